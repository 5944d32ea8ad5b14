// The patterns as declared to the URL router, one per table row in table order. A declaration
// checks that its path parameters are present; screens read the values from the router state.
import { StateError } from '../../api/contracts/state-error';
import type { RouteEntry } from './route-entry';
import { ROUTE_TABLE } from './route-table';

/** What the router hands a declaration for a matched location. */
export interface RouteMatchState {
  readonly pathParameters: Readonly<Record<string, string | undefined>>;
  readonly queryParameters: Readonly<Record<string, string | undefined>>;
}

export interface DeclaredRoute {
  readonly pattern: string;
}

/** The one declaration that carries data: the reference of the failure being shown. */
export interface ErrorRoute extends DeclaredRoute {
  readonly pattern: '/error';
  readonly requestId: string | null;
}

export interface RouteDeclaration {
  readonly pattern: string;
  /** The declaration's own name for patterns with parameters; null for the plain ones. */
  readonly name: string | null;
  readonly entry: RouteEntry;
  fromMatch(state: RouteMatchState): DeclaredRoute;
}

const NAMES: Readonly<Record<string, string>> = {
  '/kyc/capture/:type': 'KycCaptureRoute',
  '/wallet/deposits/:id': 'DepositDetailRoute',
  '/wallet/withdrawals/:id': 'WithdrawalDetailRoute',
  '/invest/plans/:id': 'InvestPlanRoute',
  '/invest/:id': 'InvestmentDetailRoute',
  '/p2p/ads/:id': 'AdDetailRoute',
  '/p2p/sellers/:id': 'SellerProfileRoute',
  '/p2p/orders/:id': 'OrderDetailRoute',
  '/p2p/orders/:id/pay': 'OrderPayRoute',
  '/p2p/orders/:id/proof/:fileId': 'OrderProofRoute',
  '/p2p/orders/:id/chat': 'OrderChatRoute',
  '/p2p/orders/:id/chat/image/:fileId': 'ChatImageRoute',
  '/p2p/orders/:id/dispute': 'OrderDisputeRoute',
  '/p2p/orders/:id/rate': 'OrderRateRoute',
  '/statements/:id': 'StatementRoute',
  '/help/tickets/:id': 'TicketRoute',
  '/help/:slug': 'HelpArticleRoute',
  '/error': 'ErrorRoute',
};

export const ERROR_REQUEST_ID_QUERY = 'request-id';

function declare(entry: RouteEntry): RouteDeclaration {
  const name = NAMES[entry.path] ?? null;
  const required = entry.parameterNames;
  return Object.freeze({
    pattern: entry.path,
    name,
    entry,
    fromMatch(state: RouteMatchState): DeclaredRoute {
      for (const parameter of required) {
        if (state.pathParameters[parameter] === undefined)
          throw new StateError(`${name ?? entry.path} needs the path parameter "${parameter}"`);
      }
      if (entry.path === '/error') {
        const route: ErrorRoute = {
          pattern: '/error',
          requestId: state.queryParameters[ERROR_REQUEST_ID_QUERY] ?? null,
        };
        return Object.freeze(route);
      }
      return Object.freeze({ pattern: entry.path });
    },
  });
}

export const ROUTE_DECLARATIONS: readonly RouteDeclaration[] = Object.freeze(
  ROUTE_TABLE.map(declare),
);
