/*
 * Tests the accounts a user can withdraw to: saving, listing, changing and deleting them, with the
 * security wait that a new address goes through. Requests go through a shared fixture that can act
 * as a user, call sandbox controls and move the clock. Expected times are computed from the
 * fixture's clock and compared exactly, so that clock must stand still unless a test advances it.
 * Some steps rely on earlier ones in the same test, such as rejecting withdrawals before their
 * account can be deleted.
 */
import { describe, expect, it } from 'vitest';
import {
  AYESHA,
  AYESHA_JAZZCASH,
  AYESHA_TRC20,
  BILAL,
  BILAL_BEP20,
  fundsSandbox,
} from '../testing/funds-sandbox.ts';

const f = fundsSandbox();
// Checksummed stand-ins: TRON from 20 bytes of 0x11, the second EIP-55 example address.
const TRON = 'TBXSw8fM4jpQkGc6zZjsVABFpVN7UvXPdV';
/**
 * The mix of upper and lower case is the EIP-55 checksum, so this text must not be changed to a
 * single case.
 */
const BSC = '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359';
const DAY_MS = 24 * 3600_000;
const iso = (ms: number) => new Date(ms).toISOString();

const list = async (email: string) =>
  (await f.as(email, 'GET', '/payout-accounts')).body as unknown as Record<string, unknown>[];

describe('payout accounts', () => {
  it('lists the seeded accounts with their status from active_after', async () => {
    expect(await list(AYESHA)).toEqual([
      expect.objectContaining({
        id: AYESHA_JAZZCASH,
        type: 'jazzcash',
        status: 'active',
        bank_name: null,
      }),
      expect.objectContaining({
        id: AYESHA_TRC20,
        type: 'trc20',
        account_title: 'My TRON wallet',
        account_number: 'TD5gsCwxykWsLN9aPrq2TAfNjByuZKYp4E',
        status: 'active',
        active_after: expect.any(String),
      }),
    ]);
    expect((await list(BILAL)).map((a) => a.id)).toEqual([BILAL_BEP20]);
  });

  it('adds a checked address behind a 24 h security wait, which a control can end', async () => {
    // The title is 124 characters as sent and 120 once trimmed, so it passes only if trimming
    // comes before the length check. The address is padded for the same reason.
    const created = await f.as(AYESHA, 'POST', '/payout-accounts', {
      type: 'bep20',
      account_title: `  ${'é'.repeat(120)}  `,
      account_number: ` ${BSC}\n`,
    });
    expect(created.status).toBe(201);
    // Exact equality: the answer holds these four fields and repeats neither title nor number. The
    // literal id depends on the accounts seeded before it.
    expect(created.body).toEqual({
      id: 'pa_00004',
      status: 'pending_cooldown',
      active_after: iso(f.nowMs() + DAY_MS),
      type: 'bep20',
    });
    expect((await list(AYESHA))[0]).toMatchObject({
      account_title: 'é'.repeat(120),
      account_number: BSC,
    });
    // 86,399 seconds in, the account is still waiting, and one second later it is active. The wait
    // is therefore over at the very moment active_after names, not after it.
    f.advanceS(24 * 3600 - 1);
    expect((await list(AYESHA))[0]!.status).toBe('pending_cooldown');
    f.advanceS(1);
    expect((await list(AYESHA))[0]!.status).toBe('active');

    // Shortens the wait for accounts added from here on: 600 seconds is the 600,000 ms expected
    // below. The same request shows that an empty title is allowed.
    await f.control('/payout-accounts/security-wait', { seconds: 600 });
    const short = await f.as(BILAL, 'POST', '/payout-accounts', {
      type: 'trc20',
      account_title: '',
      account_number: TRON,
    });
    expect(short.body.active_after).toBe(iso(f.nowMs() + 600_000));
    const ended = await f.control(`/payout-accounts/${short.body.id as string}/end-wait`);
    // Ending the wait moves active_after to the present, so the status and the time still agree.
    expect(ended.body).toMatchObject({ status: 'active', active_after: iso(f.nowMs()) });
  });

  it('the same address may be saved twice, and a replayed add makes one account', async () => {
    const body = {
      type: 'trc20',
      account_title: 'Again',
      account_number: 'TD5gsCwxykWsLN9aPrq2TAfNjByuZKYp4E',
    };
    // This address is already on one of the user's seeded accounts, so the 201 shows that
    // duplicates are allowed. The next call repeats both key and body and gets the first answer
    // back.
    const first = await f.as(AYESHA, 'POST', '/payout-accounts', body, 'add-1');
    const replay = await f.as(AYESHA, 'POST', '/payout-accounts', body, 'add-1');
    expect([first.status, replay.headers.get('idempotency-status'), replay.body]).toEqual([
      201,
      'replay',
      first.body,
    ]);
    // Two seeded accounts and one added. A replay that ran again would make it 4.
    expect(await list(AYESHA)).toHaveLength(3);
  });

  // Both altered addresses keep the right length and alphabet, so only their checksums can give
  // them away: the first ends in W instead of V, the second has a B in lower case. Jazzcash
  // accounts exist in the seed but can no longer be added. The last title is one code point over
  // 120, though its string length is 242.
  it.each([
    [
      'a TRON address with one character changed',
      { type: 'trc20', account_number: `${TRON.slice(0, 33)}W` },
      'account_number',
    ],
    [
      'a BEP20 address with a flipped letter case',
      { type: 'bep20', account_number: BSC.replace('fB', 'fb') },
      'account_number',
    ],
    ['a TRON address as BEP20', { type: 'bep20', account_number: TRON }, 'account_number'],
    ['an older type', { type: 'jazzcash', account_number: '03001234567' }, 'type'],
    [
      'a title of 121 code points',
      { type: 'trc20', account_number: TRON, account_title: '😀'.repeat(121) },
      'account_title',
    ],
    ['an address that is not a text', { type: 'trc20', account_number: 42 }, 'account_number'],
  ])('refuses %s with a field error', async (_, change, field) => {
    const answer = await f.as(BILAL, 'POST', '/payout-accounts', {
      account_title: 'Mine',
      ...change,
    });
    expect(answer.status).toBe(422);
    // The array must match in length too, so exactly one field error is expected.
    expect(answer.body).toMatchObject({ title: 'validation', errors: [{ loc: ['body', field] }] });
    expect(await list(BILAL)).toHaveLength(1);
  });

  it('a new title takes effect at once; a new address is checked and starts a new wait', async () => {
    const title = await f.as(AYESHA, 'PATCH', `/payout-accounts/${AYESHA_TRC20}`, {
      account_title: ' Savings ',
    });
    expect(title.body).toMatchObject({ account_title: 'Savings', status: 'active' });
    // A well-formed address of the wrong network. It is judged by the type of the stored account,
    // which the request does not send.
    const bad = await f.as(AYESHA, 'PATCH', `/payout-accounts/${AYESHA_TRC20}`, {
      account_title: 'x',
      account_number: BSC,
    });
    expect(bad.body).toMatchObject({
      title: 'validation',
      errors: [{ loc: ['body', 'account_number'] }],
    });
    const moved = await f.as(
      AYESHA,
      'PATCH',
      `/payout-accounts/${AYESHA_TRC20}`,
      { account_title: 'Savings', account_number: TRON },
      'patch-1',
    );
    // A new address puts an active account back into the wait for the full 24 hours.
    expect(moved.body).toMatchObject({
      account_number: TRON,
      status: 'pending_cooldown',
      active_after: iso(f.nowMs() + DAY_MS),
    });
    const replay = await f.as(
      AYESHA,
      'PATCH',
      `/payout-accounts/${AYESHA_TRC20}`,
      { account_title: 'Savings', account_number: TRON },
      'patch-1',
    );
    expect(replay.headers.get('idempotency-status')).toBe('replay');
    // A jazzcash account keeps the number it has: a new one is refused, while a title alone, sent
    // below, is still accepted.
    const legacy = await f.as(AYESHA, 'PATCH', `/payout-accounts/${AYESHA_JAZZCASH}`, {
      account_title: 'Old',
      account_number: '03009999999',
    });
    expect(legacy.body).toMatchObject({
      title: 'validation',
      errors: [{ loc: ['body', 'account_number'] }],
    });
    const relabelled = await f.as(AYESHA, 'PATCH', `/payout-accounts/${AYESHA_JAZZCASH}`, {
      account_title: 'Old',
    });
    expect(relabelled.body).toMatchObject({ account_title: 'Old', account_number: '03001234567' });
  });

  it('keeps the address and the account while a withdrawal to it is held; another user gets 404', async () => {
    // Bilal's seeded withdrawals to his account are pending, in review and approved.
    const change = {
      account_title: 'x',
      account_number: '0x27b1fdb04752bbc536007a920d24acb045561c26',
    };
    expect(
      (await f.as(BILAL, 'PATCH', `/payout-accounts/${BILAL_BEP20}`, change)).body,
    ).toMatchObject({ title: 'conflict' });
    expect((await f.as(BILAL, 'DELETE', `/payout-accounts/${BILAL_BEP20}`)).status).toBe(409);
    // A title does not affect where money goes, so it can change while withdrawals are held.
    expect(
      (await f.as(BILAL, 'PATCH', `/payout-accounts/${BILAL_BEP20}`, { account_title: 'Renamed' }))
        .status,
    ).toBe(200);
    // Each of the three withdrawals holds the account, so all of them have to be rejected before
    // the delete at the end can succeed.
    for (const id of ['wdr_00004', 'wdr_00005'])
      await f.control(`/withdrawals/${id}/review`, { action: 'reject', reason: 'test' });
    await f.control('/withdrawals/wdr_00006/review', { action: 'reject', reason: 'test' });
    // Tried once nothing holds the account any more, so the 404 comes from who is asking and not
    // from a withdrawal.
    expect((await f.as(AYESHA, 'DELETE', `/payout-accounts/${BILAL_BEP20}`)).status).toBe(404);
    expect(
      (await f.as(AYESHA, 'PATCH', `/payout-accounts/${BILAL_BEP20}`, { account_title: 'x' }))
        .status,
    ).toBe(404);
    expect((await f.as(BILAL, 'DELETE', `/payout-accounts/${BILAL_BEP20}`)).status).toBe(204);
    expect(await list(BILAL)).toEqual([]);
  });
});
