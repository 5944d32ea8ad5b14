// A loaded list of the funds screens: the kit's states, an inbox with the screen's words when the
// list is empty, and the rows in a column.
import { mdiInboxOutline } from '@mdi/js';
import type { ReactNode } from 'react';
import { QvAsyncView, type QvAsyncValue } from '../../design/kit/qv-async-view';
import { QvEmptyState } from '../../design/kit/qv-empty-state';
import { useFundsServices } from './funds-screen-services';
import styles from './withdrawals/withdrawal-screens.module.css';

export function ListAsyncView<T>({
  value,
  onRetry,
  emptyMessage,
  emptyTestId,
  row,
}: {
  value: QvAsyncValue<readonly T[]>;
  onRetry: () => void;
  emptyMessage: string;
  emptyTestId: string;
  row: (item: T) => ReactNode;
}) {
  const { clipboard } = useFundsServices();
  return (
    <QvAsyncView
      value={value}
      onRetry={onRetry}
      copyService={clipboard}
      isEmpty={(items) => items.length === 0}
      empty={<QvEmptyState icon={mdiInboxOutline} message={emptyMessage} testId={emptyTestId} />}
    >
      {(items) => <div className={styles.stack}>{items.map(row)}</div>}
    </QvAsyncView>
  );
}
