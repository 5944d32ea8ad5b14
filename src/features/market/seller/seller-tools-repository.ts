// The seller's ads and payment methods on the server. Nothing is kept here: every call reads or
// writes the server again.

import { HttpVerb } from '../../../api/contracts/endpoint-descriptor';
import { defineEnumeration, type MemberOf } from '../../../api/contracts/enumeration';
import { toAppError } from '../../../api/contracts/error-mapping';
import { AppError } from '../../../api/contracts/errors';
import { FormatException } from '../../../api/contracts/format-exception';
import {
  claimScreenKey,
  type InFlightScreenKeys,
} from '../../../api/contracts/in-flight-screen-keys';
import { resolvePathTemplate } from '../../../api/contracts/intent-path';
import { submitMoneyIntent, type IntentRunner } from '../../../api/contracts/intent-runner';
import type { IntentSubscription } from '../../../api/contracts/intent-state-stream';
import { asJsonArray, asJsonObject } from '../../../api/contracts/json-coercion';
import { IntentEntity } from '../../../api/contracts/pending-intent-record';
import { lookupSellerEndpoint } from '../../../api/contracts/seller-endpoint-lookup';
import type { HttpClient } from '../../../api/http/http-client';
import { HttpFailure } from '../../../api/http/http-failure';
import type { HttpResponse } from '../../../api/http/http-response';
import { parsePkrPrice, type PkrPrice } from '../../../api/money/money-amount';
import { LISTING_SCREEN_KEY } from '../listing-lookup';
import { classifyListingFailure, type ListingFailureKind } from './listing-failure';
import { listingRequestBody, type ListingRequest } from './listing-request';
import { decodeListingRecord, toMyListing, type MyListing } from './my-listing';
import {
  checkFails,
  checkPaymentMethodInput,
  checkPaymentMethodUpdate,
  paymentMethodCreateBody,
  paymentMethodUpdateBody,
  type PaymentMethodCheck,
  type PaymentMethodInput,
  type PaymentMethodUpdate,
} from './payment-method-check';
import {
  decodeSellerPaymentMethodRecord,
  toSellerPaymentMethod,
  type SellerPaymentMethod,
} from './seller-payment-method';

const CREATE_AD = lookupSellerEndpoint(HttpVerb.post, '/p2p/listings');
const MY_ADS = lookupSellerEndpoint(HttpVerb.get, '/p2p/listings/me');
const PAUSE_AD = lookupSellerEndpoint(HttpVerb.post, '/p2p/listings/{listing_id}/pause');
const CLOSE_AD = lookupSellerEndpoint(HttpVerb.post, '/p2p/listings/{listing_id}/close');
const REFERENCE_PRICE = lookupSellerEndpoint(HttpVerb.get, '/pricing/current');
const PAYMENT_METHODS = lookupSellerEndpoint(HttpVerb.get, '/p2p/seller/payment-methods');
const ADD_PAYMENT_METHOD = lookupSellerEndpoint(HttpVerb.post, '/p2p/seller/payment-methods');
const UPDATE_PAYMENT_METHOD = lookupSellerEndpoint(
  HttpVerb.patch,
  '/p2p/seller/payment-methods/{method_id}',
);
const REMOVE_PAYMENT_METHOD = lookupSellerEndpoint(
  HttpVerb.delete,
  '/p2p/seller/payment-methods/{method_id}',
);

/** The own-ads list is read as one page of this size. */
const MY_ADS_LIMIT = '20';
const NO_SECRETS: ReadonlySet<string> = new Set();

export type AdCreateOutcome =
  /** `listing` is null when the server took the ad but its answer could not be read. */
  | { readonly kind: 'success'; readonly listing: MyListing | null }
  | { readonly kind: 'failure'; readonly failure: ListingFailureKind }
  | { readonly kind: 'outcomeUnknown' }
  /** Nothing was sent: an ad is already being posted, or money actions may not start now. */
  | { readonly kind: 'alreadyRunning' };

export type AdStatusChangeOutcome =
  | { readonly kind: 'success'; readonly listing: MyListing }
  | { readonly kind: 'failure' }
  /** Nothing was sent: the same change of the same ad is under way. */
  | { readonly kind: 'alreadyRunning' };

export type PaymentMethodSaveOutcome =
  | { readonly kind: 'saved'; readonly method: SellerPaymentMethod }
  | {
      readonly kind: 'refused';
      readonly concernsBankName: boolean;
      readonly inUse: boolean;
      readonly requestId: string | null;
    };

export const PaymentMethodRemoval = defineEnumeration('PaymentMethodRemoval', [
  'removed',
  'inUse',
  'failed',
] as const);
export type PaymentMethodRemoval = MemberOf<typeof PaymentMethodRemoval>;

/** What the repository tells the app's offline marker. */
export interface SellerOfflineMarker {
  markOnline(): void;
  markOffline(): void;
}

export interface SellerToolsDeps {
  /** The API client's main client. */
  readonly client: HttpClient;
  readonly offline: SellerOfflineMarker;
  readonly runner: IntentRunner;
}

const CONFLICT_STATUS = 409;

export class SellerToolsRepository {
  private readonly client: HttpClient;
  private readonly offline: SellerOfflineMarker;
  private readonly runner: IntentRunner;
  /** Pauses and closes under way, one key per ad and action. */
  private readonly inFlight: InFlightScreenKeys = new Set();

  constructor(deps: SellerToolsDeps) {
    this.client = deps.client;
    this.offline = deps.offline;
    this.runner = deps.runner;
  }

  /** Posts an ad as a money action; resolves with the run's first definite outcome. */
  createAd(request: ListingRequest): Promise<AdCreateOutcome> {
    const body = listingRequestBody(request);
    const handle = submitMoneyIntent(
      LISTING_SCREEN_KEY,
      {
        endpoint: CREATE_AD,
        body,
        entity: new IntentEntity('p2p_listing', { ...body }),
        parseResult: (answer) => toMyListing(decodeListingRecord(answer)),
        secretKeys: NO_SECRETS,
      },
      this.runner,
    );
    if (!handle.accepted) return Promise.resolve({ kind: 'alreadyRunning' });
    return new Promise<AdCreateOutcome>((resolve, reject) => {
      let settled = false;
      let subscription: IntentSubscription | null = null;
      const finish = (end: () => void) => {
        if (settled) return;
        settled = true;
        subscription?.cancel();
        end();
      };
      const settle = (outcome: AdCreateOutcome) => finish(() => resolve(outcome));
      subscription = handle.states.listen({
        onState: (state) => {
          if (state.type === 'done') {
            settle({
              kind: 'success',
              listing: state.result.readable ? state.result.value : null,
            });
          } else if (state.type === 'failed') {
            const { detail, code } = state.error;
            settle({ kind: 'failure', failure: classifyListingFailure(detail, code) });
          } else if (state.type === 'outcomeUnknown' && state.final) {
            settle({ kind: 'outcomeUnknown' });
          }
        },
        onError: (e) => finish(() => reject(e)),
        // A run that ends without a word may or may not have posted the ad.
        onClose: () => settle({ kind: 'outcomeUnknown' }),
      });
      // States kept from before listening may have settled it already.
      if (settled) subscription.cancel();
    });
  }

  pauseAd(id: string): Promise<AdStatusChangeOutcome> {
    return this.changeAdStatus('pause', PAUSE_AD.pathTemplate, id);
  }

  closeAd(id: string): Promise<AdStatusChangeOutcome> {
    return this.changeAdStatus('close', CLOSE_AD.pathTemplate, id);
  }

  /** The first page of the seller's ads in the server's order; one unreadable ad fails it. */
  async loadMyAds(): Promise<MyListing[]> {
    const response = await this.send(() =>
      this.client.get(MY_ADS.pathTemplate, { query: { limit: MY_ADS_LIMIT } }),
    );
    return asJsonArray(response.data).map((item) => toMyListing(decodeListingRecord(item)));
  }

  async fetchReferencePrice(): Promise<PkrPrice> {
    const response = await this.send(() => this.client.get(REFERENCE_PRICE.pathTemplate));
    const price = asJsonObject(response.data).price;
    if (typeof price !== 'string') throw new FormatException('price must be a decimal string');
    return parsePkrPrice(price);
  }

  async listPaymentMethods(): Promise<SellerPaymentMethod[]> {
    const response = await this.send(() => this.client.get(PAYMENT_METHODS.pathTemplate));
    return asJsonArray(response.data).map((item) =>
      toSellerPaymentMethod(decodeSellerPaymentMethodRecord(item)),
    );
  }

  /** Checked first: a method that fails the check is refused without a request. */
  addPaymentMethod(input: PaymentMethodInput): Promise<PaymentMethodSaveOutcome> {
    return this.savePaymentMethod(checkPaymentMethodInput(input), false, () =>
      this.client.post(ADD_PAYMENT_METHOD.pathTemplate, paymentMethodCreateBody(input)),
    );
  }

  /** A refusal with status 409 means an open order or a live ad uses the method. */
  updatePaymentMethod(id: string, update: PaymentMethodUpdate): Promise<PaymentMethodSaveOutcome> {
    return this.savePaymentMethod(checkPaymentMethodUpdate(update), true, () =>
      this.client.patch(
        methodPath(UPDATE_PAYMENT_METHOD.pathTemplate, id),
        paymentMethodUpdateBody(update),
      ),
    );
  }

  async removePaymentMethod(id: string): Promise<PaymentMethodRemoval> {
    try {
      await this.send(() => this.client.delete(methodPath(REMOVE_PAYMENT_METHOD.pathTemplate, id)));
      return PaymentMethodRemoval.removed;
    } catch (e) {
      const error = refusal(e);
      return error.status === CONFLICT_STATUS
        ? PaymentMethodRemoval.inUse
        : PaymentMethodRemoval.failed;
    }
  }

  private async changeAdStatus(
    action: 'pause' | 'close',
    template: string,
    id: string,
  ): Promise<AdStatusChangeOutcome> {
    const key = `p2p.listing.${action}.${id}`;
    if (!claimScreenKey(this.inFlight, key)) return { kind: 'alreadyRunning' };
    try {
      let response: HttpResponse;
      try {
        response = await this.send(() =>
          this.client.post(resolvePathTemplate(template, { listing_id: id })),
        );
      } catch (e) {
        refusal(e);
        return { kind: 'failure' };
      }
      return { kind: 'success', listing: toMyListing(decodeListingRecord(response.data)) };
    } finally {
      this.inFlight.delete(key);
    }
  }

  private async savePaymentMethod(
    check: PaymentMethodCheck,
    conflictMeansInUse: boolean,
    request: () => Promise<HttpResponse>,
  ): Promise<PaymentMethodSaveOutcome> {
    if (checkFails(check)) {
      return {
        kind: 'refused',
        concernsBankName: check.bankNameMissing,
        inUse: false,
        requestId: null,
      };
    }
    let response: HttpResponse;
    try {
      response = await this.send(request);
    } catch (e) {
      const error = refusal(e);
      return {
        kind: 'refused',
        concernsBankName: (error.detail ?? '').toLowerCase().includes('bank'),
        inUse: conflictMeansInUse && error.status === CONFLICT_STATUS,
        requestId: error.requestId,
      };
    }
    return {
      kind: 'saved',
      method: toSellerPaymentMethod(decodeSellerPaymentMethodRecord(response.data)),
    };
  }

  /**
   * Runs one request and tells the offline marker what came of it: any answer, a refusal too,
   * means the server is reachable; only a failure without an answer counts against it. A failed
   * exchange is thrown as its `AppError`.
   */
  private async send(request: () => Promise<HttpResponse>): Promise<HttpResponse> {
    try {
      const response = await request();
      this.offline.markOnline();
      return response;
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e;
      if (e.response !== undefined) this.offline.markOnline();
      else if (e.kind !== 'cancel') this.offline.markOffline();
      throw toAppError(e);
    }
  }
}

function methodPath(template: string, id: string): string {
  return resolvePathTemplate(template, { method_id: id });
}

/** The `AppError` of a failed exchange; anything else is not a refusal and goes on. */
function refusal(e: unknown): AppError {
  if (e instanceof AppError) return e;
  throw e;
}
