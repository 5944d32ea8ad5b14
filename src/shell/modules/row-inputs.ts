// What the rows of the feature modules are given, read from the route's state.
import { pathParameter, type RouteState } from '../router/route-state';

export type KycCaptureInputs = { readonly type: string };
export type DepositDetailInputs = { readonly id: string; readonly pollIntervalMs: number };
export type NewWithdrawalInputs = { readonly durationMs: number };
export type SellerAdsInputs = { readonly justSubmitted: boolean };
/** The ad editor's row decides whether the extra value is an ad to edit. */
export type AdEditorInputs = { readonly extra: unknown };
export type OrderFileInputs = { readonly id: string; readonly fileId: string };
export type ChatImageInputs = OrderFileInputs & { readonly bytes: Uint8Array | null };
export type HelpArticleInputs = { readonly slug: string };

/** An open deposit is fetched again this often until it is credited or rejected. */
export const DEPOSIT_POLL_INTERVAL_MS = 30_000;
/** The new-withdrawal screen's duration setting. */
export const NEW_WITHDRAWAL_DURATION_MS = 400;
/** What the ad editor passes when it goes back to the seller's ads after posting. */
export const AD_SUBMITTED_EXTRA = 'ad-submitted';

export const orderFileInputs = (route: RouteState | null): OrderFileInputs => ({
  id: pathParameter(route, 'id'),
  fileId: pathParameter(route, 'fileId'),
});

export const chatImageInputs = (route: RouteState | null): ChatImageInputs => {
  const extra = route?.extra;
  return { ...orderFileInputs(route), bytes: extra instanceof Uint8Array ? extra : null };
};

export const sellerAdsInputs = (route: RouteState | null): SellerAdsInputs => ({
  justSubmitted: route?.extra === AD_SUBMITTED_EXTRA,
});
