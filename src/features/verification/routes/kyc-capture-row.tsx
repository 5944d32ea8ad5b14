// The capture steps' row: closed by the step guard until the details are held.
import type { RowBuilder } from '../../../shell/modules/route-module';
import type { KycCaptureInputs } from '../../../shell/modules/row-inputs';
import { KycCaptureRoutePage } from '../flow/kyc-capture-route-page';
import { KycStepGuard } from '../flow/kyc-step-guard';
import { ContainerKycServices } from './kyc-container-services';

export const kycCaptureRow: RowBuilder<KycCaptureInputs> = ({ type }) => (
  <ContainerKycServices>
    <KycStepGuard>
      <KycCaptureRoutePage type={type} />
    </KycStepGuard>
  </ContainerKycServices>
);
