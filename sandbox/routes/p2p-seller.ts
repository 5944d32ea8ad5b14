// The seller application, the seller's payment methods and the public seller statistics.
import { paymentMethodWire as railSpelling } from '../../src/api/money/payment-method.ts';
import type { RegisterRoutes } from '../context.ts';
import { idempotent } from '../idempotency.ts';
import { LIVE_LISTING_STATUSES, p2pListings } from '../p2p-listing-table.ts';
import {
  NEW_SELLER_STATS,
  newSellerId,
  paymentMethodWire,
  publicStatsWire,
  sellerById,
  sellerPaymentMethods,
  sellerProfiles,
  type SellerProfile,
} from '../p2p-seller-table.ts';
import { validationProblem, type ProblemError, type ProblemFieldError } from '../problem.ts';
import { jsonObjectBody } from '../request-body.ts';
import type { SandboxState } from '../state.ts';
import {
  conflictProblem,
  notFoundProblem,
  optionalText,
  requireUser,
} from '../user-records-table.ts';
import { isActiveOrder, p2pOrderBook } from '../p2p-order-table.ts';

/**
 * Compared with the string length after trimming, which counts UTF-16 units, so an emoji such as 😀
 * uses up two.
 */
const MAX_TITLE_CHARS = 120;
/**
 * Measured before inner spaces and dashes are removed, so separators count towards the 64.
 */
const MAX_NUMBER_CHARS = 64;
/**
 * These rails share one rule: the account number is a Pakistani mobile number.
 */
const WALLET_RAILS = new Set(['jazzcash', 'easypaisa', 'upaisa', 'sadapay', 'nayapay']);
/**
 * A prefix of +92, 0092, 92 or 0, then a 3 and nine more digits. '0300-1234567' fits once its dash
 * is removed.
 */
const MOBILE_NUMBER = /^(?:\+92|0092|92|0)3\d{9}$/;
const PK_IBAN = /^PK\d{2}[A-Z]{4}[A-Z0-9]{16}$/;
const BANK_ACCOUNT = /^[A-Z0-9]{6,24}$/;
const TRC20_ADDRESS = /^T[1-9A-HJ-NP-Za-km-z]{33}$/;
/**
 * The prefix must be a lower-case 0x, while the 40 hex digits may be in either case.
 */
const BEP20_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/** The same account-number rules the app checks before sending. */
export function accountNumberFits(rail: string, text: string): boolean {
  const trimmed = text.trim();
  if (rail === 'trc20') return TRC20_ADDRESS.test(trimmed);
  if (rail === 'bep20') return BEP20_ADDRESS.test(trimmed);
  // Done after the address rails have returned, so a space or dash inside an address makes it
  // fail, while bank and mobile numbers may be grouped freely.
  const compact = trimmed.replace(/[\s-]/g, '');
  if (rail === 'bank')
    return PK_IBAN.test(compact.toUpperCase()) || BANK_ACCOUNT.test(compact.toUpperCase());
  // A rail that none of the branches knows gets false, whatever its number.
  return WALLET_RAILS.has(rail) && MOBILE_NUMBER.test(compact);
}

/**
 * Checked and trimmed values. A null number means none was sent, which a change reads as "keep the
 * stored one".
 */
interface MethodFields {
  readonly title: string;
  readonly number: string | null;
  readonly bankName: string | null;
}

/** Reads and checks a method's fields; a missing number is allowed only when changing one. */
function methodFields(
  body: Record<string, unknown>,
  rail: string,
  numberRequired: boolean,
): MethodFields {
  // Problems are collected and thrown together, so the caller can mark every wrong field from one
  // answer.
  const errors: ProblemFieldError[] = [];
  const text = (name: string) => {
    const value = body[name];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') {
      // Recording the error matters on a change: the empty text returned next would otherwise pass
      // for a number that was not sent. One field can end up with two entries, as a numeric title
      // is also reported for its length.
      errors.push({ loc: ['body', name], msg: 'not a text' });
      return '';
    }
    return value.trim();
  };
  const title = text('account_title');
  const number = text('account_number');
  const bankName = text('bank_name');
  if (title === '' || title.length > MAX_TITLE_CHARS)
    errors.push({ loc: ['body', 'account_title'], msg: `1 to ${MAX_TITLE_CHARS} characters` });
  // The branches exclude each other, so a number that is too long is not also tested for its
  // shape. An empty number on a change matches none of them.
  if (number === '' && numberRequired)
    errors.push({ loc: ['body', 'account_number'], msg: 'field required' });
  else if (number.length > MAX_NUMBER_CHARS)
    errors.push({ loc: ['body', 'account_number'], msg: `at most ${MAX_NUMBER_CHARS} characters` });
  else if (number !== '' && !accountNumberFits(rail, number))
    errors.push({ loc: ['body', 'account_number'], msg: `not a valid ${rail} account` });
  const bankMissing = rail === 'bank' && bankName === '';
  if (bankMissing) errors.push({ loc: ['body', 'bank_name'], msg: 'field required' });
  if (errors.length > 0) {
    // A missing bank name decides the headline even when other fields are wrong too. The errors
    // list still names them all.
    throw validationProblem(
      bankMissing
        ? 'Bank name is required for a bank account.'
        : 'Check the account title and number.',
      errors,
    );
  }
  return {
    title,
    number: number === '' ? null : number,
    bankName: bankName === '' ? null : bankName,
  };
}

/** True while a live ad of the seller, or an open order on one, pays through this rail. */
function railInUse(state: SandboxState, userId: string, rail: string): boolean {
  // Ads and orders are matched by rail name, not by method id. If a seller has saved two methods
  // on one rail, a single ad on that rail holds both.
  const listings = p2pListings(state);
  if (
    listings
      .of(userId)
      .some((l) => LIVE_LISTING_STATUSES.includes(l.status) && l.payment_methods.includes(rail))
  )
    return true;
  // Looked up separately because an order can stay open after its ad has closed. The sellerId test
  // leaves out orders in which this user is the buyer.
  return p2pOrderBook(state)
    .forParty(userId)
    .some((o) => isActiveOrder(o) && o.paymentMethod === rail && o.sellerId === userId);
}

function inUseProblem(): ProblemError {
  return conflictProblem(
    'An open order or a live ad uses this payment method.',
    'payment_method_in_use',
  );
}

function profileWire(profile: SellerProfile | undefined): Record<string, unknown> {
  // A user who never applied gets a normal answer with status 'none' and no seller_id key, not an
  // error.
  if (profile === undefined) return { status: 'none', tier: null, created_at: null };
  return {
    seller_id: profile.sellerId,
    status: profile.status,
    tier: profile.tier,
    created_at: profile.createdAt,
  };
}

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  api.get('/p2p/seller/me', (c) => {
    const user = requireUser(c, ctx);
    return c.json(profileWire(sellerProfiles(ctx.state).get(user.id)));
  });

  api.post('/p2p/seller/apply', idempotent(ctx), async (c) => {
    const user = requireUser(c, ctx);
    const body = await jsonObjectBody(c);
    const profiles = sellerProfiles(ctx.state);
    // One profile per user, whatever its status, so someone whose application is pending cannot
    // apply again.
    if (profiles.has(user.id)) {
      throw conflictProblem('You have applied already.', 'already_applied');
    }
    const profile: SellerProfile = {
      sellerId: newSellerId(ctx.state),
      userId: user.id,
      status: 'pending',
      tier: optionalText(body, 'tier') ?? 'standard',
      createdAt: ctx.state.nowIso(),
      stats: { ...NEW_SELLER_STATS },
    };
    profiles.set(user.id, profile);
    return c.json(profileWire(profile), 201);
  });

  api.get('/p2p/sellers/:seller_id/public-stats', (c) => {
    const profile = sellerById(ctx.state, c.req.param('seller_id'));
    // The optional chaining lets an unknown id and an unapproved seller end in the same 404, so
    // the answer does not tell them apart.
    if (profile?.status !== 'approved') throw notFoundProblem('No such seller.');
    return c.json(publicStatsWire(profile));
  });

  api.get('/p2p/seller/payment-methods', (c) => {
    const user = requireUser(c, ctx);
    return c.json(sellerPaymentMethods(ctx.state).of(user.id).map(paymentMethodWire));
  });

  api.post('/p2p/seller/payment-methods', async (c) => {
    const user = requireUser(c, ctx);
    const body = await jsonObjectBody(c);
    const rail = typeof body.method === 'string' ? body.method : '';
    // Has to come before the fields are read, since the rail decides which number format applies
    // and whether a bank name is needed.
    if (railSpelling.fromWire(rail) === undefined) {
      throw validationProblem('Choose a known payment method.', [
        { loc: ['body', 'method'], msg: 'unknown payment method' },
      ]);
    }
    const fields = methodFields(body, rail, true);
    // The number was required above, so it cannot be null here and the non-null assertion holds.
    const record = sellerPaymentMethods(ctx.state).add(
      user.id,
      {
        method: rail,
        account_title: fields.title,
        account_number: fields.number!,
        bank_name: fields.bankName,
      },
      ctx.state.nowIso(),
    );
    return c.json(paymentMethodWire(record), 201);
  });

  api.patch('/p2p/seller/payment-methods/:method_id', async (c) => {
    const user = requireUser(c, ctx);
    const record = sellerPaymentMethods(ctx.state).owned(user.id, c.req.param('method_id'));
    if (record === undefined) throw notFoundProblem('No such payment method.');
    const body = await jsonObjectBody(c);
    // Sending the current rail again is accepted; only a different one is refused.
    if (body.method !== undefined && body.method !== record.method) {
      throw validationProblem('A payment method cannot change its rail.', [
        { loc: ['body', 'method'], msg: 'cannot be changed' },
      ]);
    }
    const fields = methodFields(body, record.method, false);
    // Runs after the field checks, so a faulty body gets 422 even while the method is in use.
    // Nothing is awaited between this test and the writes below, so no other request can start
    // using the rail in between.
    if (railInUse(ctx.state, user.id, record.method)) throw inUseProblem();
    // The stored record is changed in place. Every check has passed by now, so a refused request
    // leaves it untouched.
    record.account_title = fields.title;
    if (fields.number !== null) record.account_number = fields.number;
    if (record.method === 'bank') record.bank_name = fields.bankName;
    return c.json(paymentMethodWire(record));
  });

  api.delete('/p2p/seller/payment-methods/:method_id', (c) => {
    const user = requireUser(c, ctx);
    const methods = sellerPaymentMethods(ctx.state);
    const record = methods.owned(user.id, c.req.param('method_id'));
    if (record === undefined) throw notFoundProblem('No such payment method.');
    // Ownership is settled first, so a stranger gets 404 and never learns whether the method is in
    // use.
    if (railInUse(ctx.state, user.id, record.method)) throw inUseProblem();
    methods.remove(user.id, record.id);
    return c.body(null, 204);
  });
};
