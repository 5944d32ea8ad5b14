// The details step's row, on the container's verification services.
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { KycDetailsScreen } from '../steps/kyc-details-screen';
import { KycPageFrame } from '../wizard/kyc-wizard-page';
import { ContainerKycServices } from './kyc-container-services';

/**
 * Unlike the review row, this one has no KycStepGuard, so the details step opens without any
 * details being held yet.
 */
export const kycDetailsRow: RowBuilder<NoInputs> = () => (
  <ContainerKycServices>
    <KycPageFrame>
      <KycDetailsScreen />
    </KycPageFrame>
  </ContainerKycServices>
);
