// Payout accounts as the server sends them and as the screens hold them, and the bodies of the
// add and edit calls.
import {
  PayoutAccountDto,
  PayoutCreatedDto,
  type PayoutAccountFields,
} from '../../../api/contracts/funds-records';
import { FormatException } from '../../../api/contracts/format-exception';
import { asJsonArray, asJsonObject, type JsonObject } from '../../../api/contracts/json-coercion';
import { optionalText, requiredText } from '../../../api/contracts/json-fields';
import { defineValueRecord } from '../../../api/contracts/value-record';
import { parseIsoDateTime } from '../security-cooldown-end';
import { PAYOUT_NETWORKS } from './payout-address-checks';

export type PayoutAccountStatus = 'active' | 'pending_cooldown';

/**
 * Each key except bank_name must hold text. The check goes no further than that, so active_after
 * can still be any string until requireDateTime has seen it.
 */
export function payoutAccountDtoFromJson(value: unknown): PayoutAccountDto {
  const json = asJsonObject(value);
  return new PayoutAccountDto({
    id: requiredText(json, 'id'),
    type: requiredText(json, 'type'),
    accountTitle: requiredText(json, 'account_title'),
    accountNumber: requiredText(json, 'account_number'),
    bankName: optionalText(json, 'bank_name'),
    status: requiredText(json, 'status'),
    activeAfter: requiredText(json, 'active_after'),
  });
}

/**
 * A null bank name is left out instead of being written as null, so such an account gives six keys
 * and one with a bank gives seven. The order of the properties here is the order on the wire.
 */
export function payoutAccountDtoToJson(dto: PayoutAccountDto): JsonObject {
  return {
    id: dto.id,
    type: dto.type,
    account_title: dto.accountTitle,
    account_number: dto.accountNumber,
    ...(dto.bankName === null ? {} : { bank_name: dto.bankName }),
    status: dto.status,
    active_after: dto.activeAfter,
  };
}

export function payoutCreatedDtoFromJson(value: unknown): PayoutCreatedDto {
  const json = asJsonObject(value);
  return new PayoutCreatedDto({
    id: requiredText(json, 'id'),
    status: requiredText(json, 'status'),
    activeAfter: requiredText(json, 'active_after'),
    type: requiredText(json, 'type'),
  });
}

export function payoutCreatedDtoToJson(dto: PayoutCreatedDto): JsonObject {
  return { id: dto.id, status: dto.status, active_after: dto.activeAfter, type: dto.type };
}

/** The time must be a real date-time even though no screen shows it. */
export function requireDateTime(text: string, key: string): number {
  // The parser reports an unreadable time as null. It is turned into a throw that names the wire
  // key, so the message tells which field was bad.
  const ms = parseIsoDateTime(text);
  if (ms === null) throw new FormatException(`${key} is not an ISO-8601 date-time: ${text}`);
  return ms;
}

type PayoutAccountShape = Pick<
  PayoutAccountFields,
  'id' | 'type' | 'accountTitle' | 'accountNumber' | 'status'
>;
/**
 * The record has no bankName and no activeAfter, so a screen that needs either must first have it
 * added here and in payoutAccountOf.
 */
export const PayoutAccount = defineValueRecord<PayoutAccountShape>('PayoutAccount', {
  id: 'plain',
  type: 'plain',
  accountTitle: 'plain',
  accountNumber: 'plain',
  status: 'plain',
});
/**
 * Shares its name with the constant, so PayoutAccount serves both as the constructor and as the
 * type of its instances.
 */
export type PayoutAccount = InstanceType<typeof PayoutAccount>;

export function payoutAccountOf(dto: PayoutAccountDto): PayoutAccount {
  // Called only for its throw, and the number is ignored. The record below has no place for the
  // time, so without this call a bad one would pass unnoticed.
  requireDateTime(dto.activeAfter, 'active_after');
  return new PayoutAccount({
    id: dto.id,
    type: dto.type,
    accountTitle: dto.accountTitle,
    accountNumber: dto.accountNumber,
    status: dto.status,
  });
}

/** One bad element fails the whole list. */
export function decodePayoutAccounts(body: unknown): PayoutAccount[] {
  return asJsonArray(body).map((item) => payoutAccountOf(payoutAccountDtoFromJson(item)));
}

/** Older types (JazzCash, Easypaisa, banks) can be relabelled or removed, never paid to. */
export function isSupportedPayoutNetwork(account: { readonly type: string }): boolean {
  // The comparison is exact and case-sensitive: 'trc20' matches, 'TRC20' does not. The cast lets
  // includes take any string.
  return (PAYOUT_NETWORKS as readonly string[]).includes(account.type);
}

/** Among the supported accounts, those a withdrawal may choose. */
export function isSelectablePayoutAccount(account: PayoutAccount): boolean {
  // Looks at the status alone, so an active jazzcash account also gives true. Callers must apply
  // isSupportedPayoutNetwork as well.
  return account.status === 'active' || account.status === 'pending_cooldown';
}

export interface PayoutAccountDraft {
  readonly type: string;
  /** Raw field texts. */
  readonly accountTitle: string;
  readonly address: string;
}

/**
 * Trims but does not validate. A title of three spaces is sent as an empty string, with its key
 * still present.
 */
export function payoutDraftBody(draft: PayoutAccountDraft): JsonObject {
  return {
    type: draft.type,
    account_title: draft.accountTitle.trim(),
    account_number: draft.address.trim(),
  };
}

export interface PayoutAccountEdit {
  readonly accountTitle: string;
  /** Null when the address is unchanged. */
  readonly address: string | null;
}

export function payoutEditBody(edit: PayoutAccountEdit): JsonObject {
  // Null and blank both become an empty string, which leaves account_number out below: ' 0xab ' is
  // sent as '0xab', while '  ' is not sent at all.
  const address = edit.address?.trim() ?? '';
  return {
    account_title: edit.accountTitle.trim(),
    ...(address === '' ? {} : { account_number: address }),
  };
}

export type PayoutFailureCode = 'payoutInUse' | 'payoutFailed';

/**
 * A save ends in one of these. With 'notStarted' nothing was submitted, whereas with 'unconfirmed'
 * the server may have saved the account, so it must not be treated as a failure.
 */
export type PayoutSaveOutcome =
  | { readonly kind: 'created' }
  | { readonly kind: 'updated' }
  | { readonly kind: 'notStarted' }
  | {
      readonly kind: 'failed';
      readonly code: PayoutFailureCode;
      readonly requestId: string | null;
    }
  | { readonly kind: 'unconfirmed' };
