/*
 * Drives the help centre, the ticket routes and the staff controls over HTTP against a seeded demo
 * sandbox. Requests for a user go through a helper that adds the bearer token and, on POST, an
 * idempotency key; staff replies use the control route without a user. Many tests pick tickets by
 * their place in the newest-first list, so they depend on the order and content of the seeds. They
 * also create tickets of their own, so each test needs sandbox() to hold seeded data untouched by
 * the tests before it.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { notificationStore } from '../notifications-table.ts';
import { call, type Answer } from '../testing/auth-requests.ts';
import { bearerFor } from '../testing/bearer.ts';
import { demoSandbox } from '../testing/demo-sandbox.ts';
import { JPEG_BYTES } from '../testing/order-sandbox.ts';

/**
 * A function, called again at each use, so that a test works with the sandbox current at that
 * moment.
 */
const sandbox = demoSandbox();
const AYESHA = 'ayesha@demo.quillorb.test';
const BILAL = 'bilal@demo.quillorb.test';

/**
 * Every POST gets a fresh random key unless one is passed, so two equal requests count as
 * separate. Passing the same key twice is how a test asks for a replay.
 */
const as = (email: string, method: string, path: string, body?: unknown, key?: string) =>
  call(sandbox(), method, path, body, {
    headers: {
      ...bearerFor(sandbox(), email),
      ...(method === 'POST' ? { 'idempotency-key': key ?? crypto.randomUUID() } : {}),
    },
  });
/**
 * Sends no bearer token, since the control route takes no signed-in user.
 */
const staffReply = (id: string, body: Record<string, unknown>) =>
  call(sandbox(), 'POST', `/__sandbox/support/tickets/${id}/reply`, body);

/**
 * Holds just the fields the tests read. Answers are cast to it, not checked against it.
 */
interface Ticket {
  id: string;
  status: string;
  csat_score: number | null;
  messages: {
    sender_type: string;
    body: string;
    attachment_file_ids: string[];
    internal_note: boolean;
  }[];
}
/**
 * The query includes its leading question mark.
 */
const ticketsOf = async (email: string, query = '') =>
  (await as(email, 'GET', `/tickets${query}`)).body.tickets as Ticket[];

/**
 * Runs the whole upload: ask for a URL, PUT the bytes, then finalize with their checksum. It
 * returns the answer of the step that ended it, so a test can check a refusal or read the new
 * file's id. The mime type is the declared one and need not fit the bytes.
 */
async function upload(email: string, mime: string, bytes: Uint8Array, module = 'support') {
  const ticket = await as(email, 'POST', '/files/upload-url', {
    module,
    purpose: 'attachment',
    declared_mime: mime,
    filename: 'attachment.jpg',
  });
  // Without a 200 there is no URL to send to, so the refusal itself goes back to the caller.
  if (ticket.status !== 200) return ticket;
  const { file_id, upload_url } = ticket.body as Record<string, string>;
  await fetch(upload_url!, {
    method: 'PUT',
    headers: { 'content-type': mime },
    body: new Blob([bytes.slice()]),
  });
  // The PUT answer is not looked at; this answer is the one that tells the test whether the upload
  // was accepted.
  return as(email, 'POST', `/files/${file_id}/finalize`, {
    checksum_sha256: createHash('sha256').update(bytes).digest('hex'),
  });
}

describe('the help centre', () => {
  // Plain fetch without a token, so each success here also shows that the route is open to anyone.
  const get = (path: string, etag?: string) =>
    fetch(`${sandbox().apiBase}${path}`, { headers: etag ? { 'if-none-match': etag } : {} });

  it('serves categories and articles in their published shape, to anyone, with 304s', async () => {
    const categories = await get('/help/categories');
    expect(categories.headers.get('cache-control')).toBe('public, max-age=300');
    const { categories: names } = (await categories.json()) as { categories: string[] };
    expect(names[0]).toBe('Getting started');
    for (const path of [
      '/help/categories',
      '/help/articles?limit=100',
      '/help/articles/verify-identity',
    ]) {
      // The ETag of the first answer goes back in if-none-match, and an unchanged resource must
      // then give 304.
      const first = await get(path);
      expect(first.status).toBe(200);
      expect((await get(path, first.headers.get('etag')!)).status).toBe(304);
    }
    const { articles } = (await (await get('/help/articles?limit=100')).json()) as {
      articles: Record<string, unknown>[];
    };
    expect(articles.length).toBeGreaterThanOrEqual(12);
    for (const article of articles) {
      // Compares the full sorted list of keys, so an extra field on the wire fails the test just
      // as a missing one does.
      expect(Object.keys(article).sort()).toEqual([
        'body',
        'category',
        'created_at',
        'id',
        'published',
        'slug',
        'tags',
        'title',
        'updated_at',
      ]);
      expect(names).toContain(article.category);
    }
    // Each pattern has to match at least one article, not all of them. Together the articles must
    // hold every kind of Markdown and link a client has to cope with: four heading levels,
    // emphasis, code, several link schemes, raw HTML, an entity and CRLF line ends. The pattern is
    // the failure message, so a missing piece is named.
    const bodies = articles.map((a) => a.body as string);
    for (const piece of [
      /^# /m,
      /^## /m,
      /^### /m,
      /^#### /m,
      /^- /m,
      /\*\*[^*]+\*\*/,
      /(^|[^*])\*[^*]+\*/m,
      /`[^`]+`/,
      /\]\(https:\/\//,
      /\]\(mailto:/,
      /\]\(javascript:/,
      /\]\(\/help/,
      /\]\(https:\/\/\//,
      /<script/,
      /&amp;/,
      /\r\n/,
    ])
      expect(
        bodies.some((body) => piece.test(body)),
        String(piece),
      ).toBe(true);
    // An odd number of fence marks means a code block that is opened and not closed.
    expect(bodies.some((body) => (body.match(/```/g) ?? []).length % 2 === 1)).toBe(true);
    // One very long article is needed so that clients can be tried on it.
    expect(Math.max(...bodies.map((b) => b.length))).toBeGreaterThan(20_000);
  });

  // A list holds the expected slugs in order, a number the expected status. Search ignores case,
  // as the upper-case q shows, but a category must match exactly, so "deposits" finds nothing.
  // Limits 0 and 101 lie just outside the accepted range.
  it.each<[string, string[] | number]>([
    ['?q=JAZZCASH&limit=50', ['payment-methods']],
    ['?q=escrow', ['escrow-explained', 'links-in-help']],
    ['?category=Deposits', ['deposit-usdt']],
    ['?category=deposits', []],
    ['?category=Account&q=statement', ['statements']],
    ['?limit=2', ['verify-identity', 'escrow-explained']],
    ['?limit=0', 422],
    ['?limit=101', 422],
  ])('filters /help/articles%s', async (query, expected) => {
    const answer = await get(`/help/articles${query}`);
    // An error answer has no articles to read, so the check ends with the status.
    if (typeof expected === 'number') return expect(answer.status).toBe(expected);
    const { articles } = (await answer.json()) as { articles: { slug: string }[] };
    expect(articles.map((a) => a.slug)).toEqual(expected);
  });

  it('answers 404 for an unknown slug', async () => {
    const answer = await get('/help/articles/no-such');
    expect([answer.status, ((await answer.json()) as { title: string }).title]).toEqual([
      404,
      'not_found',
    ]);
  });
});

describe('tickets', () => {
  // Starts from a valid ticket and lets a test override single fields, so a refusal can be traced
  // to the field it changed.
  const create = (body: Record<string, unknown>, key?: string) =>
    as(
      AYESHA,
      'POST',
      '/tickets',
      { category: 'deposit', subject: 'Help', body: 'Text', ...body },
      key,
    );

  it('lists the seeded tickets newest first, filters by status, and shows internal notes', async () => {
    // Four seeded tickets, whose positions other tests reuse: 0 is open, 1 is resolved without a
    // rating and ends with an attachment, 2 is resolved and rated 4, 3 is closed.
    const all = await ticketsOf(AYESHA, '?limit=50');
    expect(all.map((t) => t.status)).toEqual(['open', 'resolved', 'resolved', 'closed']);
    expect(all.map((t) => t.csat_score)).toEqual([null, null, 4, null]);
    // Internal notes do reach the ticket's owner over the wire; the internal_note flag is what
    // tells a client which ones they are.
    expect(all[0]!.messages.some((m) => m.internal_note)).toBe(true);
    expect(all[1]!.messages.at(-1)!.attachment_file_ids).toHaveLength(1);
    expect((await ticketsOf(AYESHA, '?status=resolved')).map((t) => t.id)).toEqual([
      all[1]!.id,
      all[2]!.id,
    ]);
    // "pending" is not a ticket status, and 51 is one more than this list allows.
    for (const query of ['?status=pending', '?limit=51'])
      expect((await as(AYESHA, 'GET', `/tickets${query}`)).status).toBe(422);
  });

  // Each row spoils one field and names the one the error must point to. The long subject has
  // spaces around it, yet still counts 121 characters after trimming and so misses the limit by
  // one.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown category', { category: 'billing' }, 'category'],
    ['a blank subject', { subject: '   ' }, 'subject'],
    ['a subject of 121 characters', { subject: ` ${'s'.repeat(121)} ` }, 'subject'],
    ['an empty body', { body: '' }, 'body'],
    ['a body over 50,000 characters', { body: 'b'.repeat(50_001) }, 'body'],
    ['a number for a subject', { subject: 7 }, 'subject'],
    ['a file that does not exist', { attachment_file_ids: ['nope'] }, 'attachment_file_ids'],
  ])('refuses %s', async (_, body, field) => {
    const answer = await create(body);
    expect([answer.status, answer.body.title]).toEqual([422, 'validation']);
    // The last part of loc is the field name. Other errors beside it would not fail the test.
    expect((answer.body.errors as { loc: string[] }[]).map((e) => e.loc.at(-1))).toContain(field);
  });

  it('takes a subject of 120 characters after trimming, an own attachment once, and replays a key', async () => {
    const file = (await upload(AYESHA, 'image/jpeg', JPEG_BYTES)).body.id as string;
    const subject = 'x'.repeat(120);
    // The subject is 124 characters as sent and 120 once trimmed, exactly the limit. The body
    // holds markup and must come back unchanged.
    const first = await create(
      { subject: `  ${subject}  `, body: '<b>not markup</b>', attachment_file_ids: [file] },
      'k1',
    );
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({
      subject,
      status: 'open',
      priority: 'normal',
      sla_breached: false,
    });
    expect(first.body.sla_due_at).toEqual(expect.any(String));
    expect((first.body.messages as Ticket['messages'])[0]).toMatchObject({
      sender_type: 'user',
      body: '<b>not markup</b>',
      attachment_file_ids: [file],
    });
    // The same key and body must bring back the first ticket, not create a second.
    const replay = await create(
      { subject: `  ${subject}  `, body: '<b>not markup</b>', attachment_file_ids: [file] },
      'k1',
    );
    expect(replay.headers.get('idempotency-status')).toBe('replay');
    expect(replay.body.id).toBe(first.body.id);
    // Four seeded tickets and one new one: the replay added none.
    expect(await ticketsOf(AYESHA, '?limit=50')).toHaveLength(5);
    // Already on a ticket; and someone else's file is not Ayesha's to attach.
    expect((await create({ attachment_file_ids: [file] })).status).toBe(422);
    const bilals = (await upload(BILAL, 'image/jpeg', JPEG_BYTES)).body.id as string;
    expect((await create({ attachment_file_ids: [bilals] })).status).toBe(422);
    // The user's own file, but uploaded for another module, so it cannot go on a ticket.
    const order = (await upload(AYESHA, 'image/jpeg', JPEG_BYTES, 'deposits')).body.id as string;
    expect((await create({ attachment_file_ids: [order] })).status).toBe(422);
  });

  it('takes ticket attachments as JPEG or PNG whose bytes match', async () => {
    // The declared type is refused when the URL is asked for, before any bytes are sent.
    const pdf = await as(AYESHA, 'POST', '/files/upload-url', {
      module: 'support',
      purpose: 'attachment',
      declared_mime: 'application/pdf',
      filename: 'a.pdf',
    });
    expect(pdf.status).toBe(415);
    // JPEG bytes declared as PNG: the type is an accepted one, but the content does not match it.
    const fake = await upload(AYESHA, 'image/png', JPEG_BYTES);
    expect(fake.status).toBe(422);
  });
});

describe('the ticket life cycle', () => {
  type Action = 'messages' | 'close' | 'reopen' | 'csat';
  // reopen is sent with no body at all, which checks that its route does not need one.
  const body: Record<Action, unknown> = {
    messages: { body: 'More detail' },
    close: {},
    reopen: undefined,
    csat: { score: 5 },
  };
  // prettier-ignore
  const TABLE: [Action, string, string | 409][] = [
    ['messages', 'open', 'open'], ['messages', 'resolved', 'open'], ['messages', 'closed', 409],
    ['close', 'open', 'closed'], ['close', 'resolved', 'closed'], ['close', 'closed', 409],
    ['reopen', 'open', 409], ['reopen', 'resolved', 'open'], ['reopen', 'closed', 'open'],
    ['csat', 'open', 409], ['csat', 'resolved', 'resolved'], ['csat', 'closed', 'closed'],
  ];

  // Twelve rows cover each of the four actions in each of the three statuses. The outcome is the
  // status the ticket must end in, or 409 where the action is not allowed; rating leaves the
  // status as it was.
  it.each(TABLE)('%s on a %s ticket: %s', async (action, status, outcome) => {
    const created = await as(AYESHA, 'POST', '/tickets', {
      category: 'other',
      subject: 'Life',
      body: 'Cycle',
    });
    const id = created.body.id as string;
    // A new ticket is already open. The other statuses are set through a staff reply, whose status
    // field takes resolved or closed.
    if (status !== 'open') await staffReply(id, { body: 'Done.', status });
    const answer: Answer = await as(AYESHA, 'POST', `/tickets/${id}/${action}`, body[action]);
    if (outcome === 409) {
      expect([answer.status, answer.body.title]).toEqual([409, 'conflict']);
      // Reads the ticket again to show that the refused action left its status alone.
      expect((await as(AYESHA, 'GET', `/tickets/${id}`)).body.status).toBe(status);
    } else {
      expect([answer.status, answer.body.status]).toEqual([200, outcome]);
    }
  });

  it('rates once, with a score from 1 to 5', async () => {
    // Positions 1 and 2 of the seeds are both resolved, so the rating is the one thing that sets
    // them apart.
    const [, unrated, rated] = await ticketsOf(AYESHA);
    // One below the range, one above, a fraction, and a number sent as text.
    for (const score of [0, 6, 2.5, '5'])
      expect((await as(AYESHA, 'POST', `/tickets/${unrated!.id}/csat`, { score })).status).toBe(
        422,
      );
    expect(
      (await as(AYESHA, 'POST', `/tickets/${unrated!.id}/csat`, { score: 1 })).body.csat_score,
    ).toBe(1);
    // The score itself is valid; the 409 comes from the rating the ticket already has.
    expect((await as(AYESHA, 'POST', `/tickets/${rated!.id}/csat`, { score: 5 })).status).toBe(409);
  });
});

describe('staff replies and owners', () => {
  it('a visible reply raises "ticket:<id>", an internal note does not but is in the answer', async () => {
    const [open] = await ticketsOf(AYESHA);
    // Reads the list anew at each call, so counts before and after a reply can be compared.
    const store = () =>
      notificationStore(sandbox().state).list(sandbox().state.users.byLogin(AYESHA)!.id);
    const before = store().length;
    const note = await staffReply(open!.id, { body: 'Checked the chain.', internal: true });
    expect((note.body.messages as Ticket['messages']).at(-1)).toMatchObject({
      internal_note: true,
      sender_type: 'agent',
    });
    // The internal note is in the answer above but raised no notification.
    expect(store().length).toBe(before);
    await staffReply(open!.id, { body: 'Credited now.', status: 'resolved' });
    // The newest notification is expected first in the list.
    expect(store()[0]).toMatchObject({ type: `ticket:${open!.id}`, status: 'unread' });
    expect((await as(AYESHA, 'GET', `/tickets/${open!.id}`)).body.status).toBe('resolved');
    // This control answers with a bare array instead of an object, hence the cast through unknown.
    const listed = await call(sandbox(), 'GET', `/__sandbox/support/tickets?email=${AYESHA}`);
    expect((listed.body as unknown as Ticket[])[0]!.id).toBe(open!.id);
  });

  it('serves tickets and their attachments, the staff’s included, to the owner only', async () => {
    const [open, withPhoto] = await ticketsOf(AYESHA);
    // Staff may attach a PDF, a type the upload route refuses for users' own ticket attachments.
    const pdfReply = await staffReply(open!.id, { body: 'The statement.', attachment: 'pdf' });
    const pdfId = (pdfReply.body.messages as Ticket['messages']).at(-1)!.attachment_file_ids[0]!;
    const photoId = withPhoto!.messages.at(-1)!.attachment_file_ids[0]!;
    const content = (email: string, id: string) =>
      fetch(`${sandbox().apiBase}/files/${id}/content`, { headers: bearerFor(sandbox(), email) });
    const photo = await content(AYESHA, photoId);
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    const pdf = await content(AYESHA, pdfId);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // PDF files open with these five characters, so real PDF content is checked and not just the
    // header.
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    // The second user gets 404 and not 403, so the answer does not give away that the file exists.
    for (const id of [photoId, pdfId]) expect((await content(BILAL, id)).status).toBe(404);
    expect((await as(BILAL, 'GET', `/tickets/${open!.id}`)).status).toBe(404);
    expect((await as(BILAL, 'POST', `/tickets/${open!.id}/close`, {})).status).toBe(404);
    // An encoded slash and dots after a real id must not lead back to that ticket.
    expect((await as(AYESHA, 'GET', `/tickets/${open!.id}%2F..`)).status).toBe(404);
  });
});
