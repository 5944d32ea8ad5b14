/*
 * Picks one of three views for an asynchronous value, testing data first, then error, then
 * loading. Once data exists it goes through the caller's render function and stays up during a
 * reload, with a progress element added beside it. The error view needs both no data and no reload
 * in progress; every other state falls through to the loading placeholder.
 */
import { mdiInboxOutline } from '@mdi/js';
import type { ReactNode } from 'react';
import { useResolveText } from '../theme/app-strings';
import { errorReferenceOrLocal } from '../../api/contracts/error-text';
import type { QvCopyService } from './qv-copy-service';
import { QvEmptyState } from './qv-empty-state';
import { QvErrorView } from './qv-error-view';
import { QvLoadingView } from './qv-loading-view';
import styles from './qv-states.module.css';

/** An asynchronous value as the state container reports it: the last data, the last error, a reload flag. */
export type QvAsyncValue<T> = {
  /**
   * The wrapper object marks presence, so a loaded value that is itself undefined or null still
   * counts as data.
   */
  readonly data?: { readonly value: T };
  readonly error?: { readonly error: unknown };
  readonly isLoading: boolean;
};

type Props<T> = {
  value: QvAsyncValue<T>;
  children: (value: T) => ReactNode;
  isEmpty?: (value: T) => boolean;
  empty?: ReactNode;
  loading?: () => ReactNode;
  onRetry?: () => void;
  copyService?: QvCopyService;
  errorTitle?: string;
};

export function QvAsyncView<T>({
  value,
  children,
  isEmpty,
  empty,
  loading,
  onRetry,
  copyService,
  errorTitle,
}: Props<T>) {
  const text = useResolveText();
  // Data already on screen wins over a failed reload: the user keeps what they had.
  if (value.data !== undefined) {
    const v = value.data.value;
    // Without isEmpty the optional call yields undefined, so even an empty list goes to children.
    const content = isEmpty?.(v) ? (empty ?? <QvEmptyState icon={mdiInboxOutline} />) : children(v);
    return (
      <div className={styles.asyncData} aria-busy={value.isLoading || undefined}>
        {content}
        {value.isLoading && (
          <div
            className={styles.refreshing}
            role="progressbar"
            aria-label={text(undefined, (s) => s.refreshing)}
            data-testid="qv-async-refreshing"
          />
        )}
      </div>
    );
  }
  // While a retry runs without data, the error gives way to the loading view.
  if (value.error !== undefined && !value.isLoading) {
    return (
      <QvErrorView
        reference={errorReferenceOrLocal(value.error.error)}
        copyService={copyService}
        onRetry={onRetry}
        title={errorTitle}
      />
    );
  }
  return <>{loading ? loading() : <QvLoadingView rows={3} padded={false} />}</>;
}
