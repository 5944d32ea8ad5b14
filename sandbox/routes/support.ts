// The help centre (public, cached reads) and the signed-in user's support tickets.
//   GET  /help/categories                 {"categories": [...]}, public, max-age=300
//   GET  /help/articles?q=&category=&limit=  {"articles": [...]}
//   GET  /help/articles/{slug}
//   GET  /tickets?status=&limit=          {"tickets": [...]}, newest first
//   GET  /tickets/{id}   POST /tickets (idempotent)
//   POST /tickets/{id}/messages {body}  /close {}  /reopen  /csat {score}
// Staff controls:
//   POST /__sandbox/support/tickets/{id}/reply {body, attachment?: "jpeg"|"pdf", internal?, status?}
//   GET  /__sandbox/support/tickets?email=
import { PDFDocument, StandardFonts } from 'pdf-lib';
import type { RegisterRoutes } from '../context.ts';
import { cacheable } from '../etag.ts';
import { HELP_ARTICLES, HELP_CATEGORIES } from '../help-articles.ts';
import { idempotent } from '../idempotency.ts';
import { STAND_IN_JPEG } from '../kyc-seeds.ts';
import { validationProblem, type ProblemFieldError } from '../problem.ts';
import { pageLimit } from '../paging.ts';
import { jsonObjectBody } from '../request-body.ts';
import type { SandboxState } from '../state.ts';
import {
  closeTicket,
  openTicket,
  rateTicket,
  reopenTicket,
  replyAsStaff,
  replyAsUser,
  staffFile,
  TICKET_CATEGORIES,
  TICKET_STATUSES,
  ticketArea,
  ticketWire,
  type TicketRecord,
} from '../ticket-table.ts';
import { notFoundProblem, requireUser } from '../user-records-table.ts';
import { files } from './files.ts';

/**
 * Applies to the subject after trimming.
 */
const MAX_SUBJECT = 120;
const MAX_BODY = 50_000;

/**
 * Spreading counts code points, so an emoji that .length counts as 2 is 1 here.
 */
const length = (text: string) => [...text].length;

/** A text of 1 to `max` characters, else a field error. */
function boundedText(
  body: Record<string, unknown>,
  name: string,
  max: number,
  errors: ProblemFieldError[],
  trim: boolean,
): string {
  const value = body[name];
  if (typeof value !== 'string') {
    // Errors are collected rather than thrown, so one answer can list every bad field. The empty
    // text returned next is a filler, and callers must run refuse before they use the result.
    errors.push({ loc: ['body', name], msg: 'must be a text' });
    return '';
  }
  // Subjects are trimmed, so one made of spaces becomes empty and is refused. Message bodies keep
  // their spaces and line breaks as typed.
  const text = trim ? value.trim() : value;
  if (length(text) < 1 || length(text) > max)
    errors.push({ loc: ['body', name], msg: `must be 1 to ${max} characters` });
  return text;
}

/**
 * The detail is made from the first error, for example "subject must be 1 to 120 characters.",
 * while the full list goes along with it. With no errors it does nothing.
 */
function refuse(errors: readonly ProblemFieldError[]): void {
  if (errors.length > 0)
    throw validationProblem(`${errors[0]!.loc.at(-1)} ${errors[0]!.msg}.`, errors);
}

/** The user's own finalised support attachments, not yet on another ticket. */
function attachments(
  state: SandboxState,
  userId: string,
  value: unknown,
  errors: ProblemFieldError[],
) {
  // Leaving the field out and sending null both mean no attachments; an empty list passes the
  // check below with the same result.
  if (value === undefined || value === null) return [];
  const valid =
    Array.isArray(value) &&
    value.every((id) => {
      const file = typeof id === 'string' ? files(state).byId(id) : undefined;
      // All conditions must hold for every id, so one bad id refuses the whole list. The single
      // message does not say which id or condition failed. ticketOwnerId must still be null, which
      // keeps a file from being attached twice.
      return (
        file !== undefined &&
        file.ownerId === userId &&
        file.status === 'ready' &&
        file.module === 'support' &&
        file.purpose === 'attachment' &&
        file.ticketOwnerId === null
      );
    });
  if (!valid) {
    errors.push({
      loc: ['body', 'attachment_file_ids'],
      msg: 'not your finalised support attachments',
    });
    return [];
  }
  // Drops repeated ids and keeps the first order: [a, b, a] becomes [a, b].
  return [...new Set(value as string[])];
}

/**
 * PDF coordinates start at the bottom left, so y 160 on a page 200 high puts the line near the
 * top.
 */
async function standInPdf(subject: string): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  pdf
    .addPage([420, 200])
    .drawText(`Quillorb support: ${subject}`, { x: 24, y: 160, size: 12, font });
  return pdf.save();
}

export const registerRoutes: RegisterRoutes = ({ api, root }, ctx) => {
  // Clients may reuse the categories for five minutes without asking.
  api.get('/help/categories', cacheable({ cacheControl: 'public, max-age=300' }), (c) =>
    c.json({ categories: HELP_CATEGORIES }),
  );

  // no-cache still lets clients store the answer, but they must check it again before each use, so
  // an edited article shows up at once.
  api.get('/help/articles', cacheable({ cacheControl: 'public, no-cache' }), (c) => {
    // A missing or blank q becomes empty text and filters nothing. Otherwise it may match the
    // title or the raw Markdown of the body, in any case; the category is compared exactly.
    const text = (c.req.query('q') ?? '').trim().toLowerCase();
    const category = c.req.query('category');
    const limit = pageLimit(c);
    const found = HELP_ARTICLES.filter(
      (a) =>
        a.published &&
        (category === undefined || a.category === category) &&
        (text === '' ||
          a.title.toLowerCase().includes(text) ||
          a.body.toLowerCase().includes(text)),
    );
    // The limit is applied after filtering, so it counts matches. They keep the order of
    // HELP_ARTICLES.
    return c.json({ articles: found.slice(0, limit) });
  });

  api.get('/help/articles/:slug', cacheable({ cacheControl: 'public, no-cache' }), (c) => {
    // An unpublished article gives the same 404 as an unknown slug.
    const article = HELP_ARTICLES.find((a) => a.published && a.slug === c.req.param('slug'));
    if (article === undefined) throw notFoundProblem('No such article.');
    return c.json(article);
  });

  // A function, so each request reads the tickets of the state ctx holds at that time.
  const tickets = () => ticketArea(ctx.state).tickets;
  // Sorts a copy, because sort works in place and would reorder the list it was given. The order
  // is by creation time, so a new reply does not move a ticket up.
  const newestFirst = (list: readonly TicketRecord[]) =>
    [...list].sort((a, b) => b.created_at.localeCompare(a.created_at));
  // Every user route for a single ticket goes through here, so a failed lookup gives the same 404
  // in each of them.
  const owned = (userId: string, id: string) => {
    const ticket = tickets().owned(userId, id);
    if (ticket === undefined) throw notFoundProblem('No such ticket.');
    return ticket;
  };
  // Records are not sent as they are; each ticket answer, for users and staff alike, takes its
  // shape from ticketWire.
  const answer = (ticket: TicketRecord) => ticketWire(ctx.state, ticket);

  api.get('/tickets', (c) => {
    const user = requireUser(c, ctx);
    const status = c.req.query('status');
    if (status !== undefined && !(TICKET_STATUSES as readonly string[]).includes(status))
      throw validationProblem('Unknown status filter.', [
        { loc: ['query', 'status'], msg: `one of ${TICKET_STATUSES.join(', ')}` },
      ]);
    const limit = pageLimit(c, { maxLimit: 50 });
    // Filtered before the limit is applied: with limit=2 and a status, the answer holds the two
    // newest tickets in that status.
    const list = newestFirst(tickets().of(user.id)).filter(
      (t) => status === undefined || t.status === status,
    );
    return c.json({ tickets: list.slice(0, limit).map(answer) });
  });

  api.get('/tickets/:ticket_id', (c) => {
    const user = requireUser(c, ctx);
    return c.json(answer(owned(user.id, c.req.param('ticket_id'))));
  });

  // Problems in all four fields are gathered first, so the client can mend them in one go.
  api.post('/tickets', idempotent(ctx), async (c) => {
    const user = requireUser(c, ctx);
    const body = await jsonObjectBody(c);
    const errors: ProblemFieldError[] = [];
    if (!(TICKET_CATEGORIES as readonly unknown[]).includes(body.category))
      errors.push({ loc: ['body', 'category'], msg: `one of ${TICKET_CATEGORIES.join(', ')}` });
    const subject = boundedText(body, 'subject', MAX_SUBJECT, errors, true);
    const text = boundedText(body, 'body', MAX_BODY, errors, false);
    const fileIds = attachments(ctx.state, user.id, body.attachment_file_ids, errors);
    // Must stand before openTicket: until it passes, the texts and file ids may be fillers and the
    // category is unchecked, so the cast below relies on it.
    refuse(errors);
    const ticket = openTicket(ctx.state, user.id, {
      category: body.category as string,
      subject,
      body: text,
      attachmentFileIds: fileIds,
    });
    return c.json(answer(ticket), 201);
  });

  // The ticket is looked up before the body is read, so a wrong id gives 404 even with a bad body.
  // There is no idempotency wrapper here, unlike on ticket creation. Whether the status allows a
  // reply is left to replyAsUser.
  api.post('/tickets/:ticket_id/messages', async (c) => {
    const user = requireUser(c, ctx);
    const ticket = owned(user.id, c.req.param('ticket_id'));
    const errors: ProblemFieldError[] = [];
    const text = boundedText(await jsonObjectBody(c), 'body', MAX_BODY, errors, false);
    refuse(errors);
    replyAsUser(ctx.state, ticket, text);
    return c.json(answer(ticket));
  });

  // The body is not read, so it may be empty or missing. closeTicket decides whether the ticket's
  // status allows this.
  api.post('/tickets/:ticket_id/close', (c) => {
    const user = requireUser(c, ctx);
    const ticket = owned(user.id, c.req.param('ticket_id'));
    closeTicket(ctx.state, ticket);
    return c.json(answer(ticket));
  });

  api.post('/tickets/:ticket_id/reopen', (c) => {
    const user = requireUser(c, ctx);
    const ticket = owned(user.id, c.req.param('ticket_id'));
    reopenTicket(ctx.state, ticket);
    return c.json(answer(ticket));
  });

  api.post('/tickets/:ticket_id/csat', async (c) => {
    const user = requireUser(c, ctx);
    const ticket = owned(user.id, c.req.param('ticket_id'));
    const { score } = await jsonObjectBody(c);
    // The type check comes first, so "5" is refused and not converted. Whether the ticket may be
    // rated now is a separate matter, left to rateTicket.
    if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5)
      throw validationProblem('The score is a whole number from 1 to 5.', [
        { loc: ['body', 'score'], msg: 'a whole number from 1 to 5' },
      ]);
    rateTicket(ctx.state, ticket, score);
    return c.json(answer(ticket));
  });

  root.post('/__sandbox/support/tickets/:id/reply', async (c) => {
    // There is no signed-in user here, so the owner is first found from the ticket id and then
    // used for the usual lookup by owner.
    const owner = tickets().ownerOf(c.req.param('id'));
    const ticket = owner === undefined ? undefined : tickets().owned(owner, c.req.param('id'));
    if (ticket === undefined) throw notFoundProblem('No such ticket.');
    const body = await jsonObjectBody(c);
    const errors: ProblemFieldError[] = [];
    const text = boundedText(body, 'body', MAX_BODY, errors, false);
    if (body.attachment !== undefined && body.attachment !== 'jpeg' && body.attachment !== 'pdf')
      errors.push({ loc: ['body', 'attachment'], msg: 'jpeg or pdf' });
    if (body.internal !== undefined && typeof body.internal !== 'boolean')
      errors.push({ loc: ['body', 'internal'], msg: 'true or false' });
    if (body.status !== undefined && body.status !== 'resolved' && body.status !== 'closed')
      errors.push({ loc: ['body', 'status'], msg: 'resolved or closed' });
    // Comes before any file is made, so a refused reply leaves no staff file behind.
    refuse(errors);
    // The PDF is built on request and carries the ticket's subject; the JPEG is a fixed picture.
    // Without an attachment the id stays undefined.
    const fileId =
      body.attachment === 'pdf'
        ? staffFile(ctx.state, ticket, await standInPdf(ticket.subject), 'application/pdf')
        : body.attachment === 'jpeg'
          ? staffFile(ctx.state, ticket, STAND_IN_JPEG, 'image/jpeg')
          : undefined;
    // fileId and status are left out altogether when not given, instead of being passed as
    // undefined. A missing internal counts as false, which makes the reply visible.
    replyAsStaff(ctx.state, ticket, {
      body: text,
      ...(fileId === undefined ? {} : { fileId }),
      internal: body.internal === true,
      ...(body.status === undefined ? {} : { status: body.status as 'resolved' | 'closed' }),
    });
    return c.json(answer(ticket));
  });

  root.get('/__sandbox/support/tickets', (c) => {
    const user = ctx.state.users.byLogin(c.req.query('email') ?? '');
    if (user === undefined) throw notFoundProblem('No such user.');
    // Lists all the user's tickets as a bare array, with no limit or status filter, unlike the
    // user's own list.
    return c.json(newestFirst(tickets().of(user.id)).map(answer));
  });
};
