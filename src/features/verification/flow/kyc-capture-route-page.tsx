// The capture route: the CNIC step for a card side, the selfie step for the selfies, and the
// generic sentence for a type that names no document.
import { usePagePusher } from '../../../design/kit/navigation/qv-page-pusher';
import { useNavigator, type QvNavigator } from '../../../design/kit/navigation/qv-navigator';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import { CnicCameraPage } from '../camera/cnic-camera-page';
import { CNIC_CAMERA_TEXTS } from '../camera/cnic-camera-texts';
import { KycCameraService } from '../camera/kyc-camera-service';
import { useKycFlow, useKycServices, type KycCapturePlatform } from '../kyc-services';
import { CnicScanStep } from '../steps/cnic-scan-step';
import type { CnicImageSource } from '../steps/cnic-image-source';
import { KycPageFrame } from '../wizard/kyc-wizard-page';
import { leaveKycStep } from '../wizard/kyc-wizard-step';
import { kycErrorMessage, KycProblem } from './kyc-error';
import type { KycFlowController } from './kyc-flow-controller';
import { isSelfieKind, kycFileKindFromWire, type KycFileKind } from './kyc-flow-records';
import { KycSelfieRoutePage } from './kyc-selfie-route-page';

/**
 * Ends in `selfie`, the type that `KycCaptureRoutePage` sends to the selfie step without looking
 * for a file kind.
 */
export const SELFIE_CAPTURE_PATH = '/kyc/capture/selfie';
/**
 * Compared for equality with the number of uploaded files. If the set of documents changes, this
 * must change too, or a retake no longer returns to the review.
 */
const ALL_DOCUMENTS = 5;

/** After a retake from the review (all five held), a successful upload goes back to it. */
export async function onCnicCaptured(
  flow: KycFlowController,
  navigator: QvNavigator,
  stillShown: () => boolean,
  kind: KycFileKind,
  bytes: Uint8Array,
): Promise<void> {
  // Read before the upload, so that what the upload adds cannot turn a first capture into a
  // retake: with four held beforehand the answer stays false, even if five are held afterwards.
  const allHeldBefore = flow.uploadedFiles.size === ALL_DOCUMENTS;
  await flow.uploadDocument(kind, bytes);
  // The upload takes time, so the page may have been left meanwhile, and a pop would then remove
  // some other page. After a failure the step stays, so that its error can be read.
  if (stillShown() && flow.errorKind === null && allHeldBefore && navigator.canPop()) {
    navigator.pop();
  }
}

export function cnicImageSource(
  platform: KycCapturePlatform,
  pushPage: ReturnType<typeof usePagePusher>['pushPage'],
): CnicImageSource {
  // One function serves both the step's own gallery choice and the one inside the camera page.
  const pickGallery = () => platform.pickImage('gallery');
  return {
    pickGallery,
    // Each opening gets its own camera service. The promise settles when the pushed page pops,
    // with the bytes given to `close`.
    openCamera: async () => {
      const service = new KycCameraService(platform.camera, false);
      const jpeg = await pushPage<Uint8Array>(
        (page) => (
          <CnicCameraPage
            service={service}
            pickGallery={pickGallery}
            texts={CNIC_CAMERA_TEXTS}
            analyse={platform.analyse}
            openSettings={platform.openSettings}
            orientation={platform.orientation}
            close={(result) => page.pop(result)}
          />
        ),
        { fullScreen: true, key: 'cnic-camera' },
      );
      // A page closed without a picture yields undefined, which the image source reports as null.
      return jpeg ?? null;
    },
  };
}

/**
 * Joins the card step to the flow: pictures, progress and errors come from the flow, and captured
 * bytes go back through `onCnicCaptured`.
 */
function CnicCapture({ side }: { side: KycFileKind }) {
  const flow = useKycFlow();
  const navigator = useNavigator();
  const { capture } = useKycServices();
  const pusher = usePagePusher();
  const stillShown = useStillShown();
  // The kind being uploaded need not be the side this route opened with, so the progress is looked
  // up by the former. The error is passed on only when no upload runs, so an earlier one does not
  // show beside a running upload.
  const uploading = flow.uploadingKind;
  const progress = uploading === null ? undefined : flow.progress.get(uploading);
  return (
    <KycPageFrame>
      <CnicScanStep
        initialSide={side}
        imageSource={cnicImageSource(capture, (view, options) => pusher.pushPage(view, options))}
        capturedImages={flow.images}
        onCaptured={(kind, bytes) => onCnicCaptured(flow, navigator, stillShown, kind, bytes)}
        onContinue={() => navigator.push(SELFIE_CAPTURE_PATH)}
        uploadProgress={progress ?? null}
        uploadingSide={uploading}
        compressing={flow.compressing}
        error={uploading === null ? flow.errorKind : null}
        onBack={() => leaveKycStep(navigator)}
      />
    </KycPageFrame>
  );
}

export function KycCaptureRoutePage({ type }: { type: string }) {
  const kind = kycFileKindFromWire(type);
  // `selfie` is compared as plain text, because it is accepted whether or not it names a file
  // kind. The check for null must come before `isSelfieKind`.
  if (type === 'selfie' || (kind !== null && isSelfieKind(kind))) return <KycSelfieRoutePage />;
  if (kind === null) {
    return (
      <KycPageFrame>
        <p className={typeStyles.body} style={{ padding: 24 }} data-testid="kyc-capture-unknown">
          {kycErrorMessage(KycProblem.unknown)}
        </p>
      </KycPageFrame>
    );
  }
  // Only kinds that are neither null nor a selfie get here, so the rest is treated as a card side.
  return <CnicCapture side={kind} />;
}
