// The pieces the ad detail and place-order screen is built from: the offer's seller header, notice
// panels, section labels, the payment rail choices, summary rows, the bottom bar and "Max".
import {
  mdiChevronRight,
  mdiRadioboxBlank,
  mdiRadioboxMarked,
  mdiShieldCheck,
  mdiStar,
} from '@mdi/js';
import type { ReactNode } from 'react';
import type { PaymentMethod } from '../../../api/money/payment-method';
import { QvIcon } from '../../../design/kit/qv-icon';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { surfaceColor, type QvSurfaceColor } from '../../../design/kit/surface-paint';
import { completionPercentText, initialsFirstLast, orderCountText } from './market-texts';
import { railIcon } from './rail-icons';
import styles from './offer-cards.module.css';

/**
 * The name, completion and order count arrive raw and are turned into text by the header; the
 * rating and the price are shown exactly as given, so the caller formats those.
 */
export type AdSellerHeaderProps = {
  sellerName: string;
  completion: string;
  orderCount: number;
  /**
   * A text and not a number, so a phrase such as "No rating" fits too.
   */
  rating: string;
  priceText: string;
};

/** Every seller is shown as "Verified" here; the market card's mark is the one that follows the tier. */
export function AdSellerHeader({
  sellerName,
  completion,
  orderCount,
  rating,
  priceText,
}: AdSellerHeaderProps) {
  // The avatar and the dots are hidden from screen readers, since the full name stands beside the
  // letters and the dots carry no meaning. With completion "98.46" and 1 order the stats line
  // reads "98.5% completion · 1 order" and then the rating. A blank name gives "?" in the avatar,
  // while the name itself is shown as passed.
  return (
    <div className={styles.header}>
      <div className={styles.identity}>
        <span
          className={`${typeStyles.titleSmall} ${styles.avatar}`}
          aria-hidden="true"
          data-testid="p2p-ad-avatar"
        >
          {initialsFirstLast(sellerName)}
        </span>
        <div className={styles.identityText}>
          <span
            className={`${typeStyles.titleSmall} ${styles.sellerName} ${styles.oneLine}`}
            data-testid="p2p-ad-seller"
          >
            {sellerName}
          </span>
          <span
            className={`${typeStyles.caption} ${styles.verifiedRow}`}
            data-testid="p2p-ad-verified"
          >
            <QvIcon path={mdiShieldCheck} size={16} />
            Verified
          </span>
        </div>
      </div>
      <span
        className={`${typeStyles.title} ${styles.price} ${styles.oneLine}`}
        data-testid="p2p-ad-price"
      >
        {priceText}
      </span>
      <div className={`${typeStyles.caption} ${styles.stats}`} data-testid="p2p-ad-stats">
        <span>{completionPercentText(completion)}</span>
        <span aria-hidden="true">·</span>
        <span>{orderCountText(orderCount)}</span>
        <span aria-hidden="true">·</span>
        <span className={styles.rating}>
          <QvIcon path={mdiStar} size={14} color="accentText" />
          {rating}
        </span>
      </div>
    </div>
  );
}

/**
 * A box for any content whose colour the caller picks.
 */
export function AdNoticePanel({
  background,
  children,
  testId,
}: {
  background: QvSurfaceColor;
  children: ReactNode;
  testId?: string;
}) {
  // The background is set inline because it varies with each use; the rest of the look comes from
  // the style module.
  return (
    <div
      className={styles.notice}
      style={{ background: surfaceColor(background) }}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

/**
 * A real level-two heading, so screen reader users can jump between the sections of the screen.
 */
export function AdSectionLabel({ text }: { text: string }) {
  return <h2 className={`${typeStyles.label} ${styles.sectionLabel}`}>{text}</h2>;
}

/**
 * Shared by the single row and the radio option, so both are fed alike; the option adds only its
 * selected flag.
 */
type RailProps = { rail: PaymentMethod; label: string; onPressed: () => void; testId?: string };

/** The one rail of an ad that accepts a single rail. */
export function PaymentRailRow({ rail, label, onPressed, testId }: RailProps) {
  // aria-pressed is fixed to true, since a sole rail is chosen from the start and cannot be
  // unchosen. The row still works as a button, and what a press does is up to the owner.
  // type="button" keeps it from submitting a form around it.
  return (
    <button
      type="button"
      className={`${typeStyles.body} ${styles.railRow}`}
      aria-label={label}
      aria-pressed="true"
      onClick={onPressed}
      data-testid={testId}
    >
      <QvIcon path={railIcon(rail)} size={22} color="accentText" />
      <span className={styles.railLabel}>{label}</span>
      <QvIcon path={mdiChevronRight} size={22} color="textSecondary" />
    </button>
  );
}

/** The group the rail options stand in: one of them is chosen. */
export function PaymentRailGroup({ label, children }: { label: string; children: ReactNode }) {
  // The group holds no state and does not check its children: the owner must mark exactly one
  // option as selected. The label is needed to give the radio group a name for screen readers.
  return (
    <div role="radiogroup" aria-label={label} className={styles.railGroup}>
      {children}
    </div>
  );
}

/**
 * One choice in a PaymentRailGroup. It draws what the owner says and remembers nothing, so a tap
 * shows only once the owner renders again with a new selected value.
 */
export function PaymentRailOption({
  rail,
  label,
  selected,
  onPressed,
  testId,
}: RailProps & { selected: boolean }) {
  // One tone for both icons, so the rail's icon and the radio mark change colour together.
  const tone = selected ? 'accentText' : 'textSecondary';
  // A button with the radio role keeps the browser's own click, Enter and Space handling, while
  // aria-checked carries the state that a native radio input would have.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={label}
      className={`${typeStyles.body} ${styles.railOption}`}
      onClick={onPressed}
      data-testid={testId}
    >
      <QvIcon path={railIcon(rail)} size={22} color={tone} />
      <span className={styles.railLabel}>{label}</span>
      <QvIcon path={selected ? mdiRadioboxMarked : mdiRadioboxBlank} size={22} color={tone} />
    </button>
  );
}

/**
 * A label and its value on one line. The value is repeated as the title, so the full text can be
 * read by hovering where the line shows less of it.
 */
export function OrderSummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.summaryRow}>
      <span className={`${typeStyles.caption} ${styles.summaryLabel}`}>{label}</span>
      <span className={`${typeStyles.body} ${styles.summaryValue} ${styles.oneLine}`} title={value}>
        {value}
      </span>
    </div>
  );
}

/** The bar under the screen that carries its action, clear of the system's insets. */
export function AdBottomBar({ children }: { children: ReactNode }) {
  // The outer element is the bar itself, the inner one holds the caller's action; tests find the
  // action through the outer one's id.
  return (
    <div className={styles.bottomBar} data-testid="p2p-bottom-bar">
      <div className={styles.bottomBarContent}>{children}</div>
    </div>
  );
}

/**
 * Knows nothing of amounts: it only reports the press. P2pAmountField decides whether there is a
 * maximum to offer and what a press writes into the input.
 */
export function MaxChip({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button
      type="button"
      className={`${typeStyles.caption} ${styles.maxChip}`}
      aria-label={label}
      onClick={onPressed}
      data-testid="p2p-max"
    >
      {label}
    </button>
  );
}
