// The investments home at /invest: the user's totals, the featured investment, the plans by term,
// the return calculator, the completed investments and the disclaimer, in one scrolling page.
import { mdiChevronLeft, mdiInboxOutline, mdiLockOutline, mdiTrendingUp } from '@mdi/js';
import { memo, useCallback, useState, type CSSProperties } from 'react';
import type { UsdtAmount } from '../../api/money/money-amount';
import { formatSignedAmount, formatUsdt, MoneyContext } from '../../api/money/money-display';
import { useNavigator } from '../../design/kit/navigation/qv-navigator';
import { QvPage } from '../../design/kit/navigation/qv-page';
import { QvButton } from '../../design/kit/qv-button';
import { QvEmptyState } from '../../design/kit/qv-empty-state';
import { QvGradientCard } from '../../design/kit/qv-gradient-card';
import { QvIcon } from '../../design/kit/qv-icon';
import { QvPercentPill } from '../../design/kit/qv-percent-pill';
import { QvSurfaceScope } from '../../design/kit/qv-surface-scope';
import typeStyles from '../../design/kit/qv-type.module.css';
import { QvUnderlineTabs } from '../../design/kit/qv-underline-tabs';
import { useBoxWidth } from '../../design/kit/use-box-width';
import { useBreakpoint } from '../../design/theme/system-brightness';
import { CompletedInvestmentsCard } from './completed-investments-card';
import { FittedValueText } from './fitted-value-text';
import {
  activeCardTitle,
  expectedValueAtMaturity,
  filterPlansByTerm,
  firstActiveInvestment,
  investmentProgress,
  planGridColumns,
  planLimitsText,
  planNameById,
  progressDaysText,
  progressPercentText,
  sumActivePrincipal,
  sumPostedPayouts,
  summaryTileColumns,
  TERM_TABS,
} from './invest-home-figures';
import { INVEST_HOME_BACK_PATH, MY_INVESTMENTS_PATH, planPath } from './invest-paths';
import { useInvestServices } from './invest-screen-services';
import { InvestErrorView, InvestLoadingView } from './invest-state-views';
import { buildInvestStatusChip } from './invest-status-chip';
import { formatMaturityDate } from './investment-dates';
import { InvestmentStatus, type InvestmentSummary, type PlanSummary } from './investment-records';
import { loadInvestHome } from './investments-repository';
import { sumMaturedPayouts } from './payout-totals';
import { planTermBps } from './plan-figures';
import { planTermReturnText } from './plan-returns';
import { RiskBadgeView } from './risk-badge';
import { ReturnCalculator } from './return-calculator';
import styles from './invest-home.module.css';
import { useAfterFirstPaint } from './use-after-first-paint';
import { useInvestLoad } from './use-invest-load';

export const INVEST_DISCLAIMER =
  'Returns are set by Quillorb and paid in USDT at maturity. Early cancellation may forfeit returns. Not a deposit; capital at risk.';
const TILE_GAP = 12;
const CARD_GAP = 16;
/** Rows of plan cards built with the page, more than fill a screen; the rest follow once it is painted. */
const FIRST_ROWS = 2;

export function InvestHomeScreen() {
  const { investments, unavailable } = useInvestServices();
  const navigator = useNavigator();
  const load = useCallback(() => loadInvestHome(investments), [investments]);
  const { state, retry } = useInvestLoad(load, unavailable);
  const onOpenPlan = useCallback(
    (plan: PlanSummary) => navigator.go(planPath(plan.id)),
    [navigator],
  );
  const onBack = useCallback(
    () => (navigator.canPop() ? navigator.pop() : navigator.go(INVEST_HOME_BACK_PATH)),
    [navigator],
  );
  const onMine = useCallback(() => navigator.go(MY_INVESTMENTS_PATH), [navigator]);
  if (state.phase === 'loading') return <InvestLoadingView testId="invest-home-loading" />;
  if (state.phase === 'failed')
    return <InvestErrorView error={state.error} onRetry={retry} testId="invest-home-error" />;
  return (
    <InvestPlansView
      plans={state.data.plans}
      investments={state.data.investments}
      onOpenPlan={onOpenPlan}
      onBack={onBack}
      onMine={onMine}
    />
  );
}

export function InvestPlansView({
  plans,
  investments,
  onOpenPlan,
  onBack,
  onMine,
}: {
  plans: readonly PlanSummary[];
  investments: readonly InvestmentSummary[];
  onOpenPlan: (plan: PlanSummary) => void;
  onBack: () => void;
  onMine: () => void;
}) {
  const { clock } = useInvestServices();
  const breakpoint = useBreakpoint();
  const painted = useAfterFirstPaint();
  const [term, setTerm] = useState(0);
  const filtered = filterPlansByTerm(plans, term);
  const calculatorPlans = plans.filter((p) => planTermBps(p) !== null);
  const matured = investments.filter((i) => i.status === InvestmentStatus.matured);
  const featured = firstActiveInvestment(investments);

  const summary = investments.length > 0 && (
    <InvestSummaryTiles investments={investments} plans={plans} matured={matured} />
  );
  const featuredCard = featured !== null && (
    <ActiveInvestmentCard
      investment={featured}
      planName={planNameById(plans, featured.planId)}
      nowMs={clock.nowMs()}
    />
  );
  const termTabs = plans.length > 0 && (
    <QvUnderlineTabs
      label="Plan term"
      tabs={TERM_TABS.map((label, i) => ({ label, key: `invest-term-${i}` }))}
      selectedIndex={term}
      onChanged={setTerm}
      testId="invest-term-tabs"
    />
  );
  const plansArea = <PlanGrid plans={filtered} onOpenPlan={onOpenPlan} complete={painted} />;
  // Below the plans on one column these wait for the first paint; beside them they are in view.
  const lower = breakpoint === 'expanded' || painted;
  const calculator = lower && calculatorPlans.length > 0 && (
    <ReturnCalculator plans={calculatorPlans} />
  );
  const completed = lower && <CompletedInvestmentsCard investments={matured} plans={plans} />;
  const disclaimer = (
    <p className={`${typeStyles.caption} ${styles.muted}`} data-testid="invest-disclaimer">
      {INVEST_DISCLAIMER}
    </p>
  );

  const body =
    breakpoint === 'expanded' ? (
      <>
        {summary}
        <div className={styles.columns}>
          <div className={styles.left}>
            {featuredCard}
            {termTabs}
            {plansArea}
          </div>
          <div className={styles.right}>
            {calculator}
            {completed}
          </div>
        </div>
        {disclaimer}
      </>
    ) : (
      <>
        {summary}
        {featuredCard}
        {termTabs}
        {plansArea}
        {calculator}
        {completed}
        {disclaimer}
      </>
    );
  return (
    <QvSurfaceScope>
      <QvPage
        titleComponent={
          <InvestHeader wide={breakpoint !== 'compact'} onBack={onBack} onMine={onMine} />
        }
        padding={breakpoint === 'compact' ? { top: 16, right: 0, bottom: 16, left: 0 } : undefined}
        scroll
        testId="invest-home"
      >
        <div
          className={`${styles.list} ${breakpoint === 'compact' ? styles.compactList : ''}`}
          data-testid="invest-plan-list"
        >
          {body}
        </div>
      </QvPage>
    </QvSurfaceScope>
  );
}

export function InvestHeader({
  wide,
  onBack,
  onMine,
}: {
  wide: boolean;
  onBack: () => void;
  onMine: () => void;
}) {
  return (
    <div className={`${styles.header} ${wide ? '' : styles.compactHeader}`}>
      {!wide && (
        <button
          type="button"
          className={styles.back}
          aria-label="Back"
          onClick={onBack}
          data-testid="invest-back"
        >
          <QvIcon path={mdiChevronLeft} size={24} />
        </button>
      )}
      <h1 className={`${wide ? typeStyles.headline : typeStyles.title} ${styles.title}`}>
        Investments
      </h1>
      <button
        type="button"
        className={`${typeStyles.caption} ${styles.mine}`}
        onClick={onMine}
        data-testid="invest-mine"
      >
        My plans ›
      </button>
    </div>
  );
}

type Tone = 'success' | 'danger' | undefined;
const toneColor = (tone: Tone) =>
  tone === undefined ? undefined : `var(--qv-color-${tone === 'success' ? 'success' : 'danger'})`;
const signTone = (amount: UsdtAmount, negativeShows: boolean): Tone =>
  amount.minor > 0n ? 'success' : amount.minor < 0n && negativeShows ? 'danger' : undefined;

export function InvestSummaryTiles({
  investments,
  plans,
  matured,
}: {
  investments: readonly InvestmentSummary[];
  plans: readonly PlanSummary[];
  matured: readonly InvestmentSummary[];
}) {
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const columns = summaryTileColumns(width);
  const accrued = sumPostedPayouts(investments);
  const expected = expectedValueAtMaturity(investments, plans);
  const lifetime = sumMaturedPayouts(matured);
  const grid: CSSProperties = {
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    gap: `${TILE_GAP}px`,
  };
  return (
    <div ref={ref} className={styles.tiles} style={grid} data-testid="invest-plans-summary">
      <InvestStatTile
        label="Invested"
        value={formatUsdt(sumActivePrincipal(investments))}
        emphasised
      />
      <InvestStatTile
        label="Accrued"
        value={accrued === null ? '\u2014' : formatSignedAmount(accrued)}
        tone={accrued === null ? undefined : signTone(accrued, true)}
      />
      <InvestStatTile
        label="Expected at maturity"
        value={expected === null ? '\u2014' : formatUsdt(expected)}
      />
      <InvestStatTile
        label="Lifetime returns"
        value={formatSignedAmount(lifetime)}
        tone={signTone(lifetime, false)}
      />
    </div>
  );
}

export function InvestStatTile({
  label,
  value,
  tone,
  emphasised = false,
}: {
  label: string;
  value: string;
  tone?: Tone;
  emphasised?: boolean;
}) {
  return (
    <QvGradientCard gradient={emphasised}>
      <div className={styles.tile} data-testid={`invest-tile-${label}`}>
        <span className={`${typeStyles.caption} ${styles.muted}`}>{label}</span>
        <FittedValueText
          text={value}
          textStyle={{ fontSize: 20, lineHeight: 1.3, fontWeight: 700, color: toneColor(tone) }}
        />
      </div>
    </QvGradientCard>
  );
}

export function ActiveInvestmentCard({
  investment,
  planName,
  nowMs,
}: {
  investment: InvestmentSummary;
  planName: string | null;
  nowMs: number;
}) {
  const progress = investmentProgress(investment, nowMs);
  const subtitle =
    formatUsdt(investment.principal, false, MoneyContext.list) +
    (investment.maturesAt === null ? '' : ` · matures ${formatMaturityDate(investment.maturesAt)}`);
  return (
    <QvGradientCard testId="invest-active-card">
      <div className={styles.active}>
        <div className={styles.activeTop}>
          <span className={styles.activeIcon} aria-hidden="true">
            <QvIcon path={mdiTrendingUp} size={20} />
          </span>
          <div className={styles.activeText}>
            <span className={`${typeStyles.emphasis} ${styles.clamp2}`}>
              {activeCardTitle(investment, planName)}
            </span>
            <span className={`${typeStyles.caption} ${styles.accent} ${styles.clamp4}`}>
              {subtitle}
            </span>
          </div>
          <div className={styles.activeEnd}>
            {buildInvestStatusChip(investment.status)}
            {progress !== null && (
              <span className={typeStyles.emphasis} data-testid="invest-active-percent">
                {progressPercentText(progress)}
              </span>
            )}
          </div>
        </div>
        {progress !== null && (
          <>
            <QvPercentPill
              fraction={progress.elapsedDays / progress.totalDays}
              label="Time to maturity"
            />
            <span className={`${typeStyles.caption} ${styles.muted} ${styles.days}`}>
              <QvIcon path={mdiLockOutline} size={14} />
              {progressDaysText(progress)}
            </span>
          </>
        )}
      </div>
    </QvGradientCard>
  );
}

function PlanGrid({
  plans,
  onOpenPlan,
  complete,
}: {
  plans: readonly PlanSummary[];
  onOpenPlan: (plan: PlanSummary) => void;
  /** False before the first paint: only the first cards are built. */
  complete: boolean;
}) {
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  if (plans.length === 0)
    return (
      <QvEmptyState
        icon={mdiInboxOutline}
        title="No plans yet"
        message="New investment plans will show up here as soon as they are available."
        testId="invest-plans-empty"
      />
    );
  const columns = planGridColumns(width);
  return (
    <div
      ref={ref}
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${CARD_GAP}px` }}
      data-testid="invest-plan-grid"
      data-columns={columns}
    >
      {(complete ? plans : plans.slice(0, columns * FIRST_ROWS)).map((plan) => (
        <InvestPlanCard key={plan.id} plan={plan} onOpen={onOpenPlan} />
      ))}
    </div>
  );
}

/** One plan; built again only when its plan or the open callback changes. */
export const InvestPlanCard = memo(function InvestPlanCard({
  plan,
  onOpen,
}: {
  plan: PlanSummary;
  onOpen: (plan: PlanSummary) => void;
}) {
  const termReturn = planTermReturnText(plan);
  const open = () => onOpen(plan);
  const name = plan.isPopular ? (
    <span className={`${typeStyles.emphasis} ${styles.clamp2}`}>{plan.name}</span>
  ) : (
    // The card's one control, named by what it shows; a press anywhere on the card bubbles up
    // to the card's own handler, so this needs none of its own.
    <button type="button" className={styles.nameButton}>
      <span className={`${typeStyles.emphasis} ${styles.clamp2}`}>{plan.name}</span>
    </button>
  );
  const content = (
    <>
      <div className={styles.cardTop}>
        <div className={styles.cardName}>
          {name}
          <span className={`${typeStyles.caption} ${styles.muted}`}>
            Lock period · {plan.durationDays} days
          </span>
        </div>
        {plan.riskLevel !== null && <RiskBadgeView level={plan.riskLevel} />}
      </div>
      {termReturn !== null && (
        <FittedValueText
          text={termReturn}
          textStyle={RETURN_STYLE}
          testId={`invest-return-${plan.id}`}
        />
      )}
      <span className={`${typeStyles.caption} ${styles.muted}`}>Fixed return / term</span>
      <div className={styles.limits}>
        <span className={`${typeStyles.caption} ${styles.muted}`}>Limits (USDT)</span>
        <FittedValueText text={planLimitsText(plan)} textStyle={LIMITS_STYLE} />
      </div>
    </>
  );
  if (plan.isPopular)
    return (
      <div className={styles.planCell}>
        <div className={styles.popular} data-testid={`invest-card-${plan.id}`}>
          <span className={`${typeStyles.label} ${styles.popularBadge}`}>Popular</span>
          <div className={styles.card}>
            {content}
            <QvButton
              label="Subscribe"
              size="medium"
              onPressed={open}
              testId={`invest-open-${plan.id}`}
            />
          </div>
        </div>
      </div>
    );
  return (
    <div
      className={`${styles.tapCard} ${styles.planCell}`}
      onClick={open}
      data-testid={`invest-open-${plan.id}`}
    >
      <QvGradientCard gradient={false}>
        <div className={styles.card}>
          {content}
          {/* The look of the Subscribe button only: the card itself is the control. */}
          <span className={`${typeStyles.label} ${styles.secondaryLook}`} aria-hidden="true">
            Subscribe
          </span>
        </div>
      </QvGradientCard>
    </div>
  );
});

const RETURN_STYLE = {
  fontSize: 38,
  lineHeight: 1.15,
  fontWeight: 800,
  color: 'var(--qv-color-accent-text)',
} as const;
const LIMITS_STYLE = { fontSize: 14, lineHeight: 1.4, fontWeight: 600 } as const;
