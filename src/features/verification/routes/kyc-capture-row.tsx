// The capture steps' row: closed by the step guard until the details are held.
import type { RowBuilder } from '../../../shell/modules/route-module';
import type { KycCaptureInputs } from '../../../shell/modules/row-inputs';
import { NotFoundScreen } from '../../../shell/status/not-available-screen';
import { KycStepGuard } from '../flow/kyc-step-guard';
import { ContainerKycServices } from './kyc-container-services';

// The capture steps themselves are not built yet: behind the guard stands the not-found page.
export const kycCaptureRow: RowBuilder<KycCaptureInputs> = () => (
  <ContainerKycServices>
    <KycStepGuard>
      <NotFoundScreen />
    </KycStepGuard>
  </ContainerKycServices>
);
