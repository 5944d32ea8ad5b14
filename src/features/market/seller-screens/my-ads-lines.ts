// What an ad card of the seller's ads says and offers, by the ad's status.
import { recordSerial } from '../../../api/contracts/record-serial';
import { ListingStatus } from '../seller/listing-status';

export type AdBadgeTone = 'pending' | 'rejected' | 'positive' | 'neutral';
export type AdAction = 'edit' | 'pause' | 'close';

/**
 * "#" and the first six characters of the id without its hyphens, upper-cased; for a prefixed
 * serial, its last six, so that ads of one prefix read apart.
 */
export function shortAdId(id: string): string {
  const serial = recordSerial(id);
  if (serial !== null) return `#${serial.toUpperCase().slice(-6)}`;
  return `#${id.replaceAll('-', '').toUpperCase().slice(0, 6)}`;
}

/** Basis points as a signed percentage with two decimals: 150 is "+1.50%", -25 is "-0.25%". */
export function signedMargin(bps: number): string {
  const size = Math.abs(bps);
  const cents = String(size % 100).padStart(2, '0');
  return `${bps < 0 ? '-' : '+'}${Math.trunc(size / 100)}.${cents}%`;
}

export function adStatusBadge(status: ListingStatus): { label: string; tone: AdBadgeTone } {
  switch (status) {
    case ListingStatus.pendingReview:
      return { label: 'Pending review', tone: 'pending' };
    case ListingStatus.rejected:
      return { label: 'Rejected', tone: 'rejected' };
    case ListingStatus.active:
      return { label: 'Live', tone: 'positive' };
    case ListingStatus.paused:
      return { label: 'Paused', tone: 'neutral' };
    default:
      return { label: 'Closed', tone: 'neutral' };
  }
}

/** The card's buttons in their order; editing needs a router to go to the editor. */
export function adActions(status: ListingStatus, canEdit: boolean): AdAction[] {
  switch (status) {
    case ListingStatus.rejected:
      return canEdit ? ['edit'] : [];
    case ListingStatus.active:
      return ['pause', 'close'];
    case ListingStatus.pendingReview:
    case ListingStatus.paused:
      return ['close'];
    default:
      return [];
  }
}

/** The pending ad's close button is the plain one; every other is outlined. */
export const closeIsPlain = (status: ListingStatus): boolean =>
  status === ListingStatus.pendingReview;
