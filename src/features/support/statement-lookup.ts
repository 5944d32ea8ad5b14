// What the statement intent stores. The export's id is only known from the answer, so a lost
// answer cannot be looked up: its probe gives unknown, and the runner settles it by a resend.

import { IntentEntity } from '../../api/contracts/pending-intent-record';

export const STATEMENT_SCREEN_KEY = 'statement.submit';
export const STATEMENT_INTENT_KIND = 'statement';

export interface StatementPeriod {
  readonly exportType: string;
  readonly format: string;
  /** Calendar days as YYYY-MM-DD. */
  readonly dateFrom: string;
  readonly dateTo: string;
}

export function statementLookup(period: StatementPeriod): IntentEntity {
  return new IntentEntity(STATEMENT_INTENT_KIND, {
    export_type: period.exportType,
    format: period.format,
    date_from: period.dateFrom,
    date_to: period.dateTo,
  });
}
