// Every verification picture reaches the server the same way: compressed in the background, then
// uploaded with the feature's uploader as "<wire>.jpg".
import { UploadCancelToken, type FileUploader } from '../../../api/contracts/file-uploader';
import { UploadFailureReason } from '../../../api/contracts/api-enumerations';
import { UploadFailure } from '../../../api/contracts/upload-failure';
import type { ImageCompressor } from '../media/image-compressor';
import { shrinkSpecFor, VERIFICATION_IMAGE_SHRINK } from '../media/image-shrink';
import { kycFileKindWire, type KycFileKind, type KycUploadedFile } from './kyc-flow-records';
import { toKycError } from './kyc-error';

export const KYC_UPLOAD_MODULE = 'kyc';
const JPEG_MIME = 'image/jpeg';

export class KycUploadService {
  /**
   * Holds one token for each upload from its start until it settles, whichever way it ends.
   */
  private readonly running = new Set<UploadCancelToken>();

  constructor(
    readonly compressor: ImageCompressor,
    readonly uploader: FileUploader,
  ) {}

  /** Runs one upload that `cancelAllUploads` can stop. */
  async upload(run: (token: UploadCancelToken) => Promise<string>): Promise<string> {
    // A fresh token for each run, so cancelling the current uploads leaves later ones untouched.
    const token = new UploadCancelToken();
    this.running.add(token);
    try {
      return await run(token);
    } finally {
      this.running.delete(token);
    }
  }

  /** Stops every running upload; the uploader stays usable for the next session. */
  cancelAllUploads(): void {
    // Walks a copy, so tokens added or removed meanwhile do not change the round. The set is not
    // cleared here: each upload removes its own token when it settles.
    for (const token of [...this.running]) token.cancel();
  }
}

export async function uploadKycImage(
  service: KycUploadService,
  bytes: Uint8Array,
  kind: KycFileKind,
  onProgress: (fraction: number) => void,
): Promise<KycUploadedFile> {
  const wire = kycFileKindWire(kind);
  try {
    // Compression runs inside the service's upload too, so cancelAllUploads also reaches a picture
    // that is not being sent yet.
    const fileId = await service.upload(async (token) => {
      const jpeg = await service.compressor.compressImageInBackground(
        shrinkSpecFor(VERIFICATION_IMAGE_SHRINK, bytes),
      );
      // The compressor is not given the token, so a cancel during compression is noticed only
      // here, before the uploader is called.
      if (token.cancelled) throw new UploadFailure(UploadFailureReason.cancelled, 'cancelled');
      const uploaded = await service.uploader.uploadFile(
        {
          module: KYC_UPLOAD_MODULE,
          purpose: wire,
          declaredMime: JPEG_MIME,
          fileName: `${wire}.jpg`,
          bytes: jpeg,
          onProgress,
        },
        token,
      );
      return uploaded.fileId;
    });
    return Object.freeze({ kind, fileId });
  } catch (e) {
    // Failures of compression, the cancel check and the upload all leave through this one
    // conversion.
    throw toKycError(e);
  }
}
