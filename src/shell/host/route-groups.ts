// The route groups: the screens of each load on demand, one code chunk per group, the first time
// one of its routes is shown.
import { StateError } from '../../api/contracts/state-error';
import type { RouteModule } from '../modules/route-module';

/** What a group's entry exports. */
export interface RouteGroupEntry {
  readonly routeModule: RouteModule;
}

export class RouteGroup {
  private entry: RouteGroupEntry | null = null;

  constructor(
    readonly name: string,
    readonly patterns: readonly string[],
    private readonly importEntry: () => Promise<RouteGroupEntry>,
  ) {}

  /** Each call asks again; a group already loaded answers from the module cache at once. */
  load(): Promise<RouteGroupEntry> {
    return this.importEntry().then((entry) => {
      this.entry = entry;
      return entry;
    });
  }

  /** The entry once a load has completed, so a later loader shows its screen without waiting. */
  get loaded(): RouteGroupEntry | null {
    return this.entry;
  }
}

// Each import() names one entry file, so the bundler gives each group its own chunk.
export const ROUTE_GROUPS: readonly RouteGroup[] = [
  new RouteGroup(
    'access',
    [
      '/welcome',
      '/signup',
      '/signup/verify',
      '/login',
      '/login/2fa',
      '/login/forgot',
      '/login/reset',
      '/lock/setup',
      '/unlock',
    ],
    () => import('../modules/access-module'),
  ),
  new RouteGroup(
    'verification',
    ['/kyc', '/kyc/start', '/kyc/capture/:type', '/kyc/review', '/kyc/result'],
    () => import('../../features/verification/verification-route-module'),
  ),
  new RouteGroup(
    'home',
    ['/home', '/wallet', '/wallet/ledger'],
    () => import('../../features/wallet/home-route-page'),
  ),
  new RouteGroup(
    'deposit',
    ['/wallet/deposit', '/wallet/deposit/new', '/wallet/deposits/:id'],
    () => import('../modules/deposit-module'),
  ),
  new RouteGroup(
    'withdrawal',
    ['/wallet/withdraw', '/wallet/withdraw/new', '/wallet/withdrawals/:id'],
    () => import('../../features/funds/withdraw-route-page'),
  ),
  new RouteGroup(
    'market',
    [
      '/p2p',
      '/p2p/ads/:id',
      '/p2p/sellers/:id',
      '/p2p/orders',
      '/p2p/orders/:id',
      '/p2p/orders/:id/pay',
      '/p2p/orders/:id/proof/:fileId',
      '/p2p/orders/:id/chat',
      '/p2p/orders/:id/chat/image/:fileId',
      '/p2p/orders/:id/dispute',
      '/p2p/orders/:id/rate',
      '/p2p/seller',
      '/p2p/seller/apply',
      '/p2p/seller/payment-methods',
      '/p2p/seller/ads/new',
      '/p2p/seller/ads',
    ],
    () => import('../modules/market-module'),
  ),
  new RouteGroup(
    'payout accounts',
    ['/wallet/payout-accounts', '/wallet/payout-accounts/new'],
    () => import('../modules/payout-accounts-module'),
  ),
  new RouteGroup(
    'statements',
    ['/statements', '/statements/:id'],
    () => import('../modules/statements-module'),
  ),
  new RouteGroup(
    'notifications',
    ['/notifications'],
    () => import('../modules/notifications-module'),
  ),
  new RouteGroup(
    'settings',
    ['/settings', '/settings/security', '/settings/contact', '/settings/sessions'],
    () => import('../modules/settings-module'),
  ),
  new RouteGroup(
    'help',
    ['/help', '/help/:slug', '/help/tickets', '/help/tickets/new', '/help/tickets/:id'],
    () => import('../modules/help-module'),
  ),
  new RouteGroup(
    'investments',
    ['/invest', '/invest/plans/:id', '/invest/new', '/invest/me', '/invest/:id'],
    () => import('../../features/invest/invest-route-module'),
  ),
  new RouteGroup(
    'referral',
    ['/referral'],
    () => import('../../features/referral/referral-home-module'),
  ),
  new RouteGroup(
    'referral tasks',
    ['/referral/tasks'],
    () => import('../../features/referral/task-centre-module'),
  ),
];

/** The group that holds a pattern; null for the core screens. */
export function routeGroupFor(pattern: string): RouteGroup | null {
  return ROUTE_GROUPS.find((group) => group.patterns.includes(pattern)) ?? null;
}

export function routeGroupNamed(name: string): RouteGroup {
  const group = ROUTE_GROUPS.find((g) => g.name === name);
  if (group === undefined) throw new StateError(`No route group ${name}`);
  return group;
}
