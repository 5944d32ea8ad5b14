import { useEffect, useId, useRef } from 'react';
import { QvConfirmDialog, type QvConfirmDialogProps } from './qv-confirm-dialog';
import styles from './qv-confirm-dialog.module.css';
import { keepFocusInside } from './focus-trap';
import { useBackDismiss } from './navigation/back-dismiss';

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
