// The reset-confirm screen's row, on the container's shared confirmation and pending target.
import { useAtomValue } from 'jotai';
import { pendingResetTargetAtom, resetConfirmFlowAtom } from '../../../shell/access-services';
import { ContainerAccessServices } from '../../../shell/modules/container-access-services';
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { ResetPasswordScreen } from '../password-reset/reset-password-screen';

/**
 * Both values are subscribed to here, so replacing the flow or the pending target in its atom
 * renders the screen again with the new one. The row adds no state of its own between them.
 */
function ContainerResetPasswordScreen() {
  return (
    <ResetPasswordScreen
      controller={useAtomValue(resetConfirmFlowAtom)}
      target={useAtomValue(pendingResetTargetAtom)}
    />
  );
}

export const resetPasswordRow: RowBuilder<NoInputs> = () => (
  <ContainerAccessServices>
    <ContainerResetPasswordScreen />
  </ContainerAccessServices>
);
