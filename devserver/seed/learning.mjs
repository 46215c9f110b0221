// The demo learner's own courses, their units and unit contents, the quizzes, the marks sent and
// the course feedback questionnaire.
//
// Courses (sent out of id order): 101 expired, 102 expiring soon and a diploma, 103 fine,
// 104 expired and a diploma. Units of 103 cover every look of the unit list: passed, failed,
// not answered, empty ("Coming soon!"), locked until its start date, the locked end-of-course test.
// Course 104 has three passed units, so its course feedback questionnaire is due.
// The second learner owns 103 and 101 too, under enrolments of her own.

/** @param {{ media: (path: string) => string }} ctx */
export function seed(ctx) {
  const { media } = ctx;
  const teacher = [{ name: 'Daw Khin Khin', photo: media('images/teacher-khin.png?w=300&h=300'), bio: 'Teaches English for twenty years.' }];

  const owned = (id, title, extra) => ({
    subject_id: id,
    title,
    outline: `<p>${title}</p>`,
    price: '150000',
    textbook_fees: '5000',
    video: media(`hls/intro-${id}/index.m3u8`),
    image: media(`images/course-${id}.png`),
    batch_id: 7,
    fb_gp_link: '123456789012345',
    fb_gp_password: 'qova',
    fb_cm_link: '234567890123456',
    fb_job_link: '345678901234567',
    coin: 30,
    start_date: '2025-01-06',
    end_date: '2026-01-05',
    teacher,
    category: [{ category_id: 1, title: 'Languages', image: media('images/category-1.png') }],
    user_subject_id: 5000 + id,
    checkout_id: 7000 + id,
    is_diploma: 0,
    expire_day_left_count: 120,
    batch_code: `batch_${id}_7`,
    ...extra,
  });

  const courses = [
    owned(103, 'Spoken English', {}),
    owned(101, 'Basic English', {
      expire_day_left_count: 0,
      fb_gp_link: 'NO',
      fb_cm_link: 'NO',
      fb_job_link: 'NO',
      end_date: '2025-05-01',
      batch_code: null,
    }),
    owned(104, 'Myanmar History', { expire_day_left_count: 0, is_diploma: 1, end_date: '2025-06-30' }),
    owned(102, 'Diploma in Business: Accounting', {
      expire_day_left_count: 7,
      is_diploma: 1,
      fb_gp_link: 'abc_Closed now_xyz',
      end_date: '2025-12-24',
      category: [{ category_id: 3, title: 'Business', image: media('images/category-3.png') }],
    }),
  ];

  const unit = (id, rank, title, option, type, quizHistory, startDate, subjectId) => ({
    id, title, rank, option, type, quiz_history: quizHistory, start_date: startDate, subject_id: subjectId,
  });

  /** subject id -> units, in the order the back-end sends them (the app sorts by rank) */
  const units = {
    103: [
      unit(1003, 3, 'Unit 3: Asking the way', 1, 0, 'no_answer', '', 103),
      unit(1001, 1, 'Unit 1: Greetings', 1, 1, 'pass', '2025-01-06', 103),
      unit(1002, 2, 'Unit 2: At the market', 1, 1, 'fail', '2025-01-13', 103),
      unit(1005, 5, 'End Course Test', 2, 2, 'no_answer', '', 103),
      unit(1004, 4, 'Unit 4: Telling stories', 2, 1, 'no_answer', '2099-01-01', 103),
    ],
    101: [unit(1101, 1, 'Unit 1: The alphabet', 1, 1, 'pass', '2024-05-01', 101)],
    // Units of 102 arrive filed under another course id: the app files them under the one it asked for.
    102: [
      unit(1202, 2, 'Unit 2: Ledgers', 1, 0, 'no_answer', '', 999),
      unit(1201, 1, 'Unit 1: Double entry', 1, 0, 'pass', '', 999),
    ],
    104: [
      unit(1401, 1, 'Unit 1: Early kingdoms', 1, 0, 'pass', '', 104),
      unit(1402, 2, 'Unit 2: Bagan', 1, 0, 'pass', '', 104),
      unit(1403, 3, 'Unit 3: Konbaung', 1, 0, 'pass', '', 104),
    ],
  };

  const video = (id, title) => ({
    id,
    title,
    video_script: `<p>${title}: key phrases.</p>`,
    image: media(`images/lesson-${id}.png`),
    video: media(`video/lesson-${id}.mp4`),
    hls: media(`hls/lesson-${id}/index.m3u8`),
  });
  const pdf = (id, title) => ({ id, title, pdf_script: '', pdf: media(`pdf/${title}.pdf`) });
  const quiz = (id, title, history) => ({ id, title, qty: 3, time: 5, pass_mark: 2, history });
  const youtube = (id, title, rank) => ({ id, title, url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ', rank });

  /** unit id -> content */
  const unitDetails = {
    1001: {
      id: 1001, title: 'Unit 1: Greetings', rank: 1,
      video: [video(1, 'Saying hello'), video(2, 'Introducing yourself')],
      pdf: [pdf(1, 'Greetings notes')],
      quiz: [quiz(301, 'Greetings quiz', 'pass'), quiz(302, 'Greetings extra', 'no_answer')],
      youtube: [youtube(1, 'Greetings in the street', 1)],
    },
    1002: {
      id: 1002, title: 'Unit 2: At the market', rank: 2,
      video: [],
      pdf: [],
      quiz: [quiz(303, 'Market quiz', 'fail')],
      youtube: [youtube(2, 'Buying fruit', 1), youtube(3, 'Counting money', 2)],
    },
    1003: { id: 1003, title: 'Unit 3: Asking the way', rank: 3, video: [], pdf: [], quiz: [], youtube: [] },
    1101: {
      id: 1101, title: 'Unit 1: The alphabet', rank: 1,
      video: [video(4, 'A to Z')], pdf: [pdf(2, 'Alphabet sheet')], quiz: [quiz(304, 'Alphabet quiz', 'no_answer')], youtube: [],
    },
    1201: { id: 1201, title: 'Unit 1: Double entry', rank: 1, video: [video(5, 'Debits and credits')], pdf: [], quiz: [], youtube: [] },
    1202: { id: 1202, title: 'Unit 2: Ledgers', rank: 2, video: [], pdf: [pdf(3, 'Ledger template')], quiz: [], youtube: [] },
  };

  const question = (id, q, answers, right) => ({ id, question: q, answer_list: answers, true_answer: right });
  /** quiz id -> quiz */
  const quizzes = {
    301: {
      title: 'Greetings quiz', times: 5, pass_mark: 2,
      quiz: [
        question(1, 'How do you greet someone in the morning?', ['Good morning', 'Good night', 'Goodbye'], 'Good morning'),
        question(2, 'Which is a polite reply to "How are you?"', ['Fine, thank you', 'Go away', 'No'], 'Fine, thank you'),
        question(3, 'Which word ends a conversation?', ['Hello', 'Goodbye', 'Please'], 'Goodbye'),
      ],
    },
    302: { title: 'Greetings extra', times: 2, pass_mark: 1, quiz: [question(4, 'Say hello', ['Hello', 'Bye'], 'Hello')] },
    303: {
      title: 'Market quiz', times: 5, pass_mark: 1,
      quiz: [question(5, 'What do you ask for a price?', ['How much is it?', 'Where is it?'], 'How much is it?')],
    },
    304: { title: 'Alphabet quiz', times: 3, pass_mark: 1, quiz: [question(6, 'First letter?', ['A', 'Z'], 'A')] },
  };

  const enrolled = (id, title, extra) => owned(id, title, { user_subject_id: 6000 + id, checkout_id: 8000 + id, ...extra });
  const secondLearnerCourses = [
    enrolled(103, 'Spoken English', {}),
    enrolled(101, 'Basic English', { expire_day_left_count: 30, fb_gp_link: 'NO', fb_cm_link: 'NO', fb_job_link: 'NO' }),
  ];

  return {
    /** user id -> owned courses */
    courses: { 1: courses, 2: secondLearnerCourses },
    units,
    unitDetails,
    quizzes,
    /** every quiz mark received, in order */
    marks: [],
    feedback: {
      questions: [
        { id: 1, question: 'How useful was this course?', answer_type: 1, option: ['Very useful', 'Useful', 'Not useful'] },
        { id: 2, question: 'Which parts did you like?', answer_type: 2, option: ['Videos', 'Notes', 'Quizzes'] },
        { id: 3, question: 'What should we improve?', answer_type: 3, option: [] },
      ],
      /** user subject ids whose feedback has been given */
      given: [],
      /** every feedback body received, in order */
      stored: [],
    },
  };
}
