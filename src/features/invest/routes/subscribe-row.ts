// The subscription screen's row: the not-found page until the screen is built.
import { screenNotBuilt, type NoInputs } from '../../../shell/modules/route-module';

export const subscribeRow = screenNotBuilt<NoInputs>();
