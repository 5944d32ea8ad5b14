// What an order form shows before its order is there: the skeleton, or the failure's reference
// with Retry.
import { QvErrorView } from '../../design/kit/qv-error-view';
import { QvLoadingView } from '../../design/kit/qv-loading-view';
import type { LoadedOrder } from './loaded-order';

export function OrderNotLoaded({ loaded, testId }: { loaded: LoadedOrder; testId: string }) {
  if (loaded.loading) return <QvLoadingView rows={3} padded />;
  return (
    <QvErrorView
      reference={loaded.errorReference ?? 'local'}
      onRetry={() => void loaded.reload()}
      testId={testId}
    />
  );
}
