// The new-deposit screen's two actions, over a small seam of its state so the screen only binds
// them. Results that arrive after the screen has gone change nothing.

import type { UsdtAmount } from '../../../api/money/money-amount';
import { idPathSegment } from '../../../shell/links/notification-target';
import { DepositFormCheck, normalizedTxHash } from './deposit-form';
import type { DepositNetworkOption } from './deposit-records';
import type { DepositRequest, DepositSubmitResult } from './deposit-submission';

export const PROOF_UPLOAD_FAILED_TEXT = 'The screenshot could not be uploaded';
export const PROOF_UPLOAD_SNACK_MS = 4000;
export const DEPOSITS_LIST_PATH = '/wallet/deposit';

export interface DepositProofSeam {
  stillShown(): boolean;
  setUploading(uploading: boolean): void;
  /** Replaces the file held before, with the picked bytes as the tile's preview. */
  holdProof(fileId: string, preview: Uint8Array): void;
  /** The form check on show, if any. */
  check(): DepositFormCheck | null;
  setCheck(check: DepositFormCheck): void;
  showSnack(text: string, durationMs: number): void;
}

export async function pickAndUploadDepositProof(
  pick: () => Promise<Uint8Array | null>,
  upload: (bytes: Uint8Array) => Promise<string>,
  seam: DepositProofSeam,
): Promise<void> {
  let bytes: Uint8Array | null;
  try {
    bytes = await pick();
  } catch {
    return;
  }
  if (bytes === null || !seam.stillShown()) return;
  seam.setUploading(true);
  let fileId: string;
  try {
    fileId = await upload(bytes);
  } catch {
    if (!seam.stillShown()) return;
    seam.setUploading(false);
    seam.showSnack(PROOF_UPLOAD_FAILED_TEXT, PROOF_UPLOAD_SNACK_MS);
    return;
  }
  if (!seam.stillShown()) return;
  seam.holdProof(fileId, bytes);
  seam.setUploading(false);
  const shown = seam.check();
  if (shown?.proofMissing === true)
    seam.setCheck(new DepositFormCheck({ ...shown, proofMissing: false }));
}

export interface DepositSubmissionInputs {
  readonly txHashText: string;
  readonly amount: UsdtAmount | null;
  readonly option: DepositNetworkOption | null;
  readonly proofFileId: string | null;
}

export interface DepositSubmissionSeam {
  stillShown(): boolean;
  setSubmitting(submitting: boolean): void;
  setLastResult(result: DepositSubmitResult | null): void;
  /** Replaces the current location. */
  go(location: string): void;
}

/** Where a submitted deposit is shown: its detail, or the list when its id is unknown. */
export function locationAfterDeposit(result: DepositSubmitResult & { type: 'submitted' }): string {
  const segment = result.deposit === null ? null : idPathSegment(result.deposit.id);
  return segment === null ? DEPOSITS_LIST_PATH : `/wallet/deposits/${segment}`;
}

export async function runDepositSubmission(
  inputs: DepositSubmissionInputs,
  submit: (request: DepositRequest) => Promise<DepositSubmitResult>,
  seam: DepositSubmissionSeam,
): Promise<void> {
  const txHash = normalizedTxHash(inputs.txHashText);
  const { amount, option, proofFileId } = inputs;
  if (amount === null || option === null || proofFileId === null) return;
  seam.setSubmitting(true);
  seam.setLastResult(null);
  let result: DepositSubmitResult;
  try {
    result = await submit({
      accountId: option.accountId,
      network: option.network,
      amount,
      txHash,
      proofFileId,
    });
  } catch {
    result = { type: 'uncertain' };
  }
  if (!seam.stillShown()) return;
  seam.setSubmitting(false);
  seam.setLastResult(result);
  if (result.type === 'submitted') seam.go(locationAfterDeposit(result));
}
