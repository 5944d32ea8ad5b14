/*
 * Drives the selfie step with a scripted flow and a scripted capture, and checks which uploads
 * happen, in what order, and what the page shows when one of the two fails. A press on start asks
 * for the photos, the page uploads them one by one through the flow, and onDone follows once they
 * are through. The script decides from the kind and the running call number whether an upload
 * fails, so a test can fail one attempt and let the retry pass. The recorded calls show that held
 * selfies are skipped on a retry.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { KitTestFrame } from '../../../design/kit/kit-test-frame';
import { KycError, KycProblem } from '../flow/kyc-error';
import type { KycFlowController } from '../flow/kyc-flow-controller';
import { KycFileKind } from '../flow/kyc-flow-records';
import { CameraBlockedError } from './selfie-camera-blocked';
import { SelfieStepPage } from './selfie-step-page';

/**
 * One byte each is enough, as nothing here decodes a picture; what counts is that there are three.
 */
const SHOTS = [new Uint8Array([1]), new Uint8Array([2]), new Uint8Array([3])];

/** A flow whose uploads fail where the script says, as the real controller records failures. */
function scriptedFlow(fail: (kind: KycFileKind, call: number) => KycError | null, held = 0) {
  const calls: string[] = [];
  // The first `held` kinds, in the order of KycFileKind.values, start out as uploaded.
  const flow = {
    uploadedFiles: new Map<KycFileKind, { kind: KycFileKind; fileId: string }>(
      KycFileKind.values.slice(0, held).map((k) => [k, { kind: k, fileId: k.name }]),
    ),
    errorKind: null as KycProblem | null,
    uploadingKind: null as KycFileKind | null,
    // Resolves even on failure and leaves the reason in errorKind, so the page has to read the
    // flow after each upload instead of catching an error.
    uploadDocument: async (kind: KycFileKind) => {
      // Recorded before the script is asked, so call numbers start at 1 and count retries as well.
      calls.push(kind.name);
      const error = fail(kind, calls.length);
      // A success resets the error to null, so an earlier failure does not outlast a retry that
      // worked.
      flow.errorKind = error?.kind ?? null;
      if (error === null)
        flow.uploadedFiles.set(kind, { kind, fileId: `${kind.name}-${calls.length}` });
      else if (error.kind === KycProblem.fileAttached) flow.uploadedFiles.clear();
    },
  };
  // The cast hides that only the members above exist; a page that starts using another one needs
  // it added here.
  return { flow: flow as unknown as KycFlowController, calls };
}

/**
 * Returns the onDone spy, so a test can check whether and how the step was handed over.
 */
function mount(flow: KycFlowController, openCapture: () => Promise<readonly Uint8Array[] | null>) {
  const onDone = vi.fn();
  render(
    <KitTestFrame>
      <SelfieStepPage
        controller={flow}
        openCapture={openCapture}
        onBack={() => undefined}
        onDone={onDone}
      />
    </KitTestFrame>,
  );
  return onDone;
}

describe('SelfieStepPage', () => {
  it('uploads front, left and right in order, then hands over', async () => {
    const { flow, calls } = scriptedFlow(() => null, 2);
    const onDone = mount(flow, async () => SHOTS);
    await userEvent.click(screen.getByTestId('kyc-selfie-start'));
    expect(calls).toEqual(['selfieFront', 'selfieLeft', 'selfieRight']);
    expect(onDone).toHaveBeenCalledWith(false);
  });

  it('stops at a failed left selfie and retries from it only', async () => {
    // Only the second call fails. The retry of the left selfie is call 3 and passes.
    const { flow, calls } = scriptedFlow((kind, call) =>
      kind === KycFileKind.selfieLeft && call === 2 ? new KycError(KycProblem.network) : null,
    );
    const onDone = mount(flow, async () => SHOTS);
    await userEvent.click(screen.getByTestId('kyc-selfie-start'));
    expect(calls).toEqual(['selfieFront', 'selfieLeft']);
    expect(screen.getByTestId('kyc-capture-error')).toHaveTextContent(
      'We could not reach the server. Try again.',
    );
    // The front photo keeps its upload, and the left one stays current as the place to resume.
    expect(screen.getByTestId('kyc-selfie-chip-front')).toHaveAttribute('data-state', 'done');
    expect(screen.getByTestId('kyc-selfie-chip-left')).toHaveAttribute('data-state', 'current');
    await userEvent.click(screen.getByTestId('kyc-selfie-retry'));
    // The front appears once: the retry uses the photos already taken and skips what the flow
    // holds.
    expect(calls).toEqual(['selfieFront', 'selfieLeft', 'selfieLeft', 'selfieRight']);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('sends every selfie again after a file-attached failure emptied the flow', async () => {
    // The failure at call 3 also empties uploadedFiles, so the retry finds nothing held and starts
    // at the front. Its right selfie is call 6, which the script lets through.
    const { flow, calls } = scriptedFlow((kind, call) =>
      kind === KycFileKind.selfieRight && call === 3 ? new KycError(KycProblem.fileAttached) : null,
    );
    mount(flow, async () => SHOTS);
    await userEvent.click(screen.getByTestId('kyc-selfie-start'));
    await userEvent.click(screen.getByTestId('kyc-selfie-retry'));
    expect(calls).toEqual([
      'selfieFront',
      'selfieLeft',
      'selfieRight',
      'selfieFront',
      'selfieLeft',
      'selfieRight',
    ]);
  });

  // Null means the capture was closed. A blocked camera rejects with its reason, and a set of two
  // photos gets the same notice as an unavailable camera.
  it.each<[string, () => Promise<readonly Uint8Array[] | null>, string]>([
    ['closed', async () => null, 'cancelled'],
    ['denied', async () => Promise.reject(new CameraBlockedError('denied')), 'denied'],
    ['unavailable', async () => Promise.reject(new CameraBlockedError('unavailable')), 'error'],
    ['two photos', async () => SHOTS.slice(0, 2), 'error'],
  ])('a capture %s shows its notice and "Try again"', async (_, openCapture, notice) => {
    const { flow, calls } = scriptedFlow(() => null);
    mount(flow, openCapture);
    await userEvent.click(screen.getByTestId('kyc-selfie-start'));
    expect(screen.getByTestId(`kyc-selfie-notice-${notice}`)).toBeInTheDocument();
    expect(screen.getByTestId('kyc-selfie-capture-retry')).toHaveTextContent('Try again');
    // A failed or incomplete capture must upload nothing, not even the two photos that were taken.
    expect(calls).toEqual([]);
  });

  it('ignores a capture overtaken by a newer one', async () => {
    const { flow, calls } = scriptedFlow(() => null);
    // Set when the first capture opens, so the test can finish that capture after the second one.
    let first!: (v: readonly Uint8Array[] | null) => void;
    const openCapture = vi
      .fn<() => Promise<readonly Uint8Array[] | null>>()
      .mockImplementationOnce(() => new Promise((r) => (first = r)))
      .mockImplementationOnce(async () => null);
    mount(flow, openCapture);
    await userEvent.click(screen.getByTestId('kyc-selfie-start'));
    // The second capture closes at once with null, while the first is still pending.
    await userEvent.click(screen.getByTestId('kyc-selfie-start'));
    // Three good photos arrive from the older capture. They must neither be uploaded nor replace
    // the notice of the newer one.
    await act(async () => first(SHOTS));
    expect(calls).toEqual([]);
    expect(screen.getByTestId('kyc-selfie-notice-cancelled')).toBeInTheDocument();
  });
});
