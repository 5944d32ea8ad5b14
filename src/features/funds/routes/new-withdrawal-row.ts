// The new-withdrawal screen's row: the not-found page until the screen is built.
import { screenNotBuilt } from '../../../shell/modules/route-module';
import type { NewWithdrawalInputs } from '../../../shell/modules/row-inputs';

export const newWithdrawalRow = screenNotBuilt<NewWithdrawalInputs>();
