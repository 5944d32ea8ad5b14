// The chat image viewer's row: the not-found page until the screen is built.
import { screenNotBuilt } from '../../../shell/modules/route-module';
import type { ChatImageInputs } from '../../../shell/modules/row-inputs';

export const chatImageRow = screenNotBuilt<ChatImageInputs>();
