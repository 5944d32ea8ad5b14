// The wide dashboard's checklist of first steps; shown while one of them is still open.
import { mdiCheck, mdiChevronRight } from '@mdi/js';
import { QvGradientCard } from '../../design/kit/qv-gradient-card';
import { QvIcon } from '../../design/kit/qv-icon';
import styles from './home-dashboard.module.css';

/**
 * One row of the list. The parent owns the state: a tap calls back, and the row changes when new
 * steps come in.
 */
export interface ChecklistStep {
  /**
   * Also the React key of the row, so two steps must not share a label.
   */
  readonly label: string;
  readonly done: boolean;
  /**
   * Bound to the row's button while the step is open; a done row is a plain div and never calls
   * it.
   */
  readonly onTap: () => void;
}

/**
 * Draws the rows in the order given and numbers open ones by their place in the whole list, so
 * with step 1 done the next still reads 2. The caller decides when the card is shown and must pass
 * at least one step, as the bar width divides by the list length.
 */
export function GettingStartedChecklist({ steps }: { steps: readonly ChecklistStep[] }) {
  // Drives both the text and the bar: 1 of 4 done gives a width of 25%.
  const done = steps.filter((s) => s.done).length;
  return (
    <QvGradientCard padding={18} testId="home-start">
      <div className={styles.checkHeader}>
        <span className={styles.checkTitle}>Get started</span>
        <span className={styles.checkProgress}>
          {done} of {steps.length} done
        </span>
      </div>
      <div className={styles.checkTrack} aria-hidden="true">
        <div className={styles.checkFill} style={{ width: `${(done / steps.length) * 100}%` }} />
      </div>
      <ol className={styles.checkList}>
        {steps.map((step, i) => (
          <li key={step.label}>
            {step.done ? (
              <div
                className={styles.checkRow}
                role="checkbox"
                aria-checked="true"
                aria-label={step.label}
              >
                <span className={`${styles.checkCircle} ${styles.checkCircleDone}`}>
                  <QvIcon path={mdiCheck} size={16} color="success" />
                </span>
                <span className={`${styles.checkLabel} ${styles.checkLabelDone}`}>
                  {step.label}
                </span>
              </div>
            ) : (
              <button
                type="button"
                className={`${styles.checkRow} ${styles.checkButton}`}
                onClick={step.onTap}
              >
                <span className={styles.checkCircle}>{i + 1}</span>
                <span className={styles.checkLabel}>{step.label}</span>
                <QvIcon path={mdiChevronRight} size={20} color="textSecondary" />
              </button>
            )}
          </li>
        ))}
      </ol>
    </QvGradientCard>
  );
}
