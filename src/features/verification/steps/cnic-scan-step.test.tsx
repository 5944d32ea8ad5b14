/*
 * Renders the CNIC step with a fake picture source and fake host callbacks, then reads the result
 * through test ids. The step helper supplies default props and a rerender function, and with that
 * function a test plays the host: it answers a hand-over by passing new images or a new error. The
 * first group checks what follows from props alone, namely the title, the button label and the
 * locks. The second follows a picture from the tap to the host, through success, a failed upload
 * with a retry, a failing camera and a closed one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KitTestFrame } from '../../../design/kit/kit-test-frame';
import { fakeLifecyclePorts } from '../../../design/lifecycle/fake-lifecycle-ports';
import { LifecyclePortsProvider } from '../../../design/lifecycle/lifecycle-ports';
import { KycProblem } from '../flow/kyc-error';
import { KycFileKind } from '../flow/kyc-flow-records';
import { CnicScanStep, type CnicScanStepProps } from './cnic-scan-step';

const FRONT: KycFileKind = KycFileKind.cnicFront;
const BACK: KycFileKind = KycFileKind.cnicBack;
/**
 * One byte is enough, since the step passes pictures on without reading them; different numbers
 * keep the pictures apart in comparisons.
 */
const bytes = (n: number) => new Uint8Array([n]);

beforeEach(() => {
  // With no drawing context the card art has nothing to paint on, so these tests look at elements
  // and text, not at pixels.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // A filled slot makes an object URL from its bytes and revokes it on cleanup, so both calls are
  // replaced.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
// The spies sit on shared globals and would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Overrides are spread last and win. By default both picture sources answer null, as if the user
 * had closed them.
 */
function step(overrides: Partial<CnicScanStepProps> = {}) {
  const props: CnicScanStepProps = {
    initialSide: FRONT,
    imageSource: { openCamera: vi.fn(async () => null), pickGallery: vi.fn(async () => null) },
    capturedImages: new Map(),
    onCaptured: vi.fn(async () => undefined),
    onContinue: vi.fn(),
    uploadProgress: null,
    uploadingSide: null,
    compressing: false,
    error: null,
    onBack: vi.fn(),
    ...overrides,
  };
  const view = render(
    <KitTestFrame>
      <LifecyclePortsProvider ports={fakeLifecyclePorts()}>
        <CnicScanStep {...props} />
      </LifecyclePortsProvider>
    </KitTestFrame>,
  );
  // Changes are merged into the one props object, so they add up over several calls and the
  // returned props show the latest values. The tree must keep the same shape as in the first
  // render; otherwise React would mount a new step and its kept bytes would be lost.
  const rerender = (next: Partial<CnicScanStepProps>) => {
    Object.assign(props, next);
    view.rerender(
      <KitTestFrame>
        <LifecyclePortsProvider ports={fakeLifecyclePorts()}>
          <CnicScanStep {...props} />
        </LifecyclePortsProvider>
      </KitTestFrame>,
    );
  };
  return { props, rerender };
}

const primary = () => screen.getByTestId('kyc-cnic-continue');

describe('CnicScanStep labels', () => {
  // The columns are the case name, the props, the stepper title, the main button's label and
  // whether the upload button is there. In the second case title and label differ on purpose: the
  // title follows the side opened, the label the first missing side.
  it.each<[string, Partial<CnicScanStepProps>, string, string, boolean]>([
    ['nothing captured', {}, 'CNIC front', 'Scan front', true],
    [
      'opened on the back, nothing captured',
      { initialSide: BACK },
      'CNIC back',
      'Scan front',
      true,
    ],
    [
      'the front present',
      { initialSide: BACK, capturedImages: new Map<KycFileKind, Uint8Array>([[FRONT, bytes(1)]]) },
      'CNIC back',
      'Scan back',
      true,
    ],
    [
      'both present',
      {
        capturedImages: new Map<KycFileKind, Uint8Array>([
          [FRONT, bytes(1)],
          [BACK, bytes(2)],
        ]),
      },
      'CNIC front',
      'Continue',
      false,
    ],
  ])('%s', (_, props, title, label, upload) => {
    step(props);
    expect(screen.getByTestId('kyc-stepper')).toHaveTextContent(title);
    expect(primary()).toHaveTextContent(label);
    // queryByTestId gives null for a missing element where getByTestId would throw, so one line
    // covers both outcomes.
    expect(screen.queryByTestId('kyc-cnic-upload') !== null).toBe(upload);
  });

  it('locks every action and hides the error while an upload runs', () => {
    // An error is passed together with a running upload to show that the upload wins and the
    // message stays hidden.
    step({
      uploadingSide: FRONT,
      compressing: true,
      error: KycProblem.network,
      capturedImages: new Map<KycFileKind, Uint8Array>([[FRONT, bytes(1)]]),
    });
    expect(primary()).toBeDisabled();
    expect(screen.getByTestId('kyc-cnic-upload')).toBeDisabled();
    expect(screen.getByTestId('kyc-cnic-retake-front')).toBeDisabled();
    expect(screen.getByTestId('kyc-compressing')).toBeInTheDocument();
    expect(screen.queryByTestId('kyc-capture-error')).toBeNull();
  });
});

describe('CnicScanStep hand-over', () => {
  it('hands a gallery picture over unchanged and moves to the back on success', async () => {
    const picked = bytes(7);
    const onCaptured = vi.fn(async () => {
      // t is declared further down, which works because this runs only after the click. The new
      // images must arrive before this callback ends, as the step reads its latest props right
      // after waiting for it.
      t.rerender({ capturedImages: new Map<KycFileKind, Uint8Array>([[FRONT, picked]]) });
    });
    const t = step({
      imageSource: { openCamera: vi.fn(async () => null), pickGallery: vi.fn(async () => picked) },
      onCaptured,
    });
    await userEvent.click(screen.getByTestId('kyc-cnic-upload'));
    expect(onCaptured).toHaveBeenCalledWith(FRONT, picked);
    expect(screen.getByTestId('kyc-stepper')).toHaveTextContent('CNIC back');
    expect(primary()).toHaveTextContent('Scan back');
  });

  it('offers "Try again" after a failed upload and resends the kept bytes', async () => {
    const shot = bytes(3);
    const sent: Uint8Array[] = [];
    const t = step({
      imageSource: { openCamera: vi.fn(async () => shot), pickGallery: vi.fn(async () => null) },
      onCaptured: async (_side, b) => {
        sent.push(b);
        // The bytes are pushed first, so the length is 1 on the first attempt, which fails, and 2
        // on the retry, which clears the error.
        t.rerender({ error: sent.length === 1 ? KycProblem.timeout : null });
      },
    });
    await userEvent.click(primary());
    expect(screen.getByTestId('kyc-capture-error')).toHaveTextContent(
      'The request timed out. Try again.',
    );
    expect(primary()).toHaveTextContent('Try again');
    expect(screen.getByTestId('kyc-cnic-upload')).toBeEnabled();
    await userEvent.click(primary());
    expect(sent).toEqual([shot, shot]);
    // One camera call for two sends proves that the retry used the kept picture.
    expect(t.props.imageSource.openCamera).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('kyc-capture-error')).toBeNull();
  });

  it('shows the generic sentence when getting the picture fails, and unlocks', async () => {
    step({
      imageSource: {
        openCamera: vi.fn(async () => {
          // The rejection happens before any bytes exist, so the host is not called and the step
          // shows its own error.
          throw new Error('page failed');
        }),
        pickGallery: vi.fn(async () => null),
      },
    });
    await userEvent.click(primary());
    expect(screen.getByTestId('kyc-capture-error')).toHaveTextContent(
      'We could not complete that. Try again.',
    );
    expect(primary()).toBeEnabled();
  });

  it('leaves everything as it was when the camera page is closed', async () => {
    const t = step();
    // The async act also waits for the promise work that follows the click, so the checks below
    // see the settled step.
    await act(async () => screen.getByTestId('kyc-cnic-continue').click());
    expect(t.props.onCaptured).not.toHaveBeenCalled();
    expect(primary()).toHaveTextContent('Scan front');
    expect(primary()).toBeEnabled();
  });
});
