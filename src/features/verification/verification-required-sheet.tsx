// The sheet a feature opens when it needs an approved verification: it explains why and offers to
// start one.
import { QvButton } from '../../design/kit/qv-button';
import type { QvNavigator } from '../../design/kit/navigation/qv-navigator';
import { showQvSheet, type QvOverlayHostApi } from '../../design/kit/qv-overlay-host';
import { QvSheetFrame } from '../../design/kit/qv-sheet';
import styles from './verification-required-sheet.module.css';

export const VERIFICATION_REQUIRED_TITLE = 'Verification required';
export const VERIFICATION_REQUIRED_BODY = 'This action requires identity verification.';
export const VERIFICATION_REQUIRED_SHEET_KEY = 'verify-sheet';
const VERIFICATION_PATH = '/kyc';

export type VerificationRequiredSheetProps = {
  title?: string;
  body?: string;
  onStart: () => void;
  onDismiss: () => void;
};

export function VerificationRequiredSheet({
  title,
  body,
  onStart,
  onDismiss,
}: VerificationRequiredSheetProps) {
  return (
    <QvSheetFrame title={title ?? VERIFICATION_REQUIRED_TITLE}>
      <div className={styles.content}>
        <p className={styles.body}>{body ?? VERIFICATION_REQUIRED_BODY}</p>
        <QvButton
          label="Start verification"
          variant="primary"
          size="medium"
          onPressed={onStart}
          testId="verify-sheet-start"
        />
        <QvButton
          label="Not now"
          variant="secondary"
          size="medium"
          onPressed={onDismiss}
          testId="verify-sheet-dismiss"
        />
      </div>
    </QvSheetFrame>
  );
}

export type VerificationRequiredTexts = { readonly title?: string; readonly body?: string };

/**
 * Opens the sheet; it completes once the sheet is gone, however it was closed. "Start
 * verification" closes it and, once it is gone, goes to the verification overview with the
 * opener's navigator (the sheet itself stands outside any page).
 */
export async function showVerificationRequiredSheet(
  host: QvOverlayHostApi,
  opener: QvNavigator | null,
  texts: VerificationRequiredTexts = {},
): Promise<void> {
  const choice = await showQvSheet<'start'>(
    host,
    (close) => (
      <VerificationRequiredSheet
        title={texts.title}
        body={texts.body}
        onStart={() => close('start')}
        onDismiss={() => close()}
      />
    ),
    { key: VERIFICATION_REQUIRED_SHEET_KEY },
  );
  if (choice === 'start') opener?.go(VERIFICATION_PATH);
}
