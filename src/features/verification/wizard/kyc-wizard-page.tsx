// The frame every wizard step is drawn in: a stepper header, a scrolling column at most 560 wide,
// and a bottom bar with the step's action.
import { mdiArrowLeft } from '@mdi/js';
import type { ReactNode } from 'react';
import { QvIcon } from '../../../design/kit/qv-icon';
import { QvPressable } from '../../../design/kit/qv-pressable';
import typeStyles from '../../../design/kit/qv-type.module.css';
import {
  formatStepOfTotal,
  WIZARD_STEP_COUNT,
  wizardStepLabel,
  wizardStepPosition,
  type KycWizardStep,
} from './kyc-wizard-step';
import styles from './kyc-wizard.module.css';

export const BACK_TOOLTIP = 'Back';

/** The page wrapper of every verification screen. */
export function KycPageFrame({ children }: { children: ReactNode }) {
  return <div className={styles.frame}>{children}</div>;
}

export type KycStepperProps = {
  step: KycWizardStep;
  title: string;
  /**
   * Without it the back button stays in place but is disabled, so the title doesn't shift.
   */
  onBack?: () => void;
};

export function KycStepper({ step, title, onBack }: KycStepperProps) {
  // Zero-based, while the caption counts from one: the selfie step is at position 2, reads "Step 3
  // of 4" and lights three segments. The tier step shares the position of details.
  const position = wizardStepPosition(step);
  const caption = formatStepOfTotal(position + 1, WIZARD_STEP_COUNT);
  return (
    <div
      className={styles.stepper}
      role="group"
      aria-label={`${wizardStepLabel(step)} ${caption}`}
      data-testid="kyc-stepper"
    >
      <div className={styles.stepperRow}>
        <span title={BACK_TOOLTIP}>
          <QvPressable
            background="transparent"
            foreground="textPrimary"
            semanticsLabel={BACK_TOOLTIP}
            height={48}
            paddingX={12}
            paddingY={0}
            circle
            enabled={onBack !== undefined}
            onPressed={onBack}
            testId="kyc-step-back"
          >
            <QvIcon path={mdiArrowLeft} size={24} />
          </QvPressable>
        </span>
        <h1 className={`${typeStyles.title} ${styles.stepTitle}`}>{title}</h1>
      </div>
      <span className={`${typeStyles.label} ${styles.caption}`} aria-hidden="true">
        {caption}
      </span>
      <div className={styles.bar} aria-hidden="true">
        {Array.from({ length: WIZARD_STEP_COUNT }, (_, j) => (
          <span
            key={j}
            className={`${styles.segment} ${j <= position ? styles.segmentLit : ''}`}
            data-lit={j <= position}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * A card without a heading leaves out the h2 altogether; the testId goes on the section itself.
 */
export type KycSectionCardProps = {
  heading?: string;
  children: ReactNode;
  testId?: string;
};

export function KycSectionCard({ heading, children, testId }: KycSectionCardProps) {
  return (
    <section className={styles.sectionCard} data-testid={testId}>
      {heading !== undefined && (
        <h2 className={`${typeStyles.label} ${styles.sectionHeading}`}>{heading}</h2>
      )}
      {children}
    </section>
  );
}

/**
 * Shows the main action first and the optional second one after it. The buttons come ready-made
 * from the step, which keeps their busy state and handlers.
 */
export function KycBottomBar({
  primary,
  secondary,
}: {
  primary: ReactNode;
  secondary?: ReactNode;
}) {
  return (
    <div className={styles.bottomBar} data-testid="kyc-bottom-bar">
      <div className={styles.bottomInner}>
        {primary}
        {secondary}
      </div>
    </div>
  );
}

export type KycWizardPageProps = {
  step: KycWizardStep;
  title: string;
  /**
   * Used as the test id of the column, not as a React key, so changing it doesn't remount the
   * page.
   */
  pageKey: string;
  subtitle: string;
  onBack?: () => void;
  /** Centres the children between the subtitle and the bar when they are short. */
  fillHeight?: boolean;
  children: ReactNode;
  primary: ReactNode;
  secondary?: ReactNode;
};

/**
 * Lays out a step from top to bottom: stepper, subtitle, the step's own content, then the action
 * bar. With fillHeight, equal spacers go before and after the content, below the subtitle, so the
 * header stays at the top.
 */
export function KycWizardPage({
  step,
  title,
  pageKey,
  subtitle,
  onBack,
  fillHeight = false,
  children,
  primary,
  secondary,
}: KycWizardPageProps) {
  // The bar is a sibling of the scrolling area, not part of it, so the action stays in view while
  // long content scrolls. The tabIndex lets keyboard users focus that area and scroll it.
  return (
    <div className={styles.page}>
      <div className={styles.scroll} tabIndex={0}>
        <div className={`${styles.column} ${fillHeight ? styles.fill : ''}`} data-testid={pageKey}>
          <KycStepper step={step} title={title} onBack={onBack} />
          <p className={`${typeStyles.caption} ${styles.subtitle}`}>{subtitle}</p>
          {fillHeight && <div className={styles.spacer} />}
          {children}
          {fillHeight && <div className={styles.spacer} />}
        </div>
      </div>
      <KycBottomBar primary={primary} secondary={secondary} />
    </div>
  );
}
