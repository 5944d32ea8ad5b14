import { describe, expect, it } from 'vitest';
import { parsePkrPrice } from '../../src/api/money/money-amount.ts';
import { setReferenceQuote } from '../p2p-pricing.ts';
import { DEMO_PIN } from '../seeds.ts';
import { bearerFor } from '../testing/bearer.ts';
import { fakeTimeSandbox } from '../testing/fake-time-sandbox.ts';
import { postJson } from '../testing/http.ts';

const { sandbox, time, advanceS } = fakeTimeSandbox('demo');
const AYESHA = 'ayesha@demo.quillorb.test';

const usage = async (email = AYESHA) => {
  const answer = await fetch(`${sandbox().apiBase}/withdrawals/me/daily-usage`, {
    headers: bearerFor(sandbox(), email),
  });
  expect(answer.status).toBe(200);
  return answer.json();
};
const withdraw = async (amount: string) => {
  const answer = await postJson(
    `${sandbox().apiBase}/withdrawals`,
    { amount_usdt: amount, payout_account_id: 'pa_1', pin: DEMO_PIN },
    { ...bearerFor(sandbox(), AYESHA), 'idempotency-key': crypto.randomUUID() },
  );
  expect(answer.status).toBe(201);
};

describe('GET /withdrawals/me/daily-usage', () => {
  it("values today's withdrawals at the reference price and starts again the next day", async () => {
    // Late in the UTC day, so the next withdrawal falls on the day after.
    time.setWallClock(Date.UTC(2026, 6, 1, 23, 0, 0));
    expect(await usage()).toEqual({ used_today_pkr: '0', daily_limit_pkr: '500000.00' });
    await withdraw('10.5');
    await withdraw('0.000001');
    setReferenceQuote(sandbox().state, { price: parsePkrPrice('281.25') });
    // 10.500001 × 281.25 = 2953.12528125, halves away from zero at the paisa.
    expect(await usage()).toEqual({ used_today_pkr: '2953.13', daily_limit_pkr: '500000.00' });
    advanceS(3600);
    expect((await usage()).used_today_pkr).toBe('0');
    await withdraw('1');
    expect((await usage()).used_today_pkr).toBe('281.25');
  });

  it.each([
    ['sara@demo.quillorb.test', '0.00'],
    ['bilal@demo.quillorb.test', '100000.00'],
    ['zainab@demo.quillorb.test', '2000000.00'],
  ])('%s gets the daily limit of the approved tier: %s', async (email, limit) => {
    expect((await usage(email)).daily_limit_pkr).toBe(limit);
  });

  it('refuses a stranger', async () => {
    const answer = await fetch(`${sandbox().apiBase}/withdrawals/me/daily-usage`);
    expect(answer.status).toBe(401);
  });
});
