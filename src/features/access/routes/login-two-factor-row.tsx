// The second-factor sign-in screen's row, on the same binding as the sign-in screen.
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { TwoFactorLoginScreen } from '../sign-in/two-factor-login-screen';
import { ContainerSignInServices } from './login-row';

export const loginTwoFactorRow: RowBuilder<NoInputs> = () => (
  <ContainerSignInServices>
    <TwoFactorLoginScreen />
  </ContainerSignInServices>
);
