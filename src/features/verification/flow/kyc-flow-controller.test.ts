/*
 * Checks how the controller's fields and notifications change through uploads, recorded failures
 * and a refused submission, without a network. The controller under test runs on a real
 * KycUploadService whose compressor and uploader are scripted. A started upload passes through the
 * compressor, lands in the pending list, and waits there until the test resolves it, rejects it or
 * disposes the controller. Compression is asynchronous, so microtasks must be flushed between
 * starting an upload and reading that list.
 */
import { describe, expect, it } from 'vitest';
import { UploadFailureReason } from '../../../api/contracts/api-enumerations';
import { ConflictError } from '../../../api/contracts/errors';
import type {
  FileUploader,
  UploadCancelToken,
  UploadRequest,
} from '../../../api/contracts/file-uploader';
import { UploadFailure } from '../../../api/contracts/upload-failure';
import type { IntentRunner } from '../../../api/contracts/intent-runner';
import type { HttpClient } from '../../../api/http/http-client';
import { flushMicrotasks } from '../../../platform/testing/fake-time';
import { KycFlowController } from './kyc-flow-controller';
import { calendarDate, KycFileKind, KycTier, type KycDetails } from './kyc-flow-records';
import { KycError, KycProblem, toKycError } from './kyc-error';
import { KycRepository } from './kyc-repository';
import { KycUploadService } from './kyc-upload';

interface PendingUpload {
  readonly request: UploadRequest;
  readonly token: UploadCancelToken;
  resolve(fileId: string): void;
  reject(error: unknown): void;
}

/** An uploader whose uploads end when the test says so. */
function scriptedUploads() {
  // Filled in the order uploads reach the uploader, so a retake or a second document is at index
  // 1, not 0.
  const pending: PendingUpload[] = [];
  const uploader = {
    uploadFile(request: UploadRequest, token: UploadCancelToken) {
      return new Promise((resolve, reject) => {
        pending.push({
          request,
          token,
          resolve: (fileId) => resolve({ fileId, checksum: 'c' }),
          reject,
        });
        // Without this the promise would stay open after a cancel, and the dispose test would hang
        // on awaiting its upload.
        token.signal.addEventListener('abort', () =>
          reject(new UploadFailure(UploadFailureReason.cancelled, 'cancelled')),
        );
      });
    },
  } as unknown as FileUploader;
  // Whatever goes in, the result is the two bytes that open a JPEG. A stored picture equal to
  // bytes(1) is therefore the capture, not the compressed copy.
  const compressor = { compressImageInBackground: async () => new Uint8Array([0xff, 0xd8]) };
  return { pending, service: new KycUploadService(compressor, uploader) };
}

const DETAILS: KycDetails = {
  cnic: '4210112345673',
  name: 'Kiran Abbas',
  dateOfBirth: calendarDate(1990, 1, 1),
  expiry: null,
  tier: KycTier.tier1,
};

function controller() {
  const uploads = scriptedUploads();
  // Empty objects are enough because no test here gets as far as a request: the one submission is
  // refused before the repository is used.
  const repository = new KycRepository({} as HttpClient, {} as IntentRunner);
  const flow = new KycFlowController(repository, uploads.service, () => new Date(0));
  let notified = 0;
  flow.subscribe(() => notified++);
  return { flow, uploads, notifications: () => notified };
}

const bytes = (n: number) => new Uint8Array([n]);

describe('KycFlowController uploads', () => {
  it('runs one upload at a time, reporting compressing and then progress', async () => {
    const { flow, uploads } = controller();
    const first = flow.uploadDocument(KycFileKind.cnicFront, bytes(1));
    // Read before any await: uploadDocument sets both fields in its synchronous part, before
    // compression has finished.
    expect([flow.uploadingKind, flow.compressing]).toEqual([KycFileKind.cnicFront, true]);
    await flushMicrotasks();
    // A second upload while one runs is ignored and ends at once.
    await flow.uploadDocument(KycFileKind.cnicBack, bytes(2));
    expect(uploads.pending).toHaveLength(1);
    expect(uploads.pending[0]!.request).toMatchObject({
      module: 'kyc',
      purpose: 'cnic_front',
      fileName: 'cnic_front.jpg',
      declaredMime: 'image/jpeg',
    });
    // The first progress report ends the compressing phase, so 0.4 arrives together with
    // compressing turning false.
    uploads.pending[0]!.request.onProgress!(0.4);
    expect([flow.compressing, flow.progress.get(KycFileKind.cnicFront)]).toEqual([false, 0.4]);
    uploads.pending[0]!.resolve('file-1');
    await first;
    expect(flow.uploadedFiles.get(KycFileKind.cnicFront)).toEqual({
      kind: KycFileKind.cnicFront,
      fileId: 'file-1',
    });
    expect(flow.images.get(KycFileKind.cnicFront)).toEqual(bytes(1));
    expect(flow.progress.get(KycFileKind.cnicFront)).toBe(1);
    expect(flow.uploadingKind).toBeNull();
  });

  it('keeps the earlier upload and picture when a retake fails', async () => {
    const { flow, uploads } = controller();
    const first = flow.uploadDocument(KycFileKind.selfieLeft, bytes(1));
    await flushMicrotasks();
    uploads.pending[0]!.resolve('old');
    await first;
    const retake = flow.uploadDocument(KycFileKind.selfieLeft, bytes(2));
    await flushMicrotasks();
    // An expired upload is expected to surface as the timeout problem, and with no request
    // reference, as the last assertion checks.
    uploads.pending[1]!.reject(new UploadFailure(UploadFailureReason.expired, 'x'));
    await retake;
    expect(flow.uploadedFiles.get(KycFileKind.selfieLeft)?.fileId).toBe('old');
    expect(flow.images.get(KycFileKind.selfieLeft)).toEqual(bytes(1));
    // The retake removed the old progress when it began. The file and picture maps are written
    // only after success, so they still hold the first attempt.
    expect(flow.progress.has(KycFileKind.selfieLeft)).toBe(false);
    expect([flow.errorKind, flow.errorRequestId]).toEqual([KycProblem.timeout, null]);
  });

  it('drops every document on a file-attached failure, keeping the details', async () => {
    const { flow, uploads } = controller();
    flow.setKycDetails(DETAILS);
    const first = flow.uploadDocument(KycFileKind.cnicFront, bytes(1));
    await flushMicrotasks();
    uploads.pending[0]!.resolve('f');
    await first;
    const second = flow.uploadDocument(KycFileKind.cnicBack, bytes(2));
    await flushMicrotasks();
    // The error is already a KycError carrying its reference, so the test covers both the mapping
    // of the conflict reason and the clearing it triggers.
    uploads.pending[1]!.reject(
      toKycError(new ConflictError({ reason: 'kyc_file_attached', requestId: 'r5' })),
    );
    await second;
    expect([flow.uploadedFiles.size, flow.images.size, flow.progress.size]).toEqual([0, 0, 0]);
    expect([flow.errorKind, flow.errorRequestId]).toEqual([KycProblem.fileAttached, 'r5']);
    expect(flow.details).toBe(DETAILS);
  });

  it('records a failure that is not a KycError as unknown without a reference', () => {
    const { flow } = controller();
    flow.recordKycFailure(new KycError(KycProblem.server, 'r1'));
    // The second failure must also erase 'r1', or the screen would show a reference belonging to
    // another error.
    flow.recordKycFailure(new Error('boom'));
    expect([flow.errorKind, flow.errorRequestId]).toEqual([KycProblem.unknown, null]);
  });

  it('after dispose cancels the upload and tells nobody how it ended', async () => {
    const { flow, uploads, notifications } = controller();
    const upload = flow.uploadDocument(KycFileKind.cnicFront, bytes(1));
    await flushMicrotasks();
    // Counted after the flush, so the notification from the start of the upload is already
    // included and only later ones would change it.
    const before = notifications();
    flow.dispose();
    expect(uploads.pending[0]!.token.cancelled).toBe(true);
    await upload;
    expect(notifications()).toBe(before);
    // Disposal silences the listeners but not the fields: the cancelled upload still goes through
    // the failure path and records its kind.
    expect(flow.errorKind).toBe(KycProblem.cancelled);
    expect(flow.images.size).toBe(0);
  });
});

describe('KycFlowController details and submission', () => {
  it('refuses a submission with four documents locally', async () => {
    const { flow } = controller();
    flow.setKycDetails(DETAILS);
    // Writes the map directly to skip uploading. Four entries against the required five make
    // submitVerification return false before it sets submitting.
    for (const kind of KycFileKind.values.slice(0, 4)) {
      flow.uploadedFiles.set(kind, { kind, fileId: kind.name });
    }
    expect(await flow.submitVerification()).toBe(false);
    expect(flow.errorKind).toBe(KycProblem.validation);
    expect(flow.submitting).toBe(false);
  });

  it('clears the error kind but keeps the reference when details are set', () => {
    const { flow } = controller();
    flow.recordKycFailure(new KycError(KycProblem.server, 'r1'));
    flow.setKycDetails(DETAILS);
    expect([flow.errorKind, flow.errorRequestId]).toEqual([null, 'r1']);
  });

  it('resets only when a submission is held', () => {
    const { flow } = controller();
    flow.setKycDetails(DETAILS);
    // No submission is held, so the call returns at its first check and the details stay the same
    // object.
    flow.resetAfterSubmission();
    expect(flow.details).toBe(DETAILS);
  });
});
