// The selfie step on the capture route, and the opener of the selfie capture page.
import type { QvPagePusher } from '../../../design/kit/navigation/qv-page-pusher';
import { usePagePusher } from '../../../design/kit/navigation/qv-page-pusher';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { useLifecyclePorts } from '../../../design/lifecycle/lifecycle-ports';
import type { FrameScheduler } from '../../../platform/frames';
import { KycCameraService, type CameraBlockedReason } from '../camera/kyc-camera-service';
import { SelfieCapturePage } from '../camera/selfie-capture-page';
import { useKycFlow, useKycServices, type KycCapturePlatform } from '../kyc-services';
import { CameraBlockedError } from '../steps/selfie-camera-blocked';
import { SelfieStepPage } from '../steps/selfie-step-page';
import { KycPageFrame } from '../wizard/kyc-wizard-page';
import { leaveKycStep } from '../wizard/kyc-wizard-step';

export const KYC_REVIEW_PATH = '/kyc/review';

/**
 * The three JPEGs, or null when closed; a close from the camera panel fails with its reason. It
 * answers once the step is painted again, so the uploads never share a task with the page's close.
 */
export async function openSelfieCamera(
  platform: KycCapturePlatform,
  pusher: QvPagePusher,
  frames: FrameScheduler,
): Promise<readonly Uint8Array[] | null> {
  let blocked: CameraBlockedReason | null = null;
  const shots = await pusher.pushPage<readonly Uint8Array[]>(
    (page) => (
      <SelfieCapturePage
        camera={new KycCameraService(platform.camera, true)}
        analyser={platform.analyse}
        orientation={platform.orientation}
        onBlocked={(reason) => (blocked = reason)}
        openSettings={platform.openSettings}
        close={(result) => page.pop(result)}
      />
    ),
    { fullScreen: true, key: 'selfie-camera' },
  );
  await new Promise<void>((painted) => frames.afterNextPaint(painted));
  if (shots === undefined && blocked !== null) throw new CameraBlockedError(blocked);
  return shots ?? null;
}

export function KycSelfieRoutePage() {
  const flow = useKycFlow();
  const navigator = useNavigator();
  const pusher = usePagePusher();
  const { capture } = useKycServices();
  const { frames } = useLifecyclePorts();
  return (
    <KycPageFrame>
      <SelfieStepPage
        controller={flow}
        openCapture={() => openSelfieCamera(capture, pusher, frames)}
        onBack={() => leaveKycStep(navigator)}
        onDone={(allUploadedBefore) => {
          if (allUploadedBefore && navigator.canPop()) navigator.pop();
          else navigator.push(KYC_REVIEW_PATH);
        }}
      />
    </KycPageFrame>
  );
}
