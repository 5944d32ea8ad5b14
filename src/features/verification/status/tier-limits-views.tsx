// The limits of the tiers: a table with the current tier as one tinted band in wide windows, a
// stack of cards in compact ones, and the selectable tier cards of the details step.
import { mdiCheck, mdiCheckCircle, mdiClose } from '@mdi/js';
import type { CSSProperties, ReactNode } from 'react';
import { formatPkr, formatUsdt, MoneyContext } from '../../../api/money/money-display';
import { QvCard } from '../../../design/kit/qv-card';
import { QvIcon } from '../../../design/kit/qv-icon';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { kycTierLabel, kycTierNumber, normaliseKycTier } from '../approved-kyc-tier';
import type { KycTierLimits } from '../kyc-tier-limits';
import styles from './tier-limits.module.css';

/**
 * One list gives the values and, through the type of the same name, their union. A row added here
 * therefore needs a label in FEATURE_LABELS before the code compiles. Its order is the display
 * order too, since the table and the limit cards both map over this array.
 */
export const KycRowType = [
  'dailyWithdraw',
  'monthlyWithdraw',
  'dailyDeposit',
  'p2pVolume',
  'investments',
  'p2pSelling',
] as const;
export type KycRowType = (typeof KycRowType)[number];

const FEATURE_LABELS: Readonly<Record<KycRowType, string>> = {
  dailyWithdraw: 'Daily withdrawal',
  monthlyWithdraw: 'Monthly withdrawal',
  dailyDeposit: 'Daily deposit',
  p2pVolume: 'Daily P2P volume',
  investments: 'Investments',
  p2pSelling: 'P2P selling',
};

export function kycFeatureLabel(row: KycRowType): string {
  return FEATURE_LABELS[row];
}

/** The value text of an amount row; null for the two permission rows. */
export function tierFeatureText(row: KycRowType, limits: KycTierLimits): string | null {
  switch (row) {
    case 'dailyWithdraw':
      return formatPkr(limits.dailyWithdrawPkr);
    case 'monthlyWithdraw':
      return formatPkr(limits.monthlyWithdrawPkr);
    case 'dailyDeposit':
      return formatUsdt(limits.dailyDepositUsdt, false, MoneyContext.list);
    case 'p2pVolume':
      return formatUsdt(limits.p2pDailyVolumeUsdt, false, MoneyContext.list);
    // This branch serves the two permission rows. An amount row added without its own case also
    // lands here and shows an empty value, because null is a legal result and the compiler stays
    // silent.
    default:
      return null;
  }
}

/**
 * The permission rows leave first, so the text path below never meets the null that
 * tierFeatureText returns for them. The current flag changes only the amount text; a mark looks
 * the same in each column.
 */
export function tierFeatureValue(row: KycRowType, limits: KycTierLimits, current: boolean) {
  if (row === 'investments') return <FeatureAllowedMark allowed={limits.canInvest} />;
  if (row === 'p2pSelling') return <FeatureAllowedMark allowed={limits.canSellP2p} />;
  return (
    <span className={`${typeStyles.caption} ${styles.value} ${current ? styles.valueCurrent : ''}`}>
      {tierFeatureText(row, limits)}
    </span>
  );
}

/**
 * The label on the outer span puts the tick or cross into words, so the meaning does not rest on
 * the icon's shape or colour alone.
 */
export function FeatureAllowedMark({ allowed }: { allowed: boolean }) {
  return (
    <span className={styles.mark} role="img" aria-label={allowed ? 'Allowed' : 'Not allowed'}>
      <QvIcon
        path={allowed ? mdiCheck : mdiClose}
        size={18}
        color={allowed ? 'success' : 'textTertiary'}
      />
    </span>
  );
}

export function TierBadge({ text = 'Current' }: { text?: string }) {
  return <span className={styles.badge}>{text}</span>;
}

/**
 * Both sides are normalised, so two spellings that normaliseKycTier maps to one value still count
 * as the same tier.
 */
const isCurrent = (tier: string, currentTier: string): boolean =>
  normaliseKycTier(tier) === normaliseKycTier(currentTier);

function TierName({ tier, highlighted }: { tier: string; highlighted: boolean }) {
  return (
    <span
      className={`${typeStyles.body} ${styles.tierName} ${highlighted ? styles.tierNameCurrent : ''}`}
    >
      {kycTierLabel(tier)}
    </span>
  );
}

export type TierLimitsViewProps = {
  rows: readonly KycTierLimits[];
  currentTier: string;
};

export function TierLimitsTable({ rows, currentTier }: TierLimitsViewProps) {
  // One flag per tier, in the order of rows. The header cells and each TableRow read it by the
  // same index, so sorting or filtering rows after this point would tint the wrong column. With no
  // matching tier, no column is tinted.
  const current = rows.map((row) => isCurrent(row.tier, currentTier));
  // Hands the number of tiers to the stylesheet; the cast is needed because CSSProperties has no
  // custom properties. The label column is not counted: three tiers give 3, while each row holds
  // four cells.
  const style = { '--tier-columns': rows.length } as CSSProperties;
  return (
    <div className={styles.table} style={style} role="table" data-testid="kyc-tier-table">
      <div className={styles.row} role="row">
        <div className={styles.headCell} role="columnheader">
          <span className={`${typeStyles.caption} ${styles.cornerLabel}`}>
            Features &amp; Limits
          </span>
        </div>
        {rows.map((row, i) => (
          <div
            key={i}
            className={`${styles.headCell} ${current[i] ? styles.headCurrent : ''}`}
            role="columnheader"
            data-current={current[i]}
          >
            <TierName tier={row.tier} highlighted={current[i]!} />
            {current[i] && <TierBadge />}
          </div>
        ))}
      </div>
      {KycRowType.map((feature) => (
        <TableRow key={feature} feature={feature} rows={rows} current={current} />
      ))}
    </div>
  );
}

/**
 * Expects current to match rows in length and order. The "!" on current[i] only quiets the type
 * checker; a shorter array would pass undefined on and leave the cell unmarked.
 */
function TableRow({
  feature,
  rows,
  current,
}: {
  feature: KycRowType;
  rows: readonly KycTierLimits[];
  current: readonly boolean[];
}) {
  return (
    <div className={styles.row} role="row">
      <div className={styles.cell} role="rowheader">
        <span className={`${typeStyles.caption} ${styles.featureLabel}`}>
          {kycFeatureLabel(feature)}
        </span>
      </div>
      {rows.map((row, i) => (
        <div
          key={i}
          className={`${styles.cell} ${current[i] ? styles.cellCurrent : ''}`}
          role="cell"
          data-current={current[i]}
        >
          {tierFeatureValue(feature, row, current[i]!)}
        </div>
      ))}
    </div>
  );
}

/**
 * One label and value line of a card. It takes its value from tierFeatureValue just as the table
 * does, so a limit reads the same in both layouts.
 */
export function TierFeatureRow({
  feature,
  limits,
  current,
}: {
  feature: KycRowType;
  limits: KycTierLimits;
  current: boolean;
}) {
  return (
    <div className={styles.featureRow}>
      <span className={`${typeStyles.caption} ${styles.featureLabel}`}>
        {kycFeatureLabel(feature)}
      </span>
      {tierFeatureValue(feature, limits, current)}
    </div>
  );
}

/**
 * The frame shared by the limit cards and the option cards. The caller supplies the header,
 * because the mark beside the tier name differs, and the rows to list: six on a limit card, two on
 * an option card. Here current only styles the values, so an option card passes its highlight
 * instead.
 */
function CardBody({
  header,
  limits,
  features,
  current,
}: {
  header: ReactNode;
  limits: KycTierLimits;
  features: readonly KycRowType[];
  current: boolean;
}) {
  return (
    <div className={styles.cardContent}>
      <div className={styles.cardHeader}>{header}</div>
      <div className={styles.divider} />
      {features.map((feature) => (
        <TierFeatureRow key={feature} feature={feature} limits={limits} current={current} />
      ))}
    </div>
  );
}

/**
 * The fill equals that of a chosen option card, but the outline is 0.4 against its 1, so the
 * current tier stands out less than a selection does.
 */
const CURRENT_TINT = { color: 'accent', fill: 0.04, outline: 0.4 } as const;

export function TierLimitsCard({ limits, current }: { limits: KycTierLimits; current: boolean }) {
  return (
    <QvCard tint={current ? CURRENT_TINT : undefined} testId="kyc-tier-card">
      <CardBody
        header={
          <>
            <TierName tier={limits.tier} highlighted={current} />
            {current && <TierBadge />}
          </>
        }
        limits={limits}
        features={KycRowType}
        current={current}
      />
    </QvCard>
  );
}

/**
 * Takes the same props as TierLimitsTable, so a caller can swap one layout for the other. It works
 * out the current flag for each card, with the same comparison as the table.
 */
export function TierLimitsCardList({ rows, currentTier }: TierLimitsViewProps) {
  return (
    <div className={styles.cardList} data-testid="kyc-tier-cards">
      {rows.map((row, i) => (
        <TierLimitsCard key={i} limits={row} current={isCurrent(row.tier, currentTier)} />
      ))}
    </div>
  );
}

const OPTION_FEATURES: readonly KycRowType[] = ['dailyWithdraw', 'monthlyWithdraw'];

export type KycTierOptionCardProps = {
  limits: KycTierLimits;
  /**
   * The host owns the selection; the card keeps no state and only reports taps.
   */
  selected: boolean;
  /** "none" when not approved. */
  approvedTier: string;
  /**
   * Not called for a tier that is already held.
   */
  onTap: () => void;
};

export function KycTierOptionCard({
  limits,
  selected,
  approvedTier,
  onTap,
}: KycTierOptionCardProps) {
  const same = isCurrent(limits.tier, approvedTier);
  // A tier is held when the approved number is equal or higher: an approved 2 holds the cards
  // numbered 1 and 2 and leaves 3 open. A tier can thus be held without being the current one.
  const held = kycTierNumber(approvedTier) >= kycTierNumber(limits.tier);
  // Held wins over selected, so a card the host still marks as selected loses its highlight once
  // its tier is approved.
  const highlighted = selected && !held;
  let trailing: ReactNode = null;
  // The equal tier is tested first because it normally counts as held too; in the other order the
  // current tier would read "Approved". An open card that is not selected keeps null and shows no
  // mark.
  if (same) trailing = <TierBadge text="Current" />;
  else if (held) trailing = <TierBadge text="Approved" />;
  else if (highlighted) trailing = <QvIcon path={mdiCheckCircle} size={20} color="accent" />;
  // The whole card is one button, typed "button" so that it does not submit a form around it. A
  // held card is disabled and also gets no click handler.
  return (
    <button
      type="button"
      className={`${styles.option} ${held ? styles.held : ''}`}
      disabled={held}
      aria-pressed={highlighted}
      onClick={held ? undefined : onTap}
      data-testid={`kyc-tier-${normaliseKycTier(limits.tier)}`}
    >
      <QvCard
        fill="surface"
        outline={highlighted ? 'accent' : 'divider'}
        tint={highlighted ? { color: 'accent', fill: 0.04, outline: 1 } : undefined}
      >
        <CardBody
          header={
            <>
              <TierName tier={limits.tier} highlighted={highlighted} />
              {trailing}
            </>
          }
          limits={limits}
          features={OPTION_FEATURES}
          current={highlighted}
        />
      </QvCard>
    </button>
  );
}
