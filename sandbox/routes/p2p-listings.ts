// P2P ads: the public market, posting an ad, pausing and closing it, and the seller's own list.
import { decimalFromMinor } from '../../src/api/money/minor-units.ts';
import {
  moneyToString,
  parsePkrAmount,
  parsePkrPrice,
  type PkrAmount,
  type PkrPrice,
} from '../../src/api/money/money-amount.ts';
import { paymentMethodWire as railSpelling } from '../../src/api/money/payment-method.ts';
import type { RegisterRoutes, SandboxContext, SandboxRequestContext } from '../context.ts';
import { idempotent } from '../idempotency.ts';
import { pageOf } from '../paging.ts';
import {
  listingPrice,
  listingWire,
  endListing,
  reserveForListing,
  LIVE_LISTING_STATUSES,
  p2pListings,
  type StoredListing,
} from '../p2p-listing-table.ts';
import {
  insideBand,
  marketPricing,
  priceFromMargin,
  priceText,
  usdtForPkr,
} from '../p2p-pricing.ts';
import { publicProfileWire, sellerPaymentMethods, sellerProfiles } from '../p2p-seller-table.ts';
import { ProblemError, validationProblem } from '../problem.ts';
import { jsonObjectBody } from '../request-body.ts';
import type { SandboxState } from '../state.ts';
import { walletBook } from '../wallet-book.ts';
import { conflictProblem, notFoundProblem, requireUser } from '../user-records-table.ts';
import { authArea } from '../auth-area.ts';

const MARKET_SORTS = ['price_asc', 'price_desc', 'newest'] as const;
const MAX_PAGE = 50;
/**
 * The error text in `adRails` spells this limit out as "1 to 6", so the two must change together.
 */
const MAX_AD_RAILS = 6;
const CRYPTO_RAILS = new Set(['trc20', 'bep20']);
/** An ad may list at most this share of the seller's available USDT. */
const LISTABLE_PERCENT = 80n;

function queryProblem(name: string, detail: string, msg: string): ProblemError {
  return validationProblem(detail, [{ loc: ['query', name], msg }]);
}

function bodyProblem(name: string, detail: string, msg: string): ProblemError {
  return validationProblem(detail, [{ loc: ['body', name], msg }]);
}

/**
 * Checks the query parameters first, then filters, prices, sorts and pages the ads. Without a
 * `sort` they stay in creation order.
 */
function marketPage(c: SandboxRequestContext, state: SandboxState): Record<string, unknown>[] {
  const sort = c.req.query('sort');
  if (sort !== undefined && !(MARKET_SORTS as readonly string[]).includes(sort))
    throw queryProblem('sort', 'Unknown sort.', MARKET_SORTS.join(', '));
  const rail = c.req.query('payment_method');
  if (rail !== undefined && railSpelling.fromWire(rail) === undefined)
    throw queryProblem('payment_method', 'Unknown payment method.', 'not a payment method');
  const amountText = c.req.query('amount_pkr');
  let amount: PkrAmount | null = null;
  if (amountText !== undefined) {
    amount = readPkr(amountText);
    // An unreadable amount, zero and a negative amount all end in the same problem; an absent
    // amount leaves the filter off.
    if (amount === null || amount.minor <= 0n)
      throw queryProblem(
        'amount_pkr',
        'The amount is not a valid PKR amount.',
        'positive plain decimal',
      );
  }

  // Ads whose owner has no seller profile are dropped here, and `marketWire` depends on that. The
  // amount filter includes both ends: an ad from 1000 to 5000 PKR matches 1000 and 5000 but not
  // 5001. The steps produce a new array, so the sorting below does not reorder the table.
  const ads = p2pListings(state)
    .inCreationOrder()
    .filter((l) => l.status === 'active' && sellerProfiles(state).has(ownerOf(state, l)))
    .filter((l) => rail === undefined || l.payment_methods.includes(rail))
    .filter(
      (l) =>
        amount === null ||
        (parsePkrAmount(l.min_order_pkr).minor <= amount.minor &&
          amount.minor <= parsePkrAmount(l.max_order_pkr).minor),
    )
    .map((l) => ({ listing: l, price: listingPrice(state, l) }));
  if (sort === 'price_asc' || sort === 'price_desc') {
    const direction = sort === 'price_asc' ? 1 : -1;
    // The sort is stable, so ads with equal prices keep their creation order in both directions.
    ads.sort((a, b) => direction * compareMinor(a.price.minor, b.price.minor));
  } else if (sort === 'newest') {
    // Reversing first settles ties: of two ads with the same `created_at`, the one added later
    // comes first, because the stable sort leaves equal items as they are.
    ads.reverse().sort((a, b) => b.listing.created_at.localeCompare(a.listing.created_at));
  }

  const page = pageOf(c, ads, { maxLimit: MAX_PAGE });
  // The last page says so with an empty cursor.
  if (c.res.headers.get('x-next-cursor') === null) c.header('x-next-cursor', '');
  // Only the ads on this page are turned into wire form; the price computed for each ad served the
  // sorting alone.
  return page.map(({ listing }) => marketWire(state, listing));
}

/**
 * Array sort needs a number, so the bigint difference cannot be returned directly.
 */
function compareMinor(a: bigint, b: bigint): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function ownerOf(state: SandboxState, listing: StoredListing): string {
  return p2pListings(state).ownerOf(listing.id) ?? '';
}

/**
 * Expects a listing whose owner has a seller profile, as the filter in `marketPage` ensures.
 * Called on another listing, the lookup could yield undefined despite the assertion.
 */
function marketWire(state: SandboxState, listing: StoredListing): Record<string, unknown> {
  const owner = ownerOf(state, listing);
  return {
    ...listingWire(state, listing),
    seller: publicProfileWire(sellerProfiles(state).get(owner)!, state.users.byId(owner)),
  };
}

/**
 * Turns a parse failure into null, so that each caller can report it under its own field name.
 */
function readPkr(text: string): PkrAmount | null {
  try {
    return parsePkrAmount(text);
  } catch {
    return null;
  }
}

function readPrice(text: string): PkrPrice | null {
  try {
    return parsePkrPrice(text);
  } catch {
    return null;
  }
}

/**
 * Amounts must arrive as strings: "5000" is read, while the JSON number 5000 is refused like a
 * missing field. The range is left to the caller.
 */
function pkrField(body: Record<string, unknown>, name: string): PkrAmount {
  const value = body[name];
  const amount = typeof value === 'string' ? readPkr(value) : null;
  if (amount === null)
    throw bodyProblem(name, `${name} is not a plain decimal.`, 'not a plain decimal');
  return amount;
}

/** The ad's price at the current reference, checked against the admin's margin band. */
function pricing(
  state: SandboxState,
  body: Record<string, unknown>,
): { fixed: PkrPrice | null; marginBps: number; price: PkrPrice } {
  const { quote, marginBandBps } = marketPricing(state);
  // A basis point is a hundredth of a percent, hence the two decimals: a band of 500 stands for 5
  // percent.
  const band = `±${decimalFromMinor(BigInt(marginBandBps), 2)}%`;
  const hasFixed = body.fixed_price_pkr !== undefined && body.fixed_price_pkr !== null;
  const hasMargin = body.margin_bps !== undefined && body.margin_bps !== null;
  // The flags are equal when both fields are given or when neither is, and both cases are refused.
  // An explicit null counts as not given.
  if (hasFixed === hasMargin) {
    throw bodyProblem(
      'fixed_price_pkr',
      'Give either a fixed price or a margin.',
      'exactly one of fixed_price_pkr, margin_bps',
    );
  }
  if (hasFixed) {
    const fixed = typeof body.fixed_price_pkr === 'string' ? readPrice(body.fixed_price_pkr) : null;
    if (fixed === null || fixed.minor <= 0n)
      throw bodyProblem(
        'fixed_price_pkr',
        'The fixed price is not a positive price.',
        'not a price',
      );
    if (!insideBand(fixed, quote.price, marginBandBps)) {
      throw bodyProblem(
        'fixed_price_pkr',
        `The fixed price is outside the margin band set by the admin (${band} of the reference price).`,
        'outside the margin band',
      );
    }
    // The margin is stored as 0 here, so it is the non-null fixed price that tells this ad from
    // one with a margin of 0.
    return { fixed, marginBps: 0, price: fixed };
  }
  const margin = body.margin_bps;
  // Refuses strings, fractions such as 1.5 and integers too large to be exact, which also keeps
  // the band comparison below reliable.
  if (typeof margin !== 'number' || !Number.isSafeInteger(margin))
    throw bodyProblem('margin_bps', 'The margin is whole basis points.', 'not an integer');
  // The band applies both ways: with a band of 500, margins from -500 to 500 go on to
  // `priceFromMargin`, and 501 becomes null without calling it.
  const price = Math.abs(margin) <= marginBandBps ? priceFromMargin(quote.price, margin) : null;
  if (price === null) {
    throw bodyProblem(
      'margin_bps',
      `The margin is outside the margin band set by the admin (${band}).`,
      'outside the margin band',
    );
  }
  return { fixed: null, marginBps: margin, price };
}

/**
 * Checks run from the shape of the list to the seller's account, so the later steps can rely on a
 * short array of known PKR rails.
 */
function adRails(state: SandboxState, userId: string, value: unknown): string[] {
  if (
    !Array.isArray(value) ||
    value.length === 0 ||
    value.length > MAX_AD_RAILS ||
    !value.every((m) => typeof m === 'string')
  ) {
    throw bodyProblem('payment_methods', 'Choose 1 to 6 payment methods.', '1 to 6 rails');
  }
  const rails = value as string[];
  for (const rail of rails) {
    if (railSpelling.fromWire(rail) === undefined)
      throw bodyProblem('payment_methods', `Unknown payment method: ${rail}.`, 'unknown rail');
    if (CRYPTO_RAILS.has(rail))
      throw bodyProblem(
        'payment_methods',
        'An ad takes PKR payment methods only.',
        'not a PKR rail',
      );
  }
  // A set drops repeats, so a list that names one rail twice has length 2 but set size 1.
  if (new Set(rails).size !== rails.length)
    throw bodyProblem('payment_methods', 'Each payment method may be listed once.', 'not unique');
  const methods = sellerPaymentMethods(state);
  // Stops at the first rail the seller has not saved, and the message names only that one.
  const missing = rails.find((rail) => !methods.hasRail(userId, rail));
  if (missing !== undefined) {
    throw bodyProblem(
      'payment_methods',
      `The ${missing} payment method is not on your account.`,
      'not a saved payment method',
    );
  }
  // Copied so that the stored ad does not share its array with the request body.
  return [...rails];
}

/**
 * The lookup takes the user and the ad id together, and a miss gives 404 rather than 403.
 */
function ownListing(c: SandboxRequestContext, ctx: SandboxContext): StoredListing {
  const user = requireUser(c, ctx);
  const listing = p2pListings(ctx.state).owned(user.id, c.req.param('listing_id') ?? '');
  if (listing === undefined) throw notFoundProblem('No such ad.');
  return listing;
}

export const registerRoutes: RegisterRoutes = ({ api }, ctx) => {
  // The public market: active ads, for anyone.
  api.get('/p2p/listings', (c) => c.json(marketPage(c, ctx.state)));

  api.get('/p2p/listings/me', (c) => {
    const user = requireUser(c, ctx);
    // No status filter is applied here, unlike the market, which shows active ads only.
    const own = p2pListings(ctx.state).of(user.id);
    return c.json(pageOf(c, own, { maxLimit: MAX_PAGE }).map((l) => listingWire(ctx.state, l)));
  });

  api.post('/p2p/listings', idempotent(ctx), async (c) => {
    const user = requireUser(c, ctx);
    const state = ctx.state;
    const profile = sellerProfiles(state).get(user.id);
    // A user without any seller profile fails this test too and gets the same 403. Past it,
    // `profile` is known to exist, which the stored `seller_id` needs.
    if (profile?.status !== 'approved') {
      throw new ProblemError({
        status: 403,
        title: 'forbidden',
        detail: 'Only approved sellers may post ads',
      });
    }
    // The one security cooldown of the account (set by a security change) also stops selling.
    const cooldownUntil = authArea(state).securityCooldownUntil.get(user.id);
    // Both times are compared as text, which matches time order as long as they share one ISO
    // format. At the exact end of the cooldown the seller may post again.
    if (cooldownUntil !== undefined && cooldownUntil > state.nowIso()) {
      throw new ProblemError({
        status: 403,
        title: 'forbidden',
        detail: `Selling is on cooldown until ${cooldownUntil}`,
        extra: { cooldown_until: cooldownUntil },
      });
    }
    // Read only after the account checks, so a seller on cooldown gets the 403 whatever the body
    // holds.
    const body = await jsonObjectBody(c);
    const { fixed, marginBps, price } = pricing(state, body);
    const min = pkrField(body, 'min_order_pkr');
    const max = pkrField(body, 'max_order_pkr');
    // Equal values are allowed, which makes an ad for one fixed amount.
    if (min.minor <= 0n || min.minor > max.minor) {
      throw bodyProblem(
        'min_order_pkr',
        'The minimum order must be above zero and at most the maximum.',
        '0 < min <= max',
      );
    }
    const rails = adRails(state, user.id, body.payment_methods);
    // The ad lists enough USDT to fill one order of the maximum size: 28000 PKR at a price of 280
    // comes to 100 USDT.
    const listed = usdtForPkr(max, price);
    // Multiplying both sides avoids a bigint division that would drop the remainder. With 1000
    // minor units available, 800 gives 80000 against 80000 and passes, while 801 is refused.
    // Nothing is awaited between this check and `table.add`, so no other request can use the
    // balance in between.
    if (listed.minor * 100n > walletBook(state).balance(user.id, 'available') * LISTABLE_PERCENT) {
      throw bodyProblem(
        'max_order_pkr',
        'Amount exceeds the listable balance (80% of available)',
        'above the listable balance',
      );
    }
    const table = p2pListings(state);
    // The id is taken before the ad exists because the reservation is made under it.
    const id = table.newId();
    // Reserving comes before adding, so a reservation that throws leaves no ad behind without its
    // funds.
    reserveForListing(state, user.id, id, listed.minor);
    // The new ad starts in `pending_review`, which keeps it off the market until its status
    // becomes active. Its remaining amount equals what was just reserved.
    const listing = table.add(user.id, {
      id,
      created_at: state.nowIso(),
      seller_id: profile.sellerId,
      fixed_price_pkr: fixed === null ? null : priceText(fixed),
      margin_bps: marginBps,
      min_order_pkr: moneyToString(min),
      max_order_pkr: moneyToString(max),
      payment_methods: rails,
      status: 'pending_review',
      rejection_reason: null,
      remaining_usdt: moneyToString(listed),
    });
    return c.json(listingWire(state, listing), 201);
  });

  api.post('/p2p/listings/:listing_id/pause', (c) => {
    const listing = ownListing(c, ctx);
    if (listing.status !== 'active')
      throw conflictProblem(`A ${listing.status} ad cannot be paused.`, 'listing_not_active');
    // Passes on the status alone and does not go through `endListing`, which is the path the close
    // route takes.
    const paused = p2pListings(ctx.state).update(listing.id, { status: 'paused' });
    return c.json(listingWire(ctx.state, paused));
  });

  api.post('/p2p/listings/:listing_id/close', (c) => {
    const listing = ownListing(c, ctx);
    // Closing accepts each status in the live list, whereas pausing accepts only an active ad.
    if (!LIVE_LISTING_STATUSES.includes(listing.status))
      throw conflictProblem(`A ${listing.status} ad cannot be closed.`, 'listing_not_live');
    return c.json(listingWire(ctx.state, endListing(ctx.state, listing, 'closed', null)));
  });
};
