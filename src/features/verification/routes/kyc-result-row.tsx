// The verification result screen's row, on the container's verification services.
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { KycResultScreen } from '../status/kyc-result-screen';
import { ContainerKycServices } from './kyc-container-services';

export const kycResultRow: RowBuilder<NoInputs> = () => (
  <ContainerKycServices>
    <KycResultScreen />
  </ContainerKycServices>
);
