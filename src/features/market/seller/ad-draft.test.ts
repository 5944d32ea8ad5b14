/*
 * Tests the pure functions behind the form for a sell ad, in the order in which a draft uses them.
 * Typed texts become basis points or money values, and those feed the price and inventory
 * estimates. A draft is then checked into a set of issues, the issues become field messages, and a
 * failure kind is mapped to a message with its place. Null stands for text that cannot be used or
 * an estimate that cannot be made, and the later functions accept it as input.
 */
import { describe, expect, it } from 'vitest';
import { moneyToString, parsePkrAmount, parsePkrPrice } from '../../../api/money/money-amount';
import { formatPrice, formatUsdt, MoneyContext } from '../../../api/money/money-display';
import { PaymentMethod } from '../../../api/money/payment-method';
import {
  adInventoryEstimate,
  adPriceEstimate,
  bpsToPercentText,
  checkListingDraft,
  draftMessages,
  ListingDraftIssue,
  ListingRateMode,
  listingFailureMessage,
  parseFixedRate,
  parseLimitText,
  parseMarginPercent,
  type ListingDraft,
} from './ad-draft';
import { ListingFailureKind } from './listing-failure';

describe('margin texts', () => {
  // Results are whole basis points, so 1.5 percent is 150. Outer spaces and a leading minus are
  // accepted, but a plus sign, a third decimal, a fifth whole digit or a missing digit on either
  // side of the point gives null.
  it.each([
    ['1.5', 150],
    ['-0.25', -25],
    ['12', 1200],
    [' 2 ', 200],
    ['0.05', 5],
    ['9999.99', 999_999],
    ['1.234', null],
    ['12345', null],
    ['1.', null],
    ['.5', null],
    ['+1', null],
    ['--1', null],
    ['', null],
  ])('parseMarginPercent(%j) is %j', (text, bps) => {
    expect(parseMarginPercent(text)).toBe(bps);
  });

  // The way back from basis points drops trailing zeros but keeps inner ones: 105 is "1.05" and
  // 100 is "1". For -5 the whole part is zero, so the minus sign must be kept separately from it.
  it.each([
    [150, '1.5'],
    [105, '1.05'],
    [100, '1'],
    [-5, '-0.05'],
    [125, '1.25'],
    [0, '0'],
    [-150, '-1.5'],
  ])('bpsToPercentText(%d) is %j', (bps, text) => {
    expect(bpsToPercentText(bps)).toBe(text);
  });
});

describe('money texts', () => {
  // Commas are accepted and up to four decimals are kept. Zero is refused like unreadable text, so
  // a rate that parses is above zero.
  it.each([
    ['280.5', '280.5'],
    ['1,280.1234', '1280.1234'],
    ['280.', null],
    ['0', null],
    ['280.12345', null],
    ['abc', null],
    ['', null],
  ])('parseFixedRate(%j) is %j', (text, value) => {
    const rate = parseFixedRate(text);
    // Money values are compared through their text form, which also shows that no digits were
    // lost.
    expect(rate === null ? null : moneyToString(rate)).toBe(value);
  });

  // Limits are amounts, not rates: three decimals are already refused here, while a rate may have
  // four.
  it.each([
    ['10,000', '10000'],
    ['10,000.5', '10000.5'],
    ['10,000.', null],
    ['0.00', null],
    ['1.234', null],
  ])('parseLimitText(%j) is %j', (text, value) => {
    const limit = parseLimitText(text);
    expect(limit === null ? null : moneyToString(limit)).toBe(value);
  });
});

describe('preview estimates', () => {
  it('a margin over the reference and the maximum it sells', () => {
    // 150 basis points over 280 is 280 × 1.015 = 284.20. A maximum of 28,420 rupees at that price
    // then sells 28,420 / 284.20 = 100 USDT.
    const price = adPriceEstimate(ListingRateMode.margin, null, parsePkrPrice('280'), 150);
    expect(formatPrice(price!, MoneyContext.list)).toBe('284.20');
    const inventory = adInventoryEstimate(price, parsePkrAmount('28420'));
    expect(formatUsdt(inventory!, false, MoneyContext.list)).toBe('100.00 USDT');
  });

  // Fixed mode needs neither a reference nor a margin. In the last case -10,000 basis points is
  // -100 percent, which brings 280 down to zero, and a zero price is reported as null.
  it.each([
    ['a fixed rate', ListingRateMode.fixed, '281.25', null, null, '281.25'],
    ['no reference', ListingRateMode.margin, null, null, 150, null],
    ['no margin', ListingRateMode.margin, null, '280', null, null],
    ['a margin that takes the price to zero', ListingRateMode.margin, null, '280', -10_000, null],
  ])('%s', (_, mode, fixed, reference, bps, expected) => {
    const price = adPriceEstimate(
      mode,
      fixed === null ? null : parsePkrPrice(fixed),
      reference === null ? null : parsePkrPrice(reference),
      bps,
    );
    expect(price === null ? null : moneyToString(price)).toBe(expected);
  });

  it('gives no inventory without a price or a maximum', () => {
    expect(adInventoryEstimate(null, parsePkrAmount('100'))).toBeNull();
    expect(adInventoryEstimate(parsePkrPrice('280'), null)).toBeNull();
  });
});

/**
 * Passes the check as it stands, so each case below changes only what it wants to break. The null
 * fixed rate is no issue here because the mode is margin.
 */
const VALID: ListingDraft = {
  band: null,
  fixed: null,
  marginBps: 150,
  maximum: parsePkrAmount('100000'),
  methods: [PaymentMethod.jazzcash, PaymentMethod.bank],
  minimum: parsePkrAmount('10000'),
  mode: ListingRateMode.margin,
  reference: parsePkrPrice('280'),
};

describe('checkListingDraft', () => {
  // Six different rails that pass together. The "seven rails" case repeats the first one, so it
  // breaks both the count and the uniqueness rule.
  const six = [
    PaymentMethod.bank,
    PaymentMethod.jazzcash,
    PaymentMethod.easypaisa,
    PaymentMethod.upaisa,
    PaymentMethod.sadapay,
    PaymentMethod.nayapay,
  ];
  // With a band of 500, a margin of 600 is outside it. A fixed rate of 300 is about 7.1 percent
  // above the reference of 280, more than the 5 percent that 500 basis points allow. Without a
  // band, the same rate and even a margin of -15,000 raise no issue.
  it.each([
    ['a valid margin draft', {}, []],
    ['all six rupee rails', { methods: six }, []],
    ['no margin', { marginBps: null }, ['marginOutOfRange']],
    ['a margin below -100 % is the server\u2019s to refuse', { marginBps: -15_000 }, []],
    ['a margin outside a band', { band: 500, marginBps: 600 }, ['marginOutOfRange']],
    ['a zero fixed rate', { mode: ListingRateMode.fixed, fixed: null }, ['fixedPriceInvalid']],
    [
      'a fixed rate outside a band',
      { mode: ListingRateMode.fixed, fixed: parsePkrPrice('300'), band: 500 },
      ['fixedPriceOutOfBand'],
    ],
    [
      'a fixed rate without a band',
      { mode: ListingRateMode.fixed, fixed: parsePkrPrice('300') },
      [],
    ],
    ['no limits', { minimum: null, maximum: null }, ['minMissing', 'maxMissing']],
    ['a maximum below the minimum', { maximum: parsePkrAmount('5000') }, ['minAboveMax']],
    ['no rail', { methods: [] }, ['methodsEmpty']],
    [
      'seven rails',
      { methods: [...six, PaymentMethod.bank] },
      ['methodsTooMany', 'methodsNotUnique'],
    ],
    ['a USDT rail', { methods: [PaymentMethod.trc20] }, ['methodsNotPkr']],
    ['a rail twice', { methods: [PaymentMethod.bank, PaymentMethod.bank] }, ['methodsNotUnique']],
  ] as const)('%s', (_, change, issues) => {
    const found = checkListingDraft({ ...VALID, ...change });
    // A set is spread in the order of insertion and toEqual compares positions, so the order in
    // which issues are added is part of what is tested.
    expect([...found].map((i) => i.name)).toEqual(issues);
  });

  it('turns the issues into the four field messages', () => {
    const messages = draftMessages(
      new Set([
        ListingDraftIssue.marginOutOfRange,
        ListingDraftIssue.minAboveMax,
        ListingDraftIssue.methodsEmpty,
        ListingDraftIssue.minMissing,
      ]),
    );
    expect(messages).toEqual({
      margin: 'The margin is outside the allowed band.',
      fixedRate: null,
      maximum: 'Maximum must be at least the minimum.',
      methods: 'Choose 1 to 3 different payment methods.',
    });
    // A missing minimum has no message of its own. Such a draft still has an issue although every
    // field text is null, so the messages alone do not tell whether a draft is valid.
    expect(draftMessages(new Set([ListingDraftIssue.minMissing]))).toEqual({
      margin: null,
      fixedRate: null,
      maximum: null,
      methods: null,
    });
  });
});

describe('listingFailureMessage', () => {
  // Each kind gives a pair: the place where the text belongs, then the text. Failures tied to a
  // single input name that input, and the others shown here go to the summary.
  it.each([
    [
      ListingFailureKind.overCap,
      'maxOrder',
      'This ad would list more than 80% of your available balance.',
    ],
    [ListingFailureKind.marginBand, 'margin', 'The margin is outside the allowed band.'],
    [ListingFailureKind.sellerNotApproved, 'summary', 'Only an approved seller can post an ad.'],
    [
      ListingFailureKind.methodMissing,
      'summary',
      'Save this payment method first, using the same name as your verified ID.',
    ],
    [
      ListingFailureKind.cooldown,
      'summary',
      'Selling is paused for a short security cooldown after a recent password, PIN, 2FA, email or phone change. Try again later.',
    ],
    [ListingFailureKind.generic, 'summary', 'The ad could not be posted.'],
  ])('%s goes to %s', (kind, target, message) => {
    expect(listingFailureMessage(kind)).toEqual([target, message]);
  });
});
