/*
 * Checks the wizard's step helpers directly and its page through the rendered DOM. The first block
 * maps each step to a label and a zero-based position and calls the leave helper with a mocked
 * navigator. The second renders the page through a shared helper and reads the stepper, back
 * button and bottom bar by test id. In both, the tier step shares its label and position with the
 * details step, so five steps fill four stepper segments.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { KitTestFrame } from '../../../design/kit/kit-test-frame';
import { KycWizardPage } from './kyc-wizard-page';
import {
  formatStepOfTotal,
  KycWizardStep,
  leaveKycStep,
  wizardStepLabel,
  wizardStepPosition,
} from './kyc-wizard-step';

describe('wizard steps', () => {
  it.each([
    [KycWizardStep.details, 'Details', 0],
    [KycWizardStep.cnic, 'CNIC', 1],
    [KycWizardStep.selfie, 'Selfie', 2],
    [KycWizardStep.review, 'Review', 3],
    [KycWizardStep.tier, 'Details', 0],
  ])('%s reads %j at position %i', (step, label, position) => {
    expect(wizardStepLabel(step)).toBe(label);
    expect(wizardStepPosition(step)).toBe(position);
  });

  it('writes the caption and leaves a step back or to the overview', () => {
    expect(formatStepOfTotal(2, 4)).toBe('Step 2 of 4');
    const nav = { canPop: () => false, go: vi.fn(), push: vi.fn(), pop: vi.fn() };
    leaveKycStep(nav);
    expect(nav.go).toHaveBeenCalledWith('/kyc');
    // The spread copies the same mock functions and swaps only canPop, so the pop made by this
    // second call is counted on nav.pop.
    leaveKycStep({ ...nav, canPop: () => true });
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});

/**
 * Renders the page in the kit's test frame. Leaving out onBack passes undefined through, which is
 * how the disabled back button is reached.
 */
function page(step: KycWizardStep, onBack?: () => void, secondary?: boolean) {
  render(
    <KitTestFrame>
      <KycWizardPage
        step={step}
        title="A title"
        pageKey="kyc-test"
        subtitle="Sub"
        onBack={onBack}
        primary={<button type="button">Go</button>}
        secondary={secondary ? <button type="button">Other</button> : undefined}
      >
        <p>child</p>
      </KycWizardPage>
    </KitTestFrame>,
  );
}

describe('KycWizardPage', () => {
  it.each([
    [KycWizardStep.review, 'Review Step 4 of 4', 4],
    [KycWizardStep.tier, 'Details Step 1 of 4', 1],
  ])('names the stepper %j and lights %i segments', (step, label, lit) => {
    page(step, () => undefined);
    expect(screen.getByRole('group', { name: label })).toBe(screen.getByTestId('kyc-stepper'));
    const segments = [...screen.getByTestId('kyc-stepper').querySelectorAll('[data-lit]')];
    // The first lit segments must read true and the rest false: lit 1 expects true, false, false,
    // false, and lit 4 expects four trues.
    expect(segments.map((s) => s.getAttribute('data-lit'))).toEqual(
      [0, 1, 2, 3].map((j) => String(j < lit)),
    );
  });

  it('runs the back action, and shows the button disabled without one', async () => {
    const back = vi.fn();
    page(KycWizardStep.cnic, back);
    await userEvent.click(screen.getByTestId('kyc-step-back'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('disables back without an action and shows only the primary action', () => {
    page(KycWizardStep.cnic);
    expect(screen.getByTestId('kyc-step-back')).toBeDisabled();
    const bar = screen.getByTestId('kyc-bottom-bar');
    // No secondary action was passed, so the bar must hold one button and no placeholder for the
    // second.
    expect(bar.querySelectorAll('button')).toHaveLength(1);
    expect(screen.getByTestId('kyc-test')).toHaveTextContent('child');
  });
});
