// The ad editor's row: the not-found page until the screen is built.
import { screenNotBuilt } from '../../../shell/modules/route-module';
import type { AdEditorInputs } from '../../../shell/modules/row-inputs';

export const adEditorRow = screenNotBuilt<AdEditorInputs>();
