// The seller's form for a sell ad: a margin over the market rate or a fixed rate, the order limits
// and the rupee rails; a live preview, a confirmation, and the ad posted once for review.
import {
  mdiArrowBottomRight,
  mdiArrowTopRight,
  mdiBadgeAccountOutline,
  mdiChartLine,
  mdiCheckCircleOutline,
  mdiClipboardCheckOutline,
  mdiCloseCircleOutline,
  mdiLoading,
  mdiPackageVariantClosed,
  mdiTagOutline,
  mdiTrendingUp,
  mdiWalletOutline,
} from '@mdi/js';
import { useCallback, useEffect, useState } from 'react';
import type { TextInputFormatter } from '../../../api/money/amount-input';
import { formatMoneyTextField } from '../../../api/money/amount-input';
import { railDisplayName } from '../../../api/money/account-display';
import { Bps } from '../../../api/money/bps';
import { formatPkr, formatPrice, formatUsdt, MoneyContext } from '../../../api/money/money-display';
import { PkrPrice, type PkrAmount } from '../../../api/money/money-amount';
import { paymentMethodWire, type PaymentMethod } from '../../../api/money/payment-method';
import { styleColor, tokenColor } from '../../../design/kit/flow-paint';
import { useOptionalNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvButton } from '../../../design/kit/qv-button';
import { QvChoiceCard } from '../../../design/kit/qv-choice-card';
import { showConfirmSheet } from '../../../design/kit/qv-confirm-sheet';
import { QvFlowCard, QvFlowSectionLabel, QvInfoCard } from '../../../design/kit/qv-flow-cards';
import { QvFlowPage } from '../../../design/kit/qv-flow-page';
import { QvIcon } from '../../../design/kit/qv-icon';
import { useOverlayHost } from '../../../design/kit/qv-overlay-host';
import { QvSegmentedTabs } from '../../../design/kit/qv-segmented-tabs';
import { QvTextController, useControllerValue } from '../../../design/kit/qv-text-controller';
import { QvTextField } from '../../../design/kit/qv-text-field';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import { AD_SUBMITTED_EXTRA } from '../../../shell/modules/row-inputs';
import { pkrPaymentRails } from '../pkr-payment-rails';
import { railIcon } from '../views/rail-icons';
import {
  adInventoryEstimate,
  adPriceEstimate,
  bpsToPercentText,
  checkListingDraft,
  draftMessages,
  ListingRateMode,
  listingFailureMessage,
  MAX_AD_RAILS,
  parseFixedRate,
  parseLimitText,
  parseMarginPercent,
  type DraftMessages,
} from './ad-draft';
import type { MyListing } from './my-listing';
import type { AdCreateOutcome } from './seller-tools-repository';
import type { ListingRequest } from './listing-request';
import styles from './ad-editor-screen.module.css';

export const SELLER_ADS_PATH = '/p2p/seller';
const PAYMENT_METHODS_PATH = '/p2p/seller/payment-methods';
/**
 * Set as the summary on success and also the fallback title of the posted card, so the two cannot
 * differ.
 */
const POSTED_MESSAGE = 'Ad submitted for review';

/**
 * What the form needs from outside. A failed fetchReferencePrice is tolerated and only leaves the
 * preview without a market rate. A refusal from createAd comes back as an outcome, whose kind
 * submit switches on.
 */
export interface AdEditorData {
  fetchReferencePrice(): Promise<PkrPrice>;
  createAd(request: ListingRequest): Promise<AdCreateOutcome>;
}

/** An edit with a character outside the allowed ones, or longer than the limit, is refused. */
function onlyChars(allowed: RegExp, max: number): TextInputFormatter {
  // Returning the old value refuses the edit as a whole: pasting "1a.5" into an empty field leaves
  // it empty instead of keeping "1.5". The patterns must not carry the g flag, because test would
  // then remember its position between calls.
  return (oldValue, newValue) =>
    allowed.test(newValue.text) && newValue.text.length <= max ? newValue : oldValue;
}
/**
 * Eight characters fit "-9999.99", the longest text parseMarginPercent can read. The filter looks
 * at characters and not at their order, so "1-2" can be typed and is turned into null by the
 * parser.
 */
const MARGIN_FILTERS = [onlyChars(/^[0-9.-]*$/, 8)] as const;
/**
 * There is no minus and no comma here, so a fixed rate is typed as plain digits and dots.
 */
const FIXED_FILTERS = [onlyChars(/^[0-9.]*$/, 12)] as const;
/**
 * This formatter groups the digits as they are typed; parseLimitText drops the commas again before
 * reading the amount.
 */
const LIMIT_FILTERS = [formatMoneyTextField] as const;

const NO_MESSAGES: DraftMessages = { margin: null, fixedRate: null, maximum: null, methods: null };

/** The limit's text as the form shows it: two decimals, grouped, no "Rs ". */
const limitText = (amount: PkrAmount) => formatPkr(amount).replace(/^Rs /, '');

export type AdEditorScreenProps = {
  data: AdEditorData;
  /** A rejected ad to edit and send again. */
  listing: MyListing | null;
  /** The allowed margin band in basis points; none is known today. */
  band: number | null;
};

/**
 * The texts are the source of truth. Each render parses them afresh and derives the price and the
 * inventory, so the preview cannot fall behind the fields. Pressing the button runs the draft
 * check, then the confirmation sheet, then the post, and each stage stops the next when it fails.
 * What the check or the server says comes back through messages and summary.
 */
export function AdEditorScreen({ data, listing, band }: AdEditorScreenProps) {
  const navigator = useOptionalNavigator();
  const overlay = useOverlayHost();
  const stillShown = useStillShown();
  // Built once, on the first render, so a later change of the listing prop does not refill the
  // form; another ad needs a fresh mount. Holding the texts here and not in the fields lets the
  // margin and the fixed rate survive a mode switch, which unmounts one field and mounts the
  // other.
  const [controllers] = useState(() => ({
    margin: new QvTextController(listing === null ? '' : bpsToPercentText(listing.margin.value)),
    fixed: new QvTextController(),
    minimum: new QvTextController(listing === null ? '' : limitText(listing.minimumOrder)),
    maximum: new QvTextController(listing === null ? '' : limitText(listing.maximumOrder)),
  }));
  // Reading through the hook renders the screen again on each edit, which is what keeps the
  // preview live.
  const marginText = useControllerValue(controllers.margin).text;
  const fixedText = useControllerValue(controllers.fixed).text;
  const minimumText = useControllerValue(controllers.minimum).text;
  const maximumText = useControllerValue(controllers.maximum).text;
  const [mode, setMode] = useState<ListingRateMode>(ListingRateMode.margin);
  // Rails that the form does not offer are dropped from an edited ad. One kept here would be
  // selected with no card to tap it off, and would still be sent.
  const [methods, setMethods] = useState<readonly PaymentMethod[]>(() =>
    listing === null ? [] : listing.rails.filter((r) => pkrPaymentRails.includes(r)),
  );
  // Null both while the price loads and after the load failed; loadingReference tells the two
  // apart.
  const [reference, setReference] = useState<PkrPrice | null>(null);
  const [loadingReference, setLoadingReference] = useState(true);
  const [busy, setBusy] = useState(false);
  // Set by a submit or a refusal and not while typing, so a message stays until the next submit
  // or, for the two price fields, a mode switch.
  const [messages, setMessages] = useState<DraftMessages>(NO_MESSAGES);
  // Holds the text of the error card until the ad is posted, and the title of the success card
  // afterwards.
  const [summary, setSummary] = useState<string | null>(null);
  // Null means not posted yet. A success without a listing stores an empty string, so this must be
  // compared with null and not tested for truth.
  const [postedId, setPostedId] = useState<string | null>(null);

  // Loads the reference price on mount, and again if data changes identity, so the parent should
  // pass a stable object.
  useEffect(() => {
    data.fetchReferencePrice().then(
      (price) => {
        // The answer can arrive after the seller has left, and then no state may be touched.
        if (!stillShown()) return;
        setReference(price);
        setLoadingReference(false);
      },
      () => {
        // A failure leaves the reference null without an error text. The form stays usable,
        // because the check needs no reference in margin mode and skips the band comparison in
        // fixed mode.
        if (stillShown()) setLoadingReference(false);
      },
    );
  }, [data, stillShown]);

  // Locks the fields, the rails and the mode while a request runs, and for good once the ad is
  // posted, so what is on screen stays what was sent.
  const inert = busy || postedId !== null;
  const marginBps = parseMarginPercent(marginText);
  const fixed = parseFixedRate(fixedText);
  const minimum = parseLimitText(minimumText);
  const maximum = parseLimitText(maximumText);
  // A missing part passes down as null: without a reference or a readable margin there is no
  // price, and without a price there is no inventory.
  const price = adPriceEstimate(mode, fixed, reference, marginBps);
  const inventory = adInventoryEstimate(price, maximum);

  const toggleRail = (rail: PaymentMethod) => {
    if (inert) return;
    // Works from the latest list, so quick taps do not overwrite one another. A new rail goes to
    // the end, which makes the tap order the order of the request; a tap beyond MAX_AD_RAILS
    // changes nothing.
    setMethods((now) =>
      now.includes(rail)
        ? now.filter((r) => r !== rail)
        : now.length < MAX_AD_RAILS
          ? [...now, rail]
          : now,
    );
  };

  // Sends a request that has already been checked and confirmed, then turns the outcome into
  // screen state. It does no validation of its own, so pressSubmit has to come first.
  const submit = useCallback(
    async (request: ListingRequest) => {
      setBusy(true);
      setSummary(null);
      const outcome = await data.createAd(request);
      // Past this point state is set and the app may navigate, so a seller who has already left
      // the screen is not pulled to another page.
      if (!stillShown()) return;
      setBusy(false);
      switch (outcome.kind) {
        case 'success':
          setPostedId(outcome.listing?.id ?? '');
          setSummary(POSTED_MESSAGE);
          // Without a navigator the seller stays here, and the posted card with its id serves as
          // the confirmation.
          navigator?.go(SELLER_ADS_PATH, AD_SUBMITTED_EXTRA);
          break;
        case 'failure': {
          // A refusal of the margin or the maximum goes under its field and leaves the other
          // messages as they are; anything else becomes the summary card.
          const [target, text] = listingFailureMessage(outcome.failure);
          if (target === 'margin') setMessages((m) => ({ ...m, margin: text }));
          else if (target === 'maxOrder') setMessages((m) => ({ ...m, maximum: text }));
          else setSummary(text);
          break;
        }
        case 'alreadyRunning':
          setSummary('That action is already in progress.');
          break;
        // The ad may or may not exist, so it is shown neither as posted nor as refused, and the
        // text asks the seller not to send it again.
        case 'outcomeUnknown':
          setSummary('We could not confirm this ad. Do not post it again.');
          break;
      }
    },
    [data, navigator, stillShown],
  );

  // Works on the values of the render in which the button was pressed. The sheet's rows and the
  // request are built from those same values, so what the seller confirms is what is sent, however
  // long the sheet stays open.
  const pressSubmit = async () => {
    const issues = checkListingDraft({
      band,
      fixed,
      marginBps,
      maximum,
      methods,
      minimum,
      mode,
      reference,
    });
    // Replaces all four messages at once, which also clears a refusal left under a field by an
    // earlier attempt.
    setMessages(draftMessages(issues));
    setSummary(null);
    if (issues.size > 0 || busy) return;
    // By now the margin or the fixed rate is known to be readable, so the fallbacks to 0 and to
    // the zero price serve the type checker.
    const rows =
      mode === ListingRateMode.margin
        ? [{ label: 'Margin (%)', value: `${bpsToPercentText(marginBps ?? 0)}%` }]
        : [
            {
              label: 'Fixed rate',
              value: formatPrice(price ?? PkrPrice.zero, MoneyContext.detail),
            },
          ];
    // In margin mode without a reference there is no estimate, and the row is left out instead of
    // showing a made-up price.
    if (price !== null)
      rows.push({ label: 'Estimated', value: formatPrice(price, MoneyContext.detail) });
    const confirmed = await showConfirmSheet(overlay, {
      title: 'Post this ad?',
      rows,
      sheetKey: 'seller-ad-confirm',
    });
    // A dismissed sheet ends here with the form unchanged. The null checks repeat what the draft
    // check has established, because the compiler cannot follow it and the request needs real
    // amounts.
    if (!confirmed || minimum === null || maximum === null) return;
    if (mode === ListingRateMode.margin ? marginBps === null : fixed === null) return;
    // Exactly one price form carries meaning. A margin of "1.5" goes out as 150 with a null fixed
    // price; a fixed rate goes out with a margin of 0.
    await submit({
      margin: new Bps(mode === ListingRateMode.margin ? (marginBps ?? 0) : 0),
      fixedPrice: mode === ListingRateMode.fixed ? fixed : null,
      minimumOrder: minimum,
      maximumOrder: maximum,
      rails: methods,
    });
  };

  // The two price messages are cleared because they speak of the field being left or of an earlier
  // try at the other one. The maximum and rail messages still apply and stay.
  const chooseMode = (next: ListingRateMode) => {
    if (inert) return;
    setMode(next);
    setMessages((m) => ({ ...m, margin: null, fixedRate: null }));
  };

  // Once the ad is posted the submit button is replaced, so the same form cannot be sent a second
  // time. While a request runs the button shows as busy and has no press handler.
  const bottom =
    postedId !== null ? (
      <QvButton
        label="View my ads"
        onPressed={() => navigator?.go(SELLER_ADS_PATH)}
        testId="seller-ad-view-mine"
      />
    ) : (
      <QvButton
        label="Submit for review"
        busy={busy}
        onPressed={busy ? undefined : () => void pressSubmit()}
        testId="seller-ad-submit"
      />
    );

  // The posted card and the summary card exclude each other through postedId, though both draw on
  // summary. The market rate row depends on the reference alone, while the price row also needs
  // the chosen mode's input, so one can be filled while the other still shows its hint. The band
  // note appears only when a band is given. Rail cards keep the order of pkrPaymentRails whatever
  // order they were tapped in, and their test ids use the wire names.
  return (
    <QvFlowPage title="Post a sell ad" testId="seller-ad-new" bottomAction={bottom}>
      {postedId !== null && (
        <>
          <QvInfoCard
            icon={mdiCheckCircleOutline}
            tone={tokenColor('success')}
            background={tokenColor('successSoft')}
            title={summary ?? POSTED_MESSAGE}
            body="Your ad is waiting for review. You can follow its status in My ads."
          />
          <span className={styles.postedId} data-testid="seller-ad-posted">
            {postedId}
          </span>
        </>
      )}
      <QvFlowSectionLabel text="Price" />
      <QvFlowCard>
        <div className={`${typeStyles.body} ${styles.preview}`} data-testid="seller-ad-preview">
          {loadingReference && (
            <p className={styles.previewRow}>
              <QvIcon path={mdiLoading} size={18} />
              Loading
            </p>
          )}
          <p className={styles.previewRow} data-testid="seller-market-rate">
            <QvIcon path={mdiChartLine} size={18} />
            {reference === null
              ? 'Price will appear when the margin is set.'
              : `Market rate Rs ${formatPrice(reference, MoneyContext.list)} / USDT`}
          </p>
          <p className={`${styles.previewRow} ${styles.strong}`} data-testid="seller-preview-price">
            <QvIcon path={mdiTagOutline} size={18} />
            {price === null
              ? 'Price will appear when the margin is set.'
              : `Your price Rs ${formatPrice(price, MoneyContext.list)} / USDT`}
          </p>
          <p className={styles.previewRow} data-testid="seller-preview-inventory">
            <QvIcon path={mdiPackageVariantClosed} size={18} />
            {inventory === null
              ? 'Inventory will appear when the maximum and price are set.'
              : `Up to ${formatUsdt(inventory, false, MoneyContext.list)} for sale`}
          </p>
          <p className={`${typeStyles.caption} ${styles.secondary}`} data-testid="seller-fee-note">
            Both the seller fee and the buyer fee are taken from the USDT you list. If you list 10
            USDT, your sale is 10 minus your fee, and the buyer pays for and receives that minus the
            buyer fee. Each order shows the exact amounts.
          </p>
        </div>
        <QvSegmentedTabs
          label="Price type"
          segments={[
            { value: ListingRateMode.margin, caption: 'Margin', key: 'seller-mode-margin' },
            { value: ListingRateMode.fixed, caption: 'Fixed rate', key: 'seller-mode-fixed' },
          ]}
          selected={mode}
          onChanged={chooseMode}
        />
        <div className={styles.fields}>
          {mode === ListingRateMode.margin ? (
            <QvTextField
              label="Margin"
              controller={controllers.margin}
              leadingIcon={mdiTrendingUp}
              adornment={<span className={styles.unit}>%</span>}
              keyboardType="text"
              inputFilters={MARGIN_FILTERS}
              errorText={messages.margin ?? undefined}
              enabled={!inert}
              testId="seller-margin"
            />
          ) : (
            <>
              <QvTextField
                label="Your rate (PKR per USDT)"
                controller={controllers.fixed}
                leadingIcon={mdiTagOutline}
                adornment={<span className={styles.unit}>Rs</span>}
                keyboardType="decimal"
                inputFilters={FIXED_FILTERS}
                errorText={messages.fixedRate ?? undefined}
                enabled={!inert}
                testId="seller-fixed"
              />
              <p className={`${typeStyles.caption} ${styles.secondary}`}>
                This exact rate is used for the ad. It does not follow the market.
              </p>
            </>
          )}
          {band !== null && (
            <p className={`${typeStyles.caption} ${styles.secondary}`}>
              Allowed margin: within ±{bpsToPercentText(Math.abs(band))}% of the reference price.
            </p>
          )}
        </div>
      </QvFlowCard>
      <QvFlowSectionLabel text="Order limits" />
      <QvFlowCard>
        <div className={styles.fields}>
          <QvTextField
            label="Minimum order"
            controller={controllers.minimum}
            leadingIcon={mdiArrowBottomRight}
            adornment={<span className={styles.unit}>Rs</span>}
            keyboardType="decimal"
            inputFilters={LIMIT_FILTERS}
            enabled={!inert}
            testId="seller-min"
          />
          <QvTextField
            label="Maximum order"
            controller={controllers.maximum}
            leadingIcon={mdiArrowTopRight}
            adornment={<span className={styles.unit}>Rs</span>}
            keyboardType="decimal"
            inputFilters={LIMIT_FILTERS}
            errorText={messages.maximum ?? undefined}
            enabled={!inert}
            testId="seller-max"
          />
        </div>
      </QvFlowCard>
      <QvFlowSectionLabel text="Payment methods" />
      <QvFlowCard>
        <div className={styles.rails}>
          {pkrPaymentRails.map((rail) => (
            <QvChoiceCard
              key={rail.name}
              icon={railIcon(rail)}
              title={railDisplayName(rail)}
              selected={methods.includes(rail)}
              onTap={inert ? undefined : () => toggleRail(rail)}
              testId={`seller-ad-method-${paymentMethodWire.toWire(rail)}`}
            />
          ))}
        </div>
        {messages.methods !== null && (
          <p className={`${typeStyles.caption} ${styles.error}`} data-testid="seller-methods-error">
            {messages.methods}
          </p>
        )}
        <p className={`${typeStyles.caption} ${styles.hint}`}>
          <QvIcon path={mdiBadgeAccountOutline} size={18} />
          Your payment account name must match your verified name.
        </p>
        <button
          type="button"
          className={styles.link}
          onClick={() => navigator?.go(PAYMENT_METHODS_PATH)}
          data-testid="seller-ad-manage-methods"
        >
          <QvIcon path={mdiWalletOutline} size={18} />
          Manage payment methods
        </button>
      </QvFlowCard>
      {summary !== null && postedId === null && (
        <QvInfoCard
          icon={mdiCloseCircleOutline}
          tone={tokenColor('danger')}
          background={tokenColor('dangerSoft')}
          body={summary}
          testId="seller-summary-error"
        />
      )}
      {postedId === null && (
        <QvInfoCard
          icon={mdiClipboardCheckOutline}
          tone={tokenColor('info')}
          background={styleColor('raised')}
          title="Reviewed before it goes live"
          body="A team member checks every new ad. It appears in the market once it is approved."
        />
      )}
    </QvFlowPage>
  );
}
