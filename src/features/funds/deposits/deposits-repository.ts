// The one way the deposit screens reach the server: the list, the options, one deposit's detail,
// the screenshot upload and the submission. Every failure leaves here as an AppError.

import { getCached, type CachedGetExecutor } from '../../../api/contracts/cached-get';
import { decideCachePolicy, readCacheControl } from '../../../api/contracts/cache-policy';
import {
  lookupStored,
  storeResponse,
  type CacheTarget,
  type ResponseCacheStore,
} from '../../../api/contracts/cache-response-store';
import { toAppError } from '../../../api/contracts/error-mapping';
import { NotFoundError } from '../../../api/contracts/errors';
import type { FileUploader } from '../../../api/contracts/file-uploader';
import type { IntentRunner } from '../../../api/contracts/intent-runner';
import { asJsonObject } from '../../../api/contracts/json-coercion';
import { HttpFailure } from '../../../api/http/http-failure';
import type { HttpResponse } from '../../../api/http/http-response';
import { sniffImageFormat } from '../../verification/media/image-codec';
import type { ImageCompressor } from '../../verification/media/image-compressor';
import { ImageShrinkSpec } from '../../verification/media/image-shrink';
import {
  DepositDetailResult,
  decodeDepositList,
  decodeDepositOptions,
  decodeDepositView,
  type DepositOptions,
  type DepositView,
} from './deposit-records';
import { submitDeposit, type DepositRequest, type DepositSubmitResult } from './deposit-submission';
import { DEPOSITS_API } from './deposits-api';

export const DEPOSITS_PAGE_LIMIT = 20;

/** Below 300, or exactly 304. */
const acceptDetailStatus = (status: number): boolean => status < 300 || status === 304;

/** The screenshot re-encoded at its own size: no long side is this long. */
const REENCODE_AS_JPEG = {
  longEdge: 100_000,
  quality: 90,
  maxBytes: Number.MAX_SAFE_INTEGER,
  minQuality: 90,
  minLongEdge: 100_000,
  squareCrop: false,
} as const;

export interface DepositsRepositoryDeps {
  /** The API client's main client, the response cache and the offline marker. */
  readonly executor: CachedGetExecutor;
  readonly cacheStore: ResponseCacheStore;
  readonly runner: IntentRunner;
  readonly uploader: FileUploader;
  readonly compressor: ImageCompressor;
}

export class DepositsRepository {
  constructor(private readonly deps: DepositsRepositoryDeps) {}

  /** The latest deposits in server order; offline, the stored list. */
  async listMyDeposits(): Promise<DepositView[]> {
    const endpoint = DEPOSITS_API.myDeposits;
    try {
      const result = await getCached(
        this.deps.executor,
        decodeDepositList,
        endpoint,
        endpoint.pathTemplate,
        1,
        { limit: DEPOSITS_PAGE_LIMIT },
      );
      return result.data;
    } catch (e) {
      throw toAppError(e);
    }
  }

  /** Never stored: limits and addresses are always the server's current ones. */
  async fetchDepositOptions(): Promise<DepositOptions> {
    const endpoint = DEPOSITS_API.preview;
    try {
      return (
        await getCached(this.deps.executor, decodeDepositOptions, endpoint, endpoint.pathTemplate)
      ).data;
    } catch (e) {
      throw toAppError(e);
    }
  }

  /**
   * One deposit, revalidated with the tag the caller holds. Without an answer (or on a 5xx) the
   * stored copy of this same deposit stands in; a refusal is the server's word and is raised.
   */
  async fetchDepositDetail(
    depositId: string,
    heldEtag: string | null,
  ): Promise<DepositDetailResult> {
    if (depositId === '') throw new NotFoundError({ title: 'not_found' });
    const endpoint = DEPOSITS_API.detail;
    const path = `/deposits/${encodeURIComponent(depositId)}`;
    const target: CacheTarget = { endpoint, page: 1, path };
    const headers: Record<string, string> =
      heldEtag !== null && heldEtag !== '' ? { 'If-None-Match': heldEtag } : {};
    let response: HttpResponse;
    try {
      response = await this.deps.executor.client.get(path, {
        headers,
        validateStatus: acceptDetailStatus,
      });
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e;
      return this.storedDetail(target, depositId, e);
    }
    const etag = response.header('etag') ?? null;
    if (response.status === 304) {
      return new DepositDetailResult({ notModified: true, deposit: null, etag: etag ?? heldEtag });
    }
    const deposit = decodeDepositView(asJsonObject(response.data));
    const policy = decideCachePolicy(endpoint, 1, readCacheControl(response.headers));
    // A cache write never fails the read.
    storeResponse(this.deps.cacheStore, response.data, policy, target, etag).catch(() => undefined);
    return new DepositDetailResult({ notModified: false, deposit, etag });
  }

  private async storedDetail(
    target: CacheTarget,
    depositId: string,
    failure: HttpFailure,
  ): Promise<DepositDetailResult> {
    const status = failure.response?.status;
    const standIn = status === undefined ? failure.kind !== 'cancel' : status >= 500;
    if (standIn) {
      const stored = await lookupStored(this.deps.cacheStore, target).catch(() => null);
      const body = stored?.entry.body;
      if (
        stored &&
        typeof body === 'object' &&
        body !== null &&
        (body as { id?: unknown }).id === depositId
      ) {
        return new DepositDetailResult({
          notModified: false,
          deposit: decodeDepositView(body),
          etag: stored.entry.etag,
        });
      }
    }
    throw toAppError(failure);
  }

  /**
   * Uploads the screenshot as "deposit.jpg". JPEG bytes go out unchanged; any other picture is
   * re-encoded as a JPEG first, so the declared type is always true. Bytes no decoder reads throw
   * before anything is sent.
   */
  async uploadDepositProof(bytes: Uint8Array): Promise<string> {
    const jpeg =
      sniffImageFormat(bytes) === 'jpeg'
        ? bytes
        : await this.deps.compressor.compressImageInBackground(
            new ImageShrinkSpec({ ...REENCODE_AS_JPEG, bytes }),
          );
    const uploaded = await this.deps.uploader.uploadFile({
      module: 'deposits',
      purpose: 'screenshot',
      declaredMime: 'image/jpeg',
      fileName: 'deposit.jpg',
      bytes: jpeg,
    });
    return uploaded.fileId;
  }

  submitDeposit(request: DepositRequest): Promise<DepositSubmitResult> {
    return submitDeposit(
      { runner: this.deps.runner, invalidate: (tags) => this.deps.cacheStore.invalidate(tags) },
      request,
    );
  }
}
