// In-app notifications of the signed-in user, from the one store every area raises them into.
//   GET  /notifications[?unread=true][&cursor=]   top-level array, 50 a page, x-next-cursor, ETag/304
//   GET  /notifications/unread-count               {"unread": n}
//   POST /notifications/{id}/read                  204 (also when already read); 404 for others' ids
//   POST /notifications/read-all                   {"updated": n}
// Controls:
//   POST /__sandbox/notifications  {"email","count","type"?,"title"?,"body"?,"read"?}  adds records
//   GET  /__sandbox/notifications?email=            every record of the user, newest first
//   PUT  /__sandbox/notifications/unread-count  {"email","unread"}  marks read or adds until the count is n
import type { RegisterRoutes } from '../context.ts';
import { cacheable } from '../etag.ts';
import { keysetCursor, keysetPage } from '../keyset-cursor.ts';
import { notificationStore, notificationWire, notify } from '../notifications-table.ts';
import { validationProblem } from '../problem.ts';
import { jsonObjectBody } from '../request-body.ts';
import type { SandboxState } from '../state.ts';
import type { SandboxUser } from '../users.ts';
import { notFoundProblem, requireUser } from '../user-records-table.ts';

const PAGE_SIZE = 50;
const MAX_ADDED = 10_000;
const CURSORS = keysetCursor('n');

function userByEmail(state: SandboxState, email: unknown): SandboxUser {
  const user = typeof email === 'string' ? state.users.byLogin(email) : undefined;
  if (user === undefined) throw notFoundProblem(`No user has the email ${String(email)}.`);
  return user;
}

function wholeNumber(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    throw validationProblem(`${name} is not valid.`, [
      { loc: ['body', name], msg: `a whole number from ${min} to ${max}` },
    ]);
  return value;
}

function optionalControlText(body: Record<string, unknown>, name: string, fallback: string) {
  const value = body[name];
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || value === '')
    throw validationProblem(`${name} must be a text.`, [{ loc: ['body', name], msg: 'a text' }]);
  return value;
}

export const registerRoutes: RegisterRoutes = ({ api, root }, ctx) => {
  const store = () => notificationStore(ctx.state);

  api.get('/notifications', cacheable({ cacheControl: 'private, max-age=0' }), (c) => {
    const user = requireUser(c, ctx);
    const records = store().list(user.id, c.req.query('unread') === 'true');
    const { page, next } = keysetPage(records, c.req.query('cursor'), PAGE_SIZE, CURSORS);
    if (next !== null) c.header('x-next-cursor', next);
    return c.json(page.map(notificationWire));
  });

  api.get('/notifications/unread-count', (c) => {
    const user = requireUser(c, ctx);
    return c.json({ unread: store().unreadCount(user.id) });
  });

  // Declared before the one with a parameter, so "read-all" is never taken for an id.
  api.post('/notifications/read-all', (c) => {
    const user = requireUser(c, ctx);
    return c.json({ updated: store().markAllRead(user.id) });
  });

  api.post('/notifications/:notification_id/read', (c) => {
    const user = requireUser(c, ctx);
    if (store().markRead(user.id, c.req.param('notification_id')) === 'not_found')
      throw notFoundProblem('No such notification.');
    return c.body(null, 204);
  });

  root.post('/__sandbox/notifications', async (c) => {
    const body = await jsonObjectBody(c);
    const user = userByEmail(ctx.state, body.email);
    const count = wholeNumber(body.count ?? 1, 'count', 1, MAX_ADDED);
    if (body.read !== undefined && typeof body.read !== 'boolean')
      throw validationProblem('read must be true or false.', [
        { loc: ['body', 'read'], msg: 'a boolean' },
      ]);
    const type = optionalControlText(body, 'type', 'wallet');
    const title = optionalControlText(body, 'title', 'Test notification');
    const text = optionalControlText(body, 'body', 'Added by a test.');
    for (let i = 1; i <= count; i++) {
      const record = notify(ctx.state, user.id, {
        type,
        title: count === 1 ? title : `${title} ${i}`,
        body: text,
      });
      if (body.read === true) store().markRead(user.id, record.id);
    }
    return c.json({ added: count, unread: store().unreadCount(user.id) }, 201);
  });

  root.get('/__sandbox/notifications', (c) => {
    const user = userByEmail(ctx.state, c.req.query('email'));
    return c.json(store().list(user.id).map(notificationWire));
  });

  root.put('/__sandbox/notifications/unread-count', async (c) => {
    const body = await jsonObjectBody(c);
    const user = userByEmail(ctx.state, body.email);
    const unread = wholeNumber(body.unread, 'unread', 0, MAX_ADDED);
    const current = store().list(user.id, true);
    // Oldest unread ones are read first, so the newest stay on top of the list.
    for (const record of current.slice(unread)) store().markRead(user.id, record.id);
    for (let i = current.length; i < unread; i++)
      notify(ctx.state, user.id, { type: 'wallet', title: 'Test notification', body: '' });
    return c.json({ unread: store().unreadCount(user.id) });
  });
};
