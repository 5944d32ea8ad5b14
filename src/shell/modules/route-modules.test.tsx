/*
 * Checks the tables that turn a route pattern into a page, module by module. One list of cases
 * feeds a single test, which resolves each pattern and compares the builder and inputs it gets
 * back without rendering a page. Further tests hold the modules against the route groups: the same
 * patterns, and the same module object when a group is loaded. The group's name ties it all
 * together, as the key of the module map, the first column of each case and the name looked up
 * among the groups.
 */
import { describe, expect, it } from 'vitest';
import { forgotPasswordRow } from '../../features/access/routes/forgot-password-row';
import { lockSetupRow } from '../../features/access/routes/lock-setup-row';
import { loginRow } from '../../features/access/routes/login-row';
import { loginTwoFactorRow } from '../../features/access/routes/login-two-factor-row';
import { resetPasswordRow } from '../../features/access/routes/reset-password-row';
import { signupRow } from '../../features/access/routes/signup-row';
import { signupVerifyRow } from '../../features/access/routes/signup-verify-row';
import { unlockRow } from '../../features/access/routes/unlock-row';
import { welcomeRow } from '../../features/access/routes/welcome-row';
import { accountRow } from '../../features/account/routes/account-row';
import { contactChangeRow } from '../../features/account/routes/contact-change-row';
import { notificationsRow } from '../../features/account/routes/notifications-row';
import { securitySettingsRow } from '../../features/account/routes/security-settings-row';
import { sessionsRow } from '../../features/account/routes/sessions-row';
import { depositDetailRow } from '../../features/funds/routes/deposit-detail-row';
import { depositsRow } from '../../features/funds/routes/deposits-row';
import { newDepositRow } from '../../features/funds/routes/new-deposit-row';
import { newPayoutAccountRow } from '../../features/funds/routes/new-payout-account-row';
import { newWithdrawalRow } from '../../features/funds/routes/new-withdrawal-row';
import { payoutAccountsRow } from '../../features/funds/routes/payout-accounts-row';
import { withdrawalDetailRow } from '../../features/funds/routes/withdrawal-detail-row';
import { withdrawalsRow } from '../../features/funds/routes/withdrawals-row';
import * as withdrawal from '../../features/funds/withdraw-route-page';
import * as investments from '../../features/invest/invest-route-module';
import { investmentRow } from '../../features/invest/routes/investment-row';
import { myInvestmentsRow } from '../../features/invest/routes/my-investments-row';
import { planRow } from '../../features/invest/routes/plan-row';
import { plansRow } from '../../features/invest/routes/plans-row';
import { subscribeRow } from '../../features/invest/routes/subscribe-row';
import { adDetailRow } from '../../features/market/routes/ad-detail-row';
import { adEditorRow } from '../../features/market/routes/ad-editor-row';
import { marketListRow } from '../../features/market/routes/market-list-row';
import { sellerAdsRow } from '../../features/market/routes/seller-ads-row';
import { sellerApplicationRow } from '../../features/market/routes/seller-application-row';
import { sellerPaymentMethodsRow } from '../../features/market/routes/seller-payment-methods-row';
import { sellerProfileRow } from '../../features/market/routes/seller-profile-row';
import { chatImageRow } from '../../features/orders/routes/chat-image-row';
import { openDisputeRow } from '../../features/orders/routes/open-dispute-row';
import { orderChatRow } from '../../features/orders/routes/order-chat-row';
import { orderRow } from '../../features/orders/routes/order-row';
import { ordersListRow } from '../../features/orders/routes/orders-list-row';
import { payOrderRow } from '../../features/orders/routes/pay-order-row';
import { paymentProofRow } from '../../features/orders/routes/payment-proof-row';
import { rateOrderRow } from '../../features/orders/routes/rate-order-row';
import * as referralHome from '../../features/referral/referral-home-module';
import { referralHomeRow } from '../../features/referral/routes/referral-home-row';
import { taskCentreRow } from '../../features/referral/routes/task-centre-row';
import * as taskCentre from '../../features/referral/task-centre-module';
import { helpArticleRow } from '../../features/support/routes/help-article-row';
import { helpCentreRow } from '../../features/support/routes/help-centre-row';
import { newTicketRow } from '../../features/support/routes/new-ticket-row';
import { statementRequestRow } from '../../features/support/routes/statement-request-row';
import { statementStatusRow } from '../../features/support/routes/statement-status-row';
import { ticketRow } from '../../features/support/routes/ticket-row';
import { ticketsRow } from '../../features/support/routes/tickets-row';
import { kycCaptureRow } from '../../features/verification/routes/kyc-capture-row';
import { kycDetailsRow } from '../../features/verification/routes/kyc-details-row';
import { kycResultRow } from '../../features/verification/routes/kyc-result-row';
import { kycReviewRow } from '../../features/verification/routes/kyc-review-row';
import { verificationHomeRow } from '../../features/verification/routes/verification-home-row';
import * as verification from '../../features/verification/verification-route-module';
import { ledgerRow } from '../../features/wallet/routes/ledger-row';
import { homeRow } from '../../features/wallet/routes/home-row';
import { walletRow } from '../../features/wallet/routes/wallet-row';
import * as home from '../../features/wallet/home-route-page';
import { ROUTE_GROUPS, routeGroupNamed } from '../host/route-groups';
import { routeState } from '../host/screen-host.fixture';
import type { RouteState } from '../router/route-state';
import * as access from './access-module';
import * as deposit from './deposit-module';
import * as help from './help-module';
import * as market from './market-module';
import * as notifications from './notifications-module';
import * as payout from './payout-accounts-module';
import type { RouteModule, RowBuilder } from './route-module';
import * as settings from './settings-module';
import * as statements from './statements-module';

/**
 * The keys must be spelled exactly as the route groups' names, spaces included, as in 'payout
 * accounts'. Some of the modules live in feature folders and others beside this test, but all are
 * held to the same checks. With a key missing, the lookup gives undefined and the tests of that
 * group fail.
 */
const MODULES: Readonly<Record<string, RouteModule>> = {
  access: access.routeModule,
  verification: verification.routeModule,
  home: home.routeModule,
  deposit: deposit.routeModule,
  withdrawal: withdrawal.routeModule,
  market: market.routeModule,
  'payout accounts': payout.routeModule,
  statements: statements.routeModule,
  notifications: notifications.routeModule,
  settings: settings.routeModule,
  help: help.routeModule,
  investments: investments.routeModule,
  referral: referralHome.routeModule,
  'referral tasks': taskCentre.routeModule,
};

// Odd texts on purpose: a parameter reaches its screen as the text it is, nothing more.
const PARAMS = { id: 'ord 7/<b>', fileId: 'f%2E9', slug: '../fees', type: 'cnic_front' };
/**
 * A route made here carries all four parameters, including those its pattern does not name. A row
 * expected to have the inputs {} is thereby shown to ignore them, and one expected to have only an
 * id is shown to leave out fileId, slug and type. The extra value is null unless a case gives one.
 */
const withParams = (extra: unknown = null) => routeState({ pathParameters: PARAMS, extra });
/**
 * It has to be a real Uint8Array, because the chat image's inputs test the extra value with
 * instanceof.
 */
const BYTES = new Uint8Array([0xff, 0xd8, 0xff]);
/**
 * Frozen, so a row that tried to write to the value it was handed would throw and not alter it for
 * later cases.
 */
const LISTING = Object.freeze({ id: 'ad-1' });

/**
 * The order of the tuple is the order of the test's arguments, and its first two entries fill the
 * two %s in the title. A null route stands for a page resolved with no route state at all.
 * RowBuilder<never> lets builders with different inputs share one column, since a function taking
 * any input type can be assigned to one taking never.
 */
type Case = [
  group: string,
  pattern: string,
  route: RouteState | null,
  builder: RowBuilder<never>,
  inputs: unknown,
];

/**
 * A pattern appears more than once where its inputs depend on the route. Without the parameter,
 * the id or type is an empty text, whether the route is bare or null. For the seller's ads,
 * 'ad-submitted' gives true, but the same text with a trailing space, or the value true, gives
 * false. For the chat image, a plain array of numbers gives null bytes. The durations 30,000 and
 * 400 are written out, so changing either constant shows up here. A new row needs its own case,
 * since the pattern check further down compares neither builders nor inputs.
 */
const ROWS: Case[] = [
  ['access', '/signup', withParams(), signupRow, {}],
  ['access', '/signup/verify', withParams(), signupVerifyRow, {}],
  ['access', '/login', withParams(), loginRow, {}],
  ['access', '/login/2fa', withParams(), loginTwoFactorRow, {}],
  ['access', '/login/forgot', withParams(), forgotPasswordRow, {}],
  ['access', '/login/reset', withParams(), resetPasswordRow, {}],
  ['access', '/lock/setup', withParams(), lockSetupRow, {}],
  ['access', '/unlock', withParams(), unlockRow, {}],
  ['access', '/welcome', withParams(), welcomeRow, {}],
  ['verification', '/kyc', withParams(), verificationHomeRow, {}],
  ['verification', '/kyc/start', withParams(), kycDetailsRow, {}],
  ['verification', '/kyc/capture/:type', withParams(), kycCaptureRow, { type: 'cnic_front' }],
  ['verification', '/kyc/capture/:type', routeState(), kycCaptureRow, { type: '' }],
  ['verification', '/kyc/review', withParams(), kycReviewRow, {}],
  ['verification', '/kyc/result', withParams(), kycResultRow, {}],
  ['home', '/home', null, homeRow, {}],
  ['home', '/wallet', null, walletRow, {}],
  ['home', '/wallet/ledger', null, ledgerRow, {}],
  ['deposit', '/wallet/deposit', withParams(), depositsRow, {}],
  ['deposit', '/wallet/deposit/new', withParams(), newDepositRow, {}],
  [
    'deposit',
    '/wallet/deposits/:id',
    withParams(),
    depositDetailRow,
    { id: PARAMS.id, pollIntervalMs: 30_000 },
  ],
  [
    'deposit',
    '/wallet/deposits/:id',
    routeState(),
    depositDetailRow,
    { id: '', pollIntervalMs: 30_000 },
  ],
  ['withdrawal', '/wallet/withdraw', withParams(), withdrawalsRow, {}],
  ['withdrawal', '/wallet/withdraw/new', withParams(), newWithdrawalRow, { durationMs: 400 }],
  ['withdrawal', '/wallet/withdrawals/:id', withParams(), withdrawalDetailRow, { id: PARAMS.id }],
  ['withdrawal', '/wallet/withdrawals/:id', null, withdrawalDetailRow, { id: '' }],
  ['market', '/p2p', withParams(), marketListRow, {}],
  ['market', '/p2p/ads/:id', withParams(), adDetailRow, { id: PARAMS.id }],
  ['market', '/p2p/sellers/:id', withParams(), sellerProfileRow, { id: PARAMS.id }],
  ['market', '/p2p/orders', withParams(), ordersListRow, {}],
  ['market', '/p2p/orders/:id', withParams(), orderRow, { id: PARAMS.id }],
  ['market', '/p2p/orders/:id/pay', withParams(), payOrderRow, { id: PARAMS.id }],
  [
    'market',
    '/p2p/orders/:id/proof/:fileId',
    withParams(),
    paymentProofRow,
    { id: PARAMS.id, fileId: PARAMS.fileId },
  ],
  ['market', '/p2p/orders/:id/chat', withParams(), orderChatRow, { id: PARAMS.id }],
  [
    'market',
    '/p2p/orders/:id/chat/image/:fileId',
    withParams(BYTES),
    chatImageRow,
    { id: PARAMS.id, fileId: PARAMS.fileId, bytes: BYTES },
  ],
  [
    'market',
    '/p2p/orders/:id/chat/image/:fileId',
    withParams(),
    chatImageRow,
    { id: PARAMS.id, fileId: PARAMS.fileId, bytes: null },
  ],
  [
    'market',
    '/p2p/orders/:id/chat/image/:fileId',
    withParams([0xff, 0xd8]),
    chatImageRow,
    { id: PARAMS.id, fileId: PARAMS.fileId, bytes: null },
  ],
  ['market', '/p2p/orders/:id/dispute', withParams(), openDisputeRow, { id: PARAMS.id }],
  ['market', '/p2p/orders/:id/rate', withParams(), rateOrderRow, { id: PARAMS.id }],
  ['market', '/p2p/seller', withParams('ad-submitted'), sellerAdsRow, { justSubmitted: true }],
  ['market', '/p2p/seller', withParams('ad-submitted '), sellerAdsRow, { justSubmitted: false }],
  ['market', '/p2p/seller', withParams(true), sellerAdsRow, { justSubmitted: false }],
  ['market', '/p2p/seller', null, sellerAdsRow, { justSubmitted: false }],
  ['market', '/p2p/seller/apply', withParams(), sellerApplicationRow, {}],
  ['market', '/p2p/seller/payment-methods', withParams(), sellerPaymentMethodsRow, {}],
  ['market', '/p2p/seller/ads/new', withParams(LISTING), adEditorRow, { extra: LISTING }],
  ['market', '/p2p/seller/ads/new', withParams(), adEditorRow, { extra: null }],
  ['market', '/p2p/seller/ads', withParams('ad-submitted'), sellerAdsRow, { justSubmitted: true }],
  ['market', '/p2p/seller/ads', withParams(), sellerAdsRow, { justSubmitted: false }],
  ['payout accounts', '/wallet/payout-accounts', withParams(), payoutAccountsRow, {}],
  ['payout accounts', '/wallet/payout-accounts/new', withParams(), newPayoutAccountRow, {}],
  ['statements', '/statements', withParams(), statementRequestRow, {}],
  ['statements', '/statements/:id', withParams(), statementStatusRow, { id: PARAMS.id }],
  ['notifications', '/notifications', withParams(), notificationsRow, {}],
  ['settings', '/settings', withParams(), accountRow, {}],
  ['settings', '/settings/security', withParams(), securitySettingsRow, {}],
  ['settings', '/settings/contact', withParams(), contactChangeRow, {}],
  ['settings', '/settings/sessions', withParams(), sessionsRow, {}],
  ['help', '/help', withParams(), helpCentreRow, {}],
  ['help', '/help/:slug', withParams(), helpArticleRow, { slug: PARAMS.slug }],
  ['help', '/help/tickets', withParams(), ticketsRow, {}],
  ['help', '/help/tickets/new', withParams(), newTicketRow, {}],
  ['help', '/help/tickets/:id', withParams(), ticketRow, { id: PARAMS.id }],
  ['investments', '/invest', withParams(), plansRow, {}],
  ['investments', '/invest/plans/:id', withParams(), planRow, { id: PARAMS.id }],
  ['investments', '/invest/new', withParams(), subscribeRow, {}],
  ['investments', '/invest/me', withParams(), myInvestmentsRow, {}],
  ['investments', '/invest/:id', withParams(), investmentRow, { id: PARAMS.id }],
  ['investments', '/invest/:id', null, investmentRow, { id: '' }],
  ['referral', '/referral', withParams(), referralHomeRow, {}],
  ['referral tasks', '/referral/tasks', withParams(), taskCentreRow, {}],
];

describe('the route modules', () => {
  it.each(ROWS)(
    '%s: %s builds its row with its inputs',
    (group, pattern, route, builder, inputs) => {
      // A resolved call carries its builder and inputs beside its render function, so both can be
      // compared without mounting a screen or the services it needs. For an unknown pattern
      // resolve gives null, and the optional chaining below turns that into a failed comparison,
      // not a thrown error.
      const call = MODULES[group]!.resolve(pattern, route);
      // Compared by identity: two rows whose builders were swapped would fail here even if their
      // inputs were equal.
      expect(call?.builder).toBe(builder);
      // Inputs are a new object on each resolve, so they are compared by content.
      expect(call?.inputs).toEqual(inputs);
    },
  );

  // The table test compares content and would also accept a copy of the bytes or of the listing.
  // Here toBe demands the very object that was put on the route, so nothing between the navigation
  // and the screen may clone it.
  it('passes extra values by reference', () => {
    const image = market.routeModule.resolve(
      '/p2p/orders/:id/chat/image/:fileId',
      withParams(BYTES),
    );
    // A call's inputs are typed unknown, because one table holds rows with different input types;
    // the cast only names the field being read.
    expect((image?.inputs as { bytes: unknown }).bytes).toBe(BYTES);
    const editor = market.routeModule.resolve('/p2p/seller/ads/new', withParams(LISTING));
    expect((editor?.inputs as { extra: unknown }).extra).toBe(LISTING);
  });

  it.each(Object.keys(MODULES))(
    '%s: rows in the order of its group, and other patterns give nothing',
    (group) => {
      const module = MODULES[group]!;
      // Both lists are sorted first, so this compares which patterns exist and how often, whatever
      // their order: a missing, added or doubled pattern fails. The group's list is copied before
      // sorting because sort works in place and would reorder the group's own patterns for
      // everything that uses them later.
      expect(module.rows.map((r) => r.pattern).sort()).toEqual(
        [...routeGroupNamed(group).patterns].sort(),
      );
      // The last text is an address that '/wallet/deposits/:id' would match in a router. The
      // deposit module still gives null for it, because rows are found by the pattern's own text;
      // turning an address into its pattern has to happen before a module is asked.
      for (const other of ['/p2p/unknown', '/404', '', '/wallet/deposits/7']) {
        expect(module.resolve(other, withParams())).toBeNull();
        // The page method passes the missing row on as null, which React renders as nothing, so an
        // unknown pattern leaves an empty view and does not throw.
        expect(module.page(other, withParams())).toBeNull();
      }
    },
  );

  it('every module is the entry of one group', async () => {
    // Walking the groups and not the map means that a group without an entry in the map is
    // compared with undefined and fails.
    for (const group of ROUTE_GROUPS) {
      // The comparison is by identity, so loading a group must give the same module object that
      // the table test has checked, not an equal one built separately.
      expect((await group.load()).routeModule).toBe(MODULES[group.name]);
    }
  });

  // The first two paths are real patterns, each taken from the other's module: '/wallet/withdraw'
  // belongs to withdrawal and '/wallet' to home. Each function must answer for its own table only.
  // The calls are wrapped in functions so that they run inside the test; an error then fails one
  // case and not the loading of the whole file.
  it.each([
    ['homeRoutePage', () => home.homeRoutePage('/wallet/withdraw')],
    ['withdrawRoutePage', () => withdrawal.withdrawRoutePage('/wallet', withParams())],
    ['verificationRoutePage', () => verification.verificationRoutePage('/kyc/other', withParams())],
  ])('%s gives an empty view for a path it does not know', (_name, page) => {
    expect(page()).toBeNull();
  });
});
