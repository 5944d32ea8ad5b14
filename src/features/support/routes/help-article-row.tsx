// The help article screen's row.
import type { RowBuilder } from '../../../shell/modules/route-module';
import type { HelpArticleInputs } from '../../../shell/modules/row-inputs';
import { HelpArticleScreen } from '../help/help-article-screen';
import { ContainerHelpServices } from './container-help-services';

/**
 * Builds the article screen inside the help services it reads; the slug as key remounts it, with
 * fresh state, when the slug changes.
 */
export const helpArticleRow: RowBuilder<HelpArticleInputs> = ({ slug }) => (
  <ContainerHelpServices>
    <HelpArticleScreen key={slug} slug={slug} />
  </ContainerHelpServices>
);
