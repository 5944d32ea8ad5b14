import { useEffect, useId, useRef } from 'react';
import { QvConfirmDialog, type QvConfirmDialogProps } from './qv-confirm-dialog';
import styles from './qv-confirm-dialog.module.css';
import { useBackDismiss } from './navigation/back-dismiss';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Wraps Tab at the dialog's edges: a modal dialog alone would let focus leave for the browser's own controls. */
function keepFocusInside(
  dialog: HTMLElement,
  e: { shiftKey: boolean; preventDefault(): void },
): void {
  const items = [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) return;
  const active = document.activeElement;
  if (e.shiftKey && (active === first || !dialog.contains(active))) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (active === last || !dialog.contains(active))) {
    e.preventDefault();
    first.focus();
  }
}

type Props = Omit<QvConfirmDialogProps, 'onConfirm' | 'onCancel' | 'titleId' | 'messageId'> & {
  dialogKey?: string;
  /** Called once with the user's answer; Escape and the backdrop count as cancel. */
  onResult: (confirmed: boolean) => void;
};

/** A native modal dialog: the page behind it is inert, Escape cancels, focus returns to where it was. */
export function QvModalConfirmDialog({ dialogKey, onResult, ...content }: Props) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const messageId = useId();
  const answered = useRef(false);

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!dialog.open) dialog.showModal();
    return () => {
      if (dialog.open) dialog.close();
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  const answer = (confirmed: boolean) => {
    if (answered.current) return;
    answered.current = true;
    onResult(confirmed);
  };
  // The back key answers as Escape does.
  useBackDismiss(() => answer(false));

  return (
    <dialog
      ref={ref}
      className={styles.dialog}
      aria-labelledby={titleId}
      aria-describedby={content.message !== '' ? messageId : undefined}
      data-testid={dialogKey}
      onCancel={(e) => {
        e.preventDefault();
        answer(false);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Tab') keepFocusInside(e.currentTarget, e);
      }}
      onClick={(e) => {
        // A click on the dialog element itself is a click on the backdrop.
        if (e.target === e.currentTarget) answer(false);
      }}
    >
      <QvConfirmDialog
        {...content}
        titleId={titleId}
        messageId={messageId}
        onConfirm={() => answer(true)}
        onCancel={() => answer(false)}
      />
    </dialog>
  );
}
