/*
 * Pins down how submissions are parsed, sorted and put into words, along with three helpers of the
 * submission request: CNIC masking, capture paths and file ordering. Fixed examples cover the
 * lenient and strict fields, and a property test feeds arbitrary JSON through the list parser to
 * hold it to two error types. Everything runs on plain values, without rendering or a server.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { KycError } from '../flow/kyc-error';
import { KycFileKind } from '../flow/kyc-flow-records';
import { kycCapturePath, maskCnic, orderUploadedFiles } from '../flow/kyc-submission-request';
import {
  isRejectionReasonCode,
  kycSubmissionStatusLabel,
  parseKycSubmission,
  parseKycSubmissions,
  rejectionReasonText,
} from './kyc-submission';

describe('parseKycSubmission', () => {
  it('reads texts leniently and drops an unreadable time', () => {
    // The number becomes the text '42101', the null status and the absent name become empty texts,
    // and 'yesterday' fails to parse as a time and becomes null.
    const s = parseKycSubmission({ cnic_masked: 42101, status: null, submitted_at: 'yesterday' });
    expect([s.cnicMasked, s.fullNameOnCnic, s.status, s.submittedAt]).toEqual([
      '42101',
      '',
      '',
      null,
    ]);
    // Leniency stops here: a reason code that is not text throws, and so does a list response that
    // is not a list.
    expect(() => parseKycSubmission({ rejection_reason_code: 5 })).toThrow(TypeError);
    expect(() => parseKycSubmissions({})).toThrow(KycError);
  });

  it('sorts newest first, undated ones after every dated one', () => {
    const list = parseKycSubmissions([
      { status: 'a', submitted_at: '2026-01-01T00:00:00Z' },
      { status: 'b' },
      { status: 'c', submitted_at: '2026-03-01T00:00:00Z' },
    ]);
    // March sorts before January, and 'b' has no time, so it counts as epoch 0 and goes last.
    expect(list.map((s) => s.status)).toEqual(['c', 'a', 'b']);
  });

  it('throws only KycError or TypeError for any decoded JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // A value that is not an array is wrapped in one, so it gets past the list check and
        // exercises the record parser too.
        try {
          parseKycSubmissions(Array.isArray(value) ? value : [value]);
        } catch (e) {
          if (!(e instanceof KycError) && !(e instanceof TypeError)) throw e;
        }
      }),
    );
  });
});

describe('submission texts', () => {
  // The lookup is case-sensitive, so 'Approved' with a capital falls back to the not-submitted
  // text.
  it.each([
    ['submitted', 'Submitted'],
    ['under_review', 'Under review'],
    ['resubmission_required', 'Resubmission required'],
    ['Approved', 'You have not submitted identity documents.'],
  ])('labels %j as %j', (status, label) => {
    expect(kycSubmissionStatusLabel(status)).toBe(label);
  });

  // The 65-character code is one over the limit. A null start means that the reason text is not
  // checked for that code.
  it.each([
    ['CNIC_FRONT_BLUR', true, 'Your ID photo was blurry.'],
    ['cnic_unreadable', true, 'We could not read your CNIC.'],
    ['other_issue', true, 'Our team found an issue'],
    ['has space', false, null],
    ['has-hyphen', false, null],
    ['x'.repeat(65), false, null],
    ['', false, null],
  ])('reason code %j', (code, shown, start) => {
    expect(isRejectionReasonCode(code)).toBe(shown);
    if (start !== null) expect(rejectionReasonText(code).startsWith(start)).toBe(true);
  });

  // Thirteen digits keep the first five and the last; twelve are masked completely, revealing none
  // of a number of the wrong length.
  it.each([
    ['4210112345673', '42101-*******-3'],
    ['421011234567', '*****-*******-*'],
  ])('masks %j as %j', (cnic, masked) => {
    expect(maskCnic(cnic)).toBe(masked);
  });

  it('routes selfies to one capture page and orders files by kind, the later one winning', () => {
    expect(kycCapturePath(KycFileKind.selfieLeft)).toBe('/kyc/capture/selfie');
    expect(kycCapturePath(KycFileKind.cnicBack)).toBe('/kyc/capture/cnic_back');
    // The right selfie is given first but comes out last, and 'f2' replaces 'f1' because both are
    // the card's front.
    const files = orderUploadedFiles([
      { kind: KycFileKind.selfieRight, fileId: 'r' },
      { kind: KycFileKind.cnicFront, fileId: 'f1' },
      { kind: KycFileKind.cnicFront, fileId: 'f2' },
    ]);
    expect(files.map((f) => f.fileId)).toEqual(['f2', 'r']);
  });
});
