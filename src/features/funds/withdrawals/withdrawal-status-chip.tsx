/*
 * Looks up the status and hands its look to the kit's chip, turning a null tone into 'neutral'.
 */
import { QvStatusChip } from '../../../design/kit/qv-status-chip';
import { withdrawalStatusLook } from './withdrawal-status';

export function WithdrawalStatusChip({
  status,
  testId = 'withdrawal-status-chip',
}: {
  status: string;
  testId?: string;
}) {
  const look = withdrawalStatusLook(status);
  return (
    <QvStatusChip
      style={{ key: look.styleKey, tone: look.tone ?? 'neutral', icon: look.icon }}
      label={look.label}
      testId={testId}
    />
  );
}
