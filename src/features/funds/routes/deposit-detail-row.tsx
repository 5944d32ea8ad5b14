// The deposit detail screen's row.
import type { RowBuilder } from '../../../shell/modules/route-module';
import type { DepositDetailInputs } from '../../../shell/modules/row-inputs';
import { DepositDetailScreen } from '../deposits/deposit-detail-screen';
import { ContainerDepositServices } from './container-deposit-services';

/**
 * The key remounts the screen when the id changes, so state held for one deposit is not carried
 * over to the next.
 */
export const depositDetailRow: RowBuilder<DepositDetailInputs> = ({ id, pollIntervalMs }) => (
  <ContainerDepositServices>
    <DepositDetailScreen key={id} id={id} pollIntervalMs={pollIntervalMs} />
  </ContainerDepositServices>
);
