// One ad of the public market: who sells, at what price, how much is left, the limits and rails,
// and "Buy USDT".
import { mdiClockOutline, mdiShieldCheck } from '@mdi/js';
import { railDisplayName } from '../../../api/money/account-display';
import { formatPrice, formatUsdt, MoneyContext } from '../../../api/money/money-display';
import { useOptionalNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvIcon } from '../../../design/kit/qv-icon';
import { useOverlayHost } from '../../../design/kit/qv-overlay-host';
import { showVerificationRequiredSheet } from '../../verification/verification-required-sheet';
import type { MarketAd } from '../market-listing';
import { adDetailLocation, sellerProfileLocation } from './market-paths';
import {
  listingLimitsText,
  releaseMinutesText,
  sellerDisplayName,
  sellerInitials,
  sellerStatsLine,
} from './market-texts';
import styles from './market-ad-card.module.css';

/**
 * Serves as both the mark's tooltip and a part of the seller line's accessible name, so the two
 * always read the same.
 */
const VERIFIED_LABEL = '\u2713 Verified';

/**
 * Hidden from assistive technology as a whole, initials and dot alike. The seller button's label
 * gives the name but not the live state, which a screen reader can tell only from whether "Buy
 * USDT" is enabled.
 */
export function SellerAvatar({ name, live }: { name: string; live: boolean }) {
  return (
    <span className={styles.avatar} aria-hidden="true">
      {sellerInitials(name)}
      {live && <span className={styles.liveDot} data-testid="p2p-ad-live-dot" />}
    </span>
  );
}

/**
 * There is no separate disabled flag: leaving out onPressed disables the button and switches its
 * style, so an enabled button without an action cannot be made.
 */
export function BuyUsdtButton({ onPressed, testId }: { onPressed?: () => void; testId?: string }) {
  const enabled = onPressed !== undefined;
  return (
    <button
      type="button"
      className={`${styles.buy} ${enabled ? styles.buyEnabled : styles.buyDisabled}`}
      disabled={!enabled}
      onClick={onPressed}
      data-testid={testId}
    >
      Buy USDT
    </button>
  );
}

export type MarketAdCardProps = {
  ad: MarketAd;
  /** The user's approved verification tier, read when "Buy USDT" is tapped. */
  approvedTier: () => number;
};

/**
 * Works out the seller's name, the verified mark, the live state and the statistics once, then
 * uses them for both the visible text and the accessible label. The seller line and the buy button
 * are siblings, so a tap on one does not set off the other.
 */
export function MarketAdCard({ ad, approvedTier }: MarketAdCardProps) {
  // May be null when no navigator is provided. The card still renders then, and taps that would
  // push a location do nothing.
  const navigator = useOptionalNavigator();
  const overlay = useOverlayHost();
  const seller = ad.seller;
  // The same chosen name feeds the label, the avatar's initials and the visible text, so a
  // fallback to the masked name shows in all three.
  const name = sellerDisplayName(seller.displayName, seller.displayNameMasked);
  // An exact match: 'Verified' or any other tier gets neither the mark nor the label part.
  const verified = seller.tier === 'verified';
  // Decides both the avatar's dot and whether the buy button gets an action. Any status other than
  // exactly 'active' turns both off.
  const live = ad.status === 'active';
  const stats = sellerStatsLine(seller);
  // The aria-label replaces the button's inner text for screen readers, so whatever they should
  // hear has to be in here. Absent parts are filtered out before joining: a basic seller with 530
  // orders at 98.6% gives "name, 530 orders · 98.6%", with no empty gap between commas.
  const label = [name, verified ? VERIFIED_LABEL : null, stats].filter(Boolean).join(', ');

  // Works for ads that are not live too. An id that is not one path segment gives a null location,
  // and the tap then does nothing.
  const openSeller = () => {
    const location = sellerProfileLocation(ad.sellerId);
    if (location !== null) navigator?.push(location);
  };
  // Handed to the button only while the ad is live. The tier is read here and not during render,
  // so an approval that arrives while the list is open counts at the next tap. Tier 0 gets the
  // verification sheet before the ad's id is even looked at; from tier 1 up the id must still form
  // a valid path.
  const buy = () => {
    if (approvedTier() > 0) {
      const location = adDetailLocation(ad.id);
      if (location !== null) navigator?.push(location);
    } else void showVerificationRequiredSheet(overlay, navigator);
  };

  // Ids go into the test ids unchanged, even those that open nothing. The statistics and the
  // release chip are left out entirely when their value is null, so no empty element stays behind.
  return (
    <article className={styles.card} data-testid={`p2p-ad-${ad.id}`}>
      <div className={styles.header}>
        <button
          type="button"
          className={styles.sellerLine}
          aria-label={label}
          onClick={openSeller}
          data-testid={`p2p-seller-${ad.sellerId}`}
        >
          <SellerAvatar name={name} live={live} />
          <span className={styles.sellerText}>
            <span className={styles.nameRow}>
              <span className={styles.name}>{name}</span>
              {verified && (
                <span
                  className={styles.verified}
                  title={VERIFIED_LABEL}
                  data-testid="p2p-verified-mark"
                >
                  <QvIcon path={mdiShieldCheck} size={16} />
                </span>
              )}
            </span>
            {stats !== null && (
              <span className={styles.stats} data-testid={`p2p-seller-stats-${ad.sellerId}`}>
                {stats}
              </span>
            )}
          </span>
        </button>
        <div className={styles.priceColumn}>
          <span className={styles.price}>{formatPrice(ad.price)}</span>
          <span className={styles.secondarySmall}>PKR /USDT</span>
        </div>
      </div>
      <div className={styles.info}>
        <span className={styles.infoItem}>
          <span className={styles.secondarySmall}>Available </span>
          <span className={styles.infoValue}>
            {formatUsdt(ad.remaining, false, MoneyContext.list)}
          </span>
        </span>
        <span className={styles.infoItem}>
          <span className={styles.secondarySmall}>Limit </span>
          <span className={styles.infoValue}>
            {listingLimitsText(ad.minimumOrder, ad.maximumOrder)}
          </span>
        </span>
      </div>
      <div className={styles.bottom}>
        <div className={styles.chips}>
          {ad.rails.map((rail) => (
            <span key={rail.name} className={styles.chip}>
              {railDisplayName(rail)}
            </span>
          ))}
          {seller.avgReleaseSeconds !== null && (
            <span className={styles.chip} data-testid="p2p-release-chip">
              <QvIcon path={mdiClockOutline} size={13} />
              {releaseMinutesText(seller.avgReleaseSeconds)}
            </span>
          )}
        </div>
        <BuyUsdtButton onPressed={live ? buy : undefined} testId={`p2p-buy-${ad.id}`} />
      </div>
    </article>
  );
}
