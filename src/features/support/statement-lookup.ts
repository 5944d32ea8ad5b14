// What the statement intent stores. The export's id is only known from the answer, so a lost
// answer cannot be looked up: its probe gives unknown.

import { IntentEntity } from '../../api/contracts/pending-intent-record';

export const STATEMENT_SCREEN_KEY = 'statement.submit';

export interface StatementPeriod {
  readonly exportType: string;
  readonly format: string;
  /** Calendar days as YYYY-MM-DD. */
  readonly dateFrom: string;
  readonly dateTo: string;
}

export function statementLookup(period: StatementPeriod): IntentEntity {
  return new IntentEntity('statement', {
    export_type: period.exportType,
    format: period.format,
    date_from: period.dateFrom,
    date_to: period.dateTo,
  });
}
