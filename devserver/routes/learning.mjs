// The learner's own courses: course list, units, unit content, quizzes and marks, and the course
// feedback questionnaire. Every endpoint needs the bearer token of a seeded account.
import { requireUser } from '../lib/auth.mjs';
import { json } from '../lib/router.mjs';

const DIGITS = /^\d+$/;

/** The multipart form's integer field, or a 400 reply thrown. */
function intField(req, name) {
  if (req.body.kind !== 'multipart') throw json(400, { message: 'multipart form expected' });
  const value = req.field(name);
  if (typeof value !== 'string' || !DIGITS.test(value)) throw json(400, { message: `${name} must be a whole number` });
  return Number(value);
}

const ownedCourses = (db, user) => db.learning.courses[user.id] ?? [];

/** The owned course that a unit list request names: by course id, or by enrolment id. */
function ownedCourse(db, user, id) {
  return ownedCourses(db, user).find((c) => c.subject_id === id || c.user_subject_id === id) ?? null;
}

function ownsUnit(db, user, unitId) {
  return ownedCourses(db, user).some((c) => (db.learning.units[c.subject_id] ?? []).some((u) => u.id === unitId));
}

/** @param {import('../lib/router.mjs').Router} router @param {{ db: any }} ctx */
export function register(router, ctx) {
  const { db } = ctx;

  router.get('v2/my/course/list', (req) => {
    const user = requireUser(db, req);
    return { status: 'success', data: ownedCourses(db, user) };
  });

  // The reply is the list itself, with no "data" wrapper.
  router.post('v2/unit/list', (req) => {
    const user = requireUser(db, req);
    const subjectId = intField(req, 'subject_id');
    intField(req, 'batch_id');
    const course = ownedCourse(db, user, subjectId);
    return course ? (db.learning.units[course.subject_id] ?? []) : [];
  });

  router.post('v2/unit/detail', (req) => {
    const user = requireUser(db, req);
    const unitId = intField(req, 'chapter_id');
    intField(req, 'batch_id');
    const detail = db.learning.unitDetails[unitId];
    if (!detail || !ownsUnit(db, user, unitId)) return json(404, { message: 'Unit not found' });
    return { status: 'success', data: detail };
  });

  router.get('v1/quiz/detail/:id', (req) => {
    requireUser(db, req);
    if (!DIGITS.test(req.params.id)) return json(404, { message: 'Quiz not found' });
    const quiz = db.learning.quizzes[Number(req.params.id)];
    return quiz ? { status: 'success', data: quiz } : json(404, { message: 'Quiz not found' });
  });

  router.post('v1/quiz/mark/create', (req) => {
    const user = requireUser(db, req);
    const mark = {
      user_id: user.id,
      quiz_id: intField(req, 'quiz_id'),
      user_mark: intField(req, 'user_mark'),
      batch_id: intField(req, 'batch_id'),
      rank: intField(req, 'rank'),
    };
    db.learning.marks.push(mark);
    // The learner's standing follows the mark, in the unit content and in the unit list.
    for (const [unitId, detail] of Object.entries(db.learning.unitDetails)) {
      const quiz = detail.quiz.find((q) => q.id === mark.quiz_id);
      if (!quiz) continue;
      quiz.history = mark.user_mark >= quiz.pass_mark ? 'pass' : 'fail';
      for (const list of Object.values(db.learning.units)) {
        const unit = list.find((u) => u.id === Number(unitId));
        if (unit && detail.quiz[0] === quiz) unit.quiz_history = quiz.history;
      }
    }
    return { status: 'success', message: 'Mark saved' };
  });

  router.post('v2/course/feedback/question/list', (req) => {
    requireUser(db, req);
    intField(req, 'subject_id');
    return { status: 'success', data: db.learning.feedback.questions };
  });

  // "status" is true while the feedback has not been given.
  router.post('v2/course/feedback/question/check', (req) => {
    requireUser(db, req);
    const id = intField(req, 'user_subject_id');
    return { status: !db.learning.feedback.given.includes(id) };
  });

  router.post('v2/course/feedback/question/store', (req) => {
    requireUser(db, req);
    const body = req.body.kind === 'json' ? req.body.json : null;
    if (!body || typeof body !== 'object' || !Number.isInteger(body.user_subject_id) || !Array.isArray(body.data)) {
      return json(400, { status: 'error', message: 'JSON body with user_subject_id and data expected' });
    }
    db.learning.feedback.stored.push(body);
    if (!db.learning.feedback.given.includes(body.user_subject_id)) db.learning.feedback.given.push(body.user_subject_id);
    return { status: 'success', message: 'Thank you for your feedback' };
  });
}
