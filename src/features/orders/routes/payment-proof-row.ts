// The payment proof viewer's row: the not-found page until the screen is built.
import { screenNotBuilt } from '../../../shell/modules/route-module';
import type { OrderFileInputs } from '../../../shell/modules/row-inputs';

export const paymentProofRow = screenNotBuilt<OrderFileInputs>();
