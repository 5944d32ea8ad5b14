// The statement request screen's row, bound to the container's statement services.
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { ContainerStatementServices } from '../statements/statement-container-services';
import { StatementRequestScreen } from '../statements/statement-request-screen';

export const statementRequestRow: RowBuilder<NoInputs> = () => (
  <ContainerStatementServices>
    <StatementRequestScreen />
  </ContainerStatementServices>
);
