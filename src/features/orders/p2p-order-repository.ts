// The one P2P repository of the signed-in session: orders read from the server with entity-tag
// revalidation, the last copy of each order for when the server cannot be reached, the user's open
// orders and the bytes of order files. The market adds its operations beside these.

import type { ResponseCacheStore } from '../../api/contracts/cache-response-store';
import { acceptCacheStatus } from '../../api/contracts/cached-get';
import { HttpVerb } from '../../api/contracts/endpoint-descriptor';
import { lookupEndpointTemplate } from '../../api/contracts/endpoint-catalogue';
import { mapProblemResponse, readHeader, toAppError } from '../../api/contracts/error-mapping';
import { GenericApiError } from '../../api/contracts/errors';
import type { FileUploader } from '../../api/contracts/file-uploader';
import { FormatException } from '../../api/contracts/format-exception';
import { resolvePathTemplate } from '../../api/contracts/intent-path';
import { tryDecodeJson } from '../../api/contracts/json-coercion';
import type { IntentRunner } from '../../api/contracts/intent-runner';
import { ArgumentError } from '../../api/contracts/state-error';
import type { HttpClient, RequestArgs } from '../../api/http/http-client';
import { HttpFailure } from '../../api/http/http-failure';
import type { HttpResponse } from '../../api/http/http-response';
import type { Clock } from '../../platform/time';
import { decodeOrderList, decodeOrderView, type P2pOrder } from './p2p-order';
import { myOrdersCacheKey, myOrdersQuery, type MyOrdersFilter } from './my-orders-query';
import { submitOrderAction, type OrderActionSubmission } from './order-action-submission';
import type { OrderActionResult } from './order-actions';

const ORDER = lookupEndpointTemplate(HttpVerb.get, '/p2p/orders/{order_id}');
const MY_ORDERS = lookupEndpointTemplate(HttpVerb.get, '/p2p/orders/me');
const FILE_CONTENT = lookupEndpointTemplate(HttpVerb.get, '/files/{file_id}/content');

/** The open orders are one page of the user's active orders on either side. */
export const OPEN_ORDERS_QUERY = Object.freeze({ limit: 20, role: 'any', active: true });

const SERVER_FAULT_STATUS = 500;

/** What the repository tells the app's connection marker. */
export interface OrderOfflineMarker {
  markOnline(): void;
  markOffline(): void;
  rememberOfflineDataTime(atMs: number): void;
}

export interface OrdersPageResult {
  readonly orders: readonly P2pOrder[];
  readonly nextCursor: string | null;
  /** False when the page is the saved copy shown because the server could not answer. */
  readonly fromNetwork: boolean;
}

export interface SavedOrdersPage {
  readonly fetchedAtMs: number;
  readonly orders: readonly P2pOrder[];
  readonly nextCursor: string | null;
}

export type OrderFetchResult =
  | { readonly kind: 'fresh'; readonly order: P2pOrder; readonly etag: string | null }
  | { readonly kind: 'notModified'; readonly etag: string | null }
  /** The last order the server sent, shown while it cannot give a new one. */
  | { readonly kind: 'stale'; readonly order: P2pOrder };

export interface P2pOrderRepositoryDeps {
  /** The API client's main client. */
  readonly client: HttpClient;
  readonly cacheStore: ResponseCacheStore;
  readonly offline: OrderOfflineMarker;
  /** The P2P money-action runner (orders, ads, seller applications). */
  readonly runner: IntentRunner;
  readonly uploader: FileUploader;
  readonly clock: Clock;
}

/**
 * An answer whose body is not what the endpoint promises, as an error the screen can show with
 * the answer's reference. Anything but a format error is a fault of ours and passes unchanged.
 */
function malformedAnswer(e: unknown, response: HttpResponse): unknown {
  if (!(e instanceof FormatException)) return e;
  return new GenericApiError({
    status: response.status,
    requestId: readHeader(response.headers, 'x-request-id'),
    messageText: e.message,
  });
}

function requireId(value: string, name: string): string {
  if (value === '') throw new ArgumentError(`${name} must not be empty`);
  return value;
}

export class P2pOrderRepository {
  readonly client: HttpClient;
  readonly cacheStore: ResponseCacheStore;
  readonly offline: OrderOfflineMarker;
  readonly runner: IntentRunner;
  readonly uploader: FileUploader;
  readonly clock: Clock;
  /** The market's pages by their key; the market operations own the entries. */
  readonly marketPageCache = new Map<string, unknown>();
  private readonly known = new Map<string, P2pOrder>();
  private readonly seenListeners = new Set<(order: P2pOrder) => void>();
  /** The last answer of each list page by its filter key, for when the server cannot be reached. */
  readonly savedOrderPages = new Map<string, SavedOrdersPage>();

  constructor(deps: P2pOrderRepositoryDeps) {
    this.client = deps.client;
    this.cacheStore = deps.cacheStore;
    this.offline = deps.offline;
    this.runner = deps.runner;
    this.uploader = deps.uploader;
    this.clock = deps.clock;
  }

  /** The last order seen from the server for each id. */
  get ordersById(): ReadonlyMap<string, P2pOrder> {
    return this.known;
  }

  /**
   * Run at every sign-out: the next user of the app must never be shown this user's orders,
   * not even as an offline copy.
   */
  readonly signOutHook = (): Promise<void> => {
    this.known.clear();
    this.marketPageCache.clear();
    this.savedOrderPages.clear();
    return Promise.resolve();
  };

  /** Keeps an order the server just sent (a fetch or a finished order action). */
  rememberOrder(order: P2pOrder): void {
    this.known.set(order.id, order);
    for (const listener of [...this.seenListeners]) listener(order);
  }

  /**
   * Told of every order the server sends from now on, so a view beside another (the chat by
   * its order) follows what the other reads. Returns the way to stop.
   */
  onOrderSeen(listener: (order: P2pOrder) => void): () => void {
    this.seenListeners.add(listener);
    return () => this.seenListeners.delete(listener);
  }

  async fetchOrder(orderId: string, knownEtag: string | null = null): Promise<OrderFetchResult> {
    const path = resolvePathTemplate(ORDER.pathTemplate, {
      order_id: requireId(orderId, 'orderId'),
    });
    const sentTag = knownEtag === '' ? null : knownEtag;
    const headers: Record<string, string> = {};
    if (sentTag !== null) headers['If-None-Match'] = sentTag;
    let response: HttpResponse;
    try {
      response = await this.client.get(path, { headers, validateStatus: acceptCacheStatus });
    } catch (e) {
      return this.orderFallBack(orderId, e);
    }
    this.offline.markOnline();
    const etag = response.header('etag') ?? sentTag;
    if (response.status === 304) return { kind: 'notModified', etag };
    let order: P2pOrder;
    try {
      order = decodeOrderView(response.data);
    } catch (e) {
      throw malformedAnswer(e, response);
    }
    this.rememberOrder(order);
    return { kind: 'fresh', order, etag };
  }

  // Only a missing answer or a server fault stands the known copy in; a refusal is the server's
  // word (a 404 must not show an old order as merely offline) and a cancel is the caller's.
  private orderFallBack(orderId: string, e: unknown): OrderFetchResult {
    if (!(e instanceof HttpFailure)) throw e;
    const status = this.noteConnection(e);
    const known = this.known.get(orderId);
    if (known === undefined || e.kind === 'cancel') throw toAppError(e);
    if (status === null) {
      this.offline.rememberOfflineDataTime(this.clock.nowMs());
      return { kind: 'stale', order: known };
    }
    if (status >= SERVER_FAULT_STATUS) return { kind: 'stale', order: known };
    throw toAppError(e);
  }

  /** The user's active orders in the server's order; every failure is raised. */
  async fetchOpenOrders(): Promise<P2pOrder[]> {
    return this.read(MY_ORDERS.pathTemplate, { query: OPEN_ORDERS_QUERY }, decodeOrderList);
  }

  /** An order action as a money action; a success is kept as the order's last copy. */
  submitOrderAction(submission: OrderActionSubmission): Promise<OrderActionResult> {
    return submitOrderAction(this.runner, (order) => this.rememberOrder(order), submission);
  }

  /**
   * One page of the user's orders. Only a missing answer or a server fault falls back to the
   * saved page of the same filter; a refusal is raised.
   */
  async loadMyOrdersPage(filter: MyOrdersFilter): Promise<OrdersPageResult> {
    const key = myOrdersCacheKey(filter);
    let response: HttpResponse;
    try {
      response = await this.client.get(MY_ORDERS.pathTemplate, { query: myOrdersQuery(filter) });
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e;
      const status = this.noteConnection(e);
      const saved = this.savedOrderPages.get(key);
      if (
        saved === undefined ||
        e.kind === 'cancel' ||
        (status !== null && status < SERVER_FAULT_STATUS)
      )
        throw toAppError(e);
      if (status === null) this.offline.rememberOfflineDataTime(saved.fetchedAtMs);
      return { orders: saved.orders, nextCursor: saved.nextCursor, fromNetwork: false };
    }
    this.offline.markOnline();
    let orders: P2pOrder[];
    try {
      orders = decodeOrderList(response.data);
    } catch (e) {
      throw malformedAnswer(e, response);
    }
    const next = response.header('x-next-cursor');
    const nextCursor = next === undefined || next === null || next === '' ? null : next;
    this.savedOrderPages.set(key, { fetchedAtMs: this.clock.nowMs(), orders, nextCursor });
    return { orders, nextCursor, fromNetwork: true };
  }

  /** The bytes of an order file; they are never cached or logged. */
  async fetchProofBytes(fileId: string): Promise<Uint8Array> {
    const path = resolvePathTemplate(FILE_CONTENT.pathTemplate, {
      file_id: requireId(fileId, 'fileId'),
    });
    return this.read(path, { responseType: 'bytes', extras: { sensitive: true } }, asBytes);
  }

  /** One GET whose every failure is raised as an `AppError`. */
  private async read<T>(path: string, args: RequestArgs, decode: (data: unknown) => T): Promise<T> {
    let response: HttpResponse;
    try {
      response = await this.client.get(path, args);
    } catch (e) {
      throw args.responseType === 'bytes' ? this.bytesFailed(e) : this.failed(e);
    }
    this.offline.markOnline();
    try {
      return decode(response.data);
    } catch (e) {
      throw malformedAnswer(e, response);
    }
  }

  /** Marks the connection by whether an answer came; returns its status, or null without one. */
  private noteConnection(failure: HttpFailure): number | null {
    const status = failure.status;
    if (status !== null) this.offline.markOnline();
    else if (failure.kind !== 'cancel') this.offline.markOffline();
    return status;
  }

  // A refusal of a bytes request arrives as bytes too: read its problem body, or a missing file
  // would show as an unknown failure instead of "not found".
  private bytesFailed(e: unknown): unknown {
    const data = e instanceof HttpFailure ? e.response?.data : undefined;
    if (!(e instanceof HttpFailure) || !(data instanceof Uint8Array)) return this.failed(e);
    this.noteConnection(e);
    const body = tryDecodeJson(new TextDecoder().decode(data));
    return mapProblemResponse(
      { kind: e.kind, message: e.message, status: e.status, headers: e.headers, body },
      this.clock.nowMs(),
    );
  }

  private failed(e: unknown): unknown {
    if (!(e instanceof HttpFailure)) return e;
    this.noteConnection(e);
    return toAppError(e);
  }
}

function asBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (
    Array.isArray(data) &&
    data.every((b) => typeof b === 'number' && Number.isInteger(b) && b >= 0 && b <= 255)
  ) {
    return Uint8Array.from(data as number[]);
  }
  throw new FormatException('Proof content was not bytes');
}
