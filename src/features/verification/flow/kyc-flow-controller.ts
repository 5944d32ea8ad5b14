// Everything the wizard has entered or captured in one session: the details, the documents as they
// upload one at a time, and the submission. Screens read it and rebuild when it notifies.
import type { KycSubmission } from '../status/kyc-submission';
import type { KycDetails, KycFileKind, KycUploadedFile } from './kyc-flow-records';
import { KycError, KycProblem } from './kyc-error';
import type { KycRepository } from './kyc-repository';
import { submitKyc } from './kyc-submission-request';
import { uploadKycImage, type KycUploadService } from './kyc-upload';

export type KycClock = () => Date;

const ALL_KINDS_COUNT = 5;

export class KycFlowController {
  private readonly listeners = new Set<() => void>();
  private versionCount = 0;

  details: KycDetails | null = null;
  readonly uploadedFiles = new Map<KycFileKind, KycUploadedFile>();
  readonly progress = new Map<KycFileKind, number>();
  submission: KycSubmission | null = null;
  errorKind: KycProblem | null = null;
  errorRequestId: string | null = null;
  uploadingKind: KycFileKind | null = null;
  compressing = false;
  submitting = false;
  /** The bytes as the capture steps handed them over; memory only. */
  readonly images = new Map<KycFileKind, Uint8Array>();
  disposed = false;

  constructor(
    readonly repository: KycRepository,
    readonly uploadService: KycUploadService,
    readonly clock: KycClock,
  ) {}

  /** Grows on every notification: the snapshot screens compare. */
  get version(): number {
    return this.versionCount;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  notifyUnlessDisposed(): void {
    if (this.disposed) return;
    this.versionCount++;
    for (const listener of [...this.listeners]) listener();
  }

  currentTime(): Date {
    return this.clock();
  }

  get isComplete(): boolean {
    return this.uploadedFiles.size === ALL_KINDS_COUNT;
  }

  setKycDetails(details: KycDetails): void {
    this.details = details;
    this.errorKind = null;
    this.notifyUnlessDisposed();
  }

  /** A held submission starts a fresh flow; no notification. */
  resetAfterSubmission(): void {
    if (this.submission === null) return;
    this.details = null;
    this.uploadedFiles.clear();
    this.progress.clear();
    this.images.clear();
    this.submission = null;
    this.errorKind = null;
    this.errorRequestId = null;
  }

  /** Ends when the attempt has; failures land in the error fields. A second call is ignored. */
  async uploadDocument(kind: KycFileKind, bytes: Uint8Array): Promise<void> {
    if (this.uploadingKind !== null) return;
    this.uploadingKind = kind;
    this.compressing = true;
    this.progress.delete(kind);
    this.errorKind = null;
    this.errorRequestId = null;
    this.notifyUnlessDisposed();
    try {
      const uploaded = await uploadKycImage(this.uploadService, bytes, kind, (fraction) => {
        this.compressing = false;
        this.progress.set(kind, fraction);
        this.notifyUnlessDisposed();
      });
      this.uploadedFiles.set(kind, uploaded);
      this.images.set(kind, bytes);
      this.progress.set(kind, 1);
    } catch (e) {
      this.recordKycFailure(e);
      this.progress.delete(kind);
    } finally {
      this.uploadingKind = null;
      this.compressing = false;
      this.notifyUnlessDisposed();
    }
  }

  async submitVerification(): Promise<boolean> {
    const details = this.details;
    if (details === null || this.uploadedFiles.size !== ALL_KINDS_COUNT) {
      this.errorKind = KycProblem.validation;
      this.notifyUnlessDisposed();
      return false;
    }
    this.submitting = true;
    this.errorKind = null;
    this.notifyUnlessDisposed();
    try {
      this.submission = await submitKyc(this.repository, {
        details,
        files: [...this.uploadedFiles.values()],
      });
      this.images.clear();
      return true;
    } catch (e) {
      this.recordKycFailure(e);
      return false;
    } finally {
      this.submitting = false;
      this.notifyUnlessDisposed();
    }
  }

  recordKycFailure(failure: unknown): void {
    if (failure instanceof KycError) {
      this.errorKind = failure.kind;
      this.errorRequestId = failure.requestId;
      if (failure.kind === KycProblem.fileAttached) {
        // The server holds these files from an earlier submission: all five are taken again.
        this.uploadedFiles.clear();
        this.images.clear();
        this.progress.clear();
      }
      return;
    }
    this.errorKind = KycProblem.unknown;
    this.errorRequestId = null;
  }

  dispose(): void {
    this.disposed = true;
    this.images.clear();
    this.uploadService.cancelAllUploads();
    this.listeners.clear();
  }
}
