// The wallet screens' failed load: the kit's error view with their title, the reference and Retry.
import { QvErrorView } from '../../design/kit/qv-error-view';
import { useWalletChrome } from './wallet-chrome';

export const WALLET_ERROR_TITLE = 'Wallet data could not be loaded';

export function WalletErrorView({
  reference,
  onRetry,
  testId,
}: {
  reference: string | null;
  onRetry: () => void;
  testId: string;
}) {
  const { copyService } = useWalletChrome();
  return (
    <QvErrorView
      title={WALLET_ERROR_TITLE}
      reference={reference ?? 'local'}
      copyService={copyService}
      onRetry={onRetry}
      testId={testId}
    />
  );
}
