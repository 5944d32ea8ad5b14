// The repository over a scripted adapter: what is sent, what a second tap does, how failures and
// answers reach the offline marker.
import { describe, expect, it } from 'vitest';
import { NetworkError, ValidationError } from '../../../api/contracts/errors';
import { FormatException } from '../../../api/contracts/format-exception';
import { IntentRunner } from '../../../api/contracts/intent-runner';
import { answer, dropped, scriptedClient } from '../../../api/contracts/intent-test-rig';
import { OfflineTracker } from '../../../api/http/offline-tracker';
import { Bps } from '../../../api/money/bps';
import { parsePkrAmount } from '../../../api/money/money-amount';
import { PaymentMethod } from '../../../api/money/payment-method';
import { ServerClock } from '../../../core/clock/server-clock';
import { SessionRuns } from '../../../core/session/session-runs';
import { MemoryPendingIntentStore } from '../../../core/storage/memory-pending-intent-store';
import type { AdapterRequest, AdapterResponse } from '../../../platform/http-adapter';
import { FakeTime, seededRandom } from '../../../platform/testing/fake-time';
import { ListingFailureKind } from './listing-failure';
import type { PaymentMethodInput } from './payment-method-check';
import { PaymentMethodRemoval, SellerToolsRepository } from './seller-tools-repository';
import { AD_WIRE, METHOD_WIRE } from './seller-wire-samples';

/**
 * A reply may be a promise, which lets heldReply keep a request open.
 */
type Reply = (request: AdapterRequest) => AdapterResponse | Promise<AdapterResponse>;

/**
 * Builds an error answer. Its request id, req_1, is the one a refused save must report.
 */
const problem = (status: number, title: string, detail: string) =>
  answer(status, { title, status, detail }, { 'x-request-id': 'req_1' });

interface Sent {
  readonly method: string;
  readonly url: URL;
  readonly body: unknown;
}

/**
 * Builds a fresh repository with its own clock, store and offline marker, so no state passes from
 * one test to another. By default each request is answered with the sample ad.
 */
function setUp(reply: Reply = () => answer(200, AD_WIRE), options: { offline?: boolean } = {}) {
  const time = new FakeTime(Date.UTC(2026, 6, 1, 9));
  const sent: Sent[] = [];
  const client = scriptedClient(time, async (request) => {
    // A request without a body is recorded as undefined, which keeps it apart from one that sends
    // an empty object.
    const text = request.body ? new TextDecoder().decode(request.body) : '';
    // Recorded before the reply is made, so a request that gets no answer is listed as well.
    sent.push({
      method: request.method,
      url: new URL(request.url),
      body: text === '' ? undefined : JSON.parse(text),
    });
    return reply(request);
  });
  const offline = new OfflineTracker();
  // Marks two failures in a row, so that the gate given to the runner below finds the app offline.
  if (options.offline) {
    offline.markOffline();
    offline.markOffline();
  }
  // The runner posts through the same scripted client, so its requests land in sent too. The gate
  // reads the marker at each call and does not keep the state from set-up.
  const runner = new IntentRunner({
    transport: client,
    store: new MemoryPendingIntentStore(),
    random: seededRandom(3),
    probes: {},
    clock: time,
    timers: time,
    serverClock: new ServerClock(time, time),
    session: new SessionRuns(),
    gate: { allowsMoneyActions: () => !offline.offline },
    // No probe is registered here, so the search for a lost answer gives up after a minute.
    probeWindowHours: 1 / 60,
  });
  const repository = new SellerToolsRepository({ client, offline, runner });
  return { repository, sent, offline, time };
}

/** Replies held back until the test lets them go; after that, replies come at once. */
function heldReply(response: AdapterResponse) {
  // One entry per waiting request; calling it resolves that request with the prepared response.
  const releases: (() => void)[] = [];
  let holding = true;
  const reply: Reply = () =>
    holding ? new Promise((resolve) => releases.push(() => resolve(response))) : response;
  const releaseAll = () => {
    // Cleared first, so a request that arrives after the release is answered at once and does not
    // join a queue nobody empties again.
    holding = false;
    // Taking the entries out with splice leaves the list empty, so held() then counts zero.
    releases.splice(0).forEach((release) => release());
  };
  // The count is a function because a plain number would stay at its value from the moment of
  // return.
  return { reply, releaseAll, held: () => releases.length };
}

/**
 * Lets queued promise callbacks run, up to 1000 turns, until the condition holds. The final check
 * makes a condition that never holds fail the test instead of hanging it. No clock or timer is
 * moved here.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 1000 && !condition(); turn++) await Promise.resolve();
  expect(condition()).toBe(true);
}

const wallet: PaymentMethodInput = {
  rail: PaymentMethod.jazzcash,
  accountTitle: 'Omar Farooq',
  accountNumber: '0300-1234567',
  bankName: null,
};

describe('pausing and closing', () => {
  it('a second tap on the same ad sends nothing; another ad is not held up', async () => {
    const held = heldReply(answer(200, AD_WIRE));
    const { repository, sent } = setUp(held.reply);
    // Neither call is awaited yet: both have to be open when the second tap comes.
    const first = repository.pauseAd('lst_1');
    const closing = repository.closeAd('lst_2');
    // Awaiting this one cannot block, because the second tap is turned away without waiting for
    // the held replies.
    expect(await repository.pauseAd('lst_1')).toEqual({ kind: 'alreadyRunning' });
    // Both requests waiting at the same time proves that the second ad did not queue behind the
    // first.
    await until(() => held.held() === 2);
    held.releaseAll();
    expect((await first).kind).toBe('success');
    expect((await closing).kind).toBe('success');
    expect(sent.map((s) => `${s.method} ${s.url.pathname}`)).toEqual([
      'POST /api/v1/p2p/listings/lst_1/pause',
      'POST /api/v1/p2p/listings/lst_2/close',
    ]);
    expect(sent.every((s) => s.body === undefined)).toBe(true);
    // The key is free again once the call ended.
    expect((await repository.pauseAd('lst_1')).kind).toBe('success');
  });

  it('the ad id is one encoded path segment', async () => {
    const { repository, sent } = setUp();
    // Unencoded, the slash would split the id into two path segments and the question mark would
    // start a query.
    await repository.closeAd('a/b?c');
    expect(sent[0]!.url.pathname).toBe('/api/v1/p2p/listings/a%2Fb%3Fc/close');
  });

  // The last column tells whether the call itself counts as a network failure.
  it.each([
    ['a refusal', () => problem(409, 'conflict', 'A paused ad cannot be paused.'), 0],
    ['a server error', () => problem(500, 'server_error', 'boom'), 0],
    ['no answer', dropped, 1],
  ])(
    '%s is a failure; only a missing answer counts against the network',
    async (_n, reply, failures) => {
      const { repository, offline } = setUp(reply);
      // Starts from one earlier failure, so both effects are visible: an answer, even an error
      // 500, resets the count to 0, while a missing answer raises it to 2.
      offline.markOffline();
      expect(await repository.pauseAd('lst_1')).toEqual({ kind: 'failure' });
      expect(offline.counter.consecutiveFailures).toBe(failures === 0 ? 0 : 2);
    },
  );

  it('an answer that does not decode is passed on and frees the key', async () => {
    // The reply reads this variable at each request, so assigning it later changes the next
    // answer.
    let body: unknown = { ...AD_WIRE, status: 'archived' };
    const { repository } = setUp(() => answer(200, body));
    await expect(repository.pauseAd('lst_1')).rejects.toThrow('Unknown listing status: archived');
    body = AD_WIRE;
    // A success here, and not alreadyRunning, shows that the thrown error did not leave the ad
    // locked.
    expect((await repository.pauseAd('lst_1')).kind).toBe('success');
  });
});

describe('the own ads and the reference price', () => {
  it('reads one page of 20 ads, and nothing else is asked', async () => {
    const { repository, sent } = setUp(() => answer(200, [AD_WIRE, { ...AD_WIRE, id: 'lst_2' }]));
    expect((await repository.loadMyAds()).map((ad) => ad.id)).toEqual(['lst_1', 'lst_2']);
    expect(sent[0]!.url.pathname).toBe('/api/v1/p2p/listings/me');
    // Comparing the full list of pairs means an extra query parameter would fail the test.
    expect([...sent[0]!.url.searchParams]).toEqual([['limit', '20']]);
  });

  it.each([
    [
      'an archived ad',
      [AD_WIRE, { ...AD_WIRE, status: 'archived' }],
      'Unknown listing status: archived',
    ],
    ['an element that is not an object', [AD_WIRE, 'lst_2'], 'Expected a JSON object'],
    ['a body that is not a list', { items: [AD_WIRE] }, 'Expected a JSON array'],
  ])('%s fails the whole list', async (_name, body, message) => {
    // One bad element rejects the call; the good ad beside it is not returned alone.
    const { repository } = setUp(() => answer(200, body));
    await expect(repository.loadMyAds()).rejects.toThrow(message);
  });

  it('a failed read is thrown as its AppError and marks the network', async () => {
    const { repository, offline } = setUp(dropped);
    await expect(repository.loadMyAds()).rejects.toBeInstanceOf(NetworkError);
    expect(offline.counter.consecutiveFailures).toBe(1);
    // A second set-up has its own marker, so its count starts at zero and stays there: a 422 is
    // still an answer from the server.
    const refused = setUp(() => problem(422, 'validation', 'bad limit'));
    await expect(refused.repository.loadMyAds()).rejects.toBeInstanceOf(ValidationError);
    expect(refused.offline.counter.consecutiveFailures).toBe(0);
  });

  // The price must be decimal text with at most four places; a JSON number and a fifth place are
  // both refused.
  it.each([
    [{ price: '280.1234' }, '280.1234 PKR per USDT'],
    [{ price: 280.1 }, FormatException],
    [{ price: '280.12345' }, FormatException],
  ])('reference price %j', async (body, expected) => {
    const { repository } = setUp(() => answer(200, body));
    if (typeof expected === 'string')
      expect(String(await repository.fetchReferencePrice())).toBe(expected);
    else await expect(repository.fetchReferencePrice()).rejects.toBeInstanceOf(expected);
  });
});

describe('payment methods', () => {
  // The bank row uses 12345678, a valid account number, so the missing bank name is the only thing
  // wrong and concernsBankName must be true.
  it.each([
    ['a 121-character title', { accountTitle: 'a'.repeat(121) }, false],
    ['a 65-character number', { accountNumber: '0'.repeat(65) }, false],
    ['a bank without a bank name', { rail: PaymentMethod.bank, accountNumber: '12345678' }, true],
  ])('%s is refused before any request', async (_name, change, concernsBankName) => {
    // The server would accept anything here, so a refusal can only come from the local check.
    const { repository, sent } = setUp(() => answer(201, METHOD_WIRE));
    // The request id is null because nothing was sent that could have one.
    expect(await repository.addPaymentMethod({ ...wallet, ...change })).toEqual({
      kind: 'refused',
      concernsBankName,
      inUse: false,
      requestId: null,
    });
    expect(await repository.updatePaymentMethod('pm_1', { ...wallet, ...change })).toMatchObject({
      kind: 'refused',
      concernsBankName,
    });
    // Covers both calls above, the new method and the update.
    expect(sent).toEqual([]);
  });

  it('an update with an empty number sends no number and is saved', async () => {
    const { repository, sent } = setUp(() => answer(200, METHOD_WIRE));
    const outcome = await repository.updatePaymentMethod('pm_1', { ...wallet, accountNumber: ' ' });
    expect(outcome.kind).toBe('saved');
    // The body holds the title alone: the empty number is left out, the rail is never sent, and a
    // wallet has no bank name to send.
    expect(sent.map((s) => [s.method, s.url.pathname, s.body])).toEqual([
      ['PATCH', '/api/v1/p2p/seller/payment-methods/pm_1', { account_title: 'Omar Farooq' }],
    ]);
  });

  it('a new method is posted and comes back masked', async () => {
    const { repository, sent } = setUp(() => answer(201, METHOD_WIRE));
    const outcome = await repository.addPaymentMethod(wallet);
    // The check on kind narrows the outcome to the variant that has a method. A refusal would make
    // the expression false and fail the comparison.
    expect(outcome.kind === 'saved' && outcome.method.maskedNumber).toBe('•••••••4567');
    // The hyphen is sent as typed; it is ignored only while the format is checked.
    expect(sent[0]!.body).toEqual({
      method: 'jazzcash',
      account_title: 'Omar Farooq',
      account_number: '0300-1234567',
    });
  });

  // A 409 means in use only for an update; for a new method it is a plain refusal. The bank name
  // flag is expected where the detail speaks of it.
  it.each([
    ['add', 409, 'In use.', { inUse: false, concernsBankName: false }],
    ['update', 409, 'In use.', { inUse: true, concernsBankName: false }],
    ['update', 422, 'Bank name is required.', { inUse: false, concernsBankName: true }],
    ['add', 500, 'oops', { inUse: false, concernsBankName: false }],
  ] as const)('%s answered %i: refused', async (operation, status, detail, flags) => {
    // The title is the same in each row, so the differing flags have to come from the operation,
    // the status or the detail.
    const { repository } = setUp(() => problem(status, 'conflict', detail));
    const outcome =
      operation === 'add'
        ? await repository.addPaymentMethod(wallet)
        : await repository.updatePaymentMethod('pm_1', wallet);
    expect(outcome).toEqual({ kind: 'refused', requestId: 'req_1', ...flags });
  });

  it('a save without an answer is refused, never thrown, and marks the network', async () => {
    const { repository, offline } = setUp(dropped);
    // A caller needs no catch for a lost connection: it gets the same refused shape as for a local
    // refusal, with a null request id.
    expect(await repository.addPaymentMethod(wallet)).toEqual({
      kind: 'refused',
      concernsBankName: false,
      inUse: false,
      requestId: null,
    });
    expect(offline.counter.consecutiveFailures).toBe(1);
  });

  it.each([
    ['answered 204', () => answer(204, ''), 'removed'],
    ['in use (409)', () => problem(409, 'conflict', 'In use.'), 'inUse'],
    ['answered 500', () => problem(500, 'server_error', 'boom'), 'failed'],
    ['without an answer', dropped, 'failed'],
  ] as const)('a removal %s is %s', async (_name, reply, result) => {
    // A removal reports each of these endings as a value and does not throw, even without an
    // answer.
    const { repository, sent } = setUp(reply);
    expect(await repository.removePaymentMethod('pm 1')).toBe(PaymentMethodRemoval[result]);
    // The space in the id is encoded, as in the ad paths.
    expect(sent.map((s) => `${s.method} ${s.url.pathname}`)).toEqual([
      'DELETE /api/v1/p2p/seller/payment-methods/pm%201',
    ]);
  });

  it('one method of an unknown rail fails the whole list', async () => {
    const { repository } = setUp(() =>
      answer(200, [METHOD_WIRE, { ...METHOD_WIRE, method: 'paypal' }]),
    );
    await expect(repository.listPaymentMethods()).rejects.toThrow('Unknown payment method: paypal');
  });
});

describe('posting an ad', () => {
  // With no fixed price, the body carries the margin.
  const request = {
    margin: new Bps(150),
    fixedPrice: null,
    minimumOrder: parsePkrAmount('1000'),
    maximumOrder: parsePkrAmount('28420'),
    rails: [PaymentMethod.jazzcash],
  };

  it('sends nothing while money actions may not start', async () => {
    const { repository, sent } = setUp(() => answer(201, AD_WIRE), { offline: true });
    // The closed gate gives the same result as a second tap, so the caller cannot tell the two
    // apart by kind.
    expect(await repository.createAd(request)).toEqual({ kind: 'alreadyRunning' });
    expect(sent).toEqual([]);
  });

  it('a refusal is classified from its detail and code', async () => {
    const { repository, sent } = setUp(() =>
      problem(403, 'forbidden', 'Only sellers may post ads'),
    );
    // The detail matches none of the word rules; the word sellers together with the code forbidden
    // decides the kind.
    expect(await repository.createAd(request)).toEqual({
      kind: 'failure',
      failure: ListingFailureKind.sellerNotApproved,
    });
    expect(sent[0]!.body).toEqual({
      margin_bps: 150,
      min_order_pkr: '1000',
      max_order_pkr: '28420',
      payment_methods: ['jazzcash'],
    });
  });

  it('an accepted ad whose answer cannot be read is still a success', async () => {
    const { repository } = setUp(() => answer(201, { ...AD_WIRE, status: 'archived' }));
    // The 201 says the ad exists, so reporting a failure could lead the seller to post it twice.
    // The null listing tells the caller that there is no ad to show yet. Pausing differs: there
    // the same unreadable answer is thrown.
    expect(await repository.createAd(request)).toEqual({ kind: 'success', listing: null });
  });

  it('an ad whose answers never come is an unknown outcome, and frees the screen key', async () => {
    const { repository, time } = setUp(dropped);
    let outcome: unknown = null;
    // Not awaited, because the call ends only after the fake clock has moved, which the loop below
    // does.
    void repository.createAd(request).then((o) => (outcome = o));
    // Moves the clock one second per step, for at most 2000 seconds, and stops once an outcome is
    // there. If none comes, the check after the loop fails.
    for (let step = 0; step < 2_000 && outcome === null; step++) {
      // Lets pending promise work finish before the clock moves, so that a timer set by that work
      // exists when time advances.
      await new Promise((resolve) => setImmediate(resolve));
      await time.advance(1_000);
    }
    expect(outcome).toEqual({ kind: 'outcomeUnknown' });
    // Resolves after one turn of the event loop. If the key were still taken, createAd would
    // answer alreadyRunning before that and win the race; losing it shows that a new attempt is
    // under way.
    const turn = new Promise((resolve) => setImmediate(() => resolve('still running')));
    expect(await Promise.race([repository.createAd(request), turn])).toBe('still running');
  });
});
