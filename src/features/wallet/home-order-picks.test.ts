/*
 * Checks which order each home card picks from a list of notices, the buyer card's text and tone
 * around a deadline, and the arithmetic and label behind the tier card. Notices come from one
 * small builder, and deadlines are offsets from one fixed instant, so no result depends on the
 * real clock. The pick tables compare order ids, and the place of the winner in the list matters
 * because ties go to the earlier entry.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../api/contracts/instant';
import { parsePkrAmount } from '../../api/money/money-amount';
import { OrderEventNotice, PendingSellerAction } from '../orders/pending-seller-action';
import {
  buyerCardTone,
  buyerDeadlineText,
  pickPendingBuyerOrder,
  pickSellerAction,
} from './home-order-picks';
import { dailyUsedPermille, tierLabel } from './tier-usage';

/**
 * Date.UTC counts months from 0, so this is 10:00 UTC on 8 March 2026.
 */
const NOW = Instant.ofEpochMs(Date.UTC(2026, 2, 8, 10, 0, 0));
/**
 * Null means no deadline and is tested explicitly, so 0 would still give a real deadline equal to
 * NOW. at(5) is 10:05 UTC.
 */
const at = (minute: number | null) =>
  minute === null ? null : Instant.ofEpochMs(NOW.epochMs + minute * 60_000);

/**
 * An omitted field means no deadline, no payment due and no seller action, so a row states only
 * what decides its outcome.
 */
const notice = (
  id: string,
  fields: { pay?: boolean; action?: PendingSellerAction | null; deadlineMin?: number | null },
) =>
  new OrderEventNotice({
    orderId: id,
    orderRef: `REF-${id}`,
    fiatAmount: parsePkrAmount('5000'),
    deadline: at(fields.deadlineMin ?? null),
    buyerMustPay: fields.pay ?? false,
    action: fields.action ?? null,
  });

/**
 * The seller pick compares actions with ===, so the notices must carry these same values and not
 * look-alikes.
 */
const { newOrder, release } = PendingSellerAction;

describe('pickPendingBuyerOrder', () => {
  // In the first row the winner stands second, so taking the first order would fail. With equal
  // deadlines the comparison is strict, so the earlier entry stays.
  it.each([
    [
      'the nearest deadline',
      [notice('a', { pay: true, deadlineMin: 5 }), notice('b', { pay: true, deadlineMin: 2 })],
      'b',
    ],
    [
      'the first on equal deadlines',
      [notice('a', { pay: true, deadlineMin: 2 }), notice('b', { pay: true, deadlineMin: 2 })],
      'a',
    ],
    [
      'one with a deadline over one without',
      [notice('a', { pay: true }), notice('b', { pay: true, deadlineMin: 9 })],
      'b',
    ],
    [
      'the first when none has a deadline',
      [notice('a', { pay: true }), notice('b', { pay: true })],
      'a',
    ],
    [
      'only orders the buyer must pay',
      [notice('a', { deadlineMin: 1 }), notice('b', { pay: true, deadlineMin: 9 })],
      'b',
    ],
    ['nothing without such an order', [notice('a', { action: newOrder, deadlineMin: 1 })], null],
  ] as const)('picks %s', (_, orders, id) => {
    // A missing pick becomes null here, because toBe(null) would fail on the undefined that
    // optional chaining gives.
    expect(pickPendingBuyerOrder(orders)?.orderId ?? null).toBe(id);
  });
});

describe('pickSellerAction', () => {
  // The first row sets a release due in 30 minutes against a new order due in 1, which proves that
  // the action is weighed before the deadline.
  it.each([
    [
      'a release over an earlier new order',
      [
        notice('a', { action: newOrder, deadlineMin: 1 }),
        notice('b', { action: release, deadlineMin: 30 }),
      ],
      'b',
    ],
    [
      'a release kept over a later new order',
      [notice('a', { action: release }), notice('b', { action: newOrder, deadlineMin: 1 })],
      'a',
    ],
    [
      'the release with a deadline over one without',
      [notice('a', { action: release }), notice('b', { action: release, deadlineMin: 20 })],
      'b',
    ],
    [
      'the earlier deadline of one action',
      [
        notice('a', { action: newOrder, deadlineMin: 20 }),
        notice('b', { action: newOrder, deadlineMin: 10 }),
      ],
      'b',
    ],
    [
      'the first on equal deadlines',
      [
        notice('a', { action: release, deadlineMin: 10 }),
        notice('b', { action: release, deadlineMin: 10 }),
      ],
      'a',
    ],
    [
      'one without a deadline never over a pick with one',
      [notice('a', { action: release, deadlineMin: 10 }), notice('b', { action: release })],
      'a',
    ],
    ['nothing without a seller action', [notice('a', { pay: true, deadlineMin: 1 })], null],
  ] as const)('picks %s', (_, orders, id) => {
    expect(pickSellerAction(orders)?.orderId ?? null).toBe(id);
  });
});

describe('buyerDeadlineText and the card tone', () => {
  const seconds = (s: number) => Instant.ofEpochMs(NOW.epochMs + s * 1000);
  // The rows sit on both sides of the limit: 299 s is danger and 300 s is already warning. 3725 s
  // splits into 1 h, 2 min and 5 s, and hours appear only from one hour up.
  it.each([
    ['no deadline', null, 'Rs 5,000.00', 'warning'],
    ['3 min 7 s', seconds(187), 'Pay Rs 5,000.00 · 03:07 left', 'danger'],
    ['just under 5 min', seconds(299), 'Pay Rs 5,000.00 · 04:59 left', 'danger'],
    ['exactly 5 min', seconds(300), 'Pay Rs 5,000.00 · 05:00 left', 'warning'],
    ['1 h 2 min 5 s', seconds(3725), 'Pay Rs 5,000.00 · 1:02:05 left', 'warning'],
    ['12 h', seconds(43_200), 'Pay Rs 5,000.00 · 12:00:00 left', 'warning'],
    ['a deadline equal to now', NOW, 'Rs 5,000.00 · Deadline reached', 'danger'],
    ['a deadline in the past', seconds(-90), 'Rs 5,000.00 · Deadline reached', 'danger'],
  ] as const)('%s', (_, deadline, text, tone) => {
    expect(buyerDeadlineText(parsePkrAmount('5000'), deadline, NOW)).toBe(text);
    expect(buyerCardTone(deadline, NOW)).toBe(tone);
  });
});

describe('dailyUsedPermille', () => {
  // 1.99 of 3.00 is 663.3 permille and is rounded down to 663. 60000 of 50000 would be 1200 but is
  // capped at 1000.
  it.each([
    ['1.99', '3.00', 663],
    ['0', '50000', 0],
    ['25000', '50000', 500],
    ['60000', '50000', 1000],
    ['0.01', '100000000', 0],
  ])('%s of %s is %i permille', (used, limit, permille) => {
    expect(dailyUsedPermille(parsePkrAmount(used), parsePkrAmount(limit))).toBe(permille);
  });

  it('names tiers 1 and 2, and every other tier Tier 3', () => {
    expect([1, 2, 3, 7].map(tierLabel)).toEqual(['Tier 1', 'Tier 2', 'Tier 3', 'Tier 3']);
  });
});
