// Bearer-token look-up against the seeded accounts, for endpoints of the authenticated client.
import { json } from './router.mjs';

/** The account a request's bearer token belongs to, or null. */
export function currentUser(db, req) {
  const token = req.bearer();
  if (!token) return null;
  const id = db.accounts?.tokens?.[token];
  if (id === undefined) return null;
  return db.accounts.users.find((u) => u.id === id) ?? null;
}

/** The request's account; throws a 401 reply when the token is missing or unknown. */
export function requireUser(db, req) {
  const user = currentUser(db, req);
  if (!user) throw json(401, { message: 'Unauthenticated.' });
  return user;
}

/** Makes a new token for an account and remembers it. */
export function issueToken(db, user) {
  const token = `qv_${user.id}_${Math.random().toString(36).slice(2, 12)}`;
  db.accounts.tokens[token] = user.id;
  return token;
}
