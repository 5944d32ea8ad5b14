// The wizard's steps as the stepper shows them, and the shared way out of a step.
import { defineEnumeration, type MemberOf } from '../../../api/contracts/enumeration';
import { popOrGo, type QvNavigator } from '../../../design/kit/navigation/qv-navigator';

export const KycWizardStep = defineEnumeration('KycWizardStep', [
  'details',
  'cnic',
  'selfie',
  'review',
  'tier',
] as const);
export type KycWizardStep = MemberOf<typeof KycWizardStep>;

const ORDER: readonly KycWizardStep[] = [
  KycWizardStep.details,
  KycWizardStep.cnic,
  KycWizardStep.selfie,
  KycWizardStep.review,
];
const LABELS = ['Details', 'CNIC', 'Selfie', 'Review'] as const;
export const WIZARD_STEP_COUNT = ORDER.length;

// The tier choice belongs to the details screen.
const shown = (step: KycWizardStep): KycWizardStep =>
  step === KycWizardStep.tier ? KycWizardStep.details : step;

export function wizardStepPosition(step: KycWizardStep): number {
  return ORDER.indexOf(shown(step));
}

export function wizardStepLabel(step: KycWizardStep): string {
  return LABELS[wizardStepPosition(step)] ?? '';
}

export function formatStepOfTotal(n: number, total: number): string {
  return `Step ${n} of ${total}`;
}

export const KYC_HOME_PATH = '/kyc';

/** Back when the router can, else to the verification overview. */
export function leaveKycStep(navigator: QvNavigator): void {
  popOrGo(navigator, KYC_HOME_PATH);
}
