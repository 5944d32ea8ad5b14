// One market ad at /p2p/ads/:id: the seller, price and limits, an amount in USDT or PKR, a payment
// method, and placing the order once.
import {
  mdiAlertCircleOutline,
  mdiArrowLeft,
  mdiInformationOutline,
  mdiShieldCheckOutline,
} from '@mdi/js';
import { railDisplayName } from '../../api/money/account-display';
import type { PaymentMethod } from '../../api/money/payment-method';
import { formatPkr, formatPrice, formatUsdt, MoneyContext } from '../../api/money/money-display';
import { paymentMethodWire } from '../../api/money/payment-method';
import { QuoteUnit } from '../../api/money/typed-amount';
import type { DevicePosture } from '../../core/platform-services/device-posture';
import { useOptionalNavigator } from '../../design/kit/navigation/qv-navigator';
import { QvButton } from '../../design/kit/qv-button';
import { showConfirmSheet } from '../../design/kit/qv-confirm-sheet';
import { QvIcon } from '../../design/kit/qv-icon';
import { QvLoadingView } from '../../design/kit/qv-loading-view';
import { useOverlayHost } from '../../design/kit/qv-overlay-host';
import typeStyles from '../../design/kit/qv-type.module.css';
import { showVerificationRequiredSheet } from '../verification/verification-required-sheet';
import { adNotices, adNoticesTone } from './ad-notices';
import {
  checkOrderAmount,
  maxOrderAmount,
  orderAmountMessage,
  quoteFromAmount,
} from './order-amount-rules';
import { useAdDetail, type AdDetailData } from './use-ad-detail';
import { orderLocation } from './views/market-paths';
import { sellerDisplayName } from './views/market-texts';
import {
  AdBottomBar,
  AdNoticePanel,
  AdSectionLabel,
  AdSellerHeader,
  OrderSummaryRow,
  PaymentRailGroup,
  PaymentRailOption,
  PaymentRailRow,
} from './views/offer-cards';
import { P2pAmountField } from './views/p2p-amount-field';
import styles from './ad-detail-screen.module.css';

export const FEE_HINT =
  'A small flat fee is taken from the amount the seller locked. The amount you see here is what you pay for and receive.';
/**
 * Stands in the summary rows while there is no quote, so an empty field does not read as an amount
 * of zero.
 */
const NONE = '\u2014';

/**
 * The tier comes in twice on purpose of use: approvedTier is the value of this render and decides
 * the verification gate, while readTier is called by the load, which can then use the tier of that
 * moment. The data object is the screen's access to the ad, the limits, the seller's statistics
 * and the order call.
 */
export type AdDetailScreenProps = {
  adId: string;
  data: AdDetailData;
  /** The watched values the screen follows. */
  p2pOn: boolean;
  offline: boolean;
  posture: DevicePosture;
  approvedTier: number;
  /** The tier as it is now, for the load's daily cap. */
  readTier: () => number;
};

/**
 * Derives nearly everything it shows on each render from the state of useAdDetail and the watched
 * props. The hooks stand above the early returns because React needs them to run in the same order
 * on every render. Input goes back through change, an order goes out through place, and the result
 * returns as new state or as a navigation.
 */
export function AdDetailScreen(props: AdDetailScreenProps) {
  const { adId, data, p2pOn, offline, posture, approvedTier, readTier } = props;
  // May be null, so the calls below use optional chaining; the screen then still renders, without
  // a back button, and its navigation does nothing.
  const navigator = useOptionalNavigator();
  const overlay = useOverlayHost();
  const { state, change, load, place } = useAdDetail(adId, data, readTier);
  const { ad, unit, amount, method } = state;

  if (state.loading)
    return (
      <div className={styles.screen}>
        <QvLoadingView rows={3} padded />
      </div>
    );
  // Covers a failed load and a finished one without an ad, and narrows ad to non-null for the rest
  // of the function. Retry runs the same load again.
  if (state.loadFailed || ad === null)
    return (
      <div className={styles.screen}>
        <div className={styles.retry}>
          <QvButton
            label="Try again"
            variant="primary"
            size="medium"
            onPressed={() => void load()}
            testId="p2p-ad-retry"
          />
        </div>
      </div>
    );

  // Holds both sides of the amount whichever unit was typed. At a price of 280.5, 10 USDT and
  // 2,805 PKR give the same pair. It is null while there is no amount, and the summary, the hint
  // and the order rely on that.
  const quote = amount === null ? null : quoteFromAmount(amount, ad.price, unit);
  // Takes the null quote as well, so the rules also decide the empty case. The field's message and
  // the button both read this one result.
  const check = checkOrderAmount(ad, state.dailyCap, quote);
  // Either source is enough. A server refusal keeps the screen paused even while the p2pOn prop
  // still says the feature is on.
  const paused = state.pausedByServer || !p2pOn;
  const moneyActions = !offline && posture.moneyActionsAllowed;
  // Tier 0 needs verification; tier 1 and above do not.
  const needsVerification = approvedTier < 1;
  // needsVerification is not part of this: an unverified buyer with a valid amount and method can
  // press the button, and placeOrder then opens the verification sheet. The submitting flag blocks
  // a second press while an order is under way.
  const canPlace =
    !paused &&
    moneyActions &&
    ad.status === 'active' &&
    method !== null &&
    check.passes &&
    !state.submitting;

  // One object feeds both calls below, so the lines and their tone are worked out from the same
  // facts.
  const noticeInputs = {
    posture,
    paused,
    needsVerification,
    failureKind: state.failureKind,
    firstOrderCap: state.firstOrderCap,
    reference: state.reference,
    uncertain: state.uncertain,
  };
  const notices = adNotices(noticeInputs);
  // Sets the panel's background, its icon and the icon's colour together. It is info for the
  // verification notice alone and error for a refused order.
  const tone = adNoticesTone(noticeInputs);

  const seller = ad.seller;
  // Null-safe in the header, where each figure is taken from here first and then from the ad's
  // seller summary. Failed statistics therefore do not stop the ad from showing.
  const stats = state.sellerStats;
  const unitText = unit === QuoteUnit.usdt ? 'USDT' : 'PKR';
  const amountLabel = `Amount in ${unitText}`;
  // Worked out in the unit being typed, so the field can use it as it is. A null result is passed
  // on as undefined, which leaves the field without a maximum.
  const maximum = maxOrderAmount(ad, state.dailyCap, unit);
  // Shows the side that was not typed: 10 in the USDT field gives ≈ Rs 2,805.00, and 2805 in the
  // PKR field gives ≈ 10.00 USDT.
  const hint =
    quote === null
      ? undefined
      : unit === QuoteUnit.usdt
        ? `\u2248 ${formatPkr(quote.pkr)}`
        : `\u2248 ${formatUsdt(quote.usdt, false, MoneyContext.list)}`;

  // Runs from the enabled button in a fixed order: verification gate, amount and method,
  // confirmation, request. It keeps the quote and method of the render in which it was pressed, so
  // the values in the sheet are the ones that are sent.
  const placeOrder = async () => {
    // Comes before the confirmation, so an unverified buyer is not asked to confirm an order that
    // cannot be placed.
    if (needsVerification) {
      await showVerificationRequiredSheet(overlay, navigator);
      return;
    }
    // Narrows method and quote to non-null for the sheet and the request, and stops an amount that
    // breaks the ad's rules.
    if (method === null || quote === null || !check.passes) return;
    // The rows show formatted amounts, so 10.123456789 USDT appears as 10.12 while the quote
    // itself keeps its digits.
    const confirmed = await showConfirmSheet(overlay, {
      title: 'Confirm order',
      rows: [
        { label: 'Amount in USDT', value: formatUsdt(quote.usdt, false, MoneyContext.list) },
        { label: 'Estimated', value: formatPkr(quote.pkr) },
        { label: 'Payment method', value: railDisplayName(method) },
      ],
      confirmLabel: 'Confirm',
      sheetKey: 'p2p-confirm-sheet',
    });
    // Backing out changes no state, so the amount and the method are still there.
    if (!confirmed) return;
    // The amount goes out in USDT even when it was typed in PKR: 2,805 PKR at 280.5 is sent as 10
    // USDT. It is the quote's value and not the rounded text from the sheet.
    const outcome = await place({ listingId: ad.id, amount: quote.usdt, rail: method });
    // Other results do not navigate; they reach the buyer through the notices built from the
    // hook's state. The optional chaining covers a place call that gives no outcome. A success
    // without a readable order still means that one was created, so it leads to the list.
    if (outcome?.kind === 'success')
      navigator?.go(outcome.order === null ? '/p2p/orders' : orderLocation(outcome.order.id));
  };

  // Uses the wire name, as in p2p-pay-easypaisa, so the test id does not depend on the label shown
  // to the buyer.
  const railKey = (rail: PaymentMethod) => `p2p-pay-${paymentMethodWire.toWire(rail)}`;

  return (
    <div className={styles.screen}>
      <div className={styles.scroll}>
        <div className={styles.body} data-testid="p2p-ad-body">
          {navigator?.canPop() ? (
            <button
              type="button"
              className={styles.back}
              aria-label="Back"
              title="Back"
              onClick={() => navigator.pop()}
              data-testid="p2p-ad-back"
            >
              <QvIcon path={mdiArrowLeft} size={24} />
            </button>
          ) : (
            <div className={styles.gap} />
          )}
          <AdSellerHeader
            sellerName={sellerDisplayName(seller.displayName, seller.displayNameMasked)}
            completion={stats?.completionRate ?? seller.completionRate}
            orderCount={stats?.orders30d ?? seller.completedOrders ?? 0}
            rating={stats?.ratingAvg ?? seller.ratingAvg ?? 'No rating'}
            priceText={`Rs ${formatPrice(ad.price)} / USDT`}
          />
          {notices.length > 0 && (
            <AdNoticePanel
              background={tone === 'info' ? 'infoSoft' : 'dangerSoft'}
              testId="p2p-notices"
            >
              <div className={styles.notices} data-tone={tone}>
                <div className={styles.noticeRow}>
                  <QvIcon
                    path={tone === 'info' ? mdiInformationOutline : mdiAlertCircleOutline}
                    size={20}
                    color={tone === 'info' ? 'info' : 'danger'}
                  />
                  <div className={`${typeStyles.body} ${styles.noticeLines}`}>
                    {notices.map((n) => (
                      <p key={n.key ?? 'reference'} data-testid={n.key ?? undefined}>
                        {n.text}
                      </p>
                    ))}
                  </div>
                </div>
                {needsVerification && (
                  <QvButton
                    label="Continue to verification"
                    variant="secondary"
                    size="medium"
                    onPressed={() => navigator?.go('/kyc')}
                    testId="p2p-continue-verification"
                  />
                )}
              </div>
            </AdNoticePanel>
          )}
          <div className={styles.section}>
            <AdSectionLabel text={amountLabel} />
            <P2pAmountField
              testId={`p2p-order-amount-${unit.name}`}
              unit={unit}
              label={amountLabel}
              unitLabel={unitText}
              onSwap={() =>
                change({
                  unit: unit === QuoteUnit.usdt ? QuoteUnit.pkr : QuoteUnit.usdt,
                  amount: null,
                })
              }
              onChanged={(next) => change({ amount: next })}
              maximum={maximum ?? undefined}
              error={orderAmountMessage(check) ?? undefined}
              estimate={hint}
            />
            <span
              className={`${typeStyles.caption} ${styles.secondary}`}
              data-testid="p2p-limits-helper"
            >
              Limits {formatPkr(ad.minimumOrder, 0)} {'\u2013'} {formatPkr(ad.maximumOrder, 0)}
            </span>
          </div>
          <div className={styles.section}>
            <AdSectionLabel text="Summary" />
            <OrderSummaryRow label="You pay" value={quote === null ? NONE : formatPkr(quote.pkr)} />
            <OrderSummaryRow
              label="You receive"
              value={quote === null ? NONE : formatUsdt(quote.usdt, false, MoneyContext.list)}
            />
            {quote !== null && (
              <span
                className={`${typeStyles.caption} ${styles.secondary} ${styles.end}`}
                data-testid="p2p-estimate"
              >
                {`\u2248 ${formatUsdt(quote.usdt)} USDT, estimated`}
              </span>
            )}
            <span
              className={`${typeStyles.caption} ${styles.secondary}`}
              data-testid="p2p-fee-hint"
            >
              {FEE_HINT}
            </span>
          </div>
          <div className={styles.section}>
            <AdSectionLabel text="Payment method" />
            {ad.rails.length === 1 ? (
              <PaymentRailRow
                rail={ad.rails[0]!}
                label={railDisplayName(ad.rails[0]!)}
                onPressed={() => change({ method: ad.rails[0]! })}
                testId={railKey(ad.rails[0]!)}
              />
            ) : (
              <PaymentRailGroup label="Payment method">
                {ad.rails.map((rail) => (
                  <PaymentRailOption
                    key={rail.name}
                    rail={rail}
                    label={railDisplayName(rail)}
                    selected={rail === method}
                    onPressed={() => change({ method: rail })}
                    testId={railKey(rail)}
                  />
                ))}
              </PaymentRailGroup>
            )}
          </div>
          <AdNoticePanel background="style.raised" testId="p2p-notice">
            <div className={styles.safety}>
              <QvIcon path={mdiShieldCheckOutline} size={20} color="success" />
              <div className={`${typeStyles.body} ${styles.safetyText}`}>
                <p
                  className={state.noticeExpanded ? undefined : styles.clamped}
                  data-testid="p2p-notice-short"
                >
                  Pay only from your own account · The server confirms the exact fee
                </p>
                {state.noticeExpanded && (
                  <p className={styles.secondary} data-testid="p2p-notice-text">
                    You pay the seller in PKR from your own account, then the seller releases the
                    USDT from escrow. Quillorb does not recover funds sent to the wrong account.
                  </p>
                )}
                <button
                  type="button"
                  className={styles.toggle}
                  aria-expanded={state.noticeExpanded}
                  onClick={() => change({ noticeExpanded: !state.noticeExpanded })}
                  data-testid="p2p-notice-toggle"
                >
                  {state.noticeExpanded ? 'Show less' : 'Learn more'}
                </button>
              </div>
            </div>
          </AdNoticePanel>
        </div>
      </div>
      <AdBottomBar>
        <QvButton
          label="Place order"
          variant="primary"
          size="medium"
          busy={state.submitting}
          onPressed={canPlace ? () => void placeOrder() : undefined}
          testId="p2p-submit"
        />
      </AdBottomBar>
    </div>
  );
}
