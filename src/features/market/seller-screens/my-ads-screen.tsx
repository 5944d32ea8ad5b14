// The seller's own ads with their review state: post a new one, pause a live one, close one, and
// edit and resubmit a rejected one.
import {
  mdiCheckCircleOutline,
  mdiCloseCircleOutline,
  mdiEyeOffOutline,
  mdiPackageVariantClosed,
  mdiStorefrontOutline,
  mdiSwapHorizontal,
  mdiTrendingUp,
  mdiWalletOutline,
} from '@mdi/js';
import { useCallback, useEffect, useState } from 'react';
import { AppError } from '../../../api/contracts/errors';
import { errorReference } from '../../../api/contracts/error-text';
import { railDisplayName } from '../../../api/money/account-display';
import { formatPkr, formatPrice, formatUsdt, MoneyContext } from '../../../api/money/money-display';
import { tokenColor } from '../../../design/kit/flow-paint';
import { useOptionalNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvButton } from '../../../design/kit/qv-button';
import { QvCloseAdButton } from '../../../design/kit/qv-close-ad-button';
import { QvFlowCard, QvInfoCard } from '../../../design/kit/qv-flow-cards';
import { QvFlowPage } from '../../../design/kit/qv-flow-page';
import { QvIcon } from '../../../design/kit/qv-icon';
import { QvLoadingView } from '../../../design/kit/qv-loading-view';
import { showConfirmDialog, useOverlayHost } from '../../../design/kit/qv-overlay-host';
import { QvStepStatusIcon } from '../../../design/kit/qv-step-status-icon';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import { dateBeforeComma } from '../../../features/funds/pakistan-time';
import { ListingStatus } from '../seller/listing-status';
import type { MyListing } from '../seller/my-listing';
import type { AdStatusChangeOutcome } from '../seller/seller-tools-repository';
import { adActions, adStatusBadge, closeIsPlain, shortAdId, signedMargin } from './my-ads-lines';
import styles from './my-ads-screen.module.css';

/**
 * Serves both a new ad and a resubmission: the edit button passes the rejected ad as a second
 * argument to go, the new-ad button passes nothing.
 */
const NEW_AD_PATH = '/p2p/seller/ads/new';
/**
 * Exported so that the test compares against the same text.
 */
export const IN_PROGRESS = 'That action is already in progress.';

/**
 * What the screen needs from outside. The object has to keep its identity between renders, because
 * the load depends on it and a new one fetches the list again. A rejected loadMyAds becomes a
 * message on the page, while a rejected pauseAd or closeAd counts as a failure outcome.
 */
export interface MyAdsData {
  loadMyAds(): Promise<MyListing[]>;
  pauseAd(id: string): Promise<AdStatusChangeOutcome>;
  closeAd(id: string): Promise<AdStatusChangeOutcome>;
}

/**
 * The keys are the action names that change receives, so it can pick the dialog's texts by
 * indexing with its action.
 */
const CONFIRMS = {
  pause: {
    title: 'Pause this ad?',
    message: 'Buyers will not see this ad until you post a new one or it is resumed by the server.',
  },
  close: { title: 'Close this ad?', message: 'A closed ad cannot accept new orders.' },
} as const;

/**
 * Holds the list as loaded and patches single ads after a successful change, without fetching
 * everything again. The loading view takes the place of the whole page, so the notice for
 * justSubmitted, the message and the cards appear only once the load has settled.
 */
export function MyAdsScreen({ data, justSubmitted }: { data: MyAdsData; justSubmitted: boolean }) {
  const navigator = useOptionalNavigator();
  const overlay = useOverlayHost();
  const stillShown = useStillShown();
  const [ads, setAds] = useState<readonly MyListing[]>([]);
  const [loading, setLoading] = useState(true);
  // The id of the ad whose pause or close request is running, or null. One value for the whole
  // list means a single change at a time across all cards.
  const [busyId, setBusyId] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);

  // Each state update after the await first asks stillShown, so an answer that comes after leaving
  // the screen is dropped.
  const load = useCallback(async () => {
    setLoading(true);
    // Removes an earlier failure's text, so a new load does not end with an outdated message above
    // its cards.
    setMessage(null);
    try {
      const list = await data.loadMyAds();
      if (stillShown()) setAds(list);
    } catch (e) {
      // An AppError is shown by its reference; anything else, such as a TypeError, has none and
      // shows the fixed word "local". The ads are left untouched, so a failed first load gives the
      // message above the first-ad card.
      if (stillShown()) setMessage(e instanceof AppError ? errorReference(e) : 'local');
    } finally {
      // In finally, so that a failure also ends the loading view; otherwise its message would stay
      // hidden behind it.
      if (stillShown()) setLoading(false);
    }
  }, [data, stillShown]);

  // Runs on first show and again only when data or stillShown changes, as these give load a new
  // identity.
  useEffect(() => {
    void load();
  }, [load]);

  // Confirm, lock, request, unlock, then apply the outcome. The lock is set after the
  // confirmation, so cancelling the dialog leaves nothing to undo.
  const change = async (action: 'pause' | 'close', ad: MyListing) => {
    if (busyId !== null) return;
    const confirmed = await showConfirmDialog(overlay, {
      ...CONFIRMS[action],
      cancelLabel: 'Cancel',
      confirmLabel: 'Confirm',
      dialogKey: 'seller-confirm-dialog',
      confirmKey: 'seller-confirm',
    });
    // The dialog can stay open for long, so the screen may have been left in the meantime; in that
    // case no request is sent.
    if (!confirmed || !stillShown()) return;
    setBusyId(ad.id);
    let outcome: AdStatusChangeOutcome;
    try {
      outcome = await (action === 'pause' ? data.pauseAd(ad.id) : data.closeAd(ad.id));
    } catch {
      // An answer that does not decode: nothing is known to have changed.
      outcome = { kind: 'failure' };
    }
    if (!stillShown()) return;
    // Unlocks before looking at the outcome, so the buttons come back after success, refusal and
    // failure alike.
    setBusyId(null);
    if (outcome.kind === 'success') {
      const next = outcome.listing;
      // Works on the list as it is now, not on the one this handler saw when it was clicked. The
      // listing with the same id is swapped in place and the order is kept: [A live, B live] with
      // B paused becomes [A live, B paused]. An id that is not in the list changes nothing.
      setAds((now) => now.map((a) => (a.id === next.id ? next : a)));
    } else if (outcome.kind === 'alreadyRunning') setMessage(IN_PROGRESS);
  };

  if (loading)
    return (
      <QvFlowPage title="My ads">
        <QvLoadingView rows={3} />
      </QvFlowPage>
    );

  // Turns each card's onPressed into undefined, which disables the buttons, while any ad is being
  // changed. The new-ad button at the bottom is not tied to it and depends on the router alone.
  const anyBusy = busyId !== null;
  return (
    <QvFlowPage
      title="My ads"
      testId="seller-ads"
      scrollLabel="Your ads"
      bottomAction={
        <QvButton
          label="Post a sell ad"
          onPressed={navigator === null ? undefined : () => navigator.go(NEW_AD_PATH)}
          testId="seller-ads-new"
        />
      }
    >
      {justSubmitted && (
        <QvInfoCard
          icon={mdiCheckCircleOutline}
          tone={tokenColor('success')}
          background={tokenColor('successSoft')}
          body="Ad submitted for review. You can follow its status here."
          testId="seller-ads-notice"
        />
      )}
      {message !== null && (
        <QvInfoCard
          icon={mdiCloseCircleOutline}
          tone={tokenColor('danger')}
          background={tokenColor('dangerSoft')}
          body={message}
          testId="seller-ads-message"
        />
      )}
      {ads.length === 0 && (
        <QvFlowCard testId="seller-ads-first">
          <div className={styles.first}>
            <QvIcon path={mdiStorefrontOutline} size={56} />
            <p className={`${typeStyles.title} ${styles.line}`}>Post your first ad</p>
            <p className={`${typeStyles.body} ${styles.muted}`}>
              Sell USDT for PKR. Every ad is reviewed before it goes live.
            </p>
          </div>
        </QvFlowCard>
      )}
      {ads.map((ad) => {
        const badge = adStatusBadge(ad.status);
        // Without a router the edit action is left out, so a rejected ad then has no actions and
        // the button row is not drawn at all.
        const actions = adActions(ad.status, navigator !== null);
        return (
          <QvFlowCard key={ad.id} testId={`seller-ad-card-${ad.id}`}>
            <div className={styles.top}>
              <div>
                <p className={`${typeStyles.title} ${styles.line}`}>
                  {`Rs ${formatPrice(ad.price, MoneyContext.list)} / USDT`}
                </p>
                <p className={`${typeStyles.caption} ${styles.muted}`}>
                  {`Ad ${shortAdId(ad.id)} · ${dateBeforeComma(ad.createdAt)}`}
                </p>
              </div>
              <QvStepStatusIcon
                label={badge.label}
                tone={badge.tone}
                testId={`seller-ad-status-${ad.id}`}
              />
            </div>
            <div className={`${typeStyles.body} ${styles.details}`}>
              <Detail icon={mdiSwapHorizontal}>
                {`${formatPkr(ad.minimumOrder)} – ${formatPkr(ad.maximumOrder)}`}
              </Detail>
              <Detail icon={mdiTrendingUp}>{`${signedMargin(ad.margin.value)} margin`}</Detail>
              <Detail icon={mdiWalletOutline}>{ad.rails.map(railDisplayName).join(' · ')}</Detail>
              <Detail icon={mdiPackageVariantClosed}>
                {`${formatUsdt(ad.remaining, false, MoneyContext.list)} available`}
              </Detail>
            </div>
            {ad.status === ListingStatus.pendingReview && (
              <QvInfoCard
                icon={mdiEyeOffOutline}
                tone={tokenColor('warning')}
                background={tokenColor('warningSoft')}
                body="Not visible to buyers until it is approved."
                testId={`seller-ad-pending-${ad.id}`}
              />
            )}
            {ad.status === ListingStatus.rejected && (
              <QvInfoCard
                icon={mdiCloseCircleOutline}
                tone={tokenColor('danger')}
                background={tokenColor('dangerSoft')}
                title="Not approved"
                body={ad.rejectionReason ?? 'Rejected'}
                testId={`seller-ad-reason-${ad.id}`}
              />
            )}
            {actions.length > 0 && (
              <div className={styles.actions}>
                {actions.includes('edit') && (
                  <QvButton
                    label="Edit & resubmit"
                    variant="secondary"
                    onPressed={anyBusy ? undefined : () => navigator?.go(NEW_AD_PATH, ad)}
                    testId={`seller-edit-${ad.id}`}
                  />
                )}
                {actions.includes('pause') && (
                  <QvButton
                    label="Pause"
                    variant="secondary"
                    busy={busyId === ad.id}
                    onPressed={anyBusy ? undefined : () => void change('pause', ad)}
                    testId={`seller-pause-${ad.id}`}
                  />
                )}
                {actions.includes('close') && (
                  <QvCloseAdButton
                    textOnly={closeIsPlain(ad.status)}
                    onPressed={anyBusy ? undefined : () => void change('close', ad)}
                    testId={`seller-close-${ad.id}`}
                  />
                )}
              </div>
            )}
          </QvFlowCard>
        );
      })}
    </QvFlowPage>
  );
}

/**
 * The children are typed as one string, so callers build the text with a template or join. JSX
 * that mixes text and expressions would pass several children and not compile.
 */
function Detail({ icon, children }: { icon: string; children: string }) {
  return (
    <p className={styles.detail}>
      <QvIcon path={icon} size={18} />
      {children}
    </p>
  );
}
