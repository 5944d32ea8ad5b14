// The texts of the market's cards and headers, built from the server's values without floating
// point: counts, completion rates, release times, limits and initials.
import { formatPkr, groupThousands } from '../../../api/money/money-display';
import type { PkrAmount } from '../../../api/money/money-amount';
import type { MarketSeller } from '../market-listing';

/** The trimmed display name when there is one, else the masked name as sent. */
export function sellerDisplayName(displayName: string | null, maskedName: string): string {
  const trimmed = displayName?.trim() ?? '';
  return trimmed === '' ? maskedName : trimmed;
}

/** "98.50" → "98.5", " 100.00% " → "100", "0.0" → "0"; a text without a point stays as it is. */
export function normalisePercentText(text: string): string {
  let t = text.trim();
  if (t.endsWith('%')) t = t.slice(0, -1).trim();
  if (!t.includes('.')) return t;
  t = t.replace(/0+$/, '');
  return t.endsWith('.') ? t.slice(0, -1) : t;
}

/** Digits grouped by threes with ","; a negative count keeps its ASCII "-". */
export function formatGroupedCount(n: number): string {
  const grouped = groupThousands(Math.abs(Math.trunc(n)).toString());
  return n < 0 ? `-${grouped}` : grouped;
}

/** "1,234 orders · 98.5%", "98.5%" without a count, null without a completion rate. */
export function sellerStatsLine(seller: MarketSeller): string | null {
  const percent = normalisePercentText(seller.completionRate);
  if (percent === '') return null;
  const count = seller.completedOrders;
  if (count === null) return `${percent}%`;
  return `${formatGroupedCount(count)}${count === 1 ? ' order · ' : ' orders · '}${percent}%`;
}

/** Whole minutes, the fraction dropped: 150 s is "~2 min", 59 s "~0 min". */
export function releaseMinutesText(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  return `~${minutes === 0 ? 0 : minutes} min`;
}

const RUPEE_PREFIX = 'Rs ';

/** "Rs 5,000.00 – 50,000.00": the second amount without its "Rs ". */
export function listingLimitsText(minimum: PkrAmount, maximum: PkrAmount): string {
  const max = formatPkr(maximum);
  return `${formatPkr(minimum)} \u2013 ${max.startsWith(RUPEE_PREFIX) ? max.slice(RUPEE_PREFIX.length) : max}`;
}

function namePieces(name: string): string[] {
  return name.split(/\s+/u).filter((piece) => piece !== '');
}

const firstLetter = (piece: string): string => (Array.from(piece)[0] ?? '').toUpperCase();

/** The card avatar's letters: the first and second names' first letters; none for no name. */
export function sellerInitials(name: string): string {
  return namePieces(name).slice(0, 2).map(firstLetter).join('');
}

/** The offer header's letters: the first and last names' first letters; "?" for no name. */
export function initialsFirstLast(name: string): string {
  const pieces = namePieces(name.trim());
  const first = pieces[0];
  const last = pieces[pieces.length - 1];
  if (first === undefined || last === undefined) return '?';
  return pieces.length === 1 ? firstLetter(first) : firstLetter(first) + firstLetter(last);
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * "98.46" → "98.5% completion", "0.97" → "97% completion"; a fraction up to 1 counts as a share
 * except the bare text "1". One decimal, rounded half away from zero on the digits; a text that is
 * no decimal, or lies outside 0 to 100, is shown as it is.
 */
export function completionPercentText(text: string): string {
  const trimmed = text.trim();
  const match = DECIMAL.exec(trimmed);
  const whole = match?.[2] ?? '';
  const fraction = match?.[3] ?? '';
  if (match === null || (whole === '' && fraction === '')) return text;
  let units = BigInt(whole + fraction);
  let scale = fraction.length;
  const one = 10n ** BigInt(scale);
  const negative = match[1] === '-' && units !== 0n;
  if (negative || units > 100n * one) return text;
  if (units > 0n && units <= one && trimmed !== '1') scale -= 2;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  let tenths: bigint;
  if (scale === 0) tenths = units * 10n;
  else {
    const step = 10n ** BigInt(scale - 1);
    tenths = units / step + (2n * (units % step) >= step ? 1n : 0n);
  }
  const digit = tenths % 10n;
  return `${tenths / 10n}${digit === 0n ? '' : `.${digit}`}% completion`;
}

/** "1 order", else the plain count and " orders". */
export function orderCountText(n: number): string {
  return n === 1 ? '1 order' : `${n} orders`;
}
