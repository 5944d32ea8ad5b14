import { describe, expect, it } from 'vitest';
import { fundsSandbox } from '../testing/funds-sandbox.ts';

// The sum itself (today's withdrawals at their snapshots) is tested with the limit it feeds, in
// withdrawals.test.ts.
const f = fundsSandbox();

describe('GET /withdrawals/me/daily-usage', () => {
  it.each([
    ['sara@demo.quillorb.test', '0.00'],
    ['bilal@demo.quillorb.test', '100000.00'],
    ['zainab@demo.quillorb.test', '2000000.00'],
  ])('%s gets the daily limit of the approved tier: %s', async (email, limit) => {
    const answer = await f.as(email, 'GET', '/withdrawals/me/daily-usage');
    expect(answer.body).toEqual({ used_today_pkr: '0', daily_limit_pkr: limit });
  });

  it('refuses a stranger', async () => {
    const answer = await fetch(`${f.sandbox().apiBase}/withdrawals/me/daily-usage`);
    expect(answer.status).toBe(401);
  });
});
