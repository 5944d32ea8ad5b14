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
import { QvModalSheet } from './qv-modal-sheet';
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

/** Closes the sheet it was given to; the first call wins. */
export type QvSheetClose<T> = (value?: T) => void;
/** Makes the sheet's content; it runs outside the opener's tree, so it gets what it needs passed in. */
export type QvSheetBuilder<T> = (close: QvSheetClose<T>) => ReactNode;

export type QvSheetOptions = {
  /** Test id of the modal; `qv-sheet` unless given. */
  key?: string;
};

export const SHEET_TEST_ID = 'qv-sheet';

/** What a page can open above itself: one toast at a time, modal confirmations and sheets. */
export interface QvOverlayHostApi {
  showToast(message: string, tone: QvFeedbackTone, options?: QvToastOptions): void;
  confirm(options: QvConfirmOptions): Promise<boolean>;
  openSheet<T>(builder: QvSheetBuilder<T>, options?: QvSheetOptions): Promise<T | undefined>;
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

/**
 * Opens a modal bottom sheet. It resolves, once the sheet has left the page, to the value the sheet
 * closed with; Escape, a backdrop tap and the back key close it with none.
 */
export function showQvSheet<T>(
  host: QvOverlayHostApi,
  builder: QvSheetBuilder<T>,
  options?: QvSheetOptions,
): Promise<T | undefined> {
  return host.openSheet(builder, options);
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

type OpenSheet = {
  readonly id: number;
  readonly key: string;
  readonly builder: QvSheetBuilder<unknown>;
  readonly settle: () => void;
  readonly close: QvSheetClose<unknown>;
};

let nextId = 1;

export function QvOverlayHost({ timers, children }: { timers: Timers; children: ReactNode }) {
  const text = useResolveText();
  const [toast, setToast] = useState<Toast | null>(null);
  const [dialogs, setDialogs] = useState<readonly PendingDialog[]>([]);
  const [sheets, setSheets] = useState<readonly OpenSheet[]>([]);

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
  const openSheet = useCallback(
    <T,>(builder: QvSheetBuilder<T>, options: QvSheetOptions = {}) =>
      new Promise<T | undefined>((resolve) => {
        const id = nextId++;
        let result: T | undefined;
        let closed = false;
        const close: QvSheetClose<T> = (value) => {
          if (closed) return;
          closed = true;
          result = value;
          setSheets((list) => list.filter((x) => x.id !== id));
        };
        const sheet: OpenSheet = {
          id,
          key: options.key ?? SHEET_TEST_ID,
          builder: builder as QvSheetBuilder<unknown>,
          settle: () => resolve(result),
          close: close as QvSheetClose<unknown>,
        };
        setSheets((list) => [...list, sheet]);
      }),
    [],
  );
  const api = useMemo<QvOverlayHostApi>(
    () => ({ showToast: showToastFn, confirm, openSheet }),
    [showToastFn, confirm, openSheet],
  );

  const top = dialogs[dialogs.length - 1];
  return (
    <OverlayContext.Provider value={api}>
      {children}
      {sheets.map((sheet) => (
        <QvModalSheet
          key={sheet.id}
          testId={sheet.key}
          onDismiss={() => sheet.close()}
          onGone={sheet.settle}
        >
          {sheet.builder(sheet.close)}
        </QvModalSheet>
      ))}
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
