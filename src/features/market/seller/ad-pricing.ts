// Pricing rules the seller's ads and the ad editor share.

import { atom } from 'jotai';
import { FormatException } from '../../../api/contracts/format-exception';
import type { Bps } from '../../../api/money/bps';
import { divideRounded } from '../../../api/money/minor-units';
import { asPkrPriceMinor, PKR_BOUND_MINOR, PkrPrice } from '../../../api/money/money-amount';
import { PaymentMethod } from '../../../api/money/payment-method';

const BPS_PER_WHOLE = 10_000n;

/** A margin ad's price: the reference moved by the margin, halves rounded away from zero. */
export function priceFromMargin(reference: PkrPrice, margin: Bps): PkrPrice {
  const minor = divideRounded(reference.minor * (BPS_PER_WHOLE + margin.toBigInt()), BPS_PER_WHOLE);
  if (minor <= 0n || minor > PKR_BOUND_MINOR)
    throw new FormatException('price is outside the allowed range');
  return new PkrPrice(asPkrPriceMinor(minor));
}

/** USDT rails: a wallet may hold them, but an ad is paid in PKR only. */
export function isCryptoRail(rail: PaymentMethod): boolean {
  return rail === PaymentMethod.trc20 || rail === PaymentMethod.bep20;
}

/**
 * The margin band the server allows, in basis points, when the app knows it. The server does not
 * publish it, so it stays empty and the ad form falls back to its own default band.
 */
export const allowedMarginBandAtom = atom<number | null>(null);
