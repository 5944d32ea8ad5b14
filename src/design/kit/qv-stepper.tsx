/*
 * Draws a list of steps as circles on a vertical rail beside their texts, purely from props and
 * with no state of its own. Each step looks ahead to its successor, which decides whether a
 * connecting line is drawn, in what colour, and how much space follows. A finished step fills its
 * circle with its own colour, while an unfinished one shows a transparent circle with a neutral
 * border.
 */
import type { QvColorName } from '../theme/color-tokens';
import { tokenColor } from './flow-paint';
import styles from './qv-stepper.module.css';
import typeStyles from './qv-type.module.css';

export type QvStep = {
  readonly title: string;
  readonly done: boolean;
  readonly color: QvColorName;
  readonly detail?: string;
};

/** A vertical list of steps; a line joins two steps in colour only when both are done. */
export function QvStepper({ steps, testId }: { steps: readonly QvStep[]; testId?: string }) {
  return (
    <ol className={styles.stepper} data-testid={testId}>
      {steps.map((step, i) => {
        // Undefined for the last step, which therefore gets no line and no bottom padding. With
        // done, done, not done, the first line takes the first step's colour and the second stays
        // neutral.
        const next = steps[i + 1];
        const color = tokenColor(step.color);
        const circle = step.done
          ? { border: `2px solid ${color}`, background: color }
          : { border: '2px solid var(--qv-style-overlay-strong)', background: 'transparent' };
        return (
          <li
            key={i}
            className={styles.step}
            style={{ paddingBottom: next ? 8 : 0 }}
            data-done={step.done}
          >
            <span className={styles.rail} aria-hidden="true">
              <span className={styles.circle} style={circle} />
              {next && (
                <span
                  className={styles.line}
                  data-testid="stepper-line"
                  style={{
                    background: step.done && next.done ? color : 'var(--qv-style-overlay-strong)',
                  }}
                />
              )}
            </span>
            <span className={styles.texts}>
              <span
                className={`${typeStyles.body} ${styles.title}`}
                style={{ color: tokenColor(step.done ? 'textPrimary' : 'textSecondary') }}
              >
                {step.title}
              </span>
              {step.detail !== undefined && (
                <span className={`${typeStyles.label} ${styles.detail}`}>{step.detail}</span>
              )}
            </span>
          </li>
        );
      })}
    </ol>
  );
}
