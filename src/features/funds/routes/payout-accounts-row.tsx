// The payout accounts screen's row: until the screen is built, the verification page below tier 1,
// else the cooldown notice above the not-found page.
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { SecurityCooldownNotice } from '../../../shell/modules/security-cooldown-notice';
import {
  ApprovedTierOnly,
  PayoutVerificationRequiredPage,
} from '../../../shell/modules/verification-required-pages';
import { NotFoundScreen } from '../../../shell/status/not-available-screen';

export const payoutAccountsRow: RowBuilder<NoInputs> = () => (
  <ApprovedTierOnly page={<PayoutVerificationRequiredPage />}>
    <SecurityCooldownNotice />
    <NotFoundScreen />
  </ApprovedTierOnly>
);
