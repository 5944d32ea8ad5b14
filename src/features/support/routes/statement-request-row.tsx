// The statement request screen's row: the verification page below tier 1, else the not-found page
// until the screen is built.
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import {
  ApprovedTierOnly,
  StatementsVerificationRequiredPage,
} from '../../../shell/modules/verification-required-pages';
import { NotFoundScreen } from '../../../shell/status/not-available-screen';

export const statementRequestRow: RowBuilder<NoInputs> = () => (
  <ApprovedTierOnly page={<StatementsVerificationRequiredPage />}>
    <NotFoundScreen />
  </ApprovedTierOnly>
);
