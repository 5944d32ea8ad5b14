// The review step's row: closed by the step guard until the details are held.
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { KycStepGuard } from '../flow/kyc-step-guard';
import { KycReviewScreen } from '../steps/kyc-review-screen';
import { KycPageFrame } from '../wizard/kyc-wizard-page';
import { ContainerKycServices } from './kyc-container-services';

export const kycReviewRow: RowBuilder<NoInputs> = () => (
  <ContainerKycServices>
    <KycStepGuard>
      <KycPageFrame>
        <KycReviewScreen />
      </KycPageFrame>
    </KycStepGuard>
  </ContainerKycServices>
);
