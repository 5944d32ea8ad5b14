// Keeps the capture and review steps closed until the details are held: without them the guard
// shows nothing and, once, after the frame, goes to the details step.
import { useEffect, useRef, type ReactNode } from 'react';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { useLifecyclePorts } from '../../../design/lifecycle/lifecycle-ports';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import { useKycFlow } from '../kyc-services';

export const KYC_DETAILS_STEP_PATH = '/kyc/start';

export function KycStepGuard({ children }: { children: ReactNode }) {
  const hasDetails = useKycFlow().details !== null;
  const navigator = useNavigator();
  const { frames } = useLifecyclePorts();
  const stillShown = useStillShown();
  const scheduled = useRef(false);
  useEffect(() => {
    if (hasDetails || scheduled.current) return;
    // Once per guard: a guard that redirected shows nothing for the rest of its life.
    scheduled.current = true;
    frames.afterNextPaint(() => {
      if (stillShown()) navigator.go(KYC_DETAILS_STEP_PATH);
    });
  }, [hasDetails, frames, navigator, stillShown]);
  if (hasDetails) return <>{children}</>;
  return <div style={{ width: 0, height: 0 }} data-testid="kyc-step-guard" />;
}
