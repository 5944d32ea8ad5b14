// The help article screen's row: the not-found page until the screen is built.
import { screenNotBuilt } from '../../../shell/modules/route-module';
import type { HelpArticleInputs } from '../../../shell/modules/row-inputs';

export const helpArticleRow = screenNotBuilt<HelpArticleInputs>();
