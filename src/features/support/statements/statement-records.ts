// Statements as the app asks for them and as the server sends them back.
import { FormatException } from '../../../api/contracts/format-exception';
import { defineEnumeration, type MemberOf } from '../../../api/contracts/enumeration';
import type { JsonObject } from '../../../api/contracts/json-coercion';
import { optionalText, requiredText } from '../../../api/contracts/json-fields';
import { defineValueRecord } from '../../../api/contracts/value-record';

/** The kinds in the order the screen offers them. */
export const STATEMENT_TYPES = [
  'wallet',
  'p2p',
  'investments',
  'deposits',
  'withdrawals',
  'profit',
  'full',
] as const;
export type StatementType = (typeof STATEMENT_TYPES)[number];

const TYPE_LABELS: Readonly<Record<StatementType, string>> = {
  wallet: 'Wallet',
  p2p: 'P2P',
  investments: 'Investments',
  deposits: 'Deposits',
  withdrawals: 'Withdrawals',
  profit: 'Profit',
  full: 'Full',
};

export function statementTypeLabel(value: string): string {
  return Object.hasOwn(TYPE_LABELS, value) ? TYPE_LABELS[value as StatementType] : value;
}

/** The formats a request may carry. */
export const STATEMENT_FORMATS = ['pdf', 'csv'] as const;
export type StatementFormat = (typeof STATEMENT_FORMATS)[number];
/** The screen shows CSV first. */
export const STATEMENT_FORMAT_CHOICES: readonly { value: StatementFormat; label: string }[] = [
  { value: 'csv', label: 'CSV' },
  { value: 'pdf', label: 'PDF' },
];

export const isStatementType = (value: string): boolean =>
  (STATEMENT_TYPES as readonly string[]).includes(value);
export const isStatementFormat = (value: string): boolean =>
  (STATEMENT_FORMATS as readonly string[]).includes(value);

export interface StatementRequestFields {
  readonly exportType: string;
  readonly format: string;
  /** Calendar days as YYYY-MM-DD. */
  readonly dateFrom: string;
  readonly dateTo: string;
}
export const StatementRequest = defineValueRecord<StatementRequestFields>('StatementRequest', {
  exportType: 'plain',
  format: 'plain',
  dateFrom: 'plain',
  dateTo: 'plain',
});
export type StatementRequest = InstanceType<typeof StatementRequest>;

/** The body of POST /statements and the lookup of its money action, keys in this order. */
export function statementRequestJson(request: StatementRequestFields): Record<string, string> {
  return {
    export_type: request.exportType,
    format: request.format,
    date_from: request.dateFrom,
    date_to: request.dateTo,
  };
}

export const StatementFormIssue = defineEnumeration('StatementFormIssue', [
  'none',
  'date',
  'range',
]);
export type StatementFormIssue = MemberOf<typeof StatementFormIssue>;

/** The wire value is the member name. */
export const StatementStatus = defineEnumeration('StatementStatus', [
  'queued',
  'ready',
  'failed',
  'expired',
]);
export type StatementStatus = MemberOf<typeof StatementStatus>;

/** Exact and case-sensitive. */
export function parseStatementStatus(text: string): StatementStatus {
  const member = StatementStatus.values.find((m) => m.name === text);
  if (member === undefined) throw new FormatException('Unknown statement status');
  return member;
}

export interface StatementExportFields {
  readonly id: string;
  readonly exportType: string;
  readonly format: string;
  readonly dateFrom: string;
  readonly dateTo: string;
  readonly status: string;
  readonly fileId: string | null;
}
export const StatementExport = defineValueRecord<StatementExportFields>('StatementExport', {
  id: 'plain',
  exportType: 'plain',
  format: 'plain',
  dateFrom: 'plain',
  dateTo: 'plain',
  status: 'plain',
  fileId: 'plain',
});
export type StatementExport = InstanceType<typeof StatementExport>;

/** Required members must be texts; `file_id` may be absent or null; other members are ignored. */
export function decodeStatementExport(json: JsonObject): StatementExport {
  return new StatementExport({
    id: requiredText(json, 'id'),
    exportType: requiredText(json, 'export_type'),
    format: requiredText(json, 'format'),
    dateFrom: requiredText(json, 'date_from'),
    dateTo: requiredText(json, 'date_to'),
    status: requiredText(json, 'status'),
    fileId: optionalText(json, 'file_id'),
  });
}

export interface StatementStateFields {
  readonly id: string;
  readonly format: string;
  readonly status: StatementStatus;
}
export const StatementState = defineValueRecord<StatementStateFields>('StatementState', {
  id: 'plain',
  format: 'plain',
  status: 'plain',
});
export type StatementState = InstanceType<typeof StatementState>;

/** Fails with "Unknown statement status" for a status outside the four. */
export function statementStateOf(exported: StatementExport): StatementState {
  return new StatementState({
    id: exported.id,
    format: exported.format,
    status: parseStatementStatus(exported.status),
  });
}

export type StatementSubmitOutcome =
  | { readonly type: 'submitted'; readonly statement: StatementState }
  /** `requestId` is null when the failure carried none. */
  | { readonly type: 'failed'; readonly requestId: string | null }
  /** No definite answer yet; the runner goes on settling it. */
  | { readonly type: 'unknown' }
  /** The runner did not start: offline, or a request of this screen still running. */
  | { readonly type: 'refused' };
