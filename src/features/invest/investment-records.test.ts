/*
 * Pins what the plan and investment readers accept, what they turn it into and the exact message
 * of each refusal. Most cases spread a valid body, change one member and decode it again, so a
 * failure points at that member. Generated bodies then check that a refusal is a FormatException
 * with a known message, and the last tests cover the body sent when subscribing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../api/contracts/format-exception';
import { parseUsdtAmount } from '../../api/money/money-amount';
import {
  InvestmentRiskLevel,
  InvestmentStatus,
  SubscribeRequest,
  decodeInvestmentList,
  decodeInvestmentSummary,
  decodePlanSummaries,
  subscribeRequestJson,
} from './investment-records';

import { INVESTMENT_JSON, PLAN_JSON } from './investment-json.fixture';

const usdt = parseUsdtAmount;

/**
 * Wraps plans in the page object the plan list arrives in; investments come as a bare array
 * instead.
 */
const plans = (...items: unknown[]) => ({ items });
/**
 * Returns the message of a failed read so tests can compare it exactly. An error of another class,
 * such as a TypeError from reading a member of null, fails the expectation here.
 */
const failure = (read: () => unknown): string => {
  try {
    read();
  } catch (e) {
    expect(e).toBeInstanceOf(FormatException);
    return (e as Error).message;
  }
  // Sits outside the try, so the catch above cannot mistake it for the reader's own error.
  throw new Error('the read did not fail');
};

describe('plan reads', () => {
  it('reads a plan into its summary, the approval mode and status left behind', () => {
    const [plan] = decodePlanSummaries(plans(PLAN_JSON));
    expect(plan).toMatchObject({
      id: 'pln_a',
      code: 'FLEX30',
      description: 'Daily payouts',
      slotsUsed: 3,
      durationDays: 30,
      payoutFrequency: 'daily',
      rateBpsPerPeriod: 10,
      riskLevel: InvestmentRiskLevel.low,
      isPopular: true,
    });
    expect(plan!.maxAmount.equals(usdt('5000.5'))).toBe(true);
    // toMatchObject ignores extra members, so the dropped ones need their own checks.
    expect(plan).not.toHaveProperty('approvalMode');
    expect(plan).not.toHaveProperty('status');
  });

  // Members with a fallback: risk level and popular flag never fail the read, and a description
  // may be null or absent. A change to undefined keeps the key in the spread object, but the
  // readers see the same value as for a missing key.
  it.each([
    ['a risk level outside the three', { risk_level: 'extreme' }, { riskLevel: null }],
    ['a risk level that is no text', { risk_level: 3 }, { riskLevel: null }],
    ['no risk level', { risk_level: undefined }, { riskLevel: null }],
    ['popular as the text "true"', { is_popular: 'true' }, { isPopular: false }],
    ['no popular flag', { is_popular: undefined }, { isPopular: false }],
    ['a null description', { description: null }, { description: null }],
    ['no description', { description: undefined }, { description: null }],
    ['an integral float as an int', { slots_total: 100.0 }, { slotsTotal: 100 }],
  ])('%s', (_name, change, expected) => {
    expect(decodePlanSummaries(plans({ ...PLAN_JSON, ...change }))[0]).toMatchObject(expected);
  });

  // Required members have no fallback. 2 ** 60 is a whole number yet above 2 ** 53 - 1, where
  // doubles stop being exact for every integer, so it is refused like 30.5. The last case shows
  // that a good first plan is not returned when the second is bad.
  it.each([
    ['a body that is a list', [PLAN_JSON], 'Expected a JSON object'],
    ['items that are no list', { items: {} }, 'Expected a JSON array'],
    ['a plan that is a text', plans('pln_a'), 'Expected a JSON object'],
    ['a missing name', plans({ ...PLAN_JSON, name: undefined }), 'Expected a string'],
    [
      'a description of the wrong type',
      plans({ ...PLAN_JSON, description: 5 }),
      'Expected a string',
    ],
    ['slots as a text', plans({ ...PLAN_JSON, slots_used: '3' }), 'Expected an int'],
    ['a fractional duration', plans({ ...PLAN_JSON, duration_days: 30.5 }), 'Expected an int'],
    [
      'a rate beyond the exact range',
      plans({ ...PLAN_JSON, rate_bps_per_period: 2 ** 60 }),
      'Expected an int',
    ],
    ['money as a JSON number', plans({ ...PLAN_JSON, min_amount_usdt: 100 }), 'Expected a string'],
    [
      'money with an exponent',
      plans({ ...PLAN_JSON, max_amount_usdt: '1e3' }),
      'amount must not use an exponent',
    ],
    [
      'negative money',
      plans({ ...PLAN_JSON, min_amount_usdt: '-1' }),
      'amount must not be negative',
    ],
    [
      'one bad plan among good ones',
      plans(PLAN_JSON, { ...PLAN_JSON, code: null }),
      'Expected a string',
    ],
  ])('%s fails the whole read', (_name, body, message) => {
    expect(failure(() => decodePlanSummaries(body))).toBe(message);
  });
});

describe('investment reads', () => {
  it('reads an investment into its summary', () => {
    const summary = decodeInvestmentSummary(INVESTMENT_JSON);
    expect(summary).toMatchObject({
      id: 'inv_1',
      planId: 'pln_a',
      status: InvestmentStatus.active,
      startedAt: '2026-03-01T10:00:00Z',
      nextPayoutAt: null,
    });
    expect(summary.principal.equals(usdt('250.25'))).toBe(true);
    expect(summary.payouts).toHaveLength(1);
    expect(summary.payouts[0]).toMatchObject({ periodNo: 1, status: 'posted' });
    expect(summary).not.toHaveProperty('userId');
    expect(summary.payouts[0]).not.toHaveProperty('id');
  });

  // Covers each status member, so a wrong entry in the spelling table shows up here.
  it.each([
    ['pending_approval', InvestmentStatus.pendingApproval],
    ['active', InvestmentStatus.active],
    ['matured', InvestmentStatus.matured],
    ['cancelled', InvestmentStatus.cancelled],
    ['rejected', InvestmentStatus.rejected],
  ])('reads the status %s', (wire, status) => {
    expect(decodeInvestmentSummary({ ...INVESTMENT_JSON, status: wire }).status).toBe(status);
  });

  // A missing list and a null one both read as empty, while an object in its place fails in the
  // cases below.
  it.each([
    ['without payouts', { payouts: undefined }],
    ['with null payouts', { payouts: null }],
  ])('an investment %s has none', (_name, change) => {
    expect(decodeInvestmentSummary({ ...INVESTMENT_JSON, ...change }).payouts).toEqual([]);
  });

  // Unlike an unknown risk level, an unknown status is an error. The member name pendingApproval
  // is refused too, as only the spelling pending_approval is read.
  it.each([
    ['a status outside the table', { status: 'paused' }, 'Unknown investment status'],
    ['a status by its member name', { status: 'pendingApproval' }, 'Unknown investment status'],
    ['a status that is no text', { status: 1 }, 'Expected a string'],
    ['no last paid period', { last_payout_period_no: undefined }, 'Expected an int'],
    ['a start time that is a number', { started_at: 17 }, 'Expected a string'],
    ['payouts that are an object', { payouts: {} }, 'Expected a JSON array'],
    [
      'a payout without its posting time',
      { payouts: [{ id: 'p', period_no: 1, amount: '1', status: 'posted' }] },
      'Expected a string',
    ],
    [
      'a payout amount as a number',
      { payouts: [{ id: 'p', period_no: 1, amount: 1, status: 'posted', posted_at: 'x' }] },
      'Expected a string',
    ],
    [
      'a principal that is no plain decimal',
      { principal_amount: '1,000' },
      'amount must be a plain decimal',
    ],
  ])('%s fails the read', (_name, change, message) => {
    // The changed record comes second, after a valid one, so this also proves that one bad record
    // fails the whole list.
    expect(
      failure(() => decodeInvestmentList([INVESTMENT_JSON, { ...INVESTMENT_JSON, ...change }])),
    ).toBe(message);
  });

  it.each([
    ['an object for the list', { items: [] }, 'Expected a JSON array'],
    ['a text for the record', 'inv_1', 'Expected a JSON object'],
  ])('%s is a shape error', (_name, body, message) => {
    // The text body goes to the single-record reader and the object to the list reader, so each
    // meets the wrong outer shape.
    const read = typeof body === 'string' ? decodeInvestmentSummary : decodeInvestmentList;
    expect(failure(() => read(body))).toBe(message);
  });
});

describe('hostile bodies', () => {
  // Anchored at both ends, so a longer or different message fails; the amount branch takes the
  // money parser's own wordings. A new message in a reader must be added here.
  const MESSAGES =
    /^(Expected a JSON object|Expected a JSON array|Expected a string|Expected an int|Unknown investment status|amount .*)$/;
  const readers = [decodePlanSummaries, decodeInvestmentList, decodeInvestmentSummary];

  it('fail only with their format errors, never half read', () => {
    // Mixes arbitrary JSON with undefined for a missing member and texts close to valid ones: 12.5
    // is good money, while 1e5 and -3 are refused only by the money parser.
    const member = fc.oneof(
      fc.jsonValue({ maxDepth: 4 }),
      fc.constant(undefined),
      fc.constantFrom('active', 'posted', '12.5', '1e5', '-3', 'x'),
    );
    // Draws keys from the base body itself, so changes hit members the readers know and the rest
    // stays valid. That lets reads get past the first member before failing.
    const mutate = (base: Record<string, unknown>) =>
      fc
        .dictionary(fc.constantFrom(...Object.keys(base)), member)
        .map((change) => ({ ...base, ...change }));
    // Arbitrary JSON mostly fails at the outer shape; the three mutated forms match what each
    // reader expects and reach the member checks.
    const body = fc.oneof(
      fc.jsonValue({ maxDepth: 6 }),
      mutate(PLAN_JSON).map((p) => plans(p)),
      mutate(INVESTMENT_JSON),
      mutate(INVESTMENT_JSON).map((i) => [INVESTMENT_JSON, i]),
    );
    fc.assert(
      fc.property(body, (value) => {
        // Each body goes to all three readers, including those it was not shaped for. A read that
        // succeeds passes as it is; only thrown errors are examined.
        for (const read of readers) {
          try {
            read(value);
          } catch (e) {
            expect(e).toBeInstanceOf(FormatException);
            expect((e as Error).message).toMatch(MESSAGES);
          }
        }
      }),
      { numRuns: 400 },
    );
  });

  it('a deeply nested body is a format error, not a crash', () => {
    let deep: unknown = [];
    for (let i = 0; i < 10_000; i++) deep = { items: deep };
    // The read stops early: the outer items hold one object, that object has no id, and the id is
    // the first member read, so the 10,000 levels below are never walked.
    expect(failure(() => decodePlanSummaries({ items: [deep] }))).toBe('Expected a string');
  });
});

describe('the subscription body', () => {
  // The smallest amount must go out as a full decimal and not in exponent form, which the money
  // reader itself refuses.
  it.each([
    ['100', '100'],
    ['100.500', '100.5'],
    ['0.000000000000000001', '0.000000000000000001'],
  ])('sends %s as %s', (typed, sent) => {
    expect(
      subscribeRequestJson(new SubscribeRequest({ planId: 'pln_a', amount: usdt(typed) })),
    ).toEqual({
      plan_id: 'pln_a',
      amount_usdt: sent,
    });
  });
});
