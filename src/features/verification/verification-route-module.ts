// The verification group's pages by pattern.
import { pathParameter, type RouteState } from '../../shell/router/route-state';
import { noInputs, row, RouteModule } from '../../shell/modules/route-module';
import type { ReactNode } from 'react';
import { kycCaptureRow } from './routes/kyc-capture-row';
import { kycDetailsRow } from './routes/kyc-details-row';
import { kycResultRow } from './routes/kyc-result-row';
import { kycReviewRow } from './routes/kyc-review-row';
import { verificationHomeRow } from './routes/verification-home-row';

/**
 * Only the capture row takes an input: its function reads `type` from the route, so the name in
 * the pattern and the one passed to pathParameter must match.
 */
export const routeModule = new RouteModule([
  row('/kyc', verificationHomeRow, noInputs),
  row('/kyc/start', kycDetailsRow, noInputs),
  row('/kyc/capture/:type', kycCaptureRow, (route) => ({ type: pathParameter(route, 'type') })),
  row('/kyc/review', kycReviewRow, noInputs),
  row('/kyc/result', kycResultRow, noInputs),
]);

/**
 * Hands path and route straight to the table above, so a page is added or removed by its row
 * alone.
 */
export function verificationRoutePage(path: string, route: RouteState | null): ReactNode {
  return routeModule.page(path, route);
}
