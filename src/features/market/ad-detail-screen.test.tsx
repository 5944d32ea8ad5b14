/*
 * Drives the ad screen the way a buyer would, with real typing and clicks against a fake
 * AdDetailData, and checks the text, the button state, the requests sent and the navigation. Every
 * test starts with show(), which renders the screen and hands back the recorders; most then wait
 * for loaded(), because the ad arrives asynchronously. The default setup is an ad with one payment
 * method at tier 2 with P2P on, so a test overrides just the condition it is about. Placing an
 * order takes two steps, the button and the confirmation sheet, which order() joins.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { NotFoundError, ServerError } from '../../api/contracts/errors';
import { parsePkrAmount, parseUsdtAmount } from '../../api/money/money-amount';
import { NO_DEVICE_POSTURE, DevicePosture } from '../../core/platform-services/device-posture';
import { decodeOrderView } from '../orders/p2p-order';
import { buyerOrderJson } from '../orders/order-wire-samples';
import { AdDetailScreen } from './ad-detail-screen';
import type { MarketAd } from './market-listing';
import { SellerPublicStats } from './market-listing';
import {
  OrderFailureKind,
  type CreateOrderRequest,
  type OrderPlacementOutcome,
} from './order-placement';
import type { AdDetailData } from './use-ad-detail';
import { sampleAd } from './views/market-ad-samples';
import {
  MarketViewFrame,
  polyfillModalDialog,
  recordingNavigator,
} from './views/market-view-frame';

beforeAll(polyfillModalDialog);

const TIERS = [{ tier: 'tier2', p2pDailyVolume: parseUsdtAmount('100000') }];
// Price 280.5, 1,000 to 50,000 PKR, 500 USDT left.
const ONE_RAIL = sampleAd('lst_1', { payment_methods: ['jazzcash'] });

/**
 * An Error given for ad or stats makes that call reject with it, so one field covers both the good
 * and the failing case.
 */
type Setup = {
  ad?: MarketAd | Error;
  stats?: SellerPublicStats | Error;
  outcome?: (request: CreateOrderRequest) => Promise<OrderPlacementOutcome>;
  tier?: number;
  p2pOn?: boolean;
  posture?: DevicePosture;
};

/**
 * The seller statistics fail by default, so tests that do not set them see the figures from the
 * ad's own seller summary.
 */
function show({
  ad = ONE_RAIL,
  stats = new ServerError({ status: 503 }),
  outcome,
  tier = 2,
  p2pOn = true,
  posture = NO_DEVICE_POSTURE,
}: Setup = {}) {
  // Filled as the screen calls openOrder. The same array is returned to the test, which can read
  // it after the clicks.
  const orders: CreateOrderRequest[] = [];
  const data: AdDetailData = {
    findAd: vi.fn(async () => {
      if (ad instanceof Error) throw ad;
      return ad;
    }),
    loadTierLimits: async () => TIERS,
    fetchSellerStats: async () => {
      if (stats instanceof Error) throw stats;
      return stats;
    },
    openOrder: (request) => {
      // Recorded before the outcome is decided, so a request counts even when the test makes it
      // fail or leaves it pending. Without an outcome function the optional call gives undefined
      // and the order succeeds as ord_9.
      orders.push(request);
      return (
        outcome?.(request) ??
        Promise.resolve({
          kind: 'success',
          order: decodeOrderView(buyerOrderJson({ id: 'ord_9' })),
        })
      );
    },
  };
  const nav = recordingNavigator();
  const view = render(
    <MarketViewFrame navigator={nav.navigator}>
      <AdDetailScreen
        adId="lst_1"
        data={data}
        p2pOn={p2pOn}
        offline={false}
        posture={posture}
        approvedTier={tier}
        readTier={() => tier}
      />
    </MarketViewFrame>,
  );
  return { ...nav, data, orders, view };
}

const loaded = () => screen.findByTestId('p2p-ad-body');
/**
 * Matches the field in either unit, since its test id changes from usdt to pkr when the currency
 * is switched.
 */
const amountInput = () => screen.getByTestId(/^p2p-order-amount-(usdt|pkr)-input$/);
/**
 * Reads the element right after the label, so it relies on each summary row placing its value next
 * to its label. The label must match the whole text, which keeps "You pay" apart from the longer
 * safety notice that starts with the same words.
 */
const summary = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

/**
 * Expects a valid amount and a chosen method, or the button is disabled and no sheet opens.
 * Confirm is looked up inside the sheet so that no other button can match.
 */
async function order() {
  await userEvent.click(screen.getByTestId('p2p-submit'));
  await userEvent.click(
    within(screen.getByTestId('p2p-confirm-sheet')).getByRole('button', { name: 'Confirm' }),
  );
}

describe('AdDetailScreen amounts', () => {
  it('fills both sides, the estimate and the hint from a USDT amount, each by its formatter', async () => {
    show();
    await loaded();
    // 10.123456789 × 280.5 = 2,839.6296…, which shows as Rs 2,839.63, while the USDT side shows as
    // 10.12. The nine decimals make a rounding difference between the lines visible.
    await userEvent.type(amountInput(), '10.123456789');
    expect(summary('You pay')).toBe('Rs 2,839.63');
    expect(summary('You receive')).toBe('10.12 USDT');
    expect(screen.getByTestId('p2p-estimate')).toHaveTextContent('\u2248 10.12 USDT, estimated');
    expect(screen.getByTestId('p2p-approx')).toHaveTextContent('\u2248 Rs 2,839.63');
    expect(screen.getByTestId('p2p-limits-helper')).toHaveTextContent(
      'Limits Rs 1,000 \u2013 Rs 50,000',
    );
  });

  it('reads a PKR amount and switching the unit empties the field and the summary', async () => {
    show();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Switch currency' }));
    expect(screen.getByTestId('p2p-order-amount-pkr')).toBeInTheDocument();
    // 2,805 / 280.5 = 10, so the PKR side converts to a round USDT amount.
    await userEvent.type(amountInput(), '2805');
    expect(summary('You receive')).toBe('10.00 USDT');
    expect(screen.getByTestId('p2p-approx')).toHaveTextContent('\u2248 10.00 USDT');
    await userEvent.click(screen.getByRole('button', { name: 'Switch currency' }));
    // The number is dropped, not converted: 2805 carried over as USDT would mean a very different
    // order.
    expect(amountInput()).toHaveValue('');
    expect([summary('You pay'), summary('You receive')]).toEqual(['\u2014', '\u2014']);
    expect(screen.queryByTestId('p2p-estimate')).toBeNull();
  });

  it("shows the amount rules' message and keeps the order back", async () => {
    show();
    await loaded();
    // 1 USDT is worth Rs 280.50, below the ad's minimum of Rs 1,000.
    await userEvent.type(amountInput(), '1');
    expect(screen.getByTestId('p2p-amount-error')).toHaveTextContent(
      'Amount is below the ad minimum.',
    );
    expect(screen.getByTestId('p2p-submit')).toBeDisabled();
  });
});

describe('AdDetailScreen placing an order', () => {
  it('orders an ad with one method as soon as it has loaded, at full precision, and goes to the order', async () => {
    const { orders, went } = show();
    await loaded();
    await userEvent.type(amountInput(), '10.123456789');
    await order();
    // The request carries the amount as typed, not the 10.12 on screen: 10.123456789 with 18
    // decimals is 10,123,456,789 followed by nine zeros in minor units.
    expect(orders.map((o) => [o.listingId, o.amount.minor, o.rail.name])).toEqual([
      ['lst_1', 10_123_456_789_000_000_000n, 'jazzcash'],
    ]);
    expect(went).toEqual([{ kind: 'go', path: '/p2p/orders/ord_9' }]);
    // After a success the button stays disabled, so the order cannot be placed twice, but it must
    // keep a name for assistive technology; the pattern accepts any non-empty one.
    expect(screen.getByTestId('p2p-submit')).toHaveAccessibleName(/./);
    expect(screen.getByTestId('p2p-submit')).toBeDisabled();
  });

  it.each([
    ['an order id that is no path segment', decodeOrderView(buyerOrderJson({ id: '../auth' }))],
    ['an answer that could not be read', null],
  ])('goes to the orders list for %s', async (_, created) => {
    // Both rows are successes, so the order exists and the list is where the buyer can find it.
    // The id '../auth' must not be built into a path, where it could lead out of the orders.
    const { went } = show({ outcome: async () => ({ kind: 'success', order: created }) });
    await loaded();
    await userEvent.type(amountInput(), '10');
    await order();
    expect(went).toEqual([{ kind: 'go', path: '/p2p/orders' }]);
  });

  it('needs a method chosen among several', async () => {
    show({ ad: sampleAd('lst_1') });
    await loaded();
    await userEvent.type(amountInput(), '10');
    // The amount is valid here, 10 USDT or Rs 2,805, so the missing method is what holds the
    // button back.
    expect(screen.getByTestId('p2p-submit')).toBeDisabled();
    await userEvent.click(screen.getByTestId('p2p-pay-easypaisa'));
    expect(screen.getByRole('radio', { name: 'Easypaisa' })).toBeChecked();
    expect(screen.getByTestId('p2p-submit')).toBeEnabled();
  });

  it.each([
    [
      OrderFailureKind.sellerSuspended,
      null,
      'p2p-seller-suspended',
      'This seller cannot take orders.',
    ],
    [
      OrderFailureKind.insufficientInventory,
      null,
      'p2p-insufficient',
      'This ad does not have enough USDT left.',
    ],
    [
      OrderFailureKind.outsideLimits,
      null,
      'p2p-limits-error',
      'That amount is outside the allowed limits.',
    ],
    [
      OrderFailureKind.kycRequired,
      null,
      'p2p-kyc-error',
      'Buying USDT opens after your identity is approved.',
    ],
    [OrderFailureKind.generic, null, 'p2p-order-failed', 'The order could not be placed.'],
    [
      OrderFailureKind.newBuyerLimit,
      '10000.00',
      'p2p-new-buyer-limit',
      "Your first P2P order can be up to Rs 10,000. Lower the amount; after your first completed order, the seller's full limit applies.",
    ],
    [
      OrderFailureKind.newBuyerLimit,
      null,
      'p2p-new-buyer-limit',
      "Your first P2P order has a lower limit. Lower the amount; after your first completed order, the seller's full limit applies.",
    ],
    [
      OrderFailureKind.paused,
      null,
      'p2p-paused-banner',
      'P2P is paused. You cannot place an order right now.',
    ],
  ])(
    'a refusal of kind %s shows its line and the reference in the error tone',
    async (kind, cap, key, text) => {
      // The cap matters to newBuyerLimit alone: with 10000.00 the line names Rs 10,000, and with
      // null it speaks of a lower limit without a figure.
      show({
        outcome: async () => ({
          kind: 'failure',
          failure: kind,
          requestId: 'req-77',
          limit: cap === null ? null : parsePkrAmount(cap),
        }),
      });
      await loaded();
      await userEvent.type(amountInput(), '10');
      await order();
      expect(screen.getByTestId(key)).toHaveTextContent(text);
      expect(screen.getByTestId('p2p-notices')).toHaveTextContent('Reference: req-77');
      expect(screen.getByTestId('p2p-notices').querySelector('[data-tone]')).toHaveAttribute(
        'data-tone',
        'error',
      );
      // Only a pause keeps the order back for the rest of the screen's life.
      expect(screen.getByTestId('p2p-submit').hasAttribute('disabled')).toBe(
        kind === OrderFailureKind.paused,
      );
    },
  );

  it.each([
    ['outcomeUnknown', true],
    ['alreadyRunning', false],
  ] as const)('%s: the uncertain line shown %s, and no navigation', async (kind, uncertain) => {
    // alreadyRunning carries no news of its own, so no line appears for it, while outcomeUnknown
    // must tell the buyer that the order may exist.
    const { went } = show({ outcome: async () => ({ kind }) });
    await loaded();
    await userEvent.type(amountInput(), '10');
    await order();
    expect(screen.queryByTestId('p2p-uncertain') !== null).toBe(uncertain);
    expect(went).toEqual([]);
    expect(screen.getByTestId('p2p-submit')).toBeEnabled();
  });

  it('applies nothing and goes nowhere when left while the order opens', async () => {
    // Starts as an empty function and is replaced by the promise's resolve once openOrder runs,
    // which lets the test choose when the answer arrives.
    let finish: (o: OrderPlacementOutcome) => void = () => {};
    const { went, view } = show({ outcome: () => new Promise((r) => (finish = r)) });
    await loaded();
    await userEvent.type(amountInput(), '10');
    await order();
    // Unmounting comes before the answer, so the success that follows finds no screen and must not
    // navigate to ord_late.
    view.unmount();
    await act(async () =>
      finish({ kind: 'success', order: decodeOrderView(buyerOrderJson({ id: 'ord_late' })) }),
    );
    expect(went).toEqual([]);
  });

  // The button stays enabled without verification, given a valid amount and method, and the press
  // is what leads to the sheet. The notice has the info tone because nothing has failed.
  it('at tier 0 opens the verification sheet in place of the confirmation', async () => {
    const { orders } = show({ tier: 0 });
    await loaded();
    expect(screen.getByTestId('p2p-kyc-gate')).toHaveTextContent(
      'Buying USDT opens after your identity is approved.',
    );
    expect(screen.getByTestId('p2p-notices').querySelector('[data-tone]')).toHaveAttribute(
      'data-tone',
      'info',
    );
    await userEvent.type(amountInput(), '10');
    await userEvent.click(screen.getByTestId('p2p-submit'));
    expect(screen.getByTestId('verify-sheet')).toBeInTheDocument();
    expect(screen.queryByTestId('p2p-confirm-sheet')).toBeNull();
    expect(orders).toEqual([]);
  });

  // Each row has one payment method and gets a valid amount, so the row's own condition is what
  // disables the button. A null key means the row makes no claim about a notice.
  it.each([
    ['P2P switched off', { p2pOn: false }, 'p2p-paused-banner'],
    [
      'a read-only device',
      {
        posture: new DevicePosture({
          posture: 'readOnly',
          noticeShown: true,
          moneyActionsAllowed: false,
        }),
      },
      'readonly-explanation',
    ],
    [
      'an ad that is not active',
      { ad: sampleAd('lst_1', { status: 'paused', payment_methods: ['jazzcash'] }) },
      null,
    ],
  ])('%s keeps "Place order" disabled', async (_, setup, key) => {
    show(setup);
    await loaded();
    await userEvent.type(amountInput(), '10');
    expect(screen.getByTestId('p2p-submit')).toBeDisabled();
    if (key !== null) expect(screen.getByTestId(key)).toBeInTheDocument();
  });
});

describe('AdDetailScreen load', () => {
  it('uses the seller statistics when they load, the summary when they fail', async () => {
    show({
      stats: new SellerPublicStats({
        completionRate: '99.1',
        avgReleaseSeconds: 60,
        orders30d: 64,
        ratingAvg: '4.9',
        ratingCount: 3,
      }),
    });
    await loaded();
    // 99.1 differs from the 98.6 of the sample ad's summary, which proves that the loaded
    // statistics win.
    expect(screen.getByTestId('p2p-ad-stats')).toHaveTextContent('99.1% completion·64 orders·4.9');
    expect(screen.getByTestId('p2p-ad-price')).toHaveTextContent('Rs 280.50 / USDT');
  });

  it('falls back to the ad seller summary, else 0 and "No rating"', async () => {
    // Just two summary fields are emptied. The completion rate still comes from the ad, which
    // shows that each figure falls back on its own.
    show({ ad: sampleAd('lst_1', {}, { completed_orders: null, rating_avg: null }) });
    await loaded();
    expect(screen.getByTestId('p2p-ad-stats')).toHaveTextContent(
      '98.6% completion·0 orders·No rating',
    );
  });

  it('offers only "Try again" when the ad is in no page, and loads again', async () => {
    const { data } = show({ ad: new NotFoundError({ title: 'not_found' }) });
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.queryByTestId('p2p-ad-body')).toBeNull();
    await userEvent.click(retry);
    // One call from the first load and one from the button.
    expect(data.findAd).toHaveBeenCalledTimes(2);
  });
});
