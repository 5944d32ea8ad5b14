// The investments repository against the stand-in server over real HTTP, through the whole
// client chain: the reads, both money actions with their bodies and keys, and the module switch.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { investmentArea } from '../../../sandbox/investment-table';
import { DEMO_PASSWORD } from '../../../sandbox/seeds';
import { demoSandboxOn } from '../../../sandbox/testing/demo-sandbox';
import { ModuleDisabledError, NotFoundError } from '../../api/contracts/errors';
import {
  advanceUntil,
  sandboxClientKit,
  signInWithPassword,
} from '../../api/http/sandbox-client.fixture';
import { parseUsdtAmount } from '../../api/money/money-amount';
import { ConfigLoaded } from '../../core/config/app-config-state';
import { ValueHolder } from '../../core/state/value-holder';
import { NodeHttpAdapter } from '../../platform/node/node-http-adapter';
import { nodeTime } from '../../platform/node/node-time';
import { FakeTime } from '../../platform/testing/fake-time';
import { configDocument } from '../../core/config/config-document-fixture';
import { parsePublicConfig } from '../../core/config/public-config-document';
import { NOT_FOUND_ROUTE_ID, SHELL_ROUTE_ID, buildRouteList } from '../../shell/router/route-list';
import { routerInvestmentsValue } from '../../shell/router/investments-value';
import { investErrorText, markInvestmentsUnavailable } from './invest-errors';
import { InvestmentStatus, SubscribeRequest } from './investment-records';
import { investmentsRepositoryOn } from './investments-repository.fixture';

const AYESHA = 'ayesha@demo.quillorb.test';
// The demo investor: one investment in every state.
const NADIA = 'nadia@demo.quillorb.test';
/**
 * The third group must start with 4 and the fourth with 8, 9, a or b, which is the shape of a
 * random version 4 UUID. Upper-case hex does not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Date.UTC counts months from zero, so the 6 is the seventh month. The server, the client and the
 * repository all get this one clock.
 */
const time = new FakeTime(Date.UTC(2026, 6, 1, 9, 0, 0));
const sandbox = demoSandboxOn(time);
const node = new NodeHttpAdapter({ allowPlainHttp: true });
afterAll(() => node.close(true));
// Seeds and faults live in one server shared by the whole suite. Without both resets, an
// investment made, a module switched off or an answer dropped in one test would reach the next.
beforeEach(() => {
  sandbox().reset('demo');
  sandbox().faults.clear();
});

/**
 * Signs in over the real client first, then builds the repository on that same signed-in client.
 * The repository's parts come back together with the request log and the recorded invalidations.
 */
async function signedIn(email = AYESHA) {
  const { kit, api, sent } = sandboxClientKit(sandbox().url, node, time, nodeTime);
  await signInWithPassword(kit, email, DEMO_PASSWORD);
  const wired = investmentsRepositoryOn(api.main, time);
  const invalidated: string[][] = [];
  // The spy replaces the real invalidate, so cached entries stay in place and only the tags are
  // noted. Each call adds one list, and a call without tags adds an empty one, so a test can tell
  // no call from a call with nothing.
  vi.spyOn(wired.cache, 'invalidate').mockImplementation(async (tags) => {
    invalidated.push([...(tags ?? [])]);
  });
  // Drops the sign-in requests so tests count only their own. The array is emptied in place
  // because the client kit holds the same array and goes on logging into it.
  sent.length = 0;
  return { ...wired, sent, invalidated };
}

/** The outcome, with fake time moved on while the call runs (resends and probes wait on it). */
async function settled<T>(work: Promise<T>): Promise<T> {
  let done = false;
  // The finally handler runs on rejection too, so the time loop below stops for a failing call as
  // well. Its return value is ignored, and the result still carries the value or error of the
  // work.
  const result = work.finally(() => (done = true));
  // Awaiting the work directly could hang, since a resend waits for fake time that nobody else
  // moves.
  await advanceUntil(time, () => done);
  return result;
}

/**
 * A function rather than a constant, because the server's state is looked up when the test asks,
 * after the reset.
 */
const ayeshaId = () => sandbox().state.users.byLogin(AYESHA)!.id;
const subscription = (planId: string, amount: string) =>
  new SubscribeRequest({ planId, amount: parseUsdtAmount(amount) });

describe('reads', () => {
  it('reads the plans, the list and one investment as the server sends them', async () => {
    const { repository, sent } = await signedIn(NADIA);
    const plans = await repository.fetchPlans();
    expect(plans.map((p) => p.id)).toContain('pln_flex_30');
    const mine = await repository.fetchMyInvestments();
    // Sets ignore order and repeats, so this holds when all four states occur and no fifth one
    // does, however many investments each state has.
    expect(new Set(mine.map((i) => i.status.name))).toEqual(
      new Set(['active', 'pendingApproval', 'matured', 'cancelled']),
    );
    // Checked before the loop below, whose detail reads would add further entries to the log.
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      'GET /investments/plans',
      'GET /investments/me',
    ]);
    for (const item of mine) {
      const one = await repository.fetchInvestment(item.id);
      // The list and the detail endpoint must decode to equal records, so a field read differently
      // in one of them fails here.
      expect(one.equals(item)).toBe(true);
    }
  });

  // These cover an encoded slash, a parent step, an empty id, a space and a plain slash. The
  // repository rejects each before it builds a path, which is why the log stays empty.
  it.each(['..%2Fwallet%2Fsummary', '../wallet/summary', '', 'a b', 'inv/1'])(
    'sends nothing for the id %j and reads as not found',
    async (id) => {
      const { repository, sent } = await signedIn();
      await expect(repository.fetchInvestment(id)).rejects.toBeInstanceOf(NotFoundError);
      expect(sent).toEqual([]);
    },
  );

  it("another user's id is the server's not-found, shown with the generic text", async () => {
    const { repository } = await signedIn();
    // Turns the rejection into a value so that two checks can look at the same error. If the read
    // succeeded, the investment would land here and fail the instance check.
    const error = await repository.fetchInvestment('inv_99999').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotFoundError);
    expect(investErrorText(error as NotFoundError)).toBe(
      'The investment request was not completed.',
    );
  });
});

describe('money actions', () => {
  it('subscribes with the exact body under a UUID key, then empties the wallet reads', async () => {
    const { repository, sent, invalidated } = await signedIn();
    const outcome = await settled(
      repository.subscribeToPlan(subscription('pln_flex_30', '100.50')),
    );
    expect(outcome.type).toBe('succeeded');
    const posts = sent.filter((s) => s.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0]!.path).toBe('/investments');
    // The amount goes out as a string in its shortest form: 100.50 is typed and 100.5 is sent.
    // Comparing the parsed body in full also rules out extra fields.
    expect(JSON.parse(posts[0]!.body)).toEqual({ plan_id: 'pln_flex_30', amount_usdt: '100.5' });
    expect(posts[0]!.key).toMatch(UUID_V4);
    // One inner list means invalidate ran once, and it held the wallet tag alone.
    expect(invalidated).toEqual([['wallet']]);
    // Narrows the outcome type for the lines below. Another type has already failed the check
    // above, so this return cannot hide a failure.
    if (outcome.type !== 'succeeded') return;
    expect(outcome.investment?.planId).toBe('pln_flex_30');
    expect(outcome.investment?.principal.equals(parseUsdtAmount('100.5'))).toBe(true);
  });

  it('cancels with an empty body under a UUID key', async () => {
    const { repository, sent, invalidated } = await signedIn(NADIA);
    // The investment to cancel is taken from the server's own list, so the test does not depend on
    // a fixed seed id.
    const active = (await repository.fetchMyInvestments()).find(
      (i) => i.status === InvestmentStatus.active,
    )!;
    // Removes the list read from the log, so the single entry expected later is the cancellation.
    sent.length = 0;
    const outcome = await settled(repository.cancelInvestment(active.id));
    expect(outcome).toMatchObject({ type: 'succeeded' });
    if (outcome.type === 'succeeded')
      expect(outcome.investment?.status).toBe(InvestmentStatus.cancelled);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', path: `/investments/${active.id}/cancel` });
    expect(JSON.parse(sent[0]!.body)).toEqual({});
    expect(sent[0]!.key).toMatch(UUID_V4);
    expect(invalidated).toEqual([['wallet']]);
  });

  // A refusal by the server arrives as a resolved outcome of type failed, not as a rejected
  // promise, so both cases read the outcome and turn its error into text.
  it.each([
    ['a refused cancellation', 'cancel', 'This investment cannot be cancelled.'],
    ['an amount below the plan', 'low', 'Enter a valid USDT amount.'],
  ])('%s fails with its text and touches no cache', async (_name, kind, text) => {
    const { repository, invalidated } = await signedIn(NADIA);
    let outcome;
    if (kind === 'cancel') {
      // With active and pending approval ruled out, the demo investor's matured or cancelled
      // investments remain, and those can no longer be cancelled.
      const done = (await repository.fetchMyInvestments()).find(
        (i) =>
          i.status !== InvestmentStatus.active && i.status !== InvestmentStatus.pendingApproval,
      );
      expect(done).toBeDefined();
      outcome = await settled(repository.cancelInvestment(done!.id));
    } else {
      // The amount 0.01 parses without trouble, so the failure has to come through the outcome and
      // not from building the request.
      outcome = await settled(repository.subscribeToPlan(subscription('pln_flex_30', '0.01')));
    }
    expect(outcome.type).toBe('failed');
    if (outcome.type === 'failed') expect(investErrorText(outcome.error)).toBe(text);
    expect(invalidated).toEqual([]);
  });

  it('an unanswered subscription is uncertain, and a second one meanwhile sends nothing', async () => {
    const { repository, sent, invalidated } = await signedIn();
    // The write commits, but neither its answer nor any probe's answer comes back.
    sandbox().faults.drop({ path: '/api/v1/investments', method: 'POST' }, 100);
    sandbox().faults.drop({ path: '/api/v1/investments/me', method: 'GET' }, 1000);
    const first = await settled(repository.subscribeToPlan(subscription('pln_flex_30', '100')));
    expect(first).toEqual({ type: 'uncertain' });
    // The count is taken rather than assumed to be one, because the runner may have sent the
    // unanswered request several times. What matters is that it does not grow.
    const before = sent.filter((s) => s.method === 'POST').length;
    // Awaited without moving fake time: while the first subscription is unresolved, the runner
    // turns the second away without waiting on any timer.
    const second = await repository.subscribeToPlan(subscription('pln_flex_30', '100'));
    expect(second).toEqual({ type: 'notStarted' });
    expect(sent.filter((s) => s.method === 'POST')).toHaveLength(before);
    expect(invalidated).toEqual([]);
    // The server holds exactly one subscription from all those sends.
    const records = investmentArea(sandbox().state).records.of(ayeshaId());
    // Filters on plan and amount because the user may hold other investments. One match shows that
    // repeated sends did not subscribe twice.
    expect(
      records.filter((r) => r.plan_id === 'pln_flex_30' && r.principal_amount === '100'),
    ).toHaveLength(1);
  });

  it('a closed gate starts nothing', async () => {
    const { repository, offline, sent } = await signedIn();
    // This tracker is the one the money gate was built with, so marking it offline closes the gate
    // for the runner.
    offline.markOffline();
    offline.markOffline();
    expect(await repository.subscribeToPlan(subscription('pln_flex_30', '100'))).toEqual({
      type: 'notStarted',
    });
    expect(sent).toEqual([]);
  });
});

describe('the module switch', () => {
  it('module_disabled sets the flag and the router lists only the placeholder', async () => {
    const { repository } = await signedIn();
    // Switched off only after signing in, directly in the server's state, so the next investments
    // read is the first to meet it.
    investmentArea(sandbox().state).moduleDisabled = true;
    const flag = new ValueHolder(false);
    const error = await repository.fetchMyInvestments().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ModuleDisabledError);
    expect(markInvestmentsUnavailable(error as ModuleDisabledError, flag)).toBe(true);
    expect(flag.value).toBe(true);
    const config = new ConfigLoaded({ config: parsePublicConfig(configDocument()) });
    const ids = (available: boolean) => buildRouteList(available).map((r) => r.id);
    // The same config is used for both route lists, so the flag alone makes the difference: false
    // keeps the detail route, true leaves the three routes below in exactly that order.
    expect(ids(routerInvestmentsValue(config, false))).toContain('/invest/:id');
    expect(ids(routerInvestmentsValue(config, flag.value))).toEqual([
      SHELL_ROUTE_ID,
      '/invest',
      NOT_FOUND_ROUTE_ID,
    ]);
    // The money action is refused the same way.
    const outcome = await settled(repository.subscribeToPlan(subscription('pln_flex_30', '100')));
    // The type is tested first because only a failed outcome has an error to look at.
    expect(outcome.type === 'failed' && outcome.error instanceof ModuleDisabledError).toBe(true);
  });

  // The return value tells the caller whether the error was the module switch. False leaves the
  // error for the caller to show.
  it('any other error leaves the flag alone', () => {
    const flag = new ValueHolder(false);
    expect(markInvestmentsUnavailable(new NotFoundError({ title: 'not_found' }), flag)).toBe(false);
    expect(flag.value).toBe(false);
  });
});
