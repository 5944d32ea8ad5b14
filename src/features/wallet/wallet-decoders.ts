// Decoders of the wallet's wire bodies and their written-back JSON. A body of the wrong shape
// fails the whole decode with a format or type error; nothing is half built.

import { Instant } from '../../api/contracts/instant';
import {
  asJsonArray,
  asJsonObject,
  readJsonInt,
  readOptionalJsonInt,
  type JsonObject,
} from '../../api/contracts/json-coercion';
import { optionalText, requiredBoolean, requiredText } from '../../api/contracts/json-fields';
import { FormatException } from '../../api/contracts/format-exception';
import { LedgerItemDto, PriceQuoteDto, WalletSummaryDto } from '../../api/contracts/wallet-records';
import {
  moneyToString,
  parsePkrAmount,
  parseMoneyJson,
  readMoneyJson,
} from '../../api/money/money-amount';
import {
  DailyWithdrawalUsage,
  LEDGER_PAGE_SIZE,
  LedgerEntry,
  LedgerPage,
  RatePoint,
  WalletBalances,
} from './wallet-data';

/**
 * Turns the optional reading into a required one: null becomes a format error here. It carries the
 * message that text in place of a number also gives, so callers see one wording for both.
 */
function requiredInt(value: unknown): number {
  const n = readOptionalJsonInt(value);
  if (n === null) throw new FormatException('Expected an int');
  return n;
}

/**
 * Can fail in two ways: a missing or non-text field is a TypeError from `requiredText`, while text
 * that is no date-time is a FormatException from the parser.
 */
function requiredInstant(record: JsonObject, key: string): Instant {
  return Instant.parseIso(requiredText(record, key));
}

/**
 * Only the sample size may be null. The fields are read in the order written, so a body with
 * several faults reports the first one.
 */
export function decodePriceQuote(body: unknown): PriceQuoteDto {
  const json = asJsonObject(body);
  return new PriceQuoteDto({
    id: requiredInt(json.id),
    pair: requiredText(json, 'pair'),
    price: parseMoneyJson(json.price),
    source: requiredText(json, 'source'),
    sampleSize: readOptionalJsonInt(json.sample_size),
    isFallback: requiredBoolean(json, 'is_fallback'),
    fetchedAt: requiredInstant(json, 'fetched_at'),
  });
}

/**
 * Uses the wire's snake_case keys. Values come out in normal form, not as received: a price of
 * "280.1250" is written as "280.125". An unknown sample size is left out instead of being written
 * as null.
 */
export function priceQuoteToJson(quote: PriceQuoteDto): JsonObject {
  return {
    id: quote.id,
    pair: quote.pair,
    price: moneyToString(quote.price),
    source: quote.source,
    ...(quote.sampleSize === null ? {} : { sample_size: quote.sampleSize }),
    is_fallback: quote.isFallback,
    fetched_at: quote.fetchedAt.toString(),
  };
}

/**
 * Keeps only the price, the fallback flag and the time; id, pair, source and sample size end here.
 */
export function ratePointOf(quote: PriceQuoteDto): RatePoint {
  return new RatePoint({
    price: quote.price,
    isFallback: quote.isFallback,
    fetchedAt: quote.fetchedAt,
  });
}

/** The body of the price history: an object whose "items" are quotes, kept in server order. */
export function decodeRateHistory(body: unknown): RatePoint[] {
  const items = asJsonArray(asJsonObject(body).items);
  // One bad quote throws out of the `map`, so the caller gets the whole history or none of it.
  return items.map((item) => ratePointOf(decodePriceQuote(item)));
}

/**
 * All five buckets are required. Reading a missing one as zero would give a total that looks valid
 * but is too low, so it fails the decode instead.
 */
export function decodeWalletSummary(body: unknown): WalletSummaryDto {
  const json = asJsonObject(body);
  return new WalletSummaryDto({
    currency: requiredText(json, 'currency'),
    available: readMoneyJson(json.available),
    invested: readMoneyJson(json.invested),
    escrow: readMoneyJson(json.escrow),
    reserved: readMoneyJson(json.reserved),
    bond: readMoneyJson(json.bond),
  });
}

/**
 * Amounts are written as decimal text because a JSON number could not hold 18 decimals exactly,
 * and the decoder accepts money only as text.
 */
export function walletSummaryToJson(summary: WalletSummaryDto): JsonObject {
  return {
    currency: summary.currency,
    available: moneyToString(summary.available),
    invested: moneyToString(summary.invested),
    escrow: moneyToString(summary.escrow),
    reserved: moneyToString(summary.reserved),
    bond: moneyToString(summary.bond),
  };
}

/**
 * Drops the currency. The total is not copied from anywhere: `WalletBalances` adds it up from
 * these five fields.
 */
export function walletBalancesOf(summary: WalletSummaryDto): WalletBalances {
  return new WalletBalances({
    available: summary.available,
    invested: summary.invested,
    escrow: summary.escrow,
    reserved: summary.reserved,
    bond: summary.bond,
  });
}

/**
 * Account, memo and creation time may be absent; everything else must be there. The posting id
 * must be an exact integer, so 12.5 and 2 ** 53 are refused: it later becomes the paging position,
 * where a rounded id would point at the wrong entry.
 */
export function decodeLedgerItem(body: unknown): LedgerItemDto {
  const json = asJsonObject(body);
  const createdAt = optionalText(json, 'created_at');
  return new LedgerItemDto({
    postingId: readJsonInt(json.posting_id),
    transactionId: requiredText(json, 'transaction_id'),
    type: requiredText(json, 'type'),
    direction: requiredText(json, 'direction'),
    amount: readMoneyJson(json.amount),
    balanceAfter: readMoneyJson(json.balance_after),
    account: optionalText(json, 'account') ?? 'available',
    referenceType: requiredText(json, 'reference_type'),
    referenceId: requiredText(json, 'reference_id'),
    memo: optionalText(json, 'memo'),
    createdAt: createdAt === null ? null : Instant.parseIso(createdAt),
  });
}

/**
 * Memo and time are left out when null, but the account is always written, even if it came from
 * the default and not from the body.
 */
export function ledgerItemToJson(item: LedgerItemDto): JsonObject {
  return {
    posting_id: item.postingId,
    transaction_id: item.transactionId,
    type: item.type,
    direction: item.direction,
    amount: moneyToString(item.amount),
    balance_after: moneyToString(item.balanceAfter),
    account: item.account,
    reference_type: item.referenceType,
    reference_id: item.referenceId,
    ...(item.memo === null ? {} : { memo: item.memo }),
    ...(item.createdAt === null ? {} : { created_at: item.createdAt.toString() }),
  };
}

/**
 * The spread copies the item's fields by name. `LedgerEntry` is defined from the same list of
 * field names, so a field added to the wire record passes through without a change here.
 */
export function ledgerEntryOf(item: LedgerItemDto): LedgerEntry {
  return new LedgerEntry({ ...item });
}

/** One page of the ledger: a JSON array of item objects, newest first. */
export function decodeLedgerPage(body: unknown, page: number, beforeId: number | null): LedgerPage {
  const entries = asJsonArray(body).map((item) => ledgerEntryOf(decodeLedgerItem(item)));
  // A page of 20 reports more, one of 19 does not. If exactly 20 entries remained, the next page
  // comes back empty; it then keeps the `beforeId` it was asked with, so the position does not
  // fall back to null, the value of a first page.
  return new LedgerPage({
    entries,
    hasMore: entries.length >= LEDGER_PAGE_SIZE,
    nextBeforeId: entries.at(-1)?.postingId ?? beforeId,
    page,
  });
}

/** The day's withdrawal usage, or null when the body does not say what was used. */
export function decodeDailyUsage(body: unknown): DailyWithdrawalUsage | null {
  const json = asJsonObject(body);
  const used = json.used_today_pkr;
  // Null covers only a missing or non-text amount. A body that is not an object has already thrown
  // above, and text goes on to the parser.
  if (typeof used !== 'string') return null;
  const limit = json.daily_limit_pkr;
  // A limit that is missing or not text becomes null, and the used amount is still reported.
  return new DailyWithdrawalUsage({
    usedTodayPkr: parsePkrAmount(used),
    dailyLimitPkr: typeof limit === 'string' ? parsePkrAmount(limit) : null,
  });
}
