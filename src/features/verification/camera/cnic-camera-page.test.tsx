import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KitTestFrame } from '../../../design/kit/kit-test-frame';
import { fakeLifecyclePorts } from '../../../design/lifecycle/fake-lifecycle-ports';
import { LifecyclePortsProvider } from '../../../design/lifecycle/lifecycle-ports';
import type { CameraController, CameraPort } from '../../../platform/camera';
import { PhotoIssue, type PhotoCheckResult } from '../media/photo-preparation';
import { CnicCameraPage, type PhotoAnalyser } from './cnic-camera-page';
import { CNIC_CAMERA_TEXTS } from './cnic-camera-texts';
import { KycCameraService } from './kyc-camera-service';

/** A camera whose stills and torch the test scripts. */
function scriptedCamera({ torch = true } = {}) {
  // Filled in by the controller below and returned to the test, which reads it after the
  // interaction.
  const calls = { pictures: 0, flash: [] as string[], disposed: 0 };
  const controller: CameraController = {
    description: { id: 'b', label: 'back', lensDirection: 'back' },
    initialize: async () => undefined,
    previewSize: { width: 480, height: 640 },
    // Adds no video element to the host, so the preview finds null and leaves the stills unwarmed.
    attachPreview: () => () => undefined,
    setFlashMode: async (mode) => {
      calls.flash.push(mode);
      // The mode is recorded before the throw, so a failed attempt still appears in the list.
      // Other modes succeed even without a torch.
      if (mode === 'torch' && !torch) throw new Error('no torch');
    },
    takePicture: async () => {
      calls.pictures++;
      // The single byte is the picture's number, so each still differs from the one before.
      return new Uint8Array([calls.pictures]);
    },
    dispose: async () => void calls.disposed++,
  };
  const port: CameraPort = {
    availableCameras: async () => [controller.description],
    createController: () => controller,
  };
  return { port, calls };
}

/**
 * Renders the page with a new service on the given port. The gallery counts as cancelled unless a
 * test passes its own picker, and the returned spies show how the page closed and whether it
 * unlocked the orientation.
 */
function mount(
  port: CameraPort,
  analyse: PhotoAnalyser,
  pickGallery: () => Promise<Uint8Array | null> = async () => null,
) {
  const close = vi.fn<(jpeg?: Uint8Array) => void>();
  const orientation = { lockPortrait: vi.fn(async () => undefined), unlock: vi.fn() };
  const view = render(
    <KitTestFrame>
      <LifecyclePortsProvider ports={fakeLifecyclePorts()}>
        <CnicCameraPage
          service={new KycCameraService(port, false)}
          pickGallery={pickGallery}
          texts={CNIC_CAMERA_TEXTS}
          analyse={analyse}
          openSettings={() => undefined}
          orientation={orientation}
          close={close}
        />
      </LifecyclePortsProvider>
    </KitTestFrame>,
  );
  return { close, orientation, view };
}

/**
 * Builds a new result on each call with the same bytes. Assertions can therefore compare with
 * result().jpeg, as toHaveBeenCalledWith compares by content and not by identity.
 */
const result = (issues: PhotoIssue[] = []): PhotoCheckResult => ({
  jpeg: new Uint8Array([0xff, 0xd8, 9]),
  issues,
});

// jsdom has no canvas: the mask paints nothing here.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => vi.restoreAllMocks());

describe('CnicCameraPage', () => {
  it('takes one picture for a double tap, shows the sheet and returns the kept JPEG', async () => {
    const { port, calls } = scriptedCamera();
    let finish!: (r: PhotoCheckResult) => void;
    // The promise stays pending until the test calls finish, which keeps the page busy while the
    // second tap arrives.
    const analyse = vi.fn<PhotoAnalyser>(() => new Promise((r) => (finish = r)));
    const t = mount(port, analyse);
    const shutter = await screen.findByTestId('cnic-shutter');
    await userEvent.click(shutter);
    await userEvent.click(shutter);
    // Settling inside act lets the page handle the result and open the sheet before the assertions
    // go on.
    await act(async () => finish(result([PhotoIssue.blurry, PhotoIssue.glare])));
    expect(calls.pictures).toBe(1);
    expect(analyse).toHaveBeenCalledTimes(1);
    const sheet = await screen.findByTestId('cnic-result-sheet');
    // Each issue has its own paragraph, and textContent joins them without a space, in the order
    // of the issues array.
    expect(sheet).toHaveTextContent('Photo is blurryGlare detected');
    expect(screen.getByTestId('cnic-use')).toHaveTextContent('Use anyway');
    await userEvent.click(screen.getByTestId('cnic-use'));
    // The page closes only after the sheet's promise has resolved, hence the wait.
    await vi.waitFor(() => expect(t.close).toHaveBeenCalledWith(result().jpeg));
  });

  it('keeps the page open after Retake, and closes with the JPEG after "Use photo"', async () => {
    const { port } = scriptedCamera();
    const t = mount(port, async () => result());
    await userEvent.click(await screen.findByTestId('cnic-shutter'));
    await userEvent.click(await screen.findByTestId('cnic-retake'));
    // Retake resolves the sheet with false, so the page stays and its shutter can be used again.
    expect(t.close).not.toHaveBeenCalled();
    await userEvent.click(screen.getByTestId('cnic-shutter'));
    expect(await screen.findByTestId('cnic-result-sheet')).toHaveTextContent('Looks good');
    await userEvent.click(screen.getByTestId('cnic-use'));
    await vi.waitFor(() => expect(t.close).toHaveBeenCalledWith(result().jpeg));
  });

  it('hides the torch for good after one failure', async () => {
    const { port, calls } = scriptedCamera({ torch: false });
    mount(port, async () => result());
    await userEvent.click(await screen.findByTestId('cnic-torch'));
    await vi.waitFor(() => expect(screen.queryByTestId('cnic-torch')).toBeNull());
    // The single "torch" entry is the failed tap; nothing more is sent to the camera once the
    // button has gone.
    expect(calls.flash).toEqual(['off', 'torch']);
  });

  it('shows the unavailable panel when the still fails, and the snack for an unreadable pick', async () => {
    const { port } = scriptedCamera();
    const t = mount(
      port,
      async () => {
        // The analyser rejects on both routes. After a gallery pick this gives a message over the
        // running camera, while after the shutter it replaces the camera with the error panel.
        throw new Error('not a picture');
      },
      async () => new Uint8Array([1]),
    );
    await userEvent.click(await screen.findByTestId('cnic-trouble'));
    expect(await screen.findByTestId('cnic-gallery-error')).toHaveTextContent(
      'That photo could not be read. Try another one.',
    );
    // The failed pick has left the live view in place, and the next tap relies on that.
    expect(screen.getByTestId('cnic-shutter')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('cnic-shutter'));
    expect(await screen.findByTestId('cnic-camera-error')).toHaveTextContent(
      'Camera is unavailable',
    );
    t.view.unmount();
    // Unmounting runs the cleanup of the page's effect, which releases the orientation lock.
    expect(t.orientation.unlock).toHaveBeenCalledTimes(1);
  });
});
