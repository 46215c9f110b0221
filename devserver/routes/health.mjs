// GET /api/health: tells tests and `npm start` that the stand-in is up.

/** @param {import('../lib/router.mjs').Router} router */
export function register(router) {
  router.get('health', () => ({ status: 'ok', name: 'qova-stand-in' }));
}
