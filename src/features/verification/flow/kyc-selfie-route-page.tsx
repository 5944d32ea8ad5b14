// The selfie step's place on the capture route, until the selfie step is built.
import typeStyles from '../../../design/kit/qv-type.module.css';
import { KycPageFrame } from '../wizard/kyc-wizard-page';

export function KycSelfieRoutePage() {
  return (
    <KycPageFrame>
      <p className={typeStyles.body} style={{ padding: 24 }} data-testid="kyc-selfie-pending">
        The selfie step is not available yet.
      </p>
    </KycPageFrame>
  );
}
