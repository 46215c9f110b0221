// The learner's profile, the lists behind the profile editor, the student card and the
// account deactivation (authenticated client):
//   GET  v2/user/profile          -> the profile with status (no token, no password)
//   GET  divi/town                -> [{ state, cities }...]
//   GET  nrc                      -> [{ no, cities }...]
//   POST v1/user/profile/edit     multipart name, email, dob, gender, nrc, address, city, township,
//                                 major, instituation, designation, organizaton, [nrc_front],
//                                 [nrc_back], [profile], country -> the updated profile with status
//   POST v2/profile/active        multipart, no fields -> { status } ("success" once generated)
//   POST v2/user/inactive         multipart password -> { status } ("fail" for a wrong password)
// A refusal answers HTTP 200 with a status other than "success", as the school's back-end does.
import { requireUser } from '../lib/auth.mjs';
import { json } from '../lib/router.mjs';

const EDIT_TEXT_FIELDS = [
  'name',
  'email',
  'dob',
  'gender',
  'nrc',
  'address',
  'city',
  'township',
  'major',
  'instituation',
  'designation',
  'organizaton',
  'country',
];
const PHOTO_PARTS = ['nrc_front', 'nrc_back', 'profile'];
const NRC_PATTERN = /^[^/()]+\/[^/()]+\((N|E|P|A|F|TH|G)\)\d{6}$/;

const text = (value) => (typeof value === 'string' ? value : '');

/** The profile as the back-end answers it: never the password, and no token. */
export function profileView(user) {
  const { password: _password, ...profile } = user;
  return { status: 'success', message: 'Success', ...profile };
}

function refuse(message) {
  return json(200, { status: 'fail', message });
}

/** @param {import('../lib/router.mjs').Router} router @param {{ db: Record<string, any> }} ctx */
export function register(router, ctx) {
  router.get('v2/user/profile', (req) => profileView(requireUser(ctx.db, req)));

  router.get('divi/town', (req) => {
    requireUser(ctx.db, req);
    return json(200, ctx.db.profile.divisions);
  });

  router.get('nrc', (req) => {
    requireUser(ctx.db, req);
    return json(200, ctx.db.profile.nrc);
  });

  router.post('v1/user/profile/edit', (req) => {
    const user = requireUser(ctx.db, req);
    if (req.body.kind !== 'multipart') return json(400, { status: 'fail', message: 'Multipart form expected' });
    const fields = Object.fromEntries(EDIT_TEXT_FIELDS.map((name) => [name, text(req.field(name)).trim()]));
    if (fields.name === '') return refuse('The name field is required.');
    if (fields.nrc !== '' && !NRC_PATTERN.test(fields.nrc)) return refuse('The NRC format is invalid.');
    if (user.verify === 1 && fields.nrc !== user.nrc) return refuse('A verified NRC cannot be changed.');
    const now = new Date().toISOString().replace('T', ' ').slice(0, 19);
    Object.assign(user, fields, { updated_at: now });
    // Stored photos are known by a file name of the back-end's own.
    for (const name of PHOTO_PARTS) {
      const part = req.file(name);
      if (part) user[name] = `${name}_${user.id}_${Date.now()}.jpg`;
    }
    return profileView(user);
  });

  router.post('v2/profile/active', (req) => {
    const user = requireUser(ctx.db, req);
    if (user.verify !== 1 || text(user.profile) === '') return { status: 'fail', message: 'Profile not verified.' };
    user.student_image ??= `student_card_${user.id}.png`;
    user.issue_date ||= new Date().toISOString().slice(0, 10);
    return { status: 'success', message: 'Student ID generated.' };
  });

  router.post('v2/user/inactive', (req) => {
    const user = requireUser(ctx.db, req);
    if (text(req.field('password')) !== user.password) return { status: 'fail', message: 'Wrong password.' };
    user.deleted_at = new Date().toISOString().replace('T', ' ').slice(0, 19);
    for (const [token, id] of Object.entries(ctx.db.accounts.tokens)) if (id === user.id) delete ctx.db.accounts.tokens[token];
    return { status: 'success', message: 'Account deactivated.' };
  });
}
