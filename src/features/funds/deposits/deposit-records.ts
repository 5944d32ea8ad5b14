// Deposits as the API sends them and as the screens hold them, with the decoders and the JSON
// written back. A body of the wrong shape fails the whole decode; nothing is half built.

import {
  DepositBankAccountDto,
  DepositDto,
  DepositNetworkDto,
  DepositPreviewDto,
} from '../../../api/contracts/funds-records';
import { Instant } from '../../../api/contracts/instant';
import { asJsonArray, asJsonObject, type JsonObject } from '../../../api/contracts/json-coercion';
import { optionalText, requiredText } from '../../../api/contracts/json-fields';
import { defineValueRecord } from '../../../api/contracts/value-record';
import { moneyToString, readMoneyJson, type UsdtAmount } from '../../../api/money/money-amount';

/**
 * What the screens hold of a deposit. It is narrower than DepositDto: the user, the platform
 * address, the account and the maker, checker and review status fields are dropped by
 * depositViewOf.
 */
export interface DepositViewFields {
  readonly id: string;
  readonly network: string;
  readonly amount: UsdtAmount;
  /**
   * Empty when the deposit was sent without a hash; unlike the nullable fields, the key itself
   * must be in the body.
   */
  readonly txHash: string;
  readonly proofFileId: string | null;
  readonly status: string;
  readonly rejectionReason: string | null;
  /**
   * Null when the body omits the time or sends null, as with creditedAt.
   */
  readonly reviewedAt: Instant | null;
  readonly creditedAt: Instant | null;
  readonly createdAt: Instant;
}
export const DepositView = defineValueRecord<DepositViewFields>('DepositView', {
  id: 'plain',
  network: 'plain',
  amount: 'plain',
  txHash: 'plain',
  proofFileId: 'plain',
  status: 'plain',
  rejectionReason: 'plain',
  reviewedAt: 'plain',
  creditedAt: 'plain',
  createdAt: 'plain',
});
export type DepositView = InstanceType<typeof DepositView>;

/**
 * One bank account a deposit can be paid to; only the instructions may be absent.
 */
export interface DepositBankOptionFields {
  readonly id: string;
  readonly label: string;
  readonly bankName: string;
  readonly accountTitle: string;
  readonly accountNumber: string;
  readonly instructions: string | null;
}
export const DepositBankOption = defineValueRecord<DepositBankOptionFields>('DepositBankOption', {
  id: 'plain',
  label: 'plain',
  bankName: 'plain',
  accountTitle: 'plain',
  accountNumber: 'plain',
  instructions: 'plain',
});
export type DepositBankOption = InstanceType<typeof DepositBankOption>;

/**
 * One receiving network on offer. The fee that the API sends with it is not carried over, so a
 * screen needing it must extend this record and depositOptionsOf.
 */
export interface DepositNetworkOptionFields {
  readonly network: string;
  /**
   * May be null, in which case depositOptionKey falls back to the network name. Two options on the
   * same network without accounts would therefore share a key.
   */
  readonly accountId: string | null;
  readonly label: string | null;
  readonly platformAddress: string;
  /**
   * These limits belong to this network alone and are separate from the overall ones in
   * DepositOptions.
   */
  readonly minAmount: UsdtAmount;
  readonly maxAmount: UsdtAmount;
}
export const DepositNetworkOption = defineValueRecord<DepositNetworkOptionFields>(
  'DepositNetworkOption',
  {
    network: 'plain',
    accountId: 'plain',
    label: 'plain',
    platformAddress: 'plain',
    minAmount: 'plain',
    maxAmount: 'plain',
  },
);
export type DepositNetworkOption = InstanceType<typeof DepositNetworkOption>;

/** Selections and element keys name an option by its account, else by its network. */
export const depositOptionKey = (option: DepositNetworkOption): string =>
  option.accountId ?? option.network;

/**
 * What the new-deposit screens need from a preview. The currency, the maker-checker threshold and
 * the reason for being unavailable stay behind in the DTO.
 */
export interface DepositOptionsFields {
  readonly bankAccounts: readonly DepositBankOption[];
  readonly available: boolean;
  /** The preview's overall limits: the form's amount check uses these. */
  readonly minAmount: UsdtAmount;
  readonly maxAmount: UsdtAmount;
  readonly networks: readonly DepositNetworkOption[];
  readonly warning: string;
}
export const DepositOptions = defineValueRecord<DepositOptionsFields>('DepositOptions', {
  bankAccounts: 'plain',
  available: 'plain',
  minAmount: 'plain',
  maxAmount: 'plain',
  networks: 'plain',
  warning: 'plain',
});
export type DepositOptions = InstanceType<typeof DepositOptions>;

/**
 * Holds both outcomes of a detail request in one record, so look at notModified before using the
 * deposit.
 */
export interface DepositDetailResultFields {
  readonly notModified: boolean;
  /** Null when not modified: the caller keeps the deposit it holds. */
  readonly deposit: DepositView | null;
  /** The entity tag to send next time. */
  readonly etag: string | null;
}
export const DepositDetailResult = defineValueRecord<DepositDetailResultFields>(
  'DepositDetailResult',
  { notModified: 'plain', deposit: 'plain', etag: 'plain' },
);
export type DepositDetailResult = InstanceType<typeof DepositDetailResult>;

/**
 * Fails on an absent key through requiredText and on unreadable text through parseIso; a time
 * without a zone is refused as well.
 */
function requiredInstant(json: JsonObject, key: string): Instant {
  return Instant.parseIso(requiredText(json, key));
}

/**
 * Only null skips the parsing. Text that is present but malformed still throws, so a bad time is
 * never mistaken for a missing one.
 */
function optionalInstant(json: JsonObject, key: string): Instant | null {
  const text = optionalText(json, key);
  return text === null ? null : Instant.parseIso(text);
}

/** Absent or null gives the fallback; any other non-boolean is a type error. */
function optionalBoolean(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  // Compares with null and undefined instead of testing for a falsy value, so that a real false is
  // returned and not replaced by the fallback.
  if (value === null || value === undefined) return fallback;
  // Text such as "false" is refused here; passed on, it would count as true in a condition.
  if (typeof value !== 'boolean') throw new TypeError(`${key} must be a boolean or null`);
  return value;
}

/**
 * Every field is read before the constructor runs, so the first bad one throws and no record
 * exists. Required texts must be present but may be empty, as tx_hash often shows by arriving as
 * an empty string.
 */
export function decodeDepositDto(body: unknown): DepositDto {
  const json = asJsonObject(body);
  return new DepositDto({
    id: requiredText(json, 'id'),
    userId: requiredText(json, 'user_id'),
    network: requiredText(json, 'network'),
    platformAddress: requiredText(json, 'platform_address'),
    amount: readMoneyJson(json.amount_usdt),
    txHash: requiredText(json, 'tx_hash'),
    proofFileId: optionalText(json, 'proof_file_id'),
    accountId: optionalText(json, 'account_id'),
    status: requiredText(json, 'status'),
    reviewStatus: optionalText(json, 'review_status'),
    makerId: optionalText(json, 'maker_id'),
    checkerId: optionalText(json, 'checker_id'),
    rejectionReason: optionalText(json, 'rejection_reason'),
    reviewedAt: optionalInstant(json, 'reviewed_at'),
    creditedAt: optionalInstant(json, 'credited_at'),
    createdAt: requiredInstant(json, 'created_at'),
  });
}

/**
 * Gives an object to spread: empty for null, so the key is left out entirely, or holding the one
 * key. An empty string is not null and is still written.
 */
const withOptional = (key: string, value: string | null): JsonObject =>
  value === null ? {} : { [key]: value };

/**
 * The inverse of decodeDepositDto. Keys come out in the order written here, which the tests pin,
 * so place a new field with care. Times are written in UTC: a body with 14:07+05:00 comes back as
 * 09:07Z, which decodes to the same instant.
 */
export function depositDtoToJson(dto: DepositDto): JsonObject {
  return {
    id: dto.id,
    user_id: dto.userId,
    network: dto.network,
    platform_address: dto.platformAddress,
    amount_usdt: moneyToString(dto.amount),
    tx_hash: dto.txHash,
    ...withOptional('proof_file_id', dto.proofFileId),
    ...withOptional('account_id', dto.accountId),
    status: dto.status,
    ...withOptional('review_status', dto.reviewStatus),
    ...withOptional('maker_id', dto.makerId),
    ...withOptional('checker_id', dto.checkerId),
    ...withOptional('rejection_reason', dto.rejectionReason),
    ...withOptional('reviewed_at', dto.reviewedAt?.toString() ?? null),
    ...withOptional('credited_at', dto.creditedAt?.toString() ?? null),
    created_at: dto.createdAt.toString(),
  };
}

/** Instants are held as points in time, so they are in UTC already. */
export function depositViewOf(dto: DepositDto): DepositView {
  // Copies field by field, so a field added to DepositView has to be added here as well.
  return new DepositView({
    id: dto.id,
    network: dto.network,
    amount: dto.amount,
    txHash: dto.txHash,
    proofFileId: dto.proofFileId,
    status: dto.status,
    rejectionReason: dto.rejectionReason,
    reviewedAt: dto.reviewedAt,
    creditedAt: dto.creditedAt,
    createdAt: dto.createdAt,
  });
}

/**
 * Goes through the DTO, so a fault in a field the view drops, such as a missing user_id, still
 * fails the decode.
 */
export const decodeDepositView = (body: unknown): DepositView =>
  depositViewOf(decodeDepositDto(body));

/** The list in server order; one item of the wrong shape fails the list. */
export const decodeDepositList = (body: unknown): DepositView[] =>
  asJsonArray(body).map(decodeDepositView);

/**
 * Reads one entry of the preview's networks. All three amounts are required; the account and label
 * may be absent, and both then become null.
 */
export function decodeDepositNetworkDto(body: unknown): DepositNetworkDto {
  const json = asJsonObject(body);
  return new DepositNetworkDto({
    network: requiredText(json, 'network'),
    accountId: optionalText(json, 'account_id'),
    label: optionalText(json, 'label'),
    platformAddress: requiredText(json, 'platform_address'),
    fee: readMoneyJson(json.fee_usdt),
    minAmount: readMoneyJson(json.min_amount_usdt),
    maxAmount: readMoneyJson(json.max_amount_usdt),
  });
}

/**
 * Must use the same keys as decodeDepositNetworkDto, since a written preview is read back through
 * it.
 */
export function depositNetworkDtoToJson(dto: DepositNetworkDto): JsonObject {
  return {
    network: dto.network,
    ...withOptional('account_id', dto.accountId),
    ...withOptional('label', dto.label),
    platform_address: dto.platformAddress,
    fee_usdt: moneyToString(dto.fee),
    min_amount_usdt: moneyToString(dto.minAmount),
    max_amount_usdt: moneyToString(dto.maxAmount),
  };
}

/**
 * Account numbers are read as text, which keeps leading zeros that a number would lose.
 */
export function decodeDepositBankAccountDto(body: unknown): DepositBankAccountDto {
  const json = asJsonObject(body);
  return new DepositBankAccountDto({
    id: requiredText(json, 'id'),
    label: requiredText(json, 'label'),
    bankName: requiredText(json, 'bank_name'),
    accountTitle: requiredText(json, 'account_title'),
    accountNumber: requiredText(json, 'account_number'),
    instructions: optionalText(json, 'instructions'),
  });
}

/**
 * Leaves out the instructions when they are null; decoding then gives null again, so the round
 * trip holds.
 */
export function depositBankAccountDtoToJson(dto: DepositBankAccountDto): JsonObject {
  return {
    id: dto.id,
    label: dto.label,
    bank_name: dto.bankName,
    account_title: dto.accountTitle,
    account_number: dto.accountNumber,
    ...withOptional('instructions', dto.instructions),
  };
}

/**
 * Decodes the whole preview, nested lists included. One bad network or bank account throws out of
 * its map and fails the preview, in the same way as a bad field at the top level.
 */
export function decodeDepositPreviewDto(body: unknown): DepositPreviewDto {
  const json = asJsonObject(body);
  // Only an absent or null list counts as no banks. Any other value goes to asJsonArray, so an
  // object here is an error and not an empty list.
  const banks = json.bank_accounts;
  return new DepositPreviewDto({
    currency: requiredText(json, 'currency'),
    minAmount: readMoneyJson(json.min_amount_usdt),
    maxAmount: readMoneyJson(json.max_amount_usdt),
    makerCheckerThreshold: readMoneyJson(json.maker_checker_threshold_usdt),
    networks: asJsonArray(json.networks).map(decodeDepositNetworkDto),
    bankAccounts:
      banks === null || banks === undefined
        ? []
        : asJsonArray(banks).map(decodeDepositBankAccountDto),
    available: optionalBoolean(json, 'available', true),
    unavailableReason: optionalText(json, 'unavailable_reason'),
    warning: requiredText(json, 'warning'),
  });
}

/**
 * Writes defaults out in full: a preview that came without bank_accounts or available goes back
 * with an empty list and true. The text can differ from what was received, but it decodes to an
 * equal record.
 */
export function depositPreviewDtoToJson(dto: DepositPreviewDto): JsonObject {
  return {
    currency: dto.currency,
    min_amount_usdt: moneyToString(dto.minAmount),
    max_amount_usdt: moneyToString(dto.maxAmount),
    maker_checker_threshold_usdt: moneyToString(dto.makerCheckerThreshold),
    networks: dto.networks.map(depositNetworkDtoToJson),
    bank_accounts: dto.bankAccounts.map(depositBankAccountDtoToJson),
    available: dto.available,
    ...withOptional('unavailable_reason', dto.unavailableReason),
    warning: dto.warning,
  };
}

/**
 * Maps the DTO to the screens' record and keeps both lists in server order. No check of the limits
 * happens here: minAmount and maxAmount are passed on as the server gave them, both overall and
 * per network.
 */
export function depositOptionsOf(preview: DepositPreviewDto): DepositOptions {
  return new DepositOptions({
    bankAccounts: preview.bankAccounts.map(
      (bank) =>
        new DepositBankOption({
          id: bank.id,
          label: bank.label,
          bankName: bank.bankName,
          accountTitle: bank.accountTitle,
          accountNumber: bank.accountNumber,
          instructions: bank.instructions,
        }),
    ),
    available: preview.available,
    minAmount: preview.minAmount,
    maxAmount: preview.maxAmount,
    networks: preview.networks.map(
      (network) =>
        new DepositNetworkOption({
          network: network.network,
          accountId: network.accountId,
          label: network.label,
          platformAddress: network.platformAddress,
          minAmount: network.minAmount,
          maxAmount: network.maxAmount,
        }),
    ),
    warning: preview.warning,
  });
}

/**
 * The one-step path from a response body to the screens' options. It throws whatever the preview
 * decoder throws, including for fields that the options do not keep.
 */
export const decodeDepositOptions = (body: unknown): DepositOptions =>
  depositOptionsOf(decodeDepositPreviewDto(body));
