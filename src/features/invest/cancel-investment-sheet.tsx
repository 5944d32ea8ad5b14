// The confirmation of a cancellation: one button that acts once, busy until the answer is known.
import { useOnceConfirm } from './use-once-confirm';
import { QvConfirmSheet } from '../../design/kit/qv-confirm-sheet';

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
  const { confirm, busy } = useOnceConfirm(onConfirm, close);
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
