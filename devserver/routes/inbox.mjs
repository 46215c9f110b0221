// News feed and likes (authenticated client):
//   GET  v2/inbox/list     -> { status, data: [message...] } with like_count / my_like for the caller
//   POST v2/user/like      multipart notification_id -> { status, message }
//   POST v2/user/dislike   multipart notification_id -> { status, message }
import { requireUser } from '../lib/auth.mjs';
import { json } from '../lib/router.mjs';

function likersOf(feed, id) {
  feed.likes[id] ??= [];
  return feed.likes[id];
}

function view(feed, message, userId) {
  const likers = likersOf(feed, message.id);
  const { base_likes: base = 0, ...rest } = message;
  // Base likes stand for other learners; the caller's own like is counted once on top.
  const others = likers.filter((u) => u !== userId).length;
  const mine = likers.includes(userId);
  return { ...rest, like_count: base + others + (mine ? 1 : 0), my_like: mine ? 1 : 0 };
}

function findMessage(feed, req) {
  const raw = req.field('notification_id');
  const id = Number.parseInt(typeof raw === 'string' ? raw : '', 10);
  const message = Number.isFinite(id) ? feed.messages.find((m) => m.id === id) : undefined;
  if (!message) throw json(404, { status: 'error', message: 'Notification not found' });
  return message;
}

/** @param {import('../lib/router.mjs').Router} router @param {{ db: Record<string, any> }} ctx */
export function register(router, ctx) {
  router.get('v2/inbox/list', (req) => {
    const user = requireUser(ctx.db, req);
    const feed = ctx.db.inbox;
    return { status: 'success', data: feed.messages.map((m) => view(feed, m, user.id)) };
  });

  router.post('v2/user/like', (req) => {
    const user = requireUser(ctx.db, req);
    const feed = ctx.db.inbox;
    const likers = likersOf(feed, findMessage(feed, req).id);
    if (!likers.includes(user.id)) likers.push(user.id);
    return { status: 'success', message: 'Liked' };
  });

  router.post('v2/user/dislike', (req) => {
    const user = requireUser(ctx.db, req);
    const feed = ctx.db.inbox;
    const message = findMessage(feed, req);
    feed.likes[message.id] = likersOf(feed, message.id).filter((u) => u !== user.id);
    return { status: 'success', message: 'Unliked' };
  });
}
