/*
 * Tests the deposit screen's actions without a screen: uploading the proof screenshot, sending the
 * deposit and wording its failures. The actions reach the screen through a seam object, so the
 * tests pass in seams that record the calls and then compare the records. Pickers, uploads and
 * submits are small async functions that succeed, reject or make the screen go away midway.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ConflictError,
  GenericApiError,
  NetworkError,
  NetworkKind,
  ServerError,
  ValidationError,
} from '../../../api/contracts/errors';

import { Instant } from '../../../api/contracts/instant';
import { parseUsdtAmount } from '../../../api/money/money-amount';
import {
  pickAndUploadDepositProof,
  runDepositSubmission,
  type DepositProofSeam,
  type DepositSubmissionSeam,
} from './deposit-actions';
import { checkDepositForm, type DepositFormCheck } from './deposit-form';
import { DepositNetworkOption, DepositView } from './deposit-records';
import {
  depositFailureKindOf,
  depositFailureText,
  depositRequestBody,
  type DepositRequest,
  type DepositSubmitResult,
} from './deposit-submission';

/**
 * Adds the recorded calls to the seam, so one object can be handed to the action and inspected
 * afterwards.
 */
interface ProofSeamRecord extends DepositProofSeam {
  held: string[];
  uploading: boolean[];
  snacks: string[];
  checkShown: DepositFormCheck;
}

function proofSeam(shown = () => true): ProofSeamRecord {
  // The starting check is made with proofPresent false, the situation of a user who has not picked
  // a screenshot yet.
  const seam: ProofSeamRecord = {
    held: [] as string[],
    uploading: [] as boolean[],
    snacks: [] as string[],
    checkShown: checkDepositForm({
      amount: null,
      maxAmount: null,
      minAmount: null,
      network: 'TRC20',
      txHashText: '',
      proofPresent: false,
    }),
    stillShown: shown,
    setUploading: (on) => void seam.uploading.push(on),
    holdProof: (id) => void seam.held.push(id),
    check: () => seam.checkShown,
    setCheck: (c) => (seam.checkShown = c),
    showSnack: (text) => void seam.snacks.push(text),
  };
  return seam;
}

const bytes = new Uint8Array([0xff, 0xd8, 0xff]);

describe('picking and uploading the screenshot', () => {
  it('holds each new upload in place of the last and clears the missing-proof problem', async () => {
    const seam = proofSeam();
    // Numbers the uploads, so the held ids show which upload came last.
    let n = 0;
    const upload = async () => `file_${++n}`;
    await pickAndUploadDepositProof(async () => bytes, upload, seam);
    await pickAndUploadDepositProof(async () => bytes, upload, seam);
    expect(seam.held).toEqual(['file_1', 'file_2']);
    expect(seam.uploading).toEqual([true, false, true, false]);
    expect(seam.checkShown.proofMissing).toBe(false);
  });

  it.each([
    ['a cancelled pick', async () => null],
    ['a failing picker', async () => Promise.reject(new Error('denied'))],
  ])('changes nothing after %s', async (_name, pick) => {
    const seam = proofSeam();
    const upload = vi.fn(async () => 'f');
    await pickAndUploadDepositProof(pick, upload, seam);
    expect(upload).not.toHaveBeenCalled();
    // An empty list means the uploading flag was not even switched on: it waits until the picker
    // has delivered bytes.
    expect(seam.uploading).toEqual([]);
  });

  it('shows the upload failure for four seconds and keeps the file held before', async () => {
    const seam = proofSeam();
    // The recording seam drops the duration argument, so a spy is needed to see the 4000
    // milliseconds.
    const snack = vi.spyOn(seam, 'showSnack');
    await pickAndUploadDepositProof(
      async () => bytes,
      async () => Promise.reject(new Error('x')),
      seam,
    );
    expect(snack).toHaveBeenCalledWith('The screenshot could not be uploaded', 4000);
    // holdProof was not called, so a file held earlier would stay in place.
    expect(seam.held).toEqual([]);
    expect(seam.uploading).toEqual([true, false]);
  });

  it('leaves a screen that has gone untouched', async () => {
    let shown = true;
    const seam = proofSeam(() => shown);
    await pickAndUploadDepositProof(
      async () => bytes,
      async () => {
        // The screen goes away during the upload, after the uploading flag was set.
        shown = false;
        return 'f';
      },
      seam,
    );
    expect(seam.held).toEqual([]);
    // No closing false: once the screen is gone, even switching the flag off is skipped.
    expect(seam.uploading).toEqual([true]);
  });
});

const option = (accountId: string | null) =>
  new DepositNetworkOption({
    network: 'TRC20',
    accountId,
    label: null,
    platformAddress: 'TAddr',
    minAmount: parseUsdtAmount('10'),
    maxAmount: parseUsdtAmount('100'),
  });

const submitted = (id: string): DepositSubmitResult => ({
  type: 'submitted',
  deposit: new DepositView({
    id,
    network: 'TRC20',
    amount: parseUsdtAmount('25'),
    txHash: '',
    proofFileId: 'f',
    status: 'submitted',
    rejectionReason: null,
    reviewedAt: null,
    creditedAt: null,
    createdAt: Instant.ofEpochMs(0),
  }),
});

/**
 * Writes all calls to one log, because the tests compare the order between different setters and
 * the navigation.
 */
function submissionSeam(shown = () => true) {
  const seam = {
    log: [] as string[],
    stillShown: shown,
    setSubmitting: (on: boolean) => seam.log.push(`submitting ${on}`),
    setLastResult: (r: DepositSubmitResult | null) => seam.log.push(`result ${r?.type ?? 'none'}`),
    go: (location: string) => seam.log.push(`go ${location}`),
  };
  return seam satisfies DepositSubmissionSeam;
}

/**
 * The spaces around the hash are there to be trimmed, and the null account id must not appear in
 * the request body.
 */
const inputs = {
  txHashText: '  abcdefgh ',
  amount: parseUsdtAmount('25'),
  option: option(null),
  proofFileId: 'f1',
};

describe('running the submission', () => {
  it('sends the trimmed hash without an account id and goes to the new deposit', async () => {
    const seam = submissionSeam();
    const submit = vi.fn(async (_request: DepositRequest) => submitted('dep_9'));
    await runDepositSubmission(inputs, submit, seam);
    const request = submit.mock.calls[0]![0];
    expect(depositRequestBody(request)).toEqual({
      network: 'TRC20',
      amount_usdt: '25',
      tx_hash: 'abcdefgh',
      proof_file_id: 'f1',
    });
    // The old result is cleared before sending, submitting ends before the new result is stored,
    // and navigation comes last.
    expect(seam.log).toEqual([
      'submitting true',
      'result none',
      'submitting false',
      'result submitted',
      'go /wallet/deposits/dep_9',
    ]);
  });

  // An id such as "../x" would change the path it is put into, so both rows expect the plain
  // deposit address in place of a detail page.
  it.each([
    ['an unreadable answer', { type: 'submitted', deposit: null } as const, '/wallet/deposit'],
    ['an id that is no path segment', submitted('../x'), '/wallet/deposit'],
  ])('goes to the list after %s', async (_name, result, location) => {
    const seam = submissionSeam();
    await runDepositSubmission(inputs, async () => result, seam);
    expect(seam.log.at(-1)).toBe(`go ${location}`);
  });

  it('holds an exception as uncertain, and does nothing without an amount or after the screen went', async () => {
    const seam = submissionSeam();
    await runDepositSubmission(inputs, async () => Promise.reject(new Error('boom')), seam);
    // The result is the last entry, so no navigation followed. The rejected call leaves open
    // whether the deposit arrived, hence "uncertain".
    expect(seam.log.at(-1)).toBe('result uncertain');
    const idle = submissionSeam();
    const submit = vi.fn(async () => submitted('d'));
    await runDepositSubmission({ ...inputs, amount: null }, submit, idle);
    expect(submit).not.toHaveBeenCalled();
    const gone = submissionSeam(() => false);
    await runDepositSubmission(inputs, async () => submitted('d'), gone);
    // The two entries come from before the submit; its answer is dropped because the screen is no
    // longer shown.
    expect(gone.log).toEqual(['submitting true', 'result none']);
  });
});

describe('deposit failures', () => {
  it.each([
    [
      new ValidationError({ status: 422, requestId: 'r1' }),
      'Check the deposit details and try again Reference: r1',
    ],
    [
      new ConflictError({ status: 409, requestId: 'r2' }),
      'This transaction hash was already submitted Reference: r2',
    ],
    [new ConflictError({ status: 409 }), 'This transaction hash was already submitted'],
    [
      new NetworkError({ kind: NetworkKind.offline }),
      'The deposit could not be sent. Check your connection.',
    ],
    [
      new ServerError({ status: 503, requestId: 'r3' }),
      'The deposit could not be submitted Reference: r3',
    ],
    [new GenericApiError({}), 'The deposit could not be submitted'],
  ])('%s reads as its text', (error, text) => {
    // Goes from error to kind to text. A request id is appended as "Reference: r1"; without one
    // the text ends after the message, as the two conflict rows show.
    expect(depositFailureText(depositFailureKindOf(error), error.requestId)).toBe(text);
  });
});
