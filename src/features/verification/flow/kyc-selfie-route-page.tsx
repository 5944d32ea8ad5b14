// The selfie step on the capture route, and the opener of the selfie capture page.
import type { QvPagePusher } from '../../../design/kit/navigation/qv-page-pusher';
import { usePagePusher } from '../../../design/kit/navigation/qv-page-pusher';
import { useNavigator } from '../../../design/kit/navigation/qv-navigator';
import { KycCameraService, type CameraBlockedReason } from '../camera/kyc-camera-service';
import { SelfieCapturePage } from '../camera/selfie-capture-page';
import { useKycFlow, useKycServices, type KycCapturePlatform } from '../kyc-services';
import { CameraBlockedError } from '../steps/selfie-camera-blocked';
import { SelfieStepPage } from '../steps/selfie-step-page';
import { KycPageFrame } from '../wizard/kyc-wizard-page';
import { leaveKycStep } from '../wizard/kyc-wizard-step';

export const KYC_REVIEW_PATH = '/kyc/review';

/** The three JPEGs, or null when closed; a close from the camera panel fails with its reason. */
export async function openSelfieCamera(
  platform: KycCapturePlatform,
  pusher: QvPagePusher,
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
  if (shots === undefined && blocked !== null) throw new CameraBlockedError(blocked);
  return shots ?? null;
}

export function KycSelfieRoutePage() {
  const flow = useKycFlow();
  const navigator = useNavigator();
  const pusher = usePagePusher();
  const { capture } = useKycServices();
  return (
    <KycPageFrame>
      <SelfieStepPage
        controller={flow}
        openCapture={() => openSelfieCamera(capture, pusher)}
        onBack={() => leaveKycStep(navigator)}
        onDone={(allUploadedBefore) => {
          if (allUploadedBefore && navigator.canPop()) navigator.pop();
          else navigator.push(KYC_REVIEW_PATH);
        }}
      />
    </KycPageFrame>
  );
}
