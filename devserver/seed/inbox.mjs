// The school's news feed: messages with their likes. Dates are made relative to the day the
// stand-in starts, so one message is always "today" for a browser on the same machine.

const pad = (n) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time, `daysAgo` days before now. */
export function postedAt(daysAgo, hour = 9, minute = 30) {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour)}:${pad(minute)}:00`;
}

/** @param {{ media: (path: string) => string }} ctx */
export function seed(ctx) {
  // Stored out of id order on purpose: the app sorts by id, highest first.
  const messages = [
    {
      id: 3,
      title: '  New diploma intake  ',
      description:
        '<p>Enrolment for the <b>Diploma in Business English</b> opens on Monday. ' +
        'Details on <a href="https://example.com/diploma">our site</a>.</p>',
      created_at: postedAt(0),
      image: ctx.media('images/feed-diploma.png?w=640&h=320'),
      base_likes: 4,
    },
    {
      id: 7,
      title: 'Exam timetable',
      description: '<p>Tom &amp;amp; Jerry&#39;s class: exams start at 9 a.m. Bring your student card.</p>',
      created_at: postedAt(3).replace(' ', 'T'),
      image: '',
      base_likes: 0,
    },
    {
      id: 5,
      title: 'Holiday notice',
      description: '<div>Closed on Friday.</div>',
      created_at: postedAt(40, 14, 5),
      image: null,
      base_likes: 1,
    },
  ];
  return {
    messages,
    /** message id -> ids of the users who like it */
    likes: { 3: [], 7: [], 5: [1] },
  };
}
