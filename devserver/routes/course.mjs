// The catalogue: categories, the courses of a category, course details, trial units and their
// content, and the content warning ("/warning", under the API root like every other path).
import { json } from '../lib/router.mjs';

const DIGITS = /^\d+$/;

/** @param {import('../lib/router.mjs').Router} router @param {{ db: any }} ctx */
export function register(router, ctx) {
  const { db } = ctx;
  const notFound = () => json(404, { message: 'Not Found' });

  router.get('v2/category/list', () => ({ status: 'success', data: db.course.categories }));

  router.post('v2/course/list/category', (req) => {
    if (req.body.kind !== 'multipart') return json(400, { message: 'multipart form expected' });
    const id = req.field('category_id');
    if (typeof id !== 'string' || !DIGITS.test(id)) return json(400, { message: 'category_id must be a whole number' });
    return { status: 'success', data: db.course.subjects[Number(id)] ?? [] };
  });

  // The title segment (possibly empty) is informative only; the id picks the course.
  router.get('v2/course/detail/:id/*', (req) => {
    if (!DIGITS.test(req.params.id)) return notFound();
    const detail = db.course.details[Number(req.params.id)];
    return detail ? { status: 'success', data: detail } : notFound();
  });

  router.get('v1/trial/course/detail/:id', (req) => {
    if (!DIGITS.test(req.params.id)) return notFound();
    return { status: 'success', data: db.course.trialUnits[Number(req.params.id)] ?? [] };
  });

  router.get('v1/trial/chapter/detail/:id', (req) => {
    if (!DIGITS.test(req.params.id)) return notFound();
    const detail = db.course.trialUnitDetails[Number(req.params.id)];
    return detail ? { status: 'success', data: detail } : notFound();
  });

  // Read whole by the app: no "data" wrapper.
  router.get('warning', () => db.course.warning);
}
