// The withdrawal detail screen's row: the not-found page until the screen is built.
import { screenNotBuilt, type IdInputs } from '../../../shell/modules/route-module';

export const withdrawalDetailRow = screenNotBuilt<IdInputs>();
