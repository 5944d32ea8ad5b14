/*
 * Covers order files in two steps: what the leading bytes say about type and name, then how
 * uploadOrderFile passes that on and reports failures. Small stub uploaders stand in for the
 * session's uploader, so no network is used. One records its request to show what was sent; the
 * others reject, to show which error the caller receives.
 */
import { describe, expect, it } from 'vitest';
import { UploadFailureReason } from '../../api/contracts/api-enumerations';
import { AppError } from '../../api/contracts/errors';
import { UploadedFile, type UploadRequest } from '../../api/contracts/file-uploader';
import { StateError } from '../../api/contracts/state-error';
import { UploadFailure } from '../../api/contracts/upload-failure';
import { HttpFailure } from '../../api/http/http-failure';
import { isJpegOrPng, orderFileName, sniffProofMime, uploadOrderFile } from './order-files';

const PNG_HEAD = [137, 80, 78, 71, 13, 10, 26, 10];
const bytes = (...b: number[]) => Uint8Array.from(b);

describe('order file bytes and names', () => {
  // The two functions answer different questions. sniffProofMime falls back to image/jpeg, so a
  // GIF or an empty file gets that type, while isJpegOrPng still refuses it. Seven of the eight
  // PNG bytes or two of the three JPEG bytes are not enough.
  it.each<[string, Uint8Array, 'image/png' | 'image/jpeg', boolean]>([
    ['a PNG', bytes(...PNG_HEAD, 0), 'image/png', true],
    ['the bare PNG signature', bytes(...PNG_HEAD), 'image/png', true],
    ['a cut PNG signature', bytes(...PNG_HEAD.slice(0, 7)), 'image/jpeg', false],
    ['a 3-byte JPEG start', bytes(0xff, 0xd8, 0xff), 'image/jpeg', true],
    ['two JPEG bytes', bytes(0xff, 0xd8), 'image/jpeg', false],
    ['a GIF', new TextEncoder().encode('GIF89a'), 'image/jpeg', false],
    ['an empty file', bytes(), 'image/jpeg', false],
  ])('%s', (_, file, mime, accepted) => {
    expect(sniffProofMime(file)).toBe(mime);
    expect(isJpegOrPng(file)).toBe(accepted);
  });

  // Only the part after the last dot is replaced: "a.b.c" becomes "a.b.png". A dot in first place
  // does not start an extension, so ".hidden" is kept whole and gets one added.
  it.each([
    ['payment.jpg', 'payment.png', 'payment.jpg'],
    ['evidence-3.jpg', 'evidence-3.png', 'evidence-3.jpg'],
    ['.hidden', '.hidden.png', '.hidden.jpg'],
    ['a.b.c', 'a.b.png', 'a.b.jpg'],
    ['plain', 'plain.png', 'plain.jpg'],
  ])('%s is sent as %s or %s', (name, asPng, asJpeg) => {
    expect(orderFileName(name, bytes(...PNG_HEAD))).toBe(asPng);
    expect(orderFileName(name, bytes(0xff, 0xd8, 0xff))).toBe(asJpeg);
  });
});

describe('uploadOrderFile', () => {
  it('says the upload is not configured without an uploader', async () => {
    // uploadOrderFile is async, so the missing uploader shows up as a rejected promise, not as a
    // throw at this call.
    const upload = uploadOrderFile(
      { uploader: null },
      bytes(0xff, 0xd8, 0xff),
      'p.jpg',
      'payment_proof',
    );
    await expect(upload).rejects.toThrow(new StateError('Order proof upload is not configured'));
  });

  it('sends the sniffed type and name for the purpose, and returns the file id', async () => {
    const seen: UploadRequest[] = [];
    const uploader = {
      uploadFile: (request: UploadRequest) => {
        seen.push(request);
        return Promise.resolve(new UploadedFile({ fileId: 'fil_9', checksum: 'c' }));
      },
    };
    const file = bytes(...PNG_HEAD);
    expect(await uploadOrderFile({ uploader }, file, 'evidence-0.jpg', 'dispute_evidence')).toBe(
      'fil_9',
    );
    // The caller's name ended in .jpg; both the type and the extension follow the PNG bytes
    // instead.
    expect(seen[0]).toMatchObject({
      module: 'p2p_order',
      purpose: 'dispute_evidence',
      declaredMime: 'image/png',
      fileName: 'evidence-0.png',
      bytes: file,
    });
  });

  it('raises an upload failure as an error with its reference', async () => {
    // An HTTP answer that has not yet been mapped to an AppError. uploadOrderFile must read the
    // problem itself: the detail comes from the body and the reference from the x-request-id
    // header.
    const plainAnswer = new HttpFailure('badResponse', {} as never, 'refused', null, {
      status: 422,
      headers: { 'x-request-id': ['req_put'] },
      data: { title: 'validation', detail: 'The bytes are not a JPEG.' },
    } as never);
    const uploader = {
      uploadFile: () =>
        Promise.reject(new UploadFailure(UploadFailureReason.rejected, 'refused', plainAnswer)),
    };
    const error = await uploadOrderFile(
      { uploader },
      bytes(0xff, 0xd8, 0xff),
      'p',
      'payment_proof',
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppError);
    expect(error).toMatchObject({ requestId: 'req_put', detail: 'The bytes are not a JPEG.' });
    // No HTTP failure is attached here, so the upload failure's own message is all that is left to
    // pass on. The single byte is no image, yet it reaches the uploader: uploadOrderFile does not
    // call isJpegOrPng, so callers must check first.
    const offline = {
      uploadFile: () =>
        Promise.reject(new UploadFailure(UploadFailureReason.network, 'The upload failed: gone')),
    };
    await expect(
      uploadOrderFile({ uploader: offline }, bytes(1), 'p', 'payment_proof'),
    ).rejects.toMatchObject({
      messageText: 'The upload failed: gone',
    });
  });
});
