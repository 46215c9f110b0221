// The menu's account pages (authenticated client):
//   GET  v2/certificate/me             -> { status, data: [{ subject, pdf, image }...] }
//   GET  faq                           -> { faq: "<html>" }
//   POST v1/feedback                   JSON { feedback } -> { status, message }
//   POST v2/user/password/change       JSON { current_password, new_password } -> { status, message }
//   POST v2/<coin segment>/user/add/coin   JSON { coin } -> { status, message }
//   POST v2/<coin segment>/coin/checkout   JSON { subject_id } -> { status, message, invoice_id }
// and the stored profile and NRC photos under /image/profile/<name> and /image/nrc/<name>.
// A photo whose name begins with "nocors-" comes without CORS headers, as from a school image
// host that does not send them.
// A refusal answers HTTP 200 with a status other than "success", as the school's back-end does.
import { COIN_SEGMENT } from '../app_settings.mjs';
import { requireUser } from '../lib/auth.mjs';
import { makePng } from '../lib/media.mjs';
import { json } from '../lib/router.mjs';
import { sendBytes } from '../lib/static.mjs';

/** @param {import('../lib/router.mjs').Router} router @param {{ db: Record<string, any> }} ctx */
export function register(router, ctx) {
  const area = () => ctx.db.account;

  router.get('v2/certificate/me', (req) => {
    const user = requireUser(ctx.db, req);
    return { status: 'success', data: area().certificates[user.id] ?? [] };
  });

  router.get('faq', (req) => {
    requireUser(ctx.db, req);
    return { status: 'success', faq: area().faq };
  });

  router.post('v1/feedback', (req) => {
    const user = requireUser(ctx.db, req);
    const feedback = req.field('feedback');
    if (typeof feedback !== 'string' || feedback.trim() === '') return { status: 'fail', message: 'Feedback is required.' };
    area().feedback.push({ user: user.id, feedback });
    return { status: 'success', message: 'Thanks' };
  });

  router.post('v2/user/password/change', (req) => {
    const user = requireUser(ctx.db, req);
    const current = req.field('current_password');
    const next = req.field('new_password');
    if (current !== user.password) return { status: 'Current password is incorrect.', message: 'Current password is incorrect.' };
    if (typeof next !== 'string' || next.length < 6) return { status: 'The new password is too short.', message: 'Too short.' };
    user.password = next;
    return { status: 'success', message: 'Password changed.' };
  });

  router.post(`v2/${COIN_SEGMENT}/user/add/coin`, (req) => {
    const user = requireUser(ctx.db, req);
    const coin = req.field('coin');
    if (!Number.isInteger(coin) || coin <= 0) return { status: 'fail', message: 'coin must be a whole number' };
    user.coin = (user.coin ?? 0) + coin;
    area().coinCredits.push({ user: user.id, coin });
    return { status: 'success', message: 'Coins added.' };
  });

  router.post(`v2/${COIN_SEGMENT}/coin/checkout`, (req) => {
    const user = requireUser(ctx.db, req);
    const id = req.field('subject_id');
    if (!Number.isInteger(id)) return json(400, { status: 'fail', message: 'subject_id must be a number' });
    const price = area().coinPrices[id] ?? 1000;
    if ((user.coin ?? 0) < price) return { status: 'fail', message: 'Not enough coins.' };
    user.coin -= price;
    const invoice_id = 9000 + area().coinCheckouts.length + 1;
    area().coinCheckouts.push({ user: user.id, subject_id: id, invoice_id });
    return { status: 'success', message: 'Bought.', invoice_id };
  });

  for (const folder of ['profile', 'nrc']) {
    router.get(`/image/${folder}/*`, (req, res) => {
      const name = req.params['*'] ?? '';
      if (name.startsWith('nocors-')) {
        for (const header of res.getHeaderNames()) if (header.startsWith('access-control-')) res.removeHeader(header);
      }
      const png = makePng(`${folder}/${name}`, 200, 200);
      sendBytes(req.raw, res, { data: png, size: png.length, type: 'image/png' });
    });
  }
}
