/*
 * Drives the camera service against a scripted port that journals each create, initialise, flash
 * and dispose, so both the calls and their order can be compared. The cases go through choosing a
 * lens, failing to open, being overtaken while opening, and using or releasing the open camera.
 * Held openings and a held camera list stop an open midway, so that a release or a newer reopen
 * can step in at a known point. What is checked afterwards is the service's controller field,
 * which controllers are still live, and the kind of error the caller receives.
 */
import { describe, expect, it } from 'vitest';
import { CameraError } from '../../../platform/camera';
import { cameraOf, ScriptedCameraPort } from '../../../platform/testing/scripted-camera';
import { StateError } from '../../../api/contracts/state-error';
import {
  CameraBlockedReason,
  CameraOpenAbandoned,
  CameraPermissionError,
  cameraBlockedReasonOf,
  disposeCameraService,
  KycCameraService,
  portraitPreviewAspectRatio,
  reopenKycCamera,
  takePictureBytes,
} from './kyc-camera-service';

/**
 * A zero timeout runs after the pending promise callbacks, so an open under way has reached its
 * held initialise by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The wanted lens is only a preference: without a match the first camera in the list is opened.
// The journal still shows the wanted direction, as in "create b1 high front" for a back camera,
// because the settings come from the page's job and not from the camera found.
describe('choosing the lens', () => {
  it.each([
    {
      name: 'selfie takes the first front camera',
      front: true,
      list: [cameraOf('b', 'back'), cameraOf('f1', 'front'), cameraOf('f2', 'front')],
      opened: ['create f1 high front', 'initialize f1'],
    },
    {
      name: 'selfie on a back-only phone takes the first camera',
      front: true,
      list: [cameraOf('b1', 'back'), cameraOf('b2', 'back')],
      opened: ['create b1 high front', 'initialize b1'],
    },
    {
      name: 'documents take the back camera and turn the flash off',
      front: false,
      list: [cameraOf('f', 'front'), cameraOf('x', 'external'), cameraOf('b', 'back')],
      opened: ['create b veryHigh back', 'initialize b', 'flash off b'],
    },
    {
      name: 'documents on a front-only device still turn the flash off',
      front: false,
      list: [cameraOf('f', 'front')],
      opened: ['create f veryHigh back', 'initialize f', 'flash off f'],
    },
  ])('$name', async ({ front, list, opened }) => {
    const port = new ScriptedCameraPort(list);
    const service = new KycCameraService(port, front);
    await reopenKycCamera(service);
    // Comparing the whole journal also proves what did not happen: a selfie open ends without a
    // "flash off" line.
    expect(port.journal).toEqual(opened);
    expect(service.controller).toBe(port.controllers[0]);
  });

  it('an empty list is "NoCamera", classified unavailable, and creates no controller', async () => {
    const port = new ScriptedCameraPort([]);
    const failure = await reopenKycCamera(new KycCameraService(port, true)).catch((e) => e);
    expect(failure).toBeInstanceOf(CameraError);
    expect(failure).toMatchObject({ code: 'NoCamera', description: 'No camera on this device.' });
    // NoCamera is not among the permission codes, so reopen passes the CameraError on as it is,
    // and whatever is not a CameraPermissionError counts as unavailable.
    expect(cameraBlockedReasonOf(failure)).toBe(CameraBlockedReason.unavailable);
    expect(port.controllers).toEqual([]);
  });
});

// Four codes mean that access is off and become a CameraPermissionError carrying the same code.
// Any other code, here CameraNotReadable, leaves reopen as the original error.
describe('failures of opening', () => {
  it.each([
    ['CameraAccessDenied', CameraBlockedReason.denied],
    ['CameraAccessDeniedWithoutPrompt', CameraBlockedReason.denied],
    ['CameraAccessRestricted', CameraBlockedReason.denied],
    ['cameraPermission', CameraBlockedReason.denied],
    ['CameraNotReadable', CameraBlockedReason.unavailable],
  ])('code %s is %s', async (code, reason) => {
    const port = new ScriptedCameraPort().willOpen({
      kind: 'fail',
      error: new CameraError(code, 'refused'),
    });
    const failure = await reopenKycCamera(new KycCameraService(port, false)).catch((e) => e);
    expect(cameraBlockedReasonOf(failure)).toBe(reason);
    if (reason === CameraBlockedReason.denied) {
      expect(failure).toBeInstanceOf(CameraPermissionError);
      expect(failure.code).toBe(code);
    } else expect(failure).toMatchObject({ code });
  });

  it('an error that is not the camera`s passes through unchanged', async () => {
    const odd = new TypeError('driver crashed');
    const port = new ScriptedCameraPort().willOpen({ kind: 'fail', error: odd });
    // toBe checks identity: reopen must rethrow the very same object, not a wrapped copy.
    await expect(reopenKycCamera(new KycCameraService(port, true))).rejects.toBe(odd);
  });

  it('keeps a failed controller and disposes it before the next one is created', async () => {
    const port = new ScriptedCameraPort().willOpen({ kind: 'fail', error: new Error('init') });
    const service = new KycCameraService(port, false);
    await expect(reopenKycCamera(service)).rejects.toThrow('init');
    expect(service.controller).toBe(port.controllers[0]);
    await reopenKycCamera(service);
    // The first controller has no "flash off" line because its initialise threw before that step.
    // Its dispose must stand before the second create, so that two controllers never hold the
    // camera at once.
    expect(port.journal).toEqual([
      'create back-0 veryHigh back',
      'initialize back-0',
      'dispose back-0',
      'create back-0 veryHigh back',
      'initialize back-0',
      'flash off back-0',
    ]);
    expect(service.controller).toBe(port.controllers[1]);
  });

  it('stores the controller before its initialisation ends, so a release reaches it', async () => {
    const port = new ScriptedCameraPort().willOpen({ kind: 'hold' });
    const service = new KycCameraService(port, true);
    const opening = reopenKycCamera(service);
    // Without this wait the release below would come before the controller exists, and the test
    // would cover the late camera list instead.
    await flush();
    expect(service.controller).toBe(port.controllers[0]);
    await disposeCameraService(service);
    expect(port.controllers[0]!.disposed).toBe(true);
    port.controllers[0]!.settle();
    await expect(opening).rejects.toBeInstanceOf(CameraOpenAbandoned);
  });
});

// Both overtakers move the generation on while the first open still waits in initialise. When that
// open wakes, it compares the generation it started with, finds another, disposes its own
// controller and throws CameraOpenAbandoned.
describe('an open that ends after it was overtaken', () => {
  it.each([
    { name: 'by a release (page closed or caller gave up)', overtake: disposeCameraService },
    { name: 'by a newer reopen', overtake: reopenKycCamera },
  ])('$name lets its camera go and is never installed', async ({ overtake }) => {
    const port = new ScriptedCameraPort().willOpen({ kind: 'hold' });
    const service = new KycCameraService(port, false);
    const late = reopenKycCamera(service);
    await flush();
    const lateController = port.controllers[0]!;
    await overtake(service);
    lateController.settle();
    await expect(late).rejects.toBeInstanceOf(CameraOpenAbandoned);
    expect(lateController.disposed).toBe(true);
    expect(lateController.live).toBe(false);
    // Its flash is never touched and the field holds only what the overtaker put there.
    expect(lateController.flashModes).toEqual([]);
    // After a release there is no second controller, so null is expected; after a newer reopen it
    // is the second one.
    expect(service.controller).toBe(port.controllers[1] ?? null);
    // slice(1) leaves nothing after a release and the newer controller after a reopen, so one line
    // states for both cases which cameras may still be live.
    expect(port.controllers.filter((c) => c.live)).toEqual(port.controllers.slice(1));
  });

  it('a failure caused by the release is reported as the overtaking, not as a camera fault', async () => {
    const port = new ScriptedCameraPort().willOpen({ kind: 'hold' });
    const service = new KycCameraService(port, true);
    const late = reopenKycCamera(service);
    await flush();
    await reopenKycCamera(service);
    // The code is a permission code on purpose: if the overtaking were not checked first, the
    // caller would get a CameraPermissionError and show the camera as denied.
    port.controllers[0]!.settle(new CameraError('CameraAccessDenied', 'closed while opening'));
    await expect(late).rejects.toBeInstanceOf(CameraOpenAbandoned);
    expect(service.controller).toBe(port.controllers[1]);
  });

  it('a late list of cameras creates no controller at all', async () => {
    let answer!: (list: ReturnType<typeof cameraOf>[]) => void;
    const port = new ScriptedCameraPort();
    port.availableCameras = () => new Promise((resolve) => (answer = resolve));
    const service = new KycCameraService(port, true);
    // No flush is needed here. With no earlier controller to dispose, reopen runs synchronously up
    // to the camera list request, so answer is already assigned when it is called below.
    const late = reopenKycCamera(service);
    await disposeCameraService(service);
    answer([cameraOf('f', 'front')]);
    await expect(late).rejects.toBeInstanceOf(CameraOpenAbandoned);
    expect(port.controllers).toEqual([]);
  });
});

// The ratio is always width over height of the upright picture: 1920 × 1080 gives 1.78 and is
// inverted to 0.5625, while 1080 × 1920 is already below 1 and stays.
describe('using the open camera', () => {
  it.each([
    [1920, 1080, 0.5625],
    [1080, 1920, 0.5625],
    [640, 480, 0.75],
  ])('a %i × %i preview has the portrait ratio %f', async (width, height, ratio) => {
    const port = new ScriptedCameraPort().willOpen({ kind: 'succeed', width, height });
    const service = new KycCameraService(port, true);
    await reopenKycCamera(service);
    expect(portraitPreviewAspectRatio(service)).toBeCloseTo(ratio, 10);
  });

  it('refuses preview, ratio and stills without an open camera, and after release', async () => {
    const port = new ScriptedCameraPort();
    const service = new KycCameraService(port, true);
    expect(() => portraitPreviewAspectRatio(service)).toThrow(StateError);
    // takePictureBytes is not an async function: the check throws at the call itself instead of
    // rejecting, hence toThrow on a wrapper.
    expect(() => takePictureBytes(service)).toThrow(StateError);
    await reopenKycCamera(service);
    // previewVideo is null here, so the bytes come from the controller's own takePicture.
    expect(await takePictureBytes(service)).toEqual(Uint8Array.of(0xff, 0xd8, 0xff, 0xd9));
    await disposeCameraService(service);
    expect(port.controllers[0]!.disposed).toBe(true);
    expect(() => takePictureBytes(service)).toThrow(StateError);
    await disposeCameraService(service);
    // The second release finds the field already null, so releasing twice disposes the controller
    // once.
    expect(port.journal.filter((line) => line.startsWith('dispose'))).toEqual(['dispose back-0']);
  });
});
