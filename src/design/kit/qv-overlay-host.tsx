import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import type { Timers } from '../../platform/time';
import { useResolveText } from '../theme/app-strings';
import { QvModalConfirmDialog } from './qv-modal-dialog';
import styles from './qv-overlay-host.module.css';
import { QvStatusPill } from './qv-status-pill';
import type { QvFeedbackTone } from './tone-colors';

export const TOAST_DURATION_MS = 4000;
export const TOAST_TEST_ID = 'qv-toast';

export type QvToastOptions = {
  /** How long it shows; 4 seconds unless given. */
  durationMs?: number;
  /** Test id of the message; `qv-toast` unless given. */
  key?: string;
};

export type QvConfirmOptions = {
  title: string;
  dialogKey: string;
  message: string;
  confirmLabel?: string;
  cancelLabel?: string;
  destructive?: boolean;
  cancelKey?: string;
  confirmKey?: string;
};

/** What a page can open above itself: one toast at a time and modal confirmations. */
export interface QvOverlayHostApi {
  showToast(message: string, tone: QvFeedbackTone, options?: QvToastOptions): void;
  confirm(options: QvConfirmOptions): Promise<boolean>;
}

const OverlayContext = createContext<QvOverlayHostApi | null>(null);

export function useOverlayHost(): QvOverlayHostApi {
  const host = useContext(OverlayContext);
  if (!host) throw new Error('No QvOverlayHost above this component');
  return host;
}

/** Shows a toast, replacing the one on screen at once instead of queuing behind it. */
export function showToast(
  host: QvOverlayHostApi,
  message: string,
  tone: QvFeedbackTone = 'info',
  options?: QvToastOptions,
): void {
  host.showToast(message, tone, options);
}

/** Opens a modal confirmation; true when confirmed, false when cancelled or dismissed. */
export function showConfirmDialog(
  host: QvOverlayHostApi,
  options: QvConfirmOptions,
): Promise<boolean> {
  return host.confirm(options);
}

type Toast = {
  readonly id: number;
  readonly message: string;
  readonly tone: QvFeedbackTone;
  readonly durationMs: number;
  readonly key: string;
};
type PendingDialog = {
  readonly id: number;
  readonly options: QvConfirmOptions;
  readonly resolve: (v: boolean) => void;
};

let nextId = 1;

export function QvOverlayHost({ timers, children }: { timers: Timers; children: ReactNode }) {
  const text = useResolveText();
  const [toast, setToast] = useState<Toast | null>(null);
  const [dialogs, setDialogs] = useState<readonly PendingDialog[]>([]);

  useEffect(() => {
    if (!toast) return;
    const handle = timers.setTimeout(
      () => setToast((t) => (t?.id === toast.id ? null : t)),
      toast.durationMs,
    );
    return () => timers.clearTimeout(handle);
  }, [toast, timers]);

  const showToastFn = useCallback(
    (message: string, tone: QvFeedbackTone, options: QvToastOptions = {}) =>
      setToast({
        id: nextId++,
        message,
        tone,
        durationMs: options.durationMs ?? TOAST_DURATION_MS,
        key: options.key ?? TOAST_TEST_ID,
      }),
    [],
  );
  const confirm = useCallback(
    (options: QvConfirmOptions) =>
      new Promise<boolean>((resolve) =>
        setDialogs((d) => [...d, { id: nextId++, options, resolve }]),
      ),
    [],
  );
  const api = useMemo<QvOverlayHostApi>(
    () => ({ showToast: showToastFn, confirm }),
    [showToastFn, confirm],
  );

  const top = dialogs[dialogs.length - 1];
  return (
    <OverlayContext.Provider value={api}>
      {children}
      {top && (
        <QvModalConfirmDialog
          key={top.id}
          dialogKey={top.options.dialogKey}
          title={top.options.title}
          message={top.options.message}
          confirmLabel={text(top.options.confirmLabel, (s) => s.confirm)}
          cancelLabel={text(top.options.cancelLabel, (s) => s.cancel)}
          destructive={top.options.destructive ?? false}
          confirmKey={top.options.confirmKey}
          cancelKey={top.options.cancelKey}
          onResult={(confirmed) => {
            setDialogs((d) => d.filter((x) => x.id !== top.id));
            top.resolve(confirmed);
          }}
        />
      )}
      <div className={styles.toastRegion} role="status" aria-live="polite">
        {toast && (
          <div key={toast.id} className={styles.toast} data-testid={toast.key}>
            <QvStatusPill message={toast.message} tone={toast.tone} />
          </div>
        )}
      </div>
    </OverlayContext.Provider>
  );
}
