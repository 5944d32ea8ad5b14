// The seller tools against the stand-in server over real HTTP, through the whole client chain.
import { FRESH_SELLER, freshSellerEachTest } from '../../../../sandbox/testing/fresh-seller';
import { afterAll, describe, expect, it } from 'vitest';
import { demoSandboxOn } from '../../../../sandbox/testing/demo-sandbox';
import { DEMO_PASSWORD } from '../../../../sandbox/seeds';
import { IntentRunner } from '../../../api/contracts/intent-runner';
import { P2P_PROBES } from '../../../api/contracts/outcome-probes/outcome-probe-kinds';
import {
  advanceUntil,
  sandboxClientKit,
  signInWithPassword,
  type SentRequest,
} from '../../../api/http/sandbox-client.fixture';
import { OfflineTracker } from '../../../api/http/offline-tracker';
import { Bps } from '../../../api/money/bps';
import {
  moneyToString,
  parsePkrAmount,
  parsePkrPrice,
  type PkrPrice,
} from '../../../api/money/money-amount';
import { PaymentMethod } from '../../../api/money/payment-method';
import { NodeHttpAdapter } from '../../../platform/node/node-http-adapter';
import { nodeTime } from '../../../platform/node/node-time';
import { FakeTime } from '../../../platform/testing/fake-time';
import { ListingFailureKind } from './listing-failure';
import type { ListingRequest } from './listing-request';
import { ListingStatus } from './listing-status';
import {
  PaymentMethodRemoval,
  SellerToolsRepository,
  type AdCreateOutcome,
} from './seller-tools-repository';

/**
 * Most tests that post ads run as this seller, and the exact list and count checks hold only
 * because it starts each test with no ads.
 */
const OMAR = FRESH_SELLER;
const HAMZA = 'hamza@demo.quillorb.test';
const AYESHA = 'ayesha@demo.quillorb.test';

/**
 * Months count from zero in `Date.UTC`, so the 6 is July. The sandbox, the client kit and the
 * intent runner all share this one clock, so moving it moves them together.
 */
const time = new FakeTime(Date.UTC(2026, 6, 1, 9, 0, 0));
const sandbox = demoSandboxOn(time);
freshSellerEachTest(sandbox);
/**
 * The sandbox is reached over plain HTTP, which the adapter has to be told to accept.
 */
const node = new NodeHttpAdapter({ allowPlainHttp: true });
afterAll(() => node.close(true));

/**
 * Builds a whole client for one user, signs in, and only then puts the repository on top. The
 * runner and the repository share `api.main`, so `sent` records money actions and plain calls
 * alike.
 */
async function signedInRepository(email: string) {
  const { kit, api, sent } = sandboxClientKit(sandbox().url, node, time, nodeTime);
  await signInWithPassword(kit, email, DEMO_PASSWORD);
  const offline = new OfflineTracker();
  const runner = new IntentRunner({
    transport: api.main,
    store: kit.intents,
    random: nodeTime.random,
    probes: P2P_PROBES,
    clock: time,
    timers: time,
    serverClock: api.serverClock,
    session: kit.session.runs,
  });
  const repository = new SellerToolsRepository({ client: api.main, offline, runner });
  // Drops the sign-in requests so that tests see only what the repository sends. The array is
  // emptied in place because the kit holds the same one and goes on recording into it.
  sent.length = 0;
  return { repository, sent, offline };
}

/** The outcome, with fake time moved on while the call runs. */
async function settled<T>(work: Promise<T>): Promise<T> {
  let done = false;
  // `finally` sets the flag on a rejection too, so a failing call also ends the loop below, and
  // its error then reaches the test through `result`.
  const result = work.finally(() => (done = true));
  // The runner's waits hang on fake timers, so awaiting the call alone could stall; time has to be
  // moved while it is pending.
  await advanceUntil(time, () => done);
  return result;
}

/**
 * A request the sandbox accepts for the fresh seller, so a test overrides only the field it is
 * about. The margin of 150 basis points is 1.5%.
 */
const marginAd = (overrides: Partial<ListingRequest> = {}): ListingRequest => ({
  margin: new Bps(150),
  fixedPrice: null,
  minimumOrder: parsePkrAmount('1000'),
  maximumOrder: parsePkrAmount('28420'),
  rails: [PaymentMethod.jazzcash, PaymentMethod.bank],
  ...overrides,
});

/**
 * Reads the ads straight from the sandbox's state, past the client, so a count here does not
 * depend on what the repository reports.
 */
const serverAds = (email: string) => {
  const user = sandbox().state.users.byLogin(email)!;
  // The fallback throws instead of supplying an empty table; otherwise the tests that expect zero
  // ads could pass without looking at the real one.
  return sandbox()
    .state.area<{ of(id: string): { id: string }[] }>('p2p-listings', () => {
      throw new Error('no ads table');
    })
    .of(user.id);
};

const postSends = (sent: readonly SentRequest[]) =>
  sent.filter((s) => s.method === 'POST' && s.path === '/p2p/listings');

describe('posting an ad', () => {
  it('a margin ad goes up for review and is in the own-ads list', async () => {
    const { repository } = await signedInRepository(OMAR);
    const outcome = await settled(repository.createAd(marginAd()));
    expect(outcome.kind).toBe('success');
    // `listing` may be null on success when the answer was unreadable; here it must be present,
    // and the next line would throw if it were not.
    const listing = (outcome as Extract<AdCreateOutcome, { kind: 'success' }>).listing!;
    expect(listing.status).toBe(ListingStatus.pendingReview);
    // The reference price of 280 plus 1.5%: 280 × 1.015 = 284.2.
    expect(moneyToString(listing.price)).toBe('284.2');
    expect(listing.rails).toEqual([PaymentMethod.jazzcash, PaymentMethod.bank]);
    expect((await repository.loadMyAds()).map((ad) => ad.id)).toEqual([listing.id]);
  });

  it.each([
    { lost: 'the first answer', drops: 1, probed: false },
    // Every send's answer is lost, so only the own-ads list can tell the ad was posted.
    { lost: 'every answer', drops: 100, probed: true },
  ])('$lost lost after the write: one ad on the server and success', async ({ drops, probed }) => {
    const { repository, sent } = await signedInRepository(OMAR);
    // The fault matches the full server path with its `/api/v1` prefix, while `sent` records paths
    // without it. The write still happens; only the answer is lost.
    sandbox().faults.drop({ method: 'POST', path: '/api/v1/p2p/listings' }, drops);
    const outcome = await settled(
      repository.createAd(marginAd({ fixedPrice: parsePkrPrice('281.5000') })),
    );
    expect(outcome.kind).toBe('success');
    expect(serverAds(OMAR)).toHaveLength(1);
    const posts = postSends(sent);
    expect(posts.length).toBeGreaterThanOrEqual(2);
    // All the sends carry one key, which is how a repeat can be told from a second ad. A new key
    // per send could leave two ads on the server.
    expect(new Set(posts.map((p) => p.key)).size).toBe(1);
    // With one lost answer the repeat brings the result, so the own-ads list must not be read.
    // With all of them lost, that read is the only source of the success.
    expect(sent.some((s) => s.method === 'GET' && s.path === '/p2p/listings/me')).toBe(probed);
    // The fixed price takes the place of the margin, which is absent although the request still
    // holds 150, and `281.5000` is sent without its trailing zeros.
    expect(JSON.parse(posts[0]!.body)).toEqual({
      fixed_price_pkr: '281.5',
      min_order_pkr: '1000',
      max_order_pkr: '28420',
      payment_methods: ['jazzcash', 'bank'],
    });
  });

  // prettier-ignore
  it.each([
    { name: 'a margin outside the band', kind: 'marginBand', email: OMAR, request: marginAd({ margin: new Bps(5000) }) },
    { name: 'a fixed price outside the band', kind: 'marginBand', email: OMAR, request: marginAd({ fixedPrice: parsePkrPrice('400') }) },
    { name: 'more than the listable balance', kind: 'overCap', email: OMAR, request: marginAd({ maximumOrder: parsePkrAmount('1000000') }) },
    { name: 'a rail the seller has not saved', kind: 'methodMissing', email: OMAR, request: marginAd({ rails: [PaymentMethod.easypaisa] }) },
    { name: 'a user who is not a seller', kind: 'sellerNotApproved', email: AYESHA, request: marginAd() },
    { name: 'a minimum above the maximum', kind: 'generic', email: OMAR, request: marginAd({ minimumOrder: parsePkrAmount('30000') }) },
  ] as const)('$name is refused as $kind', async ({ kind, email, request }) => {
    // Each row departs from the accepted request in one field, or only in the user. The last one,
    // for example, sets a minimum of 30000 against the default maximum of 28420.
    const { repository } = await signedInRepository(email);
    const outcome = await settled(repository.createAd(request));
    expect(outcome).toEqual({ kind: 'failure', failure: ListingFailureKind[kind] });
    expect(serverAds(email)).toHaveLength(0);
  });

  it('a seller in the security cooldown is refused as cooldown', async () => {
    const control = await fetch(`${sandbox().url}/__sandbox/users`, {
      method: 'PATCH',
      body: JSON.stringify({ email: OMAR, security_cooldown_until: '2027-01-01T00:00:00Z' }),
    });
    // Stops here if the cooldown was not set, rather than failing later with a misleading outcome.
    expect(control.status).toBe(200);
    const { repository } = await signedInRepository(OMAR);
    expect(await settled(repository.createAd(marginAd()))).toEqual({
      kind: 'failure',
      failure: ListingFailureKind.cooldown,
    });
  });

  it('a second post while the first runs is not sent', async () => {
    const { repository, sent } = await signedInRepository(OMAR);
    // Deliberately not awaited: the first post must still be running when the second is tried.
    const first = repository.createAd(marginAd());
    // Needs no `settled`, because a post that is not accepted resolves at once without waiting on
    // a timer.
    expect(await repository.createAd(marginAd())).toEqual({ kind: 'alreadyRunning' });
    expect((await settled(first)).kind).toBe('success');
    expect(postSends(sent)).toHaveLength(1);
  });
});

describe('pausing and closing ads', () => {
  it('pauses an active ad, closes another, and refuses to pause a paused one', async () => {
    const { repository, offline } = await signedInRepository(HAMZA);
    // Pausing and closing go straight through the client and not through the runner, so these
    // calls are awaited without moving fake time.
    const paused = await repository.pauseAd('lst_hamza_margin');
    // On a failure the expression is `false`, which matches no status, so the check fails instead
    // of being skipped.
    expect(paused.kind === 'success' && paused.listing.status).toBe(ListingStatus.paused);
    const closed = await repository.closeAd('lst_hamza_pending');
    expect(closed.kind === 'success' && closed.listing.status).toBe(ListingStatus.closed);
    expect(await repository.pauseAd('lst_hamza_paused')).toEqual({ kind: 'failure' });
    // A refusal is an answer: the server is reachable.
    expect(offline.counter.consecutiveFailures).toBe(0);
    // Reads the list again to show that the changes were kept on the server and not just echoed in
    // the answers.
    const statuses = (await repository.loadMyAds()).map((ad) => [ad.id, ad.status]);
    expect(statuses).toEqual(
      expect.arrayContaining([
        ['lst_hamza_margin', ListingStatus.paused],
        ['lst_hamza_pending', ListingStatus.closed],
      ]),
    );
  });

  it("another seller's ad cannot be paused", async () => {
    const { repository } = await signedInRepository(OMAR);
    // The outcome carries no reason, so this refusal looks the same as pausing an ad that is
    // already paused.
    expect(await repository.pauseAd('lst_demo_fixed')).toEqual({ kind: 'failure' });
  });
});

describe('the reference price', () => {
  it('reads the current price', async () => {
    const { repository } = await signedInRepository(OMAR);
    const price: PkrPrice = await repository.fetchReferencePrice();
    // This is the base from which the margin ad's price of 284.2 is worked out.
    expect(moneyToString(price)).toBe('280');
  });
});

describe('payment methods', () => {
  it('lists, adds, changes and removes a method', async () => {
    const { repository } = await signedInRepository(OMAR);
    const before = await repository.listPaymentMethods();
    expect(before.map((m) => [m.rail, m.maskedNumber])).toEqual([
      [PaymentMethod.jazzcash, '•••••••4567'],
      [PaymentMethod.bank, '•••••••••9012'],
    ]);

    const added = await repository.addPaymentMethod({
      rail: PaymentMethod.easypaisa,
      accountTitle: '  Omar Farooq ',
      accountNumber: '0345-1234567',
      bankName: null,
    });
    expect(added.kind).toBe('saved');
    const method = added.kind === 'saved' ? added.method : null;
    // The title comes back trimmed. The mask keeps the length of the number as typed, dash
    // included: twelve characters give eight dots and the last four digits.
    expect(method).toMatchObject({ accountTitle: 'Omar Farooq', maskedNumber: '••••••••4567' });

    const changed = await repository.updatePaymentMethod(method!.id, {
      rail: PaymentMethod.easypaisa,
      accountTitle: 'Omar F.',
      accountNumber: '',
      bankName: null,
    });
    // The mask is the same as after the add, so changing the title left the stored number alone.
    expect(
      changed.kind === 'saved' && [changed.method.accountTitle, changed.method.maskedNumber],
    ).toEqual(['Omar F.', '••••••••4567']);

    expect(await repository.removePaymentMethod(method!.id)).toBe(PaymentMethodRemoval.removed);
    // Compares ids in order with the list taken at the start, so the removal must take away the
    // added method and nothing else.
    expect((await repository.listPaymentMethods()).map((m) => m.id)).toEqual(
      before.map((m) => m.id),
    );
  });

  it('a method a live ad uses cannot be changed or removed', async () => {
    const { repository } = await signedInRepository(HAMZA);
    const jazzcash = (await repository.listPaymentMethods()).find(
      (m) => m.rail === PaymentMethod.jazzcash,
    )!;
    const update = await repository.updatePaymentMethod(jazzcash.id, {
      rail: PaymentMethod.jazzcash,
      accountTitle: 'Hamza Q.',
      accountNumber: '',
      bankName: null,
    });
    // `inUse` comes from the 409 status, and `concernsBankName` is false because the refusal's
    // text does not mention a bank.
    expect(update).toMatchObject({ kind: 'refused', inUse: true, concernsBankName: false });
    // A request id shows that the server refused the change; a refusal by the check made before
    // sending has null here.
    expect(update.kind === 'refused' && update.requestId).toMatch(/.+/);
    expect(await repository.removePaymentMethod(jazzcash.id)).toBe(PaymentMethodRemoval.inUse);
    // An unknown id is refused with a status other than 409, so it counts as failed and not as in
    // use.
    expect(await repository.removePaymentMethod('pm_missing')).toBe(PaymentMethodRemoval.failed);
  });
});
