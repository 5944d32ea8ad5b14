// The loading and error states every investments screen shows before its content.
import { errorReference } from '../../api/contracts/error-text';
import type { AppError } from '../../api/contracts/errors';
import { QvErrorView } from '../../design/kit/qv-error-view';
import typeStyles from '../../design/kit/qv-type.module.css';
import { investErrorText } from './invest-errors';
import { useInvestServices } from './invest-screen-services';
import styles from './invest-screens.module.css';

/**
 * Both the visible text and what a screen reader announces, since the paragraph sits inside a
 * status region.
 */
export const LOADING_INVESTMENTS_TEXT = 'Loading investments';

export function InvestLoadingView({ testId = 'invest-loading' }: { testId?: string }) {
  return (
    <div className={styles.centred} role="status" data-testid={testId}>
      <p className={typeStyles.body}>{LOADING_INVESTMENTS_TEXT}</p>
    </div>
  );
}

/**
 * Must be rendered beneath InvestServicesProvider: the clipboard for copying the reference comes
 * from there, and useInvestServices throws without it. The title and the reference are both
 * derived from the error, while what a retry does is left to the caller.
 */
export function InvestErrorView({
  error,
  onRetry,
  testId = 'invest-error',
}: {
  error: AppError;
  onRetry: () => void;
  testId?: string;
}) {
  const { clipboard } = useInvestServices();
  return (
    <QvErrorView
      title={investErrorText(error)}
      reference={errorReference(error)}
      copyService={clipboard}
      onRetry={onRetry}
      testId={testId}
    />
  );
}
