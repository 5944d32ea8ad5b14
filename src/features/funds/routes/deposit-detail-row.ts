// The deposit detail screen's row: the not-found page until the screen is built.
import { screenNotBuilt } from '../../../shell/modules/route-module';
import type { DepositDetailInputs } from '../../../shell/modules/row-inputs';

export const depositDetailRow = screenNotBuilt<DepositDetailInputs>();
