// The API surface of the client: every request the app sends is one of these rows.
// Rows are sorted by path template, then by verb name; the catalogue test holds that order.

import {
  CacheClass,
  EndpointAuth,
  EndpointDescriptor,
  HttpVerb,
  RetryPolicy,
  httpVerbWire,
} from './endpoint-descriptor';
import { StateError } from './state-error';

/**
 * These aliases are the enumeration's own singleton members, not copies. That is why
 * lookupEndpointTemplate and isPublicEndpoint can compare a row's fields with `===`.
 */
const { get: GET, post: POST, patch: PATCH, delete: DELETE } = HttpVerb;
const { public: PUBLIC, user: USER } = EndpointAuth;
const { never: NEVER, safe: SAFE, sameKey: SAME_KEY } = RetryPolicy;
const { none: NO_CACHE, privateRevalidate: REVALIDATE, static: STATIC } = CacheClass;
/**
 * The idempotent column moves together with the retry column: every IDEM row is SAME_KEY, every
 * PLAIN GET is SAFE, and every other PLAIN row is NEVER. A cache class other than NO_CACHE appears
 * only on GET rows. Keep these pairings when adding a row, because nothing in this module checks
 * them.
 */
const IDEM = true;
const PLAIN = false;

/**
 * Column order equals the parameter order of the EndpointDescriptor constructor, since the map
 * below hands over r[0] to r[5] by position. Change both together.
 */
type Row = readonly [HttpVerb, string, boolean, EndpointAuth, RetryPolicy, CacheClass];

// prettier-ignore
const ROWS: readonly Row[] = [
  [POST, '/auth/2fa/backup-codes/regenerate', PLAIN, USER, NEVER, NO_CACHE],
  [POST, '/auth/2fa/totp/confirm', PLAIN, USER, NEVER, NO_CACHE],
  [POST, '/auth/2fa/totp/disable', PLAIN, USER, NEVER, NO_CACHE],
  [POST, '/auth/2fa/totp/enroll', PLAIN, USER, NEVER, NO_CACHE],
  [POST, '/auth/device/integrity', PLAIN, USER, NEVER, NO_CACHE],
  [GET, '/auth/device/integrity/nonce', PLAIN, USER, SAFE, NO_CACHE],
  [POST, '/auth/device/risk', PLAIN, USER, NEVER, NO_CACHE],
  [POST, '/auth/email/change-confirm', PLAIN, USER, NEVER, NO_CACHE],
  [POST, '/auth/email/change-request', PLAIN, USER, NEVER, NO_CACHE],
  [POST, '/auth/login', PLAIN, PUBLIC, NEVER, NO_CACHE],
  [POST, '/auth/login/2fa', PLAIN, PUBLIC, NEVER, NO_CACHE],
  [POST, '/auth/logout', PLAIN, USER, NEVER, NO_CACHE],
  [GET, '/auth/me', PLAIN, USER, SAFE, NO_CACHE],
  [POST, '/auth/me/password', PLAIN, USER, NEVER, NO_CACHE],
  [GET, '/auth/me/profile', PLAIN, USER, SAFE, NO_CACHE],
  [GET, '/auth/me/sessions', PLAIN, USER, SAFE, NO_CACHE],
  [POST, '/auth/password/change', PLAIN, USER, NEVER, NO_CACHE],
  [POST, '/auth/password/reset-confirm', PLAIN, PUBLIC, NEVER, NO_CACHE],
  [POST, '/auth/password/reset-request', PLAIN, PUBLIC, NEVER, NO_CACHE],
  [POST, '/auth/phone/change-confirm', PLAIN, USER, NEVER, NO_CACHE],
  [POST, '/auth/phone/change-request', PLAIN, USER, NEVER, NO_CACHE],
  [POST, '/auth/pin/change', PLAIN, USER, NEVER, NO_CACHE],
  [POST, '/auth/pin/set', PLAIN, USER, NEVER, NO_CACHE],
  [POST, '/auth/pin/verify', PLAIN, USER, NEVER, NO_CACHE],
  [POST, '/auth/refresh', PLAIN, PUBLIC, NEVER, NO_CACHE],
  [GET, '/auth/sessions', PLAIN, USER, SAFE, NO_CACHE],
  [DELETE, '/auth/sessions/{session_id}', PLAIN, USER, NEVER, NO_CACHE],
  [POST, '/auth/signup', IDEM, PUBLIC, SAME_KEY, NO_CACHE],
  [POST, '/auth/signup/verify-otp', PLAIN, PUBLIC, NEVER, NO_CACHE],
  [POST, '/auth/step-up', PLAIN, USER, NEVER, NO_CACHE],
  [GET, '/config/public', PLAIN, PUBLIC, SAFE, NO_CACHE],
  [POST, '/deposits', IDEM, USER, SAME_KEY, NO_CACHE],
  [GET, '/deposits/me', PLAIN, USER, SAFE, REVALIDATE],
  [GET, '/deposits/preview', PLAIN, USER, SAFE, NO_CACHE],
  [GET, '/deposits/{deposit_id}', PLAIN, USER, SAFE, REVALIDATE],
  [POST, '/files/upload-url', PLAIN, USER, NEVER, NO_CACHE],
  [GET, '/files/{file_id}/content', PLAIN, USER, SAFE, NO_CACHE],
  [POST, '/files/{file_id}/finalize', PLAIN, USER, NEVER, NO_CACHE],
  [GET, '/help/articles', PLAIN, PUBLIC, SAFE, REVALIDATE],
  [GET, '/help/articles/{slug}', PLAIN, PUBLIC, SAFE, REVALIDATE],
  [GET, '/help/categories', PLAIN, PUBLIC, SAFE, STATIC],
  [POST, '/investments', IDEM, USER, SAME_KEY, NO_CACHE],
  [GET, '/investments/me', PLAIN, USER, SAFE, NO_CACHE],
  [GET, '/investments/plans', PLAIN, USER, SAFE, NO_CACHE],
  [GET, '/investments/{investment_id}', PLAIN, USER, SAFE, NO_CACHE],
  [POST, '/investments/{investment_id}/cancel', IDEM, USER, SAME_KEY, NO_CACHE],
  [POST, '/kyc/submissions', IDEM, USER, SAME_KEY, NO_CACHE],
  [GET, '/kyc/submissions/me', PLAIN, USER, SAFE, NO_CACHE],
  [GET, '/kyc/tier-limits', PLAIN, USER, SAFE, REVALIDATE],
  [GET, '/me/referral', PLAIN, USER, SAFE, NO_CACHE],
  [GET, '/me/referral/referees', PLAIN, USER, SAFE, NO_CACHE],
  [GET, '/me/referral/tasks', PLAIN, USER, SAFE, NO_CACHE],
  [POST, '/me/referral/tasks/{task_id}/claim', IDEM, USER, SAME_KEY, NO_CACHE],
  [GET, '/notifications', PLAIN, USER, SAFE, REVALIDATE],
  [POST, '/notifications/read-all', PLAIN, USER, NEVER, NO_CACHE],
  [GET, '/notifications/unread-count', PLAIN, USER, SAFE, NO_CACHE],
  [POST, '/notifications/{notification_id}/read', PLAIN, USER, NEVER, NO_CACHE],
  [GET, '/p2p/listings', PLAIN, PUBLIC, SAFE, NO_CACHE],
  [POST, '/p2p/listings', IDEM, USER, SAME_KEY, NO_CACHE],
  [GET, '/p2p/listings/me', PLAIN, USER, SAFE, NO_CACHE],
  [POST, '/p2p/listings/{listing_id}/close', PLAIN, USER, NEVER, NO_CACHE],
  [POST, '/p2p/listings/{listing_id}/pause', PLAIN, USER, NEVER, NO_CACHE],
  [POST, '/p2p/orders', IDEM, USER, SAME_KEY, NO_CACHE],
  [GET, '/p2p/orders/me', PLAIN, USER, SAFE, REVALIDATE],
  [GET, '/p2p/orders/{order_id}', PLAIN, USER, SAFE, REVALIDATE],
  [POST, '/p2p/orders/{order_id}/cancel', IDEM, USER, SAME_KEY, NO_CACHE],
  [GET, '/p2p/orders/{order_id}/chat', PLAIN, USER, SAFE, NO_CACHE],
  [GET, '/p2p/orders/{order_id}/chat/attachments/{file_id}', PLAIN, USER, SAFE, NO_CACHE],
  [GET, '/p2p/orders/{order_id}/chat/ticket', PLAIN, USER, SAFE, NO_CACHE],
  [POST, '/p2p/orders/{order_id}/confirm-received', IDEM, USER, SAME_KEY, NO_CACHE],
  [POST, '/p2p/orders/{order_id}/dispute', IDEM, USER, SAME_KEY, NO_CACHE],
  [POST, '/p2p/orders/{order_id}/mark-paid', IDEM, USER, SAME_KEY, NO_CACHE],
  [POST, '/p2p/orders/{order_id}/rate', IDEM, USER, SAME_KEY, NO_CACHE],
  [POST, '/p2p/seller/apply', IDEM, USER, SAME_KEY, NO_CACHE],
  [GET, '/p2p/seller/me', PLAIN, USER, SAFE, NO_CACHE],
  [GET, '/p2p/seller/payment-methods', PLAIN, USER, SAFE, NO_CACHE],
  [POST, '/p2p/seller/payment-methods', PLAIN, USER, NEVER, NO_CACHE],
  [DELETE, '/p2p/seller/payment-methods/{method_id}', PLAIN, USER, NEVER, NO_CACHE],
  [PATCH, '/p2p/seller/payment-methods/{method_id}', PLAIN, USER, NEVER, NO_CACHE],
  [GET, '/p2p/sellers/{seller_id}/public-stats', PLAIN, PUBLIC, SAFE, NO_CACHE],
  [GET, '/payout-accounts', PLAIN, USER, SAFE, NO_CACHE],
  [POST, '/payout-accounts', IDEM, USER, SAME_KEY, NO_CACHE],
  [DELETE, '/payout-accounts/{account_id}', PLAIN, USER, NEVER, NO_CACHE],
  [PATCH, '/payout-accounts/{account_id}', IDEM, USER, SAME_KEY, NO_CACHE],
  [GET, '/pricing/current', PLAIN, USER, SAFE, NO_CACHE],
  [GET, '/pricing/history', PLAIN, USER, SAFE, REVALIDATE],
  [POST, '/statements', IDEM, USER, SAME_KEY, NO_CACHE],
  [GET, '/statements/{export_id}', PLAIN, USER, SAFE, NO_CACHE],
  [GET, '/statements/{export_id}/download', PLAIN, USER, SAFE, NO_CACHE],
  [GET, '/tickets', PLAIN, USER, SAFE, NO_CACHE],
  [POST, '/tickets', IDEM, USER, SAME_KEY, NO_CACHE],
  [GET, '/tickets/{ticket_id}', PLAIN, USER, SAFE, NO_CACHE],
  [POST, '/tickets/{ticket_id}/close', PLAIN, USER, NEVER, NO_CACHE],
  [POST, '/tickets/{ticket_id}/csat', PLAIN, USER, NEVER, NO_CACHE],
  [POST, '/tickets/{ticket_id}/messages', PLAIN, USER, NEVER, NO_CACHE],
  [POST, '/tickets/{ticket_id}/reopen', PLAIN, USER, NEVER, NO_CACHE],
  [GET, '/users/me', PLAIN, USER, SAFE, NO_CACHE],
  [PATCH, '/users/me', PLAIN, USER, NEVER, NO_CACHE],
  [DELETE, '/users/me/avatar', PLAIN, USER, NEVER, NO_CACHE],
  [GET, '/users/me/avatar', PLAIN, USER, SAFE, NO_CACHE],
  [POST, '/users/me/avatar', PLAIN, USER, NEVER, NO_CACHE],
  [GET, '/wallet/ledger', PLAIN, USER, SAFE, REVALIDATE],
  [GET, '/wallet/summary', PLAIN, USER, SAFE, REVALIDATE],
  [POST, '/withdrawals', IDEM, USER, SAME_KEY, NO_CACHE],
  [GET, '/withdrawals/me', PLAIN, USER, SAFE, REVALIDATE],
  [GET, '/withdrawals/me/daily-usage', PLAIN, USER, SAFE, NO_CACHE],
  [GET, '/withdrawals/preview', PLAIN, USER, SAFE, NO_CACHE],
  [GET, '/withdrawals/{withdrawal_id}', PLAIN, USER, SAFE, REVALIDATE],
  [POST, '/withdrawals/{withdrawal_id}/cancel', IDEM, USER, SAME_KEY, NO_CACHE],
];

/**
 * Built once, when the module loads. Object.freeze protects only the array itself; each descriptor
 * freezes itself in its constructor. Row order matters beyond sorting: findEndpoint pairs this
 * array with SPLIT_TEMPLATES by index and lets the earlier row win a tie.
 */
export const EndpointCatalogue: readonly EndpointDescriptor[] = Object.freeze(
  ROWS.map((r) => new EndpointDescriptor(r[0], r[1], r[2], r[3], r[4], r[5])),
);

/**
 * The first row with exactly this verb and template. Repositories call it once per row they use;
 * a template that is not in the table is a programming error.
 */
export function lookupEndpointTemplate(verb: HttpVerb, template: string): EndpointDescriptor {
  // Templates are compared as plain text, parameter names included: `/deposits/{deposit_id}` is
  // found, while `/deposits/{id}` or a concrete `/deposits/42` is not. Concrete paths belong in
  // findEndpoint.
  const row = EndpointCatalogue.find((e) => e.method === verb && e.pathTemplate === template);
  // Failing here instead of returning undefined brings a mistyped template to light at the lookup,
  // before a request is built from it.
  if (row === undefined) {
    throw new StateError(`No endpoint ${httpVerbWire(verb)} ${template} in the catalogue`);
  }
  // The catalogue's own frozen descriptor is returned, so repeated lookups of one row give the
  // same object.
  return row;
}

const API_PREFIX = '/api/v1';
const ABSOLUTE_URI = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** The request path below /api/v1, as the catalogue's templates are written. */
export function normaliseEndpointPath(requestUri: string | URL): string {
  let path = pathOf(requestUri);
  // A parsed URL has already lost its query through `pathname`; this cut serves paths given as
  // text, such as `/deposits/me?page=2`.
  const query = path.indexOf('?');
  if (query >= 0) path = path.slice(0, query);
  // The prefix goes only when it ends at a segment boundary. `/api/v1` alone becomes `/`,
  // `/api/v1/tickets` becomes `/tickets`, and `/api/v10/tickets` stays whole because the test
  // includes the following slash.
  if (path === API_PREFIX) path = '/';
  else if (path.startsWith(`${API_PREFIX}/`)) path = path.slice(API_PREFIX.length);
  // Templates start with a slash, so `tickets` becomes `/tickets` and empty text becomes `/`.
  // Without it the first segment would not be empty and no template could match.
  if (!path.startsWith('/')) path = `/${path}`;
  return path;
}

/**
 * Gives the path without its fragment. Text that is not parsed as a URL may still carry a query,
 * which normaliseEndpointPath removes afterwards.
 */
function pathOf(requestUri: string | URL): string {
  if (requestUri instanceof URL) return requestUri.pathname;
  // Only text with a scheme is parsed, because `new URL` throws on a relative path when it has no
  // base.
  if (ABSOLUTE_URI.test(requestUri)) {
    try {
      return new URL(requestUri).pathname;
    } catch {
      // Not a parsable URI: match on the text as it stands.
    }
  }
  // The caller cuts only at `?`, so the fragment has to go here: `/tickets?x=1#top` becomes
  // `/tickets?x=1`.
  const fragment = requestUri.indexOf('#');
  return fragment >= 0 ? requestUri.slice(0, fragment) : requestUri;
}

/**
 * Split once at load so that findEndpoint need not split every template per request. Entry i
 * belongs to catalogue row i. The leading slash yields an empty first segment: `/deposits/me`
 * gives `''`, `deposits`, `me`.
 */
const SPLIT_TEMPLATES = EndpointCatalogue.map((e) => e.pathTemplate.split('/'));

function isParameter(segment: string): boolean {
  return segment.startsWith('{') && segment.endsWith('}');
}

/**
 * The row that describes a request about to be sent, or undefined. Literal segments must match;
 * the row with most non-empty literal segments wins, the earlier row on a tie.
 */
export function findEndpoint(
  method: string,
  requestUri: string | URL,
): EndpointDescriptor | undefined {
  // Verb members are named in lower case, so `POST` and `post` both find the POST rows. A method
  // outside the catalogue matches no row and the result is undefined.
  const verb = method.toLowerCase();
  const segments = normaliseEndpointPath(requestUri).split('/');
  let best: EndpointDescriptor | undefined;
  // Below any real score, so the first matching row is taken even if it scored 0.
  let bestScore = -1;
  // Inside this callback `return` drops the current row and moves on to the next; it does not end
  // the search.
  EndpointCatalogue.forEach((row, i) => {
    if (row.method.name !== verb) return;
    const template = SPLIT_TEMPLATES[i] as string[];
    // A parameter stands for exactly one segment, so paths of different length can never match.
    // This also keeps `segments[s]` within bounds below.
    if (template.length !== segments.length) return;
    let score = 0;
    // GET `/p2p/orders/me` fits two rows: `/p2p/orders/me` scores 3 and `/p2p/orders/{order_id}`
    // scores 2, so the literal row wins. Without the score, `me` could be taken for an order id.
    for (let s = 0; s < template.length; s++) {
      const t = template[s] as string;
      if (isParameter(t)) continue;
      if (t !== segments[s]) return;
      // The empty segment before the leading slash must match but earns nothing, so scores count
      // real literals only.
      if (t !== '') score++;
    }
    // Strictly greater keeps the earlier row on a tie; `>=` would hand it to the later one.
    if (score > bestScore) {
      best = row;
      bestScore = score;
    }
  });
  return best;
}

/** A request as the client is about to send it. */
export interface EndpointRequest {
  readonly method: string;
  /** The full request URI, or the path with its query. */
  readonly uri: string | URL;
}

/** True when the request's row is sent without the session requirement. */
export function isPublicEndpoint(request: EndpointRequest): boolean {
  // A request without a row gives undefined, which is not the public member, so it counts as
  // needing a session. The method matters too: GET `/p2p/listings` is public while POST on the
  // same path is not.
  return findEndpoint(request.method, request.uri)?.auth === EndpointAuth.public;
}
