// The market's views in one look, for look, layout and keyboard checks, and the seller profile
// screen over the app's own container signed in against this origin's sandbox.
//   ?module=market-views&theme=dark|light&tier=0|1
//   ?module=market-views&theme=dark|light&profile=SELLER_ID   (signs in as Ayesha)
// The navigator writes where it was sent onto the page.
import { Provider, useAtomValue } from 'jotai';
import { useMemo, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  moneyToString,
  parseUsdtAmount,
  type MoneyAmount,
} from '../../../src/api/money/money-amount';
import { PaymentMethod } from '../../../src/api/money/payment-method';
import { railDisplayName } from '../../../src/api/money/account-display';
import { QuoteUnit } from '../../../src/api/money/typed-amount';
import {
  QvNavigatorProvider,
  useOptionalNavigator,
} from '../../../src/design/kit/navigation/qv-navigator';
import { QvButton } from '../../../src/design/kit/qv-button';
import { showConfirmSheet } from '../../../src/design/kit/qv-confirm-sheet';
import { QvOverlayHost, useOverlayHost } from '../../../src/design/kit/qv-overlay-host';
import { englishKitStrings, QvStringsProvider } from '../../../src/design/theme/app-strings';
import type { QvBrightness } from '../../../src/design/theme/qv-theme';
import { QvThemeScope } from '../../../src/design/theme/qv-theme-scope';
import { fetchSellerPublicStats } from '../../../src/features/market/market-repository';
import { SellerProfileScreen } from '../../../src/features/market/seller-profile-screen';
import { MarketAdCard } from '../../../src/features/market/views/market-ad-card';
import { sampleAd } from '../../../src/features/market/views/market-ad-samples';
import {
  MarketFilterChip,
  MarketOptionRow,
  MarketSideTab,
} from '../../../src/features/market/views/market-controls';
import { BuyingGuide, MarketSnapshot } from '../../../src/features/market/views/market-side-column';
import {
  AdBottomBar,
  AdNoticePanel,
  AdSectionLabel,
  AdSellerHeader,
  OrderSummaryRow,
  PaymentRailGroup,
  PaymentRailOption,
  PaymentRailRow,
} from '../../../src/features/market/views/offer-cards';
import { P2pAmountField } from '../../../src/features/market/views/p2p-amount-field';
import { showVerificationRequiredSheet } from '../../../src/features/verification/verification-required-sheet';
import { parsePkrPrice } from '../../../src/api/money/money-amount';
import { webTime } from '../../../src/platform/web/web-time';
import { useRecordingNavigator } from '../recording-navigator';
import { p2pOrderRepositoryAtom } from '../../../src/shell/p2p-services';
import { harnessAppContainer, signInDemoAccount } from '../harness-app-container';
import { DevicePosture } from '../../../src/core/platform-services/device-posture';
import { AdDetailRoute } from '../../../src/features/market/routes/ad-detail-row';
import { ContainerScreenScope } from '../../../src/shell/host/screen-scope';
import { devicePostureAtom } from '../../../src/shell/state/device-posture-atom';

/**
 * Two contrasting ads, used for the cards and for the market snapshot. The first overrides just
 * price and remaining amount. The second is paused and brings its own seller, whose overlong name,
 * single completed order and null release time exercise truncation, singular wording and a missing
 * figure. The seller id appears in both override objects and has to stay the same in each.
 */
const ADS = [
  sampleAd('lst_live', { price_pkr: '285.559', remaining_usdt: '1500' }),
  sampleAd(
    'lst_paused',
    { status: 'paused', seller_id: 'sel_2', payment_methods: ['bank'] },
    {
      id: 'sel_2',
      display_name: 'Hamza Qureshi with a very long trading name',
      tier: 'basic',
      completed_orders: 1,
      completion_rate: '100.00',
      avg_release_seconds: null,
    },
  ),
];

/**
 * The title is only the accessible name and is not drawn, so the section is found as a region by
 * that name.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {children}
    </section>
  );
}

/**
 * Holds the state that the amount field reports to. Swapping changes the unit and nothing else
 * here: the stored amount stays until the field calls onChanged again. The field's test id
 * contains the unit name, so it changes with each swap and a lookup by the old id stops matching.
 */
function AmountOwner() {
  const [unit, setUnit] = useState<QuoteUnit>(QuoteUnit.usdt);
  // Null means the field has reported no amount. The output then reads none and the estimate is
  // left out.
  const [amount, setAmount] = useState<MoneyAmount | null>(null);
  // The maximum of 250.5 applies in USDT only; in PKR it is undefined, so no limit is passed. The
  // estimate repeats the reported amount with a sign in front and converts nothing, so it shows
  // where the text sits, not a real rate.
  return (
    <>
      <P2pAmountField
        testId={`p2p-order-amount-${unit.name}`}
        unit={unit}
        label={unit === QuoteUnit.pkr ? 'Amount in PKR' : 'Amount in USDT'}
        unitLabel={unit === QuoteUnit.pkr ? 'PKR' : 'USDT'}
        onSwap={() => setUnit(unit === QuoteUnit.pkr ? QuoteUnit.usdt : QuoteUnit.pkr)}
        onChanged={setAmount}
        maximum={unit === QuoteUnit.usdt ? parseUsdtAmount('250.5') : undefined}
        estimate={amount === null ? undefined : `\u2248 ${moneyToString(amount)}, estimated`}
      />
      <output data-testid="harness-amount">
        {amount === null ? 'none' : moneyToString(amount)}
      </output>
    </>
  );
}

/**
 * Has to be rendered inside Frame, which supplies the overlay host and the navigator read below.
 * The tier reaches each ad card as a function returning a number, not as the number itself.
 */
function Views({ tier }: { tier: number }) {
  const overlay = useOverlayHost();
  // Side and sort only move the selected mark between controls. Neither one filters or reorders
  // the ads, which keep the order of the ADS array.
  const [side, setSide] = useState<'buy' | 'sell'>('buy');
  const [sort, setSort] = useState('price_asc');
  // Starts on one of the three rails offered in the group, so one option is selected from the
  // first render. Options are matched by identity, which works because both sides use the shared
  // PaymentMethod constants.
  const [rail, setRail] = useState<PaymentMethod>(PaymentMethod.jazzcash);
  // Kept as text so that an unanswered sheet, shown as none, differs from one that was answered.
  // The sheet's result is turned into a string when its promise resolves, so true becomes the word
  // true.
  const [confirmed, setConfirmed] = useState('none');
  // Given to the verification sheet, so a navigation it makes is recorded by Frame and appears in
  // the harness-location text.
  const navigator = useOptionalNavigator();
  // The snapshot is drawn twice, first with both ads and a reference rate of 279.85, then with an
  // empty list and a null rate, so the filled and the empty state sit side by side. Controls whose
  // handler is an empty function are there for look, focus and keyboard order; the tabs, option
  // rows, rails and sheet buttons do change state.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24, paddingBottom: 24 }}>
      <Section title="Controls">
        <div style={{ display: 'flex', gap: 8 }}>
          <MarketSideTab
            label="Buy"
            selected={side === 'buy'}
            onPressed={() => setSide('buy')}
            testId="p2p-side-buy"
          />
          <MarketSideTab
            label="Sell"
            selected={side === 'sell'}
            onPressed={() => setSide('sell')}
            testId="p2p-side-sell"
          />
        </div>
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          <MarketFilterChip
            label="Amount"
            compact={false}
            onPressed={() => {}}
            testId="p2p-filter-amount"
          />
          <MarketFilterChip
            label="Payments"
            compact
            onPressed={() => {}}
            testId="p2p-filter-payments"
          />
          <MarketFilterChip label="Sort" compact onPressed={() => {}} testId="p2p-filter-sort" />
        </div>
        <div>
          <MarketOptionRow
            label="Lowest price"
            selected={sort === 'price_asc'}
            onPressed={() => setSort('price_asc')}
          />
          <MarketOptionRow
            label="Highest price"
            selected={sort === 'price_desc'}
            onPressed={() => setSort('price_desc')}
          />
        </div>
      </Section>
      <Section title="Ads">
        {ADS.map((ad) => (
          <MarketAdCard key={ad.id} ad={ad} approvedTier={() => tier} />
        ))}
      </Section>
      <Section title="Side column">
        <BuyingGuide />
        <MarketSnapshot ads={ADS} referenceRate={parsePkrPrice('279.85')} />
        <MarketSnapshot ads={[]} referenceRate={null} />
      </Section>
      <Section title="Offer">
        <AdSellerHeader
          sellerName="Bilal Ahmed"
          completion="98.46"
          orderCount={1}
          rating="No rating"
          priceText="Rs 280.50 / USDT"
        />
        <AdNoticePanel background="style.warningGlow" testId="p2p-notice">
          <span style={{ color: 'var(--qv-color-text-primary)' }}>
            Pay only from an account in your own name.
          </span>
        </AdNoticePanel>
        <AmountOwner />
        <AdSectionLabel text="Payment method" />
        <PaymentRailRow
          rail={PaymentMethod.easypaisa}
          label={railDisplayName(PaymentMethod.easypaisa)}
          onPressed={() => {}}
          testId="p2p-pay-single"
        />
        <PaymentRailGroup label="Payment method">
          {[PaymentMethod.jazzcash, PaymentMethod.bank, PaymentMethod.trc20].map((r) => (
            <PaymentRailOption
              key={r.name}
              rail={r}
              label={railDisplayName(r)}
              selected={r === rail}
              onPressed={() => setRail(r)}
              testId={`p2p-pay-${r.name}`}
            />
          ))}
        </PaymentRailGroup>
        <AdSectionLabel text="Summary" />
        <OrderSummaryRow label="You pay" value="Rs 28,050.00" />
        <OrderSummaryRow
          label="You receive"
          value="100.00 USDT and a value long enough to be cut short at the end"
        />
      </Section>
      <Section title="Sheets">
        <QvButton
          label="Ask for verification"
          onPressed={() => void showVerificationRequiredSheet(overlay, navigator)}
          testId="harness-open-verify"
        />
        <QvButton
          label="Confirm an order"
          onPressed={() =>
            void showConfirmSheet(overlay, {
              title: 'Place order?',
              rows: [{ label: 'You pay', value: 'Rs 28,050.00' }],
              confirmLabel: 'Place order',
              sheetKey: 'harness-confirm-sheet',
            }).then((yes) => setConfirmed(String(yes)))
          }
          testId="harness-open-confirm"
        />
        <output data-testid="harness-confirmed">{confirmed}</output>
      </Section>
      <AdBottomBar>
        <QvButton label="Place order" onPressed={() => {}} testId="p2p-submit" />
      </AdBottomBar>
    </div>
  );
}

/**
 * The nesting order matters. The overlay host sits inside the strings and theme providers, so
 * whatever it renders can read both from context. The navigator provider sits inside the host, so
 * content rendered by the host itself is outside that provider; this is why Views passes the
 * navigator to the verification sheet as an argument.
 */
function Frame({ theme, children }: { theme: QvBrightness; children: ReactNode }) {
  // This local name hides the browser's global location inside the component. It holds the
  // recorded path, starting at /p2p, and not the address of the page.
  const [location, navigator] = useRecordingNavigator('/p2p');
  return (
    <QvStringsProvider strings={englishKitStrings}>
      <QvThemeScope
        brightness={theme}
        testId={`market-views-${theme}`}
        style={{ minHeight: '100dvh', boxSizing: 'border-box' }}
      >
        <QvOverlayHost timers={webTime.timers}>
          <QvNavigatorProvider navigator={navigator}>
            <header>
              <p
                data-testid="harness-location"
                style={{ margin: 0, padding: '8px 16px', color: 'var(--qv-color-text-secondary)' }}
              >
                {location}
              </p>
            </header>
            <main aria-label={`${theme} market views`} style={{ padding: '0 16px' }}>
              {children}
            </main>
          </QvNavigatorProvider>
        </QvOverlayHost>
      </QvThemeScope>
    </QvStringsProvider>
  );
}

/**
 * Needs the jotai Provider that mount sets up, because the repository is read from an atom in the
 * signed-in container.
 */
function Profile({ sellerId }: { sellerId: string }) {
  const repository = useAtomValue(p2pOrderRepositoryAtom);
  // Keeps the same function between renders for as long as the repository is the same. A fresh
  // function on each render could make the screen fetch again if it uses fetchStats as an effect
  // dependency.
  const fetchStats = useMemo(
    () => (id: string) => fetchSellerPublicStats(repository, id),
    [repository],
  );
  return <SellerProfileScreen sellerId={sellerId} fetchStats={fetchStats} />;
}

/**
 * Chooses between two setups. With neither a profile nor an ad parameter it renders the fixed
 * views at once, with no container and no sign-in. Otherwise it signs in first and shows a live
 * screen, and the ad wins if both are given.
 */
export default async function mount(root: HTMLElement): Promise<void> {
  const params = new URLSearchParams(location.search);
  const theme: QvBrightness = params.get('theme') === 'light' ? 'light' : 'dark';
  const sellerId = params.get('profile');
  const adId = params.get('ad');
  document.body.style.margin = '0';
  // The test is for null, not for an empty string, so a profile parameter with no value still
  // takes the signed-in path with an empty seller id.
  if (sellerId === null && adId === null) {
    // A missing tier counts as 1. Other text goes through Number unchecked, so an empty value
    // gives 0 and a word gives NaN.
    createRoot(root).render(
      <Frame theme={theme}>
        <Views tier={Number(params.get('tier') ?? '1')} />
      </Frame>,
    );
    return;
  }
  // The same container is signed in, given the posture and passed to the Provider. A second one
  // would leave the screens reading atoms that know nothing of the session.
  const container = harnessAppContainer();
  // Awaited before rendering, so the first requests from the screen are made with the session in
  // place.
  await signInDemoAccount(container, 'ayesha@demo.quillorb.test');
  // The device posture the server would report, for the ad detail's read-only state.
  if (params.get('posture') === 'readOnly')
    container.get(devicePostureAtom).set(
      new DevicePosture({
        posture: 'readOnly',
        noticeShown: true,
        moneyActionsAllowed: false,
      }),
    );
  // The posture, if asked for, has been set by now, so the ad detail is read-only from its first
  // render. The empty-string fallback for the seller id only satisfies the type: when the ad id is
  // null here, the early return has already ruled out a null seller id.
  createRoot(root).render(
    <Provider store={container}>
      <ContainerScreenScope>
        <Frame theme={theme}>
          {adId !== null ? <AdDetailRoute adId={adId} /> : <Profile sellerId={sellerId ?? ''} />}
        </Frame>
      </ContainerScreenScope>
    </Provider>,
  );
}
