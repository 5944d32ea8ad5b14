// The uploader on fake time over a scripted adapter: slots, tickets, stalls and failure mapping.
import { describe, expect, it } from 'vitest';
import {
  AdapterFailure,
  type AdapterRequest,
  type AdapterResponse,
  type HttpAdapter,
} from '../../platform/http-adapter';
import { FakeTime, flushMicrotasks } from '../../platform/testing/fake-time';
import type { Clock } from '../../platform/time';
import { apiClientOptions } from '../http/api-client';
import { HttpClient } from '../http/http-client';
import { UploadFailureReason } from './api-enumerations';
import { FileUploader, UploadCancelToken, type UploadRequest } from './file-uploader';
import { uploadChecksum } from './upload-checksum';
import { UploadFailure } from './upload-failure';

const encoder = new TextEncoder();
/**
 * Header values are lists, as the adapter's response type has them.
 */
const json = (status: number, body: unknown): AdapterResponse => ({
  status,
  statusText: '',
  headers: { 'content-type': ['application/json'] },
  body: encoder.encode(JSON.stringify(body)),
});

/**
 * Scripts the reply to one PUT. It may answer, throw or stay pending, and it reports progress only
 * if it does so itself.
 */
type PutAnswer = (request: AdapterRequest) => Promise<AdapterResponse>;

/**
 * Both clients share one adapter, so `sent` holds ticket requests, PUTs and finalize calls in the
 * order they went out. Each ticket takes the next entry of `expiresIn` and each PUT the next of
 * `puts`; once those run out, tickets last 600 s and PUTs succeed.
 */
function fixture(options: { expiresIn?: number[]; puts?: PutAnswer[]; clock?: Clock } = {}) {
  const time = new FakeTime(Date.UTC(2026, 0, 5, 10, 0, 0));
  const sent: AdapterRequest[] = [];
  let tickets = 0;
  // Copied because `shift` uses the lists up, and the caller's arrays should stay whole.
  const expiries = [...(options.expiresIn ?? [])];
  const puts = [...(options.puts ?? [])];
  const adapter: HttpAdapter = {
    async fetch(request) {
      sent.push(request);
      const path = new URL(request.url).pathname;
      if (path.endsWith('/files/upload-url')) {
        // The running number goes into both the file id and the upload URL, so a test can tell
        // which ticket a PUT or a result belongs to.
        tickets += 1;
        return json(200, {
          file_id: `fil_${tickets}`,
          upload_url: `https://uploads.test/put/${tickets}`,
          expires_in: expiries.shift() ?? 600,
        });
      }
      if (request.method === 'PUT') {
        const next = puts.shift();
        if (next) return next(request);
        request.onUploadProgress?.(request.body!.byteLength, request.body!.byteLength);
        return { status: 200, statusText: '', headers: {}, body: new Uint8Array() };
      }
      // In a path ending in '/files/fil_1/finalize' the second segment from the end is 'fil_1'.
      const id = path.split('/').at(-2)!;
      // Sends the client's checksum straight back, so the checksum in the result shows what
      // finalize was given.
      const checksum = (
        JSON.parse(new TextDecoder().decode(request.body!)) as Record<string, string>
      ).checksum_sha256;
      return json(200, { id, checksum_sha256: checksum });
    },
    close() {},
  };
  const options_ = apiClientOptions({ apiOrigin: 'https://api.test' });
  const uploader = new FileUploader({
    api: new HttpClient(options_, adapter),
    plain: new HttpClient(options_, adapter),
    clock: options.clock ?? time,
    timers: time,
    uploadUrls: { apiOrigin: 'https://api.test', staging: false },
  });
  const puts_ = () => sent.filter((r) => r.method === 'PUT');
  const ticketCalls = () => tickets;
  return { time, sent, uploader, puts: puts_, ticketCalls };
}

const bytes = encoder.encode('receipt bytes');
const request = (extra: Partial<UploadRequest> = {}): UploadRequest => ({
  module: 'p2p',
  purpose: 'payment_proof',
  bytes,
  declaredMime: 'image/png',
  fileName: 'receipt.png',
  ...extra,
});

/**
 * Turns the outcome into a string and never rejects. An error that is not an `UploadFailure` keeps
 * the prefix "other:", so it can't pass for an expected reason.
 */
const reasonOf = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: unknown) => (e instanceof UploadFailure ? e.reason.name : `other: ${String(e)}`),
  );

/** A PUT that never moves until it is aborted. */
const hanging: PutAnswer = (request) =>
  new Promise((_, reject) =>
    request.signal?.addEventListener('abort', () =>
      reject(new AdapterFailure('cancel', 'cancelled', request.signal?.reason)),
    ),
  );

describe('FileUploader', () => {
  it('uploads: ticket, PUT with the headers and progress, finalize with the checksum', async () => {
    const f = fixture();
    const progress: number[] = [];
    const uploaded = await f.uploader.uploadFile(request({ onProgress: (p) => progress.push(p) }));
    expect(uploaded.fileId).toBe('fil_1');
    expect(uploaded.checksum).toBe(uploadChecksum(bytes));
    expect(uploaded.checksum).toMatch(/^[0-9a-f]{64}$/);
    const [put] = f.puts();
    expect(put!.url).toBe('https://uploads.test/put/1');
    expect(put!.headers).toMatchObject({
      'content-length': String(bytes.byteLength),
      'content-type': 'image/png',
    });
    // The upload URL is signed, so the PUT must leave without the API's bearer token.
    expect(put!.headers.authorization).toBeUndefined();
    expect([put!.sendTimeoutMs, put!.receiveTimeoutMs]).toEqual([180_000, 30_000]);
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(1);
    const ticketBody = JSON.parse(new TextDecoder().decode(f.sent[0]!.body!)) as unknown;
    expect(ticketBody).toEqual({
      module: 'p2p',
      purpose: 'payment_proof',
      declared_mime: 'image/png',
      filename: 'receipt.png',
    });
  });

  it('runs two uploads at once; a third waits until one ends', async () => {
    const releases: (() => void)[] = [];
    // Keeps a PUT open until the test calls its entry in `releases`, which fills in the order the
    // PUTs arrive.
    const held: PutAnswer = () =>
      new Promise((resolve) =>
        releases.push(() =>
          resolve({ status: 200, statusText: '', headers: {}, body: new Uint8Array() }),
        ),
      );
    const f = fixture({ puts: [held, held, held] });
    const all = [1, 2, 3].map(() => f.uploader.uploadFile(request()));
    // Running the pending promise steps is enough to reach the PUTs. Fake time stands still, so no
    // stall timer ends the held ones.
    await flushMicrotasks(50);
    // The slot is taken before the ticket is requested, so the third upload has not asked for a
    // ticket either. That is why the file ids below follow the order of the calls.
    expect(f.puts()).toHaveLength(2);
    releases[0]!();
    await flushMicrotasks(50);
    expect(f.puts()).toHaveLength(3);
    releases[1]!();
    releases[2]!();
    expect((await Promise.all(all)).map((u) => u.fileId)).toEqual(['fil_1', 'fil_2', 'fil_3']);
  });

  it('replaces a ticket that expires at once, then fails with expired', async () => {
    // A lifetime of 0 ends at the moment the ticket is read. Two entries are needed, as the
    // uploader asks for one replacement and then stops without a PUT.
    const f = fixture({ expiresIn: [0, 0] });
    expect(await reasonOf(f.uploader.uploadFile(request()))).toBe('expired');
    expect(f.ticketCalls()).toBe(2);
    expect(f.puts()).toHaveLength(0);
  });

  it.each([
    ['a lifetime past every date', 1e300, 'ok', 1],
    ['the largest number', Number.MAX_VALUE, 'ok', 1],
    ['a lifetime ended before every date', -1e300, 'expired', 2],
  ])('takes a ticket with %s as an upload outcome', async (_name, expiresIn, outcome, tickets) => {
    // A `Date` ends at 8.64e15 ms, and `Number.MAX_VALUE` times 1000 is Infinity, so such
    // lifetimes must be handled as plain numbers. The value is given twice because the row that
    // ends as expired uses up two tickets.
    const f = fixture({ expiresIn: [expiresIn, expiresIn] });
    expect(await reasonOf(f.uploader.uploadFile(request()))).toBe(outcome);
    expect(f.ticketCalls()).toBe(tickets);
  });

  it('hands over a fault of its own as an upload failure too', async () => {
    // The uploader first reads its clock once the ticket has been answered, so this throws in the
    // middle of an upload that already holds a slot.
    const broken: Clock = {
      nowMs: () => {
        throw new TypeError('clock unavailable');
      },
    };
    const f = fixture({ clock: broken });
    const failure = await f.uploader.uploadFile(request()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UploadFailure);
    // A fault that is not an HTTP failure is reported as `network`, with its message kept in the
    // text.
    expect((failure as UploadFailure).reason).toBe(UploadFailureReason.network);
    expect(f.uploader.runningUploads).toBe(0);
  });

  it('gets a new ticket after a 403 and uses its file id; a second 403 is rejected', async () => {
    const forbidden: PutAnswer = async () => json(403, { title: 'forbidden', status: 403 });
    const once = fixture({ puts: [forbidden] });
    const uploaded = await once.uploader.uploadFile(request());
    // Finalize has to name the file that received the bytes, which belongs to the second ticket
    // and not the first.
    expect(uploaded.fileId).toBe('fil_2');
    expect(once.puts().map((p) => p.url)).toEqual([
      'https://uploads.test/put/1',
      'https://uploads.test/put/2',
    ]);

    // The renewal is spent on the first 403, so the second goes up as an ordinary 4xx answer.
    const twice = fixture({ puts: [forbidden, forbidden] });
    expect(await reasonOf(twice.uploader.uploadFile(request()))).toBe('rejected');
  });

  it('resends a PUT that got no answer once', async () => {
    const dropped: PutAnswer = async () => {
      throw new AdapterFailure('connectionError', 'reset');
    };
    // No answer came, so the same ticket is used again and the file id stays 'fil_1'. With two
    // drops the single resend is used up and the upload ends after two PUTs.
    const f = fixture({ puts: [dropped] });
    expect((await f.uploader.uploadFile(request())).fileId).toBe('fil_1');
    const g = fixture({ puts: [dropped, dropped] });
    expect(await reasonOf(g.uploader.uploadFile(request()))).toBe('network');
    expect(g.puts()).toHaveLength(2);
  });

  it('gives up on a PUT without progress for 30 s: a send time-out, then network', async () => {
    const f = fixture({ puts: [hanging, hanging] });
    // The `catch` is attached at once, so the rejection that arrives while time is being advanced
    // is already handled.
    const outcome = f.uploader.uploadFile(request()).catch((e: unknown) => e);
    // One millisecond short of the stall limit, so the first PUT must still be the only one.
    await f.time.advance(29_999);
    expect(f.puts()).toHaveLength(1);
    // This millisecond aborts the first PUT and starts the resend, whose timer begins anew and
    // needs the full 30 s that follow.
    await f.time.advance(1);
    await f.time.advance(30_000);
    const failure = (await outcome) as UploadFailure;
    expect(failure.reason).toBe(UploadFailureReason.network);
    expect(String((failure.cause as Error).message)).toBe('no upload progress for 30 s');
    expect(f.puts()).toHaveLength(2);
  });

  it('keeps a slow upload alive while it reports progress', async () => {
    const slow: PutAnswer = async (req) => {
      for (let i = 1; i <= 4; i++) {
        // Four steps of 20 s take 80 s in all, well over the 30 s limit, but no single gap reaches
        // it. `f` is declared further down; that works because this body runs only once the upload
        // has started.
        await new Promise<void>((resolve) => f.time.setTimeout(resolve, 20_000));
        req.onUploadProgress?.(i, 4);
      }
      return { status: 200, statusText: '', headers: {}, body: new Uint8Array() };
    };
    const f = fixture({ puts: [slow] });
    const progress: number[] = [];
    const done = f.uploader.uploadFile(request({ onProgress: (p) => progress.push(p) }));
    await f.time.advance(100_000);
    expect((await done).fileId).toBe('fil_1');
    // The leading 0 is reported before the PUT, the four fractions come from the adapter, and the
    // last 1 is added when the PUT has succeeded.
    expect(progress).toEqual([0, 0.25, 0.5, 0.75, 1, 1]);
  });

  it('cancels: a cancelled token and a disposed uploader fail with cancelled and free the slot', async () => {
    const f = fixture({ puts: [hanging] });
    const token = new UploadCancelToken();
    const running = reasonOf(f.uploader.uploadFile(request(), token));
    // Lets the upload get as far as the hanging PUT, so the cancel has to abort a request in
    // flight.
    await flushMicrotasks(50);
    f.uploader.cancelUpload(token);
    expect(await running).toBe('cancelled');
    expect(f.uploader.runningUploads).toBe(0);

    const g = fixture({ puts: [hanging] });
    const pending = reasonOf(g.uploader.uploadFile(request()));
    await flushMicrotasks(50);
    // No token was passed this time; the uploader made one itself and must reach it through its
    // set of running uploads.
    g.uploader.dispose();
    expect(await pending).toBe('cancelled');
    // Refused before a slot or a ticket is asked for, so the number of PUTs stays at 1.
    expect(await reasonOf(g.uploader.uploadFile(request()))).toBe('cancelled');
    expect(g.puts()).toHaveLength(1);
  });
});

describe('the upload URL of a ticket', () => {
  it.each([
    ['http://uploads.test/put', false, 'rejected'],
    ['http://uploads.test/put', true, 'ok'],
    ['ftp://uploads.test/put', true, 'rejected'],
    ['https://user:pw@uploads.test/put', false, 'rejected'],
    ['not a url', false, 'rejected'],
  ])('%s in a staging build %s: %s', async (url, staging, outcome) => {
    const time = new FakeTime();
    // Every request gets a 200, so 'rejected' can only come from the client's own check of the
    // URL. Finalize answers with an empty object, which is enough: the uploader falls back to the
    // ticket's file id and its own checksum.
    const adapter: HttpAdapter = {
      fetch: async (req) =>
        req.method === 'PUT'
          ? { status: 200, statusText: '', headers: {}, body: new Uint8Array() }
          : new URL(req.url).pathname.endsWith('upload-url')
            ? json(200, { file_id: 'fil_9', upload_url: url, expires_in: 60 })
            : json(200, {}),
      close() {},
    };
    const options = apiClientOptions({ apiOrigin: 'http://127.0.0.1:9' });
    const uploader = new FileUploader({
      api: new HttpClient(options, adapter),
      plain: new HttpClient(options, adapter),
      clock: time,
      timers: time,
      uploadUrls: { apiOrigin: 'http://127.0.0.1:9', staging },
    });
    expect(await reasonOf(uploader.uploadFile(request()))).toBe(outcome);
  });
});
