// The confirmation of a cancellation: one button that acts once, busy until the answer is known.
import { useRef, useState } from 'react';
import { QvConfirmSheet } from '../../design/kit/qv-confirm-sheet';
import { useStillShown } from '../../design/lifecycle/use-still-shown';

export const CANCEL_SHEET_TITLE = 'Cancel this investment?';
export const CANCEL_LABEL = 'Cancel investment';
const CANCEL_ROWS = [
  { label: CANCEL_LABEL, value: 'The principal returns when cancellation is accepted.' },
] as const;

export function CancelInvestmentSheet({
  onConfirm,
  close,
}: {
  onConfirm: () => Promise<void>;
  close: () => void;
}) {
  const stillShown = useStillShown();
  // A ref, not only state: two taps in one frame both see the state of the last render.
  const started = useRef(false);
  const [busy, setBusy] = useState(false);
  const confirm = () => {
    if (started.current) return;
    started.current = true;
    setBusy(true);
    void onConfirm().finally(() => {
      if (stillShown()) close();
    });
  };
  return (
    <QvConfirmSheet
      title={CANCEL_SHEET_TITLE}
      rows={CANCEL_ROWS}
      confirmLabel={CANCEL_LABEL}
      onConfirm={confirm}
      busy={busy}
      testId="invest-cancel-confirm"
    />
  );
}
