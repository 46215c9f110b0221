// Sign-in, sign-up and the password reset request (anonymous client, no token):
//   POST v1/login                   multipart phone, password -> the profile with status and token
//   POST v1/register                JSON name, email, phone, password, qva_code, country -> the same
//   POST qova/user/password/reset   multipart phone -> { status, message }
// A refusal answers HTTP 200 with a status other than "success", as the school's back-end does.
import { randomInt } from 'node:crypto';
import { issueToken } from '../lib/auth.mjs';
import { json } from '../lib/router.mjs';
import { accountRecord } from '../seed/accounts.mjs';

/** The profile as sign-in and sign-up answer it: never the password. */
export function profileReply(user, token) {
  const { password: _password, ...profile } = user;
  return { status: 'success', message: 'Success', ...profile, token };
}

const text = (value) => (typeof value === 'string' ? value : '');

/** @param {import('../lib/router.mjs').Router} router @param {{ db: Record<string, any> }} ctx */
export function register(router, ctx) {
  router.post('v1/login', (req) => {
    const phone = text(req.field('phone'));
    const password = text(req.field('password'));
    const user = ctx.db.accounts.users.find((u) => u.phone === phone && phone !== '');
    if (!user || password === '' || user.password !== password) {
      return json(200, { status: 'fail', message: 'Phone number or password is incorrect.' });
    }
    return profileReply(user, issueToken(ctx.db, user));
  });

  router.post('v1/register', (req) => {
    if (req.body.kind !== 'json') return json(400, { status: 'fail', message: 'JSON body expected' });
    const fields = {
      name: text(req.field('name')).trim(),
      email: text(req.field('email')).trim(),
      phone: text(req.field('phone')).trim(),
      password: text(req.field('password')),
      qva_code: text(req.field('qva_code')).trim(),
      country: text(req.field('country')).trim(),
    };
    if (fields.name === '' || fields.phone === '' || fields.password === '') {
      return json(200, { status: 'fail', message: 'Name, phone and password are required.' });
    }
    const users = ctx.db.accounts.users;
    if (users.some((u) => u.phone === fields.phone)) {
      return json(200, { status: 'fail', message: 'The phone has already been taken.' });
    }
    const now = new Date().toISOString().replace('T', ' ').slice(0, 19);
    const id = users.reduce((max, u) => Math.max(max, u.id), 0) + 1;
    const user = accountRecord(id, { ...fields, created_at: now, updated_at: now });
    users.push(user);
    return profileReply(user, issueToken(ctx.db, user));
  });

  router.post('qova/user/password/reset', (req) => {
    const phone = text(req.field('phone'));
    const user = ctx.db.accounts.users.find((u) => u.phone === phone && phone !== '');
    if (!user) return json(200, { status: 'fail', message: 'This phone number is not registered.' });
    // The code arrives by SMS and is the new password until the learner changes it.
    const code = String(randomInt(100000, 1000000));
    user.password = code;
    ctx.db.auth.resets.push({ phone, code });
    return { status: 'success', message: 'Reset password code has been sent to your phone.' };
  });
}
