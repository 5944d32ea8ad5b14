// Withdrawals as the server sends them and as every screen holds them, the preview and what the
// form keeps of it, and the body of a new withdrawal.
import { FormatException } from '../../../api/contracts/format-exception';
import {
  WithdrawalDto,
  WithdrawalPreviewDto,
  type WithdrawalFields,
} from '../../../api/contracts/funds-records';
import { asJsonArray, asJsonObject, type JsonObject } from '../../../api/contracts/json-coercion';
import { defineValueRecord } from '../../../api/contracts/value-record';
import {
  moneyToString,
  parseMoneyJson,
  parsePkrJson,
  parseUsdtAmount,
  readMoneyJson,
  type UsdtAmount,
} from '../../../api/money/money-amount';
import { requireDateTime } from '../payout/payout-account';

// Every shape fault of a withdrawal is a format error, so a read fails one way only.
function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatException(`${key} must be a string`);
  return value;
}

/**
 * Null and a missing key both become null, so the difference is lost and a later write leaves the
 * key out. Empty text is kept as '' and is dealt with later by optionalUsdt and checkOptionalTime.
 */
function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new FormatException(`${key} must be a string or null`);
  return value;
}

/**
 * Checks shapes and parses the required money fields, but leaves fee, receive and all times as
 * text. A fee of '1e3' therefore passes here and fails in withdrawalViewOf; use
 * decodeWithdrawalView when the record must be fully checked.
 */
export function withdrawalDtoFromJson(value: unknown): WithdrawalDto {
  const json = asJsonObject(value);
  // The fields are read in the order written, so with several faults the first one listed decides
  // the error.
  return new WithdrawalDto({
    id: requiredText(json, 'id'),
    userId: requiredText(json, 'user_id'),
    amount: readMoneyJson(json.amount_usdt),
    payoutAccountId: requiredText(json, 'payout_account_id'),
    rate: parseMoneyJson(json.rate_snapshot_pkr),
    taxPercent: requiredText(json, 'tax_percent_snapshot'),
    gross: parsePkrJson(json.gross_pkr),
    tax: parsePkrJson(json.tax_amount_pkr),
    net: parsePkrJson(json.net_pkr),
    status: requiredText(json, 'status'),
    makerId: optionalText(json, 'maker_id'),
    checkerId: optionalText(json, 'checker_id'),
    payoutProofFileId: optionalText(json, 'payout_proof_file_id'),
    rejectionReason: optionalText(json, 'rejection_reason'),
    decidedAt: optionalText(json, 'decided_at'),
    paidAt: optionalText(json, 'paid_at'),
    createdAt: requiredText(json, 'created_at'),
    network: optionalText(json, 'network'),
    networkFee: optionalText(json, 'network_fee_usdt'),
    receive: optionalText(json, 'receive_usdt'),
    payoutType: optionalText(json, 'payout_type'),
    payoutAddress: optionalText(json, 'payout_address'),
    txHash: optionalText(json, 'tx_hash'),
  });
}

/**
 * Made for spreading: null gives an empty object, which adds no key, while '0xhash' gives {
 * tx_hash: '0xhash' }. Empty text is not null and is still written.
 */
const optional = (key: string, value: string | null): JsonObject =>
  value === null ? {} : { [key]: value };

/**
 * The inverse of withdrawalDtoFromJson. Each optional key is spread at its own place, because
 * object keys keep insertion order and the output must follow the wire order. Money is written in
 * its canonical form, so '25.50' read from the wire leaves as '25.5'.
 */
export function withdrawalDtoToJson(dto: WithdrawalDto): JsonObject {
  return {
    id: dto.id,
    user_id: dto.userId,
    amount_usdt: moneyToString(dto.amount),
    payout_account_id: dto.payoutAccountId,
    rate_snapshot_pkr: moneyToString(dto.rate),
    tax_percent_snapshot: dto.taxPercent,
    gross_pkr: moneyToString(dto.gross),
    tax_amount_pkr: moneyToString(dto.tax),
    net_pkr: moneyToString(dto.net),
    status: dto.status,
    ...optional('maker_id', dto.makerId),
    ...optional('checker_id', dto.checkerId),
    ...optional('payout_proof_file_id', dto.payoutProofFileId),
    ...optional('rejection_reason', dto.rejectionReason),
    ...optional('decided_at', dto.decidedAt),
    ...optional('paid_at', dto.paidAt),
    created_at: dto.createdAt,
    ...optional('network', dto.network),
    ...optional('network_fee_usdt', dto.networkFee),
    ...optional('receive_usdt', dto.receive),
    ...optional('payout_type', dto.payoutType),
    ...optional('payout_address', dto.payoutAddress),
    ...optional('tx_hash', dto.txHash),
  };
}

/**
 * Fee and receive are parsed amounts here, whereas the DTO holds them as text; null means that the
 * server gave none.
 */
type WithdrawalViewFields = Pick<WithdrawalFields, 'id' | 'amount' | 'status'> & {
  readonly rejectionReason: string | null;
  readonly networkFee: UsdtAmount | null;
  readonly receive: UsdtAmount | null;
  readonly txHash: string | null;
};
/**
 * The mode is set per field; 'plain' fields may appear when the record is printed, unlike the
 * 'secret' ones of WithdrawalRequest.
 */
export const WithdrawalView = defineValueRecord<WithdrawalViewFields>('WithdrawalView', {
  id: 'plain',
  amount: 'plain',
  status: 'plain',
  rejectionReason: 'plain',
  networkFee: 'plain',
  receive: 'plain',
  txHash: 'plain',
});
/**
 * Shares the name of the constant, so one import serves both as constructor and as type.
 */
export type WithdrawalView = InstanceType<typeof WithdrawalView>;

/** An empty text is absent; any other text must be a plain decimal. */
function optionalUsdt(text: string | null, key: string): UsdtAmount | null {
  // Treats '' like null, so an empty fee means "not given" and never zero; a fee of '0' goes on to
  // be parsed.
  if (text === null || text === '') return null;
  // Whatever the parser throws is replaced by a FormatException carrying the wire key, which keeps
  // the failure type uniform and tells which of the two amounts was bad.
  try {
    return parseUsdtAmount(text);
  } catch {
    throw new FormatException(`${key} is not a plain decimal: ${text}`);
  }
}

/**
 * Called only for its throw; the parsed time is discarded. Null and '' both count as "not yet" and
 * pass.
 */
const checkOptionalTime = (text: string | null, key: string) => {
  if (text !== null && text !== '') requireDateTime(text, key);
};

/**
 * Narrows the full record to the seven fields the screens use. The remaining parsing happens here,
 * so this step can still throw a FormatException for a DTO that was read without error.
 */
export function withdrawalViewOf(dto: WithdrawalDto): WithdrawalView {
  // The instants are checked, though no screen shows them.
  requireDateTime(dto.createdAt, 'created_at');
  // Not tied to the status: a paid withdrawal with an empty paid_at is accepted.
  checkOptionalTime(dto.decidedAt, 'decided_at');
  checkOptionalTime(dto.paidAt, 'paid_at');
  return new WithdrawalView({
    id: dto.id,
    amount: dto.amount,
    status: dto.status,
    rejectionReason: dto.rejectionReason,
    networkFee: optionalUsdt(dto.networkFee, 'network_fee_usdt'),
    receive: optionalUsdt(dto.receive, 'receive_usdt'),
    txHash: dto.txHash,
  });
}

/**
 * Reads the shape first and then the finer formats, so both kinds of fault surface from one call.
 * It takes a single parameter, so passing it straight to map is fine: the index is ignored.
 */
export const decodeWithdrawalView = (body: unknown): WithdrawalView =>
  withdrawalViewOf(withdrawalDtoFromJson(body));

/** One bad element fails the whole list. */
export const decodeWithdrawalList = (body: unknown): WithdrawalView[] =>
  asJsonArray(body).map(decodeWithdrawalView);

/**
 * Amounts, limits and thresholds are required and parsed here; network and the fee texts are
 * optional and stay unparsed. Of those texts, withdrawalQuoteOf later checks network_fee_usdt and
 * receive_usdt.
 */
export function withdrawalPreviewDtoFromJson(value: unknown): WithdrawalPreviewDto {
  const json = asJsonObject(value);
  return new WithdrawalPreviewDto({
    currency: requiredText(json, 'currency'),
    amount: readMoneyJson(json.amount_usdt),
    rate: parseMoneyJson(json.rate_snapshot_pkr),
    taxPercent: requiredText(json, 'tax_percent_snapshot'),
    gross: parsePkrJson(json.gross_pkr),
    tax: parsePkrJson(json.tax_amount_pkr),
    net: parsePkrJson(json.net_pkr),
    minAmount: readMoneyJson(json.min_amount_usdt),
    maxPerDay: readMoneyJson(json.max_amount_usdt_per_day),
    makerCheckerThreshold: readMoneyJson(json.maker_checker_threshold_usdt),
    largeDualAdminThreshold: readMoneyJson(json.large_dual_admin_threshold_usdt),
    network: optionalText(json, 'network'),
    networkFee: optionalText(json, 'network_fee_usdt'),
    receive: optionalText(json, 'receive_usdt'),
    feeTrc20: optionalText(json, 'fee_trc20_usdt'),
    feeBep20: optionalText(json, 'fee_bep20_usdt'),
  });
}

/**
 * Mirrors the reader key by key. A new preview field has to be added to both functions, in the
 * same place, or the round trip loses it or changes the key order.
 */
export function withdrawalPreviewDtoToJson(dto: WithdrawalPreviewDto): JsonObject {
  return {
    currency: dto.currency,
    amount_usdt: moneyToString(dto.amount),
    rate_snapshot_pkr: moneyToString(dto.rate),
    tax_percent_snapshot: dto.taxPercent,
    gross_pkr: moneyToString(dto.gross),
    tax_amount_pkr: moneyToString(dto.tax),
    net_pkr: moneyToString(dto.net),
    min_amount_usdt: moneyToString(dto.minAmount),
    max_amount_usdt_per_day: moneyToString(dto.maxPerDay),
    maker_checker_threshold_usdt: moneyToString(dto.makerCheckerThreshold),
    large_dual_admin_threshold_usdt: moneyToString(dto.largeDualAdminThreshold),
    ...optional('network', dto.network),
    ...optional('network_fee_usdt', dto.networkFee),
    ...optional('receive_usdt', dto.receive),
    ...optional('fee_trc20_usdt', dto.feeTrc20),
    ...optional('fee_bep20_usdt', dto.feeBep20),
  };
}

export const WithdrawalQuote = defineValueRecord<{
  readonly networkFee: UsdtAmount | null;
  readonly receive: UsdtAmount | null;
  /**
   * Required, unlike the two above, since the preview itself cannot be read without
   * min_amount_usdt.
   */
  readonly minimum: UsdtAmount;
}>('WithdrawalQuote', { networkFee: 'plain', receive: 'plain', minimum: 'plain' });
export type WithdrawalQuote = InstanceType<typeof WithdrawalQuote>;

/**
 * Keeps three values and drops the rate, the PKR figures and the other limits. It throws a
 * FormatException if the fee or receive text is not a plain decimal. For network_fee_usdt '' and
 * no receive_usdt it gives null for both and still has the minimum.
 */
export function withdrawalQuoteOf(dto: WithdrawalPreviewDto): WithdrawalQuote {
  return new WithdrawalQuote({
    networkFee: optionalUsdt(dto.networkFee, 'network_fee_usdt'),
    receive: optionalUsdt(dto.receive, 'receive_usdt'),
    minimum: dto.minAmount,
  });
}

/**
 * Pin and code are marked 'secret', so printing the request shows *** in their place. A new
 * sensitive field needs the same mark, or its value would appear in the text.
 */
export const WithdrawalRequest = defineValueRecord<{
  readonly amount: UsdtAmount;
  readonly payoutAccountId: string;
  readonly pin: string;
  readonly totpCode: string;
}>('WithdrawalRequest', {
  amount: 'plain',
  payoutAccountId: 'plain',
  pin: 'secret',
  totpCode: 'secret',
});
export type WithdrawalRequest = InstanceType<typeof WithdrawalRequest>;

/** Exactly four keys; "pin" and "totp_code" are never stored. */
export function withdrawalRequestBody(request: WithdrawalRequest): JsonObject {
  // Built key by key and not by spreading the record, so a field added to the request is not sent
  // by accident. Unlike the record, this plain object shows pin and code in clear when printed, so
  // it must stay out of logs.
  return {
    amount_usdt: moneyToString(request.amount),
    payout_account_id: request.payoutAccountId,
    pin: request.pin,
    totp_code: request.totpCode,
  };
}
