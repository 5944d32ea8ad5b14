/*
 * Checks where the capture route leads and when a finished card capture goes back. The first group
 * calls `onCnicCaptured` with a stub flow whose upload sets the error, then counts the pops on a
 * fake navigator. The second renders the route page with fake services and looks for the test id
 * of the step that each type should open.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  fakeNavigator,
  KycTestFrame,
  kycServicesOf,
  scriptedRepository,
} from '../kyc-services.fixture';
import { KycCaptureRoutePage, onCnicCaptured } from './kyc-capture-route-page';
import type { KycFlowController } from './kyc-flow-controller';
import { KycFileKind } from './kyc-flow-records';
import { KycProblem } from './kyc-error';

/**
 * The stub has only the members that `onCnicCaptured` touches, hence the cast. With `held` at 5
 * the map counts as complete, with 1 it holds just the first kind.
 */
function flowWith(held: number, failing: boolean) {
  const uploadedFiles = new Map(
    KycFileKind.values.slice(0, held).map((k) => [k, { kind: k, fileId: k.name }]),
  );
  const flow = {
    uploadedFiles,
    errorKind: null as KycProblem | null,
    uploadDocument: vi.fn(async () => {
      // The outcome is written during the upload, as the tested code reads `errorKind` only
      // afterwards.
      flow.errorKind = failing ? KycProblem.network : null;
    }),
  };
  return flow as unknown as KycFlowController & { uploadDocument: ReturnType<typeof vi.fn> };
}

describe('onCnicCaptured', () => {
  it.each([
    ['a retake from the review that uploads', 5, false, true],
    ['a retake from the review that fails', 5, true, false],
    ['a first capture', 1, false, false],
  ])('%s goes back: %s', async (_, held, failing, back) => {
    const flow = flowWith(held, failing);
    const navigator = fakeNavigator(true);
    await onCnicCaptured(flow, navigator, () => true, KycFileKind.cnicFront, new Uint8Array([1]));
    expect(flow.uploadDocument).toHaveBeenCalledWith(KycFileKind.cnicFront, new Uint8Array([1]));
    expect(navigator.pop).toHaveBeenCalledTimes(back ? 1 : 0);
  });
});

describe('KycCaptureRoutePage', () => {
  // The match is case-sensitive, so the upper-case name is unknown.
  it.each([
    ['passport', 'kyc-capture-unknown'],
    ['CNIC_FRONT', 'kyc-capture-unknown'],
    ['selfie', 'kyc-selfie'],
    ['selfie_left', 'kyc-selfie'],
  ])('type %j shows %s', (type, key) => {
    const services = kycServicesOf(scriptedRepository({}).repository);
    render(
      <KycTestFrame services={services} navigator={fakeNavigator()}>
        <KycCaptureRoutePage type={type} />
      </KycTestFrame>,
    );
    expect(screen.getByTestId(key)).toBeInTheDocument();
    if (key === 'kyc-capture-unknown')
      expect(screen.getByTestId(key)).toHaveTextContent('We could not complete that. Try again.');
  });
});
