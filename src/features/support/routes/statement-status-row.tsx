// The statement status screen's row, bound to the container's statement services.
import type { IdInputs, RowBuilder } from '../../../shell/modules/route-module';
import { ContainerStatementServices } from '../statements/statement-container-services';
import { StatementStatusScreen } from '../statements/statement-status-screen';

export const statementStatusRow: RowBuilder<IdInputs> = ({ id }) => (
  <ContainerStatementServices>
    <StatementStatusScreen key={id} id={id} />
  </ContainerStatementServices>
);
