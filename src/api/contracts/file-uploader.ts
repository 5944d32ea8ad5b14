// Uploads one file in three steps: a ticket from the API, a PUT of the bytes to the ticket's URL
// with progress, and finalize with the SHA-256. Two uploads run at once; the rest queue.

import type { HttpClient } from '../http/http-client';
import { HttpFailure } from '../http/http-failure';
import type { Clock, TimerHandle, Timers } from '../../platform/time';
import { UploadFailureReason } from './api-enumerations';
import { uploadChecksum } from './upload-checksum';
import { UploadFailure } from './upload-failure';
import { UploadSlots } from './upload-slots';
import {
  isTicketUsable,
  parseUploadTicket,
  type UploadTicket,
  type UploadUrlRule,
} from './upload-ticket';
import { defineValueRecord } from './value-record';

/**
 * The limit holds per `FileUploader`, because each instance has its own slots.
 */
export const UPLOAD_SLOT_LIMIT = 2;
/**
 * Longest time without a progress report, not a limit on the whole PUT: every report starts it
 * again.
 */
export const UPLOAD_STALL_TIMEOUT_MS = 30_000;
/** The PUT's send time-out: a large file over a slow link takes long, as long as it moves. */
export const UPLOAD_SEND_TIMEOUT_MS = 180_000;
export const UPLOAD_RECEIVE_TIMEOUT_MS = 30_000;
/**
 * Used as the abort reason of a stalled PUT and as the beginning of the message its caller sees.
 */
export const NO_PROGRESS_REASON = 'no upload progress';

export interface UploadRequest {
  readonly module: string;
  readonly purpose: string;
  /**
   * Must not change until the upload has settled: the checksum is taken first, and the same array
   * may then be sent more than once.
   */
  readonly bytes: Uint8Array;
  /**
   * Goes into the ticket request and again into the PUT's content-type header, so the two agree.
   */
  readonly declaredMime: string;
  readonly fileName: string;
  /** Fraction sent, 0 to 1. */
  readonly onProgress?: (fraction: number) => void;
}

export interface UploadedFileFields {
  readonly fileId: string;
  readonly checksum: string;
}
export const UploadedFile = defineValueRecord<UploadedFileFields>('UploadedFile', {
  fileId: 'plain',
  checksum: 'plain',
});
export type UploadedFile = InstanceType<typeof UploadedFile>;

/** Cancels one upload; pass it to `uploadFile` to be able to cancel that upload. */
export class UploadCancelToken {
  /**
   * An abort can't be undone, so a cancelled token also fails any later upload it is passed to.
   */
  private readonly controller = new AbortController();

  get cancelled(): boolean {
    return this.controller.signal.aborted;
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  cancel(reason = 'cancelled'): void {
    // The first reason stays; further calls do nothing.
    if (!this.cancelled) this.controller.abort(reason);
  }
}

export interface FileUploaderDeps {
  /** The API client's main client, for the ticket and finalize. */
  readonly api: HttpClient;
  /** A client without interceptors: the upload URL is signed and takes no bearer token. */
  readonly plain: HttpClient;
  /**
   * Decides whether a ticket is still usable; the stall limit runs on `timers` instead.
   */
  readonly clock: Clock;
  readonly timers: Timers;
  readonly uploadUrls: UploadUrlRule;
  readonly stallTimeoutMs?: number;
}

const cancelled = (cause: unknown = null) =>
  new UploadFailure(UploadFailureReason.cancelled, 'The upload was cancelled.', cause);

export class FileUploader {
  private readonly slots = new UploadSlots(UPLOAD_SLOT_LIMIT);
  /**
   * Holds the tokens of uploads that have a slot. Queued ones are not in here and notice a cancel
   * or a dispose when their turn comes.
   */
  private readonly running = new Set<UploadCancelToken>();
  private disposedFlag = false;
  readonly stallTimeoutMs: number;

  constructor(private readonly deps: FileUploaderDeps) {
    this.stallTimeoutMs = deps.stallTimeoutMs ?? UPLOAD_STALL_TIMEOUT_MS;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  get runningUploads(): number {
    return this.running.size;
  }

  cancelUpload(token: UploadCancelToken): void {
    token.cancel();
  }

  dispose(): void {
    // Set before the tokens are cancelled: queued uploads check it once they get a slot, and
    // failures of running ones are then reported as cancelled.
    this.disposedFlag = true;
    for (const token of [...this.running]) token.cancel();
  }

  async uploadFile(
    request: UploadRequest,
    token: UploadCancelToken = new UploadCancelToken(),
  ): Promise<UploadedFile> {
    if (this.disposedFlag) throw cancelled();
    // Stands outside the `try`, so the `finally` gives back only a slot that was really taken.
    await this.slots.acquire();
    this.running.add(token);
    try {
      // Checked again because the wait for a slot can be long and either may have changed
      // meanwhile.
      if (this.disposedFlag || token.cancelled) throw cancelled();
      const checksum = uploadChecksum(request.bytes);
      let ticket = await this.usableTicket(request, token, true);
      // May return another ticket than it was given, when a 403 forced a new one. Finalize must
      // use the returned one, since its file id is where the bytes went.
      ticket = await this.putBytes(request, ticket, token);
      return await this.finalize(ticket, checksum, token);
    } catch (e) {
      throw this.toUploadFailure(e, token);
    } finally {
      // Runs on success, failure and cancel alike; a slot that was not released would block the
      // queue for good.
      this.running.delete(token);
      this.slots.release();
    }
  }

  /** One ticket; an unusable one is replaced once when `mayReplace`, else it is `expired`. */
  private async usableTicket(
    request: UploadRequest,
    token: UploadCancelToken,
    mayReplace: boolean,
  ): Promise<UploadTicket> {
    const ticket = await this.requestTicket(request, token);
    if (isTicketUsable(ticket, this.deps.clock.nowMs())) return ticket;
    // After a 403 the renewal is itself the replacement, so a ticket that is unusable then ends
    // the upload.
    if (!mayReplace) throw expired();
    const second = await this.requestTicket(request, token);
    if (isTicketUsable(second, this.deps.clock.nowMs())) return second;
    throw expired();
  }

  private async requestTicket(request: UploadRequest, token: UploadCancelToken) {
    const response = await this.deps.api.post(
      '/files/upload-url',
      {
        module: request.module,
        purpose: request.purpose,
        declared_mime: request.declaredMime,
        filename: request.fileName,
      },
      { signal: token.signal },
    );
    // The clock is read after the answer has arrived, so time spent on the request is not taken
    // from the ticket's lifetime.
    return parseUploadTicket(response.data, this.deps.clock.nowMs(), this.deps.uploadUrls);
  }

  /** The PUT, sent once more after a failure without an answer, and once with a new ticket after a 403. */
  private async putBytes(
    request: UploadRequest,
    first: UploadTicket,
    token: UploadCancelToken,
  ): Promise<UploadTicket> {
    let ticket = first;
    // The two allowances are separate and a new ticket resets neither, so one upload makes at most
    // three PUTs: one dropped, its resend refused with 403, and a last one on the new ticket.
    let resent = false;
    let renewed = false;
    for (;;) {
      try {
        await this.putOnce(request, ticket, token);
        request.onProgress?.(1);
        return ticket;
      } catch (e) {
        if (!(e instanceof HttpFailure)) throw e;
        // A stalled PUT also lands here, because `putOnce` turns it into a 'sendTimeout' failure
        // without a response.
        const unanswered = e.response === undefined && e.kind !== 'cancel';
        if (unanswered && !resent && !token.cancelled && !this.disposedFlag) {
          resent = true;
          continue;
        }
        if (e.status === 403 && !renewed) {
          renewed = true;
          ticket = await this.usableTicket(request, token, false);
          continue;
        }
        throw e;
      }
    }
  }

  private async putOnce(
    request: UploadRequest,
    ticket: UploadTicket,
    token: UploadCancelToken,
  ): Promise<void> {
    const total = request.bytes.byteLength;
    // Aborted by a cancel of the token or by the stall timer.
    const stall = new AbortController();
    const onCancel = () => stall.abort(token.signal.reason);
    // A signal that is already aborted does not fire its event for a new listener, so the cancel
    // is passed on directly.
    if (token.cancelled) onCancel();
    else token.signal.addEventListener('abort', onCancel, { once: true });
    const { timers } = this.deps;
    let timer: TimerHandle | null = null;
    const armStall = () => {
      if (timer !== null) timers.clearTimeout(timer);
      timer = timers.setTimeout(() => stall.abort(NO_PROGRESS_REASON), this.stallTimeoutMs);
    };
    const report = (sent: number, reported: number) => {
      // A reported total below 1 counts as unknown and the real byte count takes its place: 50,000
      // sent of 200,000 bytes with a total of 0 gives 0.25. For an empty file both are 0, and the
      // next line avoids dividing by zero.
      const whole = reported < 1 ? total : reported;
      const fraction = whole > 0 ? sent / whole : 0;
      request.onProgress?.(Math.min(1, Math.max(0, fraction)));
      armStall();
    };
    const put = this.deps.plain.newRequest({
      method: 'PUT',
      path: ticket.uploadUrl,
      body: request.bytes,
      headers: { 'content-length': String(total), 'content-type': request.declaredMime },
      extras: { uploadBytes: total },
      signal: stall.signal,
      onUploadProgress: report,
      responseType: 'text',
    });
    put.sendTimeoutMs = UPLOAD_SEND_TIMEOUT_MS;
    put.receiveTimeoutMs = UPLOAD_RECEIVE_TIMEOUT_MS;
    // Each attempt begins at 0 again, so a caller can see progress fall back when a PUT is resent.
    request.onProgress?.(0);
    // Armed before the request goes out, so a connection that never sends a byte also runs into
    // the limit.
    armStall();
    try {
      await this.deps.plain.fetch(put);
    } catch (e) {
      // Tells a stall from a cancel, since both abort the same signal. Left as it is, the abort
      // could pass for a cancel, which is not resent and is reported as such.
      if (stall.signal.aborted && !token.cancelled && !this.disposedFlag) {
        throw new HttpFailure(
          'sendTimeout',
          put,
          `${NO_PROGRESS_REASON} for ${this.stallTimeoutMs / 1000} s`,
          e,
        );
      }
      throw e;
    } finally {
      // Without this the timer would outlive the PUT, and each resend would leave one more
      // listener on the token.
      if (timer !== null) timers.clearTimeout(timer);
      token.signal.removeEventListener('abort', onCancel);
    }
  }

  private async finalize(
    ticket: UploadTicket,
    checksum: string,
    token: UploadCancelToken,
  ): Promise<UploadedFile> {
    // The file id comes from the server; encoding it keeps a slash or question mark in it from
    // changing the path.
    const response = await this.deps.api.post(
      `/files/${encodeURIComponent(ticket.fileId)}/finalize`,
      { checksum_sha256: checksum },
      { signal: token.signal },
    );
    const body = response.data;
    // An array is an 'object' to `typeof` and needs its own test.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new UploadFailure(
        UploadFailureReason.rejected,
        'The finalize answer is not an object.',
      );
    }
    const record = body as Record<string, unknown>;
    // Empty or missing fields fall back to what this side knows: the ticket's file id and the
    // checksum computed before the upload.
    return new UploadedFile({
      fileId: typeof record.id === 'string' && record.id !== '' ? record.id : ticket.fileId,
      checksum:
        typeof record.checksum_sha256 === 'string' && record.checksum_sha256 !== ''
          ? record.checksum_sha256
          : checksum,
    });
  }

  private toUploadFailure(e: unknown, token: UploadCancelToken): UploadFailure {
    // The order of the checks matters. Failures that already carry a reason pass unchanged, and a
    // cancel is tested before the error's type because it can surface as almost any error.
    if (e instanceof UploadFailure) return e;
    if (token.cancelled || this.disposedFlag) return cancelled(e);
    if (!(e instanceof HttpFailure)) {
      const text = e instanceof Error ? e.message : String(e);
      return new UploadFailure(UploadFailureReason.network, `The upload failed: ${text}`, e);
    }
    if (e.kind === 'cancel') return cancelled(e);
    const status = e.status;
    // An answer from 400 to 499 means the server refused this upload. Other statuses, such as 500,
    // and failures without a status end as `network`.
    if (status !== null && status >= 400 && status <= 499) {
      return new UploadFailure(
        UploadFailureReason.rejected,
        `The server refused the upload (${status}).`,
        e,
      );
    }
    return new UploadFailure(UploadFailureReason.network, `The upload failed: ${e.message}`, e);
  }
}

function expired(): UploadFailure {
  return new UploadFailure(UploadFailureReason.expired, 'The upload ticket expired.');
}
