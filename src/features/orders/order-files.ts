// An order's own files, the payment proof and dispute evidence: what their bytes are, the name
// they are sent under, and the upload through the session's file uploader.
import { AppError, GenericApiError } from '../../api/contracts/errors';
import { mapProblemResponse, toAppError } from '../../api/contracts/error-mapping';
import type { FileUploader } from '../../api/contracts/file-uploader';
import { lookupEndpointTemplate } from '../../api/contracts/endpoint-catalogue';
import { HttpVerb } from '../../api/contracts/endpoint-descriptor';
import { StateError } from '../../api/contracts/state-error';
import { UploadFailure } from '../../api/contracts/upload-failure';
import { HttpFailure } from '../../api/http/http-failure';
import { ORDER_SCREEN_KEYS, type OrderActionResult } from './order-actions';
import type { P2pOrderRepository } from './p2p-order-repository';

const MARK_PAID = lookupEndpointTemplate(HttpVerb.post, '/p2p/orders/{order_id}/mark-paid');
const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10] as const;

export type OrderFilePurpose = 'payment_proof' | 'dispute_evidence';
export const NOT_JPEG_OR_PNG =
  'This file is not a JPEG or PNG image. Choose a photo or screenshot of the transfer.';

/** PNG only by its whole signature; anything else is declared as a JPEG. */
export function sniffProofMime(bytes: Uint8Array): 'image/png' | 'image/jpeg' {
  if (bytes.length >= PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b))
    return 'image/png';
  return 'image/jpeg';
}

export function isJpegOrPng(bytes: Uint8Array): boolean {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return true;
  return sniffProofMime(bytes) === 'image/png';
}

/** The name's stem with the extension its bytes call for. */
export function orderFileName(name: string, bytes: Uint8Array): string {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return stem + (sniffProofMime(bytes) === 'image/png' ? '.png' : '.jpg');
}

export type OrderFileRepository = { readonly uploader: Pick<FileUploader, 'uploadFile'> | null };

/**
 * Uploads one order file and returns its id. Every failure leaves as an `AppError` carrying the
 * server's problem and reference when there was an answer.
 */
export async function uploadOrderFile(
  repository: OrderFileRepository,
  bytes: Uint8Array,
  name: string,
  purpose: OrderFilePurpose,
): Promise<string> {
  const uploader = repository.uploader;
  if (uploader === null) throw new StateError('Order proof upload is not configured');
  try {
    const uploaded = await uploader.uploadFile({
      module: 'p2p_order',
      purpose,
      declaredMime: sniffProofMime(bytes),
      fileName: orderFileName(name, bytes),
      bytes,
    });
    return uploaded.fileId;
  } catch (e) {
    throw uploadError(e);
  }
}

function uploadError(e: unknown): AppError {
  if (!(e instanceof UploadFailure)) return toAppError(e);
  const cause = e.cause;
  if (cause instanceof HttpFailure) {
    if (cause.cause instanceof AppError) return cause.cause;
    // The signed-URL client maps nothing itself: read its answer's problem here.
    if (cause.response !== undefined) return mapProblemResponse(cause, 0);
  }
  return new GenericApiError({ messageText: e.message });
}

export function markOrderPaid(
  repository: Pick<P2pOrderRepository, 'submitOrderAction'>,
  orderId: string,
  payerName: string,
  proofFileId: string,
): Promise<OrderActionResult> {
  return repository.submitOrderAction({
    endpoint: MARK_PAID,
    body: { proof_file_id: proofFileId, payer_name: payerName },
    orderId,
    screenKey: ORDER_SCREEN_KEYS.markPaid + orderId,
  });
}
