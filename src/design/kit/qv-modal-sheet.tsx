import { useEffect, useId, useRef, type CSSProperties, type ReactNode } from 'react';
import { keepFocusInside } from './focus-trap';
import { useKeyboardInset } from './keyboard-inset';
import { useLatest } from '../lifecycle/use-latest';
import { useBackDismiss } from './navigation/back-dismiss';
import styles from './qv-modal-sheet.module.css';
import { SheetTitleIdContext } from './sheet-title-id';

type Props = {
  testId: string;
  /** Escape, a backdrop tap and the back key. */
  onDismiss: () => void;
  /** Runs once the sheet has left the page. */
  onGone: () => void;
  children: ReactNode;
};

/** A modal bottom sheet: the page behind it is inert, focus stays inside and returns to its opener. */
export function QvModalSheet({ testId, onDismiss, onGone, children }: Props) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const keyboardInset = useKeyboardInset();
  const gone = useLatest(onGone);

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The latest callback at the time the sheet leaves, not the one of its first render.
    const settle = () => gone.current();
    if (!dialog.open) dialog.showModal();
    return () => {
      if (dialog.open) dialog.close();
      if (opener?.isConnected) opener.focus();
      settle();
    };
  }, [gone]);

  useBackDismiss(onDismiss);

  const style = { '--qv-keyboard-inset': `${keyboardInset}px` } as CSSProperties;
  return (
    <dialog
      ref={ref}
      className={styles.sheet}
      style={style}
      aria-labelledby={titleId}
      data-testid={testId}
      onCancel={(e) => {
        e.preventDefault();
        onDismiss();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Tab') keepFocusInside(e.currentTarget, e);
      }}
      onClick={(e) => {
        // A click on the dialog element itself is a click on the backdrop.
        if (e.target === e.currentTarget) onDismiss();
      }}
    >
      <SheetTitleIdContext.Provider value={titleId}>{children}</SheetTitleIdContext.Provider>
    </dialog>
  );
}
