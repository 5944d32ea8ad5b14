// A plan's risk level as a small outlined badge.
import typeStyles from '../../design/kit/qv-type.module.css';
import type { InvestmentRiskLevel } from './investment-records';
import { riskBadgeFor } from './plan-figures';
import styles from './plan-screens.module.css';

/**
 * The tone becomes part of a CSS module class name, such as risk-higher, so a new tone also needs
 * a matching class in plan-screens.module.css.
 */
export function RiskBadgeView({ level, testId }: { level: InvestmentRiskLevel; testId?: string }) {
  const badge = riskBadgeFor(level);
  return (
    <span
      className={`${typeStyles.label} ${styles.risk} ${styles[`risk-${badge.tone}`]}`}
      data-testid={testId}
    >
      {badge.label}
    </span>
  );
}
