// The new payout account screen's row: the verification page below tier 1, else the not-found
// page until the screen is built.
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import {
  ApprovedTierOnly,
  PayoutVerificationRequiredPage,
} from '../../../shell/modules/verification-required-pages';
import { NotFoundScreen } from '../../../shell/status/not-available-screen';

export const newPayoutAccountRow: RowBuilder<NoInputs> = () => (
  <ApprovedTierOnly page={<PayoutVerificationRequiredPage />}>
    <NotFoundScreen />
  </ApprovedTierOnly>
);
