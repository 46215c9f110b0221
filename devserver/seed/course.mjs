// The catalogue: categories, the courses of each category, course details (the learner's own
// courses have one too, their course page loads it), trial units and their content, and the
// content warning shown beside lesson lists.
//
// Reply orders are shuffled on purpose: the app sorts categories and courses by id and keeps
// trial units in reply order.

const teachers = (media) => [
  { name: 'Daw Khin Khin', photo: media('images/teacher-khin.png?w=300&h=300'), bio: 'Teaches English for twenty years.' },
  { name: 'U Min Thu', photo: media('images/teacher-min.png?w=300&h=300'), bio: 'Business lecturer and author.' },
];

const cat = (id, title, media) => ({ category_id: id, title, image: media(`images/category-${id}.png`) });

/** @param {{ media: (path: string) => string }} ctx */
export function seed(ctx) {
  const { media } = ctx;
  const categories = [cat(3, 'Business', media), cat(1, 'Languages', media), cat(4, 'Office and Careers', media), cat(2, 'History', media)];

  /** One catalogue course; `detail` adds the course-detail-only fields. */
  const course = (id, title, categoryId, extra = {}) => ({
    subject_id: id,
    title,
    outline: `<p>${title}: what you will learn.</p><ul><li>Week one</li><li>Week two</li></ul>`,
    price: '150000',
    original_price: '180000',
    textbook_fees: '5000',
    video: media(`hls/intro-${id}/index.m3u8`),
    image: media(`images/course-${id}.png`),
    isFree: 0,
    coin: 30,
    category: [cat(categoryId, categories.find((c) => c.category_id === categoryId)?.title ?? '', media)],
    teacher: teachers(media),
    checkout: 0,
    type: 0,
    ...extra,
  });

  const subjects = {
    // category id -> its courses, in the order the back-end sends them
    1: [
      course(103, 'Spoken English', 1),
      course(101, 'Basic English', 1),
      course(202, 'Free Grammar Taster', 1, { price: '0', isFree: 1 }),
    ],
    2: [course(104, 'Myanmar History', 2, { price: '150000.00' })],
    3: [
      course(201, 'Marketing 101', 3, { price: '90000' }),
      course(102, 'Diploma in Business: Accounting', 3, { type: 1, price: '' }),
    ],
    // The cart's cases: a diploma with a fee, one already checked out, a fee with decimals
    // (not whole MMK), and a fractional old-student discount.
    4: [
      course(303, 'Public Speaking', 4, { price: '45000.50' }),
      course(301, 'Diploma in Digital Marketing', 4, { type: 1, price: '300000', old_std_discount: '15000' }),
      course(304, 'Office Basics', 4, { price: '60000', old_std_discount: '12500.7' }),
      course(302, 'Excel Essentials', 4, { price: '30000', checkout: 1 }),
      course(305, 'Career Skills', 4, { price: '15000', old_std_discount: 'n/a' }),
    ],
  };

  /** @type {Record<number, any>} subject id -> course detail */
  const details = {};
  for (const list of Object.values(subjects)) {
    for (const s of list) {
      details[s.subject_id] = {
        subject_id: s.subject_id,
        title: s.title,
        image: s.image,
        short_code: `Q${s.subject_id}`,
        price: s.price,
        outline: s.outline,
        textbook_fees: s.textbook_fees,
        video: s.video,
        teacher: s.teacher,
        category: s.category,
        subject_type: s.isFree === 1 ? 1 : 2,
        user_premium: 0,
        coin: s.coin,
        old_std_discount: s.old_std_discount ?? '10.5',
        checkout: s.checkout,
        is_free: s.isFree,
      };
    }
  }

  /** @type {Record<number, { id: number, title: string, rank: number, category: number }[]>} */
  const trialUnits = {
    201: [
      { id: 9002, title: 'Trial: Knowing your market', rank: 2, category: 3 },
      { id: 9001, title: 'Trial: What is marketing?', rank: 1, category: 3 },
      { id: 9003, title: 'Trial: Coming later', rank: 3, category: 3 },
    ],
    202: [{ id: 9101, title: 'Trial: Nouns', rank: 1, category: 1 }],
  };

  const trialUnitDetails = {
    9001: {
      id: 9001,
      title: 'Trial: What is marketing?',
      rank: 1,
      video: [
        {
          id: 1,
          title: 'Marketing in five minutes',
          video_script: '<p>Notes for the video.</p>',
          image: media('images/trial-video-1.png'),
          video: media('video/trial-marketing.mp4'),
          hls: media('hls/trial-marketing/index.m3u8'),
        },
      ],
      pdf: [{ id: 1, title: 'Marketing handout', pdf_script: '', pdf: media('pdf/Marketing handout.pdf') }],
      quiz: [],
      youtube: [{ id: 1, title: 'Marketing talk', url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ', rank: 1 }],
    },
    9002: {
      id: 9002,
      title: 'Trial: Knowing your market',
      rank: 2,
      // A lesson with no HLS stream: it streams its MP4 file.
      video: [
        {
          id: 2,
          title: 'Market words',
          video_script: '',
          image: null,
          video: media('video/trial-market-words.mp4'),
          hls: null,
        },
      ],
      pdf: [{ id: 2, title: 'Market map', pdf_script: '', pdf: media('pdf/Market map.pdf') }],
      quiz: [],
      youtube: [],
    },
    9003: { id: 9003, title: 'Trial: Coming later', rank: 3, video: [], pdf: [], quiz: [], youtube: [] },
    9101: {
      id: 9101,
      title: 'Trial: Nouns',
      rank: 1,
      video: [],
      pdf: [],
      quiz: [],
      youtube: [{ id: 2, title: 'Nouns explained', url: 'https://youtu.be/aqz-KE-bpKQ', rank: 1 }],
    },
  };

  return {
    categories,
    subjects,
    details,
    trialUnits,
    trialUnitDetails,
    warning: {
      text: 'ဤသင်ခန်းစာများကို မျှဝေခြင်း မပြုရပါ။ Lessons are for your own study only.',
      status: 'on',
    },
  };
}
