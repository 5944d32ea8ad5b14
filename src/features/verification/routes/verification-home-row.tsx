// The verification overview's row, on the container's verification services.
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { KycStatusScreen } from '../status/kyc-status-screen';
import { ContainerKycServices } from './kyc-container-services';

export const verificationHomeRow: RowBuilder<NoInputs> = () => (
  <ContainerKycServices>
    <KycStatusScreen />
  </ContainerKycServices>
);
