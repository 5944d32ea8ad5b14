// The ad editor's rules without a screen: reading its texts, the preview's price and inventory,
// the draft check, and the messages each issue and each refusal shows.
import { defineEnumeration, type MemberOf } from '../../../api/contracts/enumeration';
import { FormatException } from '../../../api/contracts/format-exception';
import { Bps } from '../../../api/money/bps';
import { divideRounded, powerOfTen } from '../../../api/money/minor-units';
import {
  asUsdtMinor,
  parsePkrAmount,
  parsePkrPrice,
  UsdtAmount,
  type PkrAmount,
  type PkrPrice,
} from '../../../api/money/money-amount';
import type { PaymentMethod } from '../../../api/money/payment-method';
import { isCryptoRail, priceFromMargin } from './ad-pricing';
import { ListingFailureKind } from './listing-failure';

/**
 * The constant and the type below share one name, so callers import it once and use it both for
 * values such as ListingRateMode.fixed and in annotations.
 */
export const ListingRateMode = defineEnumeration('ListingRateMode', ['margin', 'fixed'] as const);
export type ListingRateMode = MemberOf<typeof ListingRateMode>;

/**
 * Both checkListingDraft and the editor's rail toggle read this limit, so changing it moves the
 * check and the tapping together.
 */
export const MAX_AD_RAILS = 6;

/** "1.5" → 150, "-0.25" → -25, "12" → 1200; more than two decimals or four whole digits → null. */
export function parseMarginPercent(text: string): number | null {
  // A dot needs a digit on both sides, so "12." and ".5" give null. The largest readable text,
  // "9999.99", gives 999,999, which stays under BAND_LIMIT.
  const match = /^(-?)(\d{1,4})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (match === null) return null;
  // The fraction is padded on the right, so "1.5" reads as 100 + 50 = 150 while "1.05" reads as
  // 100 + 5 = 105. A missing fraction pads to "00" and adds nothing.
  const bps = Number(match[2]) * 100 + Number((match[3] ?? '').padEnd(2, '0'));
  // The sign is applied to the finished sum. Reading it with the whole part would lose it for
  // "-0.25", whose whole part is 0.
  return match[1] === '-' ? -bps : bps;
}

/** 150 → "1.5", 105 → "1.05", 100 → "1", -5 → "-0.05". */
export function bpsToPercentText(bps: number): string {
  const magnitude = Math.abs(bps);
  const whole = Math.trunc(magnitude / 100);
  const rest = magnitude % 100;
  // Padding comes before the zero is cut: 5 becomes "05" and stays ".05", while 50 becomes ".5". A
  // rest of 0 is handled first, so no bare dot is left behind.
  const fraction = rest === 0 ? '' : `.${String(rest).padStart(2, '0').replace(/0$/, '')}`;
  return `${bps < 0 ? '-' : ''}${whole}${fraction}`;
}

/** Grouping commas dropped; empty or unfinished ("12.") text, a refused one or zero → null. */
function readPositive<T extends { minor: bigint }>(
  text: string,
  parse: (t: string) => T,
): T | null {
  const t = text.replace(/,/g, '').trim();
  if (t === '' || t.endsWith('.')) return null;
  try {
    const value = parse(t);
    return value.minor > 0n ? value : null;
  } catch (e) {
    // Only a format refusal counts as bad input; another error is thrown on, so a programming
    // mistake does not pass for an empty field.
    if (e instanceof FormatException) return null;
    throw e;
  }
}

export const parseFixedRate = (text: string): PkrPrice | null => readPositive(text, parsePkrPrice);
export const parseLimitText = (text: string): PkrAmount | null =>
  readPositive(text, parsePkrAmount);

/** The price the ad would sell at: the fixed rate, or the reference moved by the margin. */
export function adPriceEstimate(
  mode: ListingRateMode,
  fixed: PkrPrice | null,
  reference: PkrPrice | null,
  marginBps: number | null,
): PkrPrice | null {
  // A fixed rate needs no reference, so this mode still has a price while the market rate is
  // loading or after it failed to load.
  if (mode === ListingRateMode.fixed) return fixed;
  if (reference === null || marginBps === null) return null;
  try {
    // With a reference of 280 and a margin of 150 basis points the price is 280 × 1.015 = 284.20.
    return priceFromMargin(reference, new Bps(marginBps));
  } catch (e) {
    if (e instanceof FormatException) return null;
    throw e;
  }
}

/** The USDT the maximum order buys at the price: paisa × 10^20 / price units, halves away from zero. */
export function adInventoryEstimate(
  price: PkrPrice | null,
  maximum: PkrAmount | null,
): UsdtAmount | null {
  // The zero check guards the division below, because a bigint division by zero throws.
  if (price === null || price.minor <= 0n || maximum === null) return null;
  // Multiplying before dividing keeps the digits that a whole-number division would drop. A
  // maximum of 28,420 PKR at 284.20 gives 100 USDT.
  return new UsdtAmount(asUsdtMinor(divideRounded(maximum.minor * powerOfTen(20), price.minor)));
}

export const ListingDraftIssue = defineEnumeration('ListingDraftIssue', [
  'marginOutOfRange',
  'fixedPriceInvalid',
  'fixedPriceOutOfBand',
  'minMissing',
  'maxMissing',
  'minAboveMax',
  'methodsEmpty',
  'methodsTooMany',
  'methodsNotPkr',
  'methodsNotUnique',
] as const);
export type ListingDraftIssue = MemberOf<typeof ListingDraftIssue>;

/**
 * The parsed form as checkListingDraft takes it. Null means a text that could not be read, or, for
 * band and reference, a value that is not known.
 */
export interface ListingDraft {
  readonly band: number | null;
  readonly fixed: PkrPrice | null;
  readonly marginBps: number | null;
  readonly maximum: PkrAmount | null;
  readonly methods: readonly PaymentMethod[];
  readonly minimum: PkrAmount | null;
  readonly mode: ListingRateMode;
  readonly reference: PkrPrice | null;
}

/**
 * In basis points, so 10,000%. It caps the margin when no band is known and also when a given band
 * is wider.
 */
const BAND_LIMIT = 1_000_000;

/** Every issue of the draft, in the order they are found; an empty set is a valid draft. */
export function checkListingDraft(d: ListingDraft): ReadonlySet<ListingDraftIssue> {
  const issues = new Set<ListingDraftIssue>();
  // The band's sign is ignored, so 500 and -500 both allow margins from -500 to 500, ends
  // included.
  const high = d.band === null ? BAND_LIMIT : Math.min(Math.abs(d.band), BAND_LIMIT);
  const low = -high;
  // Only the chosen mode's price is checked, so an unreadable text left in the other mode's field
  // does not block the draft.
  if (d.mode === ListingRateMode.margin) {
    if (d.marginBps === null || d.marginBps < low || d.marginBps > high)
      issues.add(ListingDraftIssue.marginOutOfRange);
  } else if (d.fixed === null || d.fixed.minor <= 0n) {
    issues.add(ListingDraftIssue.fixedPriceInvalid);
  } else if (d.band !== null && d.reference !== null && d.reference.minor > 0n) {
    const distance = d.fixed.minor - d.reference.minor;
    const abs = distance < 0n ? -distance : distance;
    // Cross-multiplied to compare distance / reference with band / 10,000 without rounding. For a
    // reference of 280, a rate of 300 and a band of 500, 20 × 10,000 = 200,000 exceeds 500 × 280 =
    // 140,000, so the rate is out. A rate exactly on the edge passes. The band must be a whole
    // number, since BigInt throws on a fraction.
    if (abs * 10_000n > BigInt(Math.abs(d.band)) * d.reference.minor)
      issues.add(ListingDraftIssue.fixedPriceOutOfBand);
  }
  if (d.minimum === null || d.minimum.minor <= 0n) issues.add(ListingDraftIssue.minMissing);
  if (d.maximum === null || d.maximum.minor <= 0n) issues.add(ListingDraftIssue.maxMissing);
  // Equal limits pass, which allows an ad for one exact amount.
  if (d.minimum !== null && d.maximum !== null && d.maximum.minor < d.minimum.minor)
    issues.add(ListingDraftIssue.minAboveMax);
  if (d.methods.length === 0) issues.add(ListingDraftIssue.methodsEmpty);
  if (d.methods.length > MAX_AD_RAILS) issues.add(ListingDraftIssue.methodsTooMany);
  if (d.methods.some(isCryptoRail)) issues.add(ListingDraftIssue.methodsNotPkr);
  if (new Set(d.methods).size !== d.methods.length) issues.add(ListingDraftIssue.methodsNotUnique);
  return issues;
}

export interface DraftMessages {
  readonly margin: string | null;
  readonly fixedRate: string | null;
  readonly maximum: string | null;
  readonly methods: string | null;
}

/**
 * Shared by the local check and the marginBand refusal, so the seller reads the same words
 * whichever side turned the margin down.
 */
export const MARGIN_BAND_MESSAGE = 'The margin is outside the allowed band.';

/** The four field messages of a check; an issue without a message (a missing limit) shows none. */
export function draftMessages(issues: ReadonlySet<ListingDraftIssue>): DraftMessages {
  const has = (...kinds: ListingDraftIssue[]) => kinds.some((k) => issues.has(k));
  return {
    margin: has(ListingDraftIssue.marginOutOfRange) ? MARGIN_BAND_MESSAGE : null,
    fixedRate: has(ListingDraftIssue.fixedPriceInvalid, ListingDraftIssue.fixedPriceOutOfBand)
      ? 'Enter a rate inside the allowed band around the market rate.'
      : null,
    maximum: has(ListingDraftIssue.minAboveMax) ? 'Maximum must be at least the minimum.' : null,
    // The server may allow fewer rails than the check does; the text keeps its count of three.
    methods: has(
      ListingDraftIssue.methodsEmpty,
      ListingDraftIssue.methodsNotUnique,
      ListingDraftIssue.methodsTooMany,
    )
      ? 'Choose 1 to 3 different payment methods.'
      : null,
  };
}

/**
 * The editor puts 'maxOrder' and 'margin' texts under their fields and a 'summary' text in a card
 * of its own.
 */
export type ListingErrorTarget = 'maxOrder' | 'margin' | 'summary';

const FAILURE_MESSAGES: ReadonlyMap<ListingFailureKind, readonly [ListingErrorTarget, string]> =
  new Map<ListingFailureKind, readonly [ListingErrorTarget, string]>([
    [
      ListingFailureKind.overCap,
      ['maxOrder', 'This ad would list more than 80% of your available balance.'],
    ],
    [ListingFailureKind.marginBand, ['margin', MARGIN_BAND_MESSAGE]],
    [ListingFailureKind.sellerNotApproved, ['summary', 'Only an approved seller can post an ad.']],
    [
      ListingFailureKind.methodMissing,
      ['summary', 'Save this payment method first, using the same name as your verified ID.'],
    ],
    [
      ListingFailureKind.cooldown,
      [
        'summary',
        'Selling is paused for a short security cooldown after a recent password, PIN, 2FA, email or phone change. Try again later.',
      ],
    ],
  ]);

/** Where a refusal's message goes and what it says. */
export function listingFailureMessage(
  kind: ListingFailureKind,
): readonly [ListingErrorTarget, string] {
  // A kind with no entry in the map falls back to a general summary line, so a new kind still
  // shows something.
  return FAILURE_MESSAGES.get(kind) ?? ['summary', 'The ad could not be posted.'];
}
