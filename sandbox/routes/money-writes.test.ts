/*
 * Drives withdrawals, deposits, investments and statements over HTTP against one demo sandbox,
 * then checks the answers against the wallet book behind it. The sandbox is started once and reset
 * before each test, so balances and records start from the seed and tests don't depend on each
 * other's order. Requests go out as Ayesha unless a test passes other headers. Amounts are
 * compared as bigint minor units, which keeps the balance sums exact.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../sandbox.ts';
import { DEMO_PIN, DEMO_TOTP_SECRET } from '../seeds.ts';
import { authenticatorCode } from '../testing/auth-requests.ts';
import { postJson } from '../testing/http.ts';
import { walletBook } from '../wallet-book.ts';
import { stableUuid } from '../stable-ids.ts';
import { parseUsdtAmount } from '../../src/api/money/money-amount.ts';

let sandbox: Sandbox;
let auth: Record<string, string>;
const AYESHA = stableUuid('user', 1);
const BILAL = stableUuid('user', 2);

// Starting the server is done once for the file; the reset in beforeEach is what separates the
// tests.
beforeAll(async () => {
  sandbox = await createSandbox({ seed: 'demo' });
});
beforeEach(() => {
  sandbox.reset();
  // Withdrawals need an authenticator; Ayesha's sign-in in the seed has none.
  sandbox.state.users.byId(AYESHA)!.totpSecret = DEMO_TOTP_SECRET;
  // The secret above and this token are set after the reset because both go into the state the
  // reset has just rebuilt. Doing it earlier would tie them to data that is then replaced.
  auth = { authorization: `Bearer ${sandbox.state.issueAccessToken(AYESHA)}` };
});
afterAll(() => sandbox.close());

const available = () => walletBook(sandbox.state).balance(AYESHA, 'available');
const usdt = (text: string) => parseUsdtAmount(text).minor;

const ACCOUNT = 'pa_00001';
/**
 * The one-time code is computed from the sandbox's clock rather than the machine's, at the moment
 * the body is built. Call this inside a running test, when the sandbox exists.
 */
const withdrawal = (amount: string, pin = DEMO_PIN) => ({
  amount_usdt: amount,
  payout_account_id: ACCOUNT,
  pin,
  totp_code: authenticatorCode(DEMO_TOTP_SECRET, sandbox.state.clock.nowMs()),
});

/**
 * The default is a new idempotency key per call, so two posts count as two separate writes. A test
 * that wants a replay passes the same key twice.
 */
const post = (path: string, body: unknown, key: string = crypto.randomUUID(), headers = auth) =>
  postJson(`${sandbox.apiBase}${path}`, body, { ...headers, 'idempotency-key': key });
const getList = async (path: string, headers = auth) =>
  (await fetch(`${sandbox.apiBase}${path}`, { headers })).json() as Promise<unknown[]>;

describe('money writes in the sandbox', () => {
  it('a withdrawal debits the balance once, however often its key is repeated', async () => {
    const body = withdrawal('100.25');
    const start = available();
    const seeded = (await getList('/withdrawals/me')).length;
    const first = await post('/withdrawals', body, 'key-1');
    const again = await post('/withdrawals', body, 'key-1');
    expect([first.status, again.status]).toEqual([201, 201]);
    // A replay repeats the first answer's 201 and body, so this header is what tells the two
    // apart. The list length and the balance below then prove that one withdrawal was made.
    expect(again.headers.get('idempotency-status')).toBe('replay');
    expect(await again.json()).toEqual(await first.json());
    expect(await getList('/withdrawals/me')).toHaveLength(seeded + 1);
    expect(available()).toBe(start - usdt('100.25'));
    expect(walletBook(sandbox.state).postings(AYESHA)[1]).toMatchObject({
      type: 'withdrawal_reserve',
      direction: 'debit',
      amount: '100.25',
      account: 'available',
    });
  });

  // The bodies are functions because this table is evaluated while tests are being collected,
  // before beforeAll has created the sandbox they read.
  it.each([
    ['a wrong PIN', () => withdrawal('10', '000000'), 401, 'unauthorized'],
    [
      'more than the balance',
      () => withdrawal(String(Number(available() / 10n ** 18n) + 1)),
      422,
      'insufficient_funds',
    ],
    ['an amount that is not a plain decimal', () => withdrawal('1e3'), 422, 'validation'],
  ])('refuses a withdrawal with %s and writes nothing', async (_, body, status, title) => {
    const seeded = (await getList('/withdrawals/me')).length;
    // Leave 100 USDT available, so more than the balance stays within the daily limit.
    walletBook(sandbox.state).move(AYESHA, 'available', 'invested', available() - usdt('100'), {
      type: 'investment_lock',
      referenceType: 'investment',
      referenceId: 'inv_test',
      memo: null,
    });
    // body() runs after the move, so the over-balance case sees 100 USDT left: 100 × 10^18 minor
    // units divided by 10^18 is 100, plus 1 gives a request for '101'.
    const answer = await post('/withdrawals', body());
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as { title: string }).title).toBe(title);
    expect(await getList('/withdrawals/me')).toHaveLength(seeded);
  });

  it("lists only the signed-in user's records", async () => {
    const bilal = { authorization: `Bearer ${sandbox.state.issueAccessToken(BILAL)}` };
    const ids = (list: unknown[]) => list.map((d) => (d as { user_id: string }).user_id);
    // Comparing sets also fails on an empty list, so each user must have at least one deposit and
    // no deposit of anyone else.
    expect(new Set(ids(await getList('/deposits/me?limit=100', bilal)))).toEqual(new Set([BILAL]));
    expect(new Set(ids(await getList('/deposits/me?limit=100')))).toEqual(new Set([AYESHA]));
    expect((await fetch(`${sandbox.apiBase}/deposits/me`)).status).toBe(401);
  });

  it('a cancelled investment returns its principal and cannot be cancelled twice', async () => {
    const start = available();
    const created = (await (
      await post('/investments', { plan_id: 'pln_fixed_90', amount_usdt: '500' })
    ).json()) as { id: string };
    expect(available()).toBe(start - usdt('500'));
    expect(walletBook(sandbox.state).balance(AYESHA, 'invested')).toBe(usdt('500'));
    expect((await post(`/investments/${created.id}/cancel`, {})).status).toBe(200);
    // Each cancel carries its own random key, so the 409 comes from the investment's state and not
    // from a replayed answer.
    expect((await post(`/investments/${created.id}/cancel`, {})).status).toBe(409);
    expect(available()).toBe(start);
    expect(walletBook(sandbox.state).balance(AYESHA, 'invested')).toBe(0n);
    // toMatchObject requires arrays of equal length, so this also shows that the cancelled
    // investment is Ayesha's sole one and stays listed.
    expect(await getList('/investments/me')).toMatchObject([
      { id: created.id, status: 'cancelled' },
    ]);
  });

  it('a statement is read back by its owner only', async () => {
    const body = {
      export_type: 'wallet',
      format: 'csv',
      date_from: '2026-01-01',
      date_to: '2026-01-31',
    };
    const { id } = (await (await post('/statements', body)).json()) as { id: string };
    expect((await fetch(`${sandbox.apiBase}/statements/${id}`, { headers: auth })).status).toBe(
      200,
    );
    const bilal = { authorization: `Bearer ${sandbox.state.issueAccessToken(BILAL)}` };
    // Bilal's token is valid, so the refusal concerns ownership: he gets 404, not 401 or 403.
    expect((await fetch(`${sandbox.apiBase}/statements/${id}`, { headers: bilal })).status).toBe(
      404,
    );
  });
});
