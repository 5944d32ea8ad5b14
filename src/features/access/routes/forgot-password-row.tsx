// The forgot-password screen's row, on the container's shared reset request.
import { useAtomValue } from 'jotai';
import { resetRequestFlowAtom } from '../../../shell/access-services';
import { ContainerAccessServices } from '../../../shell/modules/container-access-services';
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { ForgotPasswordScreen } from '../password-reset/forgot-password-screen';

/**
 * The atom is read in a component of its own because a hook may run only while a component
 * renders. Nesting that component in the row puts the read below ContainerAccessServices, as in
 * most rows here.
 */
function ContainerForgotPasswordScreen() {
  return <ForgotPasswordScreen controller={useAtomValue(resetRequestFlowAtom)} />;
}

export const forgotPasswordRow: RowBuilder<NoInputs> = () => (
  <ContainerAccessServices>
    <ContainerForgotPasswordScreen />
  </ContainerAccessServices>
);
