// The ticket calls against the stand-in server over real HTTP: the list query, the path
// segments, the file's content type, every ticket action, and a new ticket whose answer is lost.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../../../sandbox/seeds';
import { demoSandboxOn } from '../../../../sandbox/testing/demo-sandbox';
import { ticketArea } from '../../../../sandbox/ticket-table';
import { FileUploader } from '../../../api/contracts/file-uploader';
import { IntentRunner, moneyActionGate } from '../../../api/contracts/intent-runner';
import {
  advanceUntil,
  sandboxClientKit,
  signInWithPassword,
} from '../../../api/http/sandbox-client.fixture';
import { OfflineTracker } from '../../../api/http/offline-tracker';
import { ServerClock } from '../../../core/clock/server-clock';
import { SessionRuns } from '../../../core/session/session-runs';
import { MemoryPendingIntentStore } from '../../../core/storage/memory-pending-intent-store';
import { RedactedLog } from '../../../core/storage/redacted-log';
import type { HttpAdapter } from '../../../platform/http-adapter';
import { NodeHttpAdapter } from '../../../platform/node/node-http-adapter';
import { nodeTime } from '../../../platform/node/node-time';
import { FakeTime, seededRandom } from '../../../platform/testing/fake-time';
import { TicketRepository } from './ticket-repository';
import { TICKET_OPEN, TicketDraft } from './ticket-records';

/**
 * Signs in every test of this file, and its id picks out the server-side tickets in ayeshaTickets.
 */
const AYESHA = 'ayesha@demo.quillorb.test';
/**
 * Date.UTC counts months from zero, so month 6 is July and the fake clock starts at 09:00 UTC on 1
 * July 2026.
 */
const time = new FakeTime(Date.UTC(2026, 6, 1, 9, 0, 0));
const sandbox = demoSandboxOn(time);
const node = new NodeHttpAdapter({ allowPlainHttp: true });
afterAll(() => node.close(true));

let urls: URL[] = [];
/**
 * Notes each request's URL before passing it to the Node adapter, so a request is recorded even
 * when its answer is lost or is an error.
 */
const transport: HttpAdapter = {
  fetch: (request) => {
    urls.push(new URL(request.url));
    return node.fetch(request);
  },
  // Does nothing on purpose: the Node adapter is shared by all tests here, and a client that
  // closed it would break the next test. It is closed once, in afterAll.
  close: () => undefined,
};
// A fault left by a test that failed halfway would otherwise disturb the sign-in of the next one.
beforeEach(() => {
  urls = [];
  sandbox().faults.clear();
});

/**
 * Builds a new store, runner and session on each call, so a pending intent of one test is not
 * carried into another. The runner takes the fake clock for both its time and its timers, which is
 * why submissions need settled() to move time on.
 */
async function signedIn() {
  const { kit, api } = sandboxClientKit(sandbox().url, transport, time, nodeTime);
  await signInWithPassword(kit, AYESHA, DEMO_PASSWORD);
  const repository = new TicketRepository({
    client: api.main,
    runner: new IntentRunner({
      transport: api.main,
      store: new MemoryPendingIntentStore(),
      random: seededRandom(9),
      probes: {},
      clock: time,
      timers: time,
      serverClock: new ServerClock(time, time),
      session: new SessionRuns(),
      gate: moneyActionGate(new OfflineTracker()),
      settleWithSameKeyResend: new Set(['ticket']),
    }),
    uploader: new FileUploader({
      api: api.main,
      plain: api.plain,
      clock: time,
      timers: time,
      uploadUrls: { apiOrigin: api.main.options.baseUrl, staging: true },
    }),
  });
  // Forgets the sign-in requests, so the URL checks see only what the ticket calls send.
  urls = [];
  return repository;
}

/**
 * Awaiting a submission directly could wait forever, since its timers run on fake time. This moves
 * the clock until the work has ended either way, then hands back its result or its error.
 */
async function settled<T>(work: Promise<T>): Promise<T> {
  let done = false;
  const result = work.finally(() => (done = true));
  // Keeps a rejection that arrives while time is still being advanced from being reported as
  // unhandled. The caller still receives it through the returned promise.
  result.catch(() => undefined);
  await advanceUntil(time, () => done);
  return result;
}

/**
 * Reads the server's own table rather than the client's answer, so it shows what was really
 * created even when the answer was lost.
 */
const ayeshaTickets = () =>
  ticketArea(sandbox().state).tickets.of(sandbox().state.users.byLogin(AYESHA)!.id);

describe('the ticket calls', () => {
  // Null and the empty string both mean no filter and must leave out the status parameter
  // entirely; only a real status adds it, ahead of the limit.
  it.each([
    [null, '?limit=50'],
    ['', '?limit=50'],
    [TICKET_OPEN, '?status=open&limit=50'],
  ])('filter %j asks %s', async (filter, search) => {
    const tickets = await signedIn();
    const list = await tickets.loadTicketsForFilter(filter);
    expect(urls.at(-1)!.search).toBe(search);
    expect(list.length).toBeGreaterThan(0);
    // Skipped for null and the empty string, where the list may hold tickets of several statuses.
    if (filter) expect(list.every((t) => t.status === filter)).toBe(true);
  });

  it('drops internal notes, and reads the staff photo with its bare content type', async () => {
    const tickets = await signedIn();
    const all = await tickets.loadTicketsForFilter();
    const open = all.find((t) => t.subject === 'Deposit not credited yet')!;
    const detail = await tickets.getTicket(open.id);
    expect(detail.messages.map((m) => m.body)).not.toContain(
      'User confirmed hash on chain; waiting for the review queue.',
    );
    const withPhoto = all.find((t) => t.subject === 'Where is my withdrawal?')!;
    const fileId = (await tickets.getTicket(withPhoto.id)).messages.find(
      (m) => m.attachmentFileIds.length > 0,
    )!.attachmentFileIds[0]!;
    const content = await tickets.fetchFileContent(fileId);
    expect(content.contentType).toBe('image/jpeg');
    // 0xff 0xd8 are the two bytes that begin a JPEG, so this shows the content arrived as raw
    // bytes and not as decoded text.
    expect([...content.bytes.slice(0, 2)]).toEqual([0xff, 0xd8]);
  });

  // Unencoded, the slash in "a/b?c" would add a path segment and the question mark would start a
  // query. In "f/../x" the dots stay as they are, but with both slashes encoded they are no longer
  // a segment of their own and URL parsing does not resolve them.
  it('sends every id as one encoded segment', async () => {
    const tickets = await signedIn();
    const notFound = { response: { status: 404 } };
    await expect(tickets.getTicket('a/b?c')).rejects.toMatchObject(notFound);
    await expect(tickets.fetchFileContent('f/../x')).rejects.toMatchObject(notFound);
    expect(urls.map((u) => u.pathname)).toEqual([
      '/api/v1/tickets/a%2Fb%3Fc',
      '/api/v1/files/f%2F..%2Fx/content',
    ]);
  });

  // The steps build on each other: the ticket must be resolved and unscored to be rated, is then
  // reopened, takes a reply while open, and is closed last.
  it('replies, closes, reopens and rates, each answer the new ticket', async () => {
    const tickets = await signedIn();
    const resolved = (await tickets.loadTicketsForFilter('resolved')).find(
      (t) => t.csatScore === null,
    )!;
    const rated = await tickets.rateTicket(resolved.id);
    expect(rated.csatScore).toBe(5);
    const reopened = await tickets.reopenTicket(resolved.id);
    expect(reopened.status).toBe('open');
    // The markup must come back character for character, as neither the repository nor the server
    // may strip or escape it.
    const replied = await tickets.replyToTicket(resolved.id, '<b onclick="x()">Still missing</b>');
    expect(replied.messages.at(-1)).toMatchObject({
      senderType: 'user',
      body: '<b onclick="x()">Still missing</b>',
    });
    expect((await tickets.closeTicket(resolved.id)).status).toBe('closed');
  });
});

describe('a new ticket', () => {
  const draft = new TicketDraft({
    category: 'deposit',
    subject: '  Lost deposit  ',
    body: 'Where is it?\n',
    attachmentFileIds: [],
  });

  it('is created once with the diagnostics block and its trimmed subject', async () => {
    const tickets = await signedIn();
    const log = new RedactedLog();
    log.appendRequestId('r-1');
    // The subject is looked up below as "Lost deposit", without the two spaces on each side that
    // the draft has.
    const outcome = await settled(tickets.submitTicket(draft, true, log));
    expect(outcome.type).toBe('submitted');
    const made = ayeshaTickets().find((t) => t.subject === 'Lost deposit')!;
    expect(made.messages[0]!.body).toBe(
      'Where is it?\n\n--- diagnostics ---\napp_version: 1.0.32+32\nrequest_ids: r-1\n',
    );
  });

  it('settles a lost answer with one same-key resend and a single ticket on the server', async () => {
    const tickets = await signedIn();
    const before = ayeshaTickets().length;
    // The fault remains in place until it is cleared below, so the submission gets no answer while
    // settled() runs the clock.
    sandbox().faults.drop({ path: '/api/v1/tickets', method: 'POST' }, 100);
    const outcome = await settled(tickets.submitTicket(draft, false, new RedactedLog()));
    expect(outcome.type).toBe('unconfirmed');
    sandbox().faults.clear();
    // The unconfirmed run is still alive in the runner, so advancing time lets it send again. The
    // wait ends at the fifth recorded request to this path; after all of them the server must hold
    // just one ticket more than before.
    await advanceUntil(time, () => urls.filter((u) => u.pathname === '/api/v1/tickets').length > 4);
    expect(ayeshaTickets().length).toBe(before + 1);
  });
});
