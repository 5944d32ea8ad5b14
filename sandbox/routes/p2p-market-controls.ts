// Test controls of the P2P market, for end-to-end tests that run the sandbox in another process.
//   POST  /__sandbox/pricing {"price":"281.5","is_fallback":true,"margin_band_bps":500}  (each optional)
//   POST  /__sandbox/listings/:id/review {"decision":"approve"} or {"decision":"reject","reason":"..."}
//   POST  /__sandbox/seller-applications/review {"email":"...","decision":"approve"}
import { parsePkrPrice, type PkrPrice } from '../../src/api/money/money-amount.ts';
import type { RegisterRoutes } from '../context.ts';
import { endListing, listingWire, p2pListings } from '../p2p-listing-table.ts';
import { marketPricing, quoteWire, setReferenceQuote } from '../p2p-pricing.ts';
import { sellerProfiles } from '../p2p-seller-table.ts';
import { validationProblem, type ProblemError } from '../problem.ts';
import { jsonObjectBody } from '../request-body.ts';
import { conflictProblem, notFoundProblem } from '../user-records-table.ts';

function invalid(name: string, msg: string): ProblemError {
  return validationProblem(`${name} is not valid.`, [{ loc: ['body', name], msg }]);
}

/**
 * An absent price gives undefined, which leaves the quote's price alone. The JSON number 281.5,
 * null, the text "0" and text the parser throws on all reach the one throw at the end, so callers
 * get the same 422 for each.
 */
function priceOf(value: unknown): PkrPrice | undefined {
  if (value === undefined) return undefined;
  try {
    const price = typeof value === 'string' ? parsePkrPrice(value) : null;
    if (price !== null && price.minor > 0n) return price;
  } catch {
    // reported below
  }
  throw invalid('price', 'a positive plain decimal with at most 4 decimals');
}

export const registerRoutes: RegisterRoutes = ({ root }, ctx) => {
  root.post('/__sandbox/pricing', async (c) => {
    const body = await jsonObjectBody(c);
    const price = priceOf(body.price);
    if (body.is_fallback !== undefined && typeof body.is_fallback !== 'boolean')
      throw invalid('is_fallback', 'true or false');
    const band = body.margin_band_bps;
    // isSafeInteger is false for strings, fractions and NaN, so the cast is sound here. 0 passes.
    if (band !== undefined && (!Number.isSafeInteger(band) || (band as number) < 0))
      throw invalid('margin_band_bps', 'a whole number of basis points, 0 or more');
    // This is the first write. The three fields have been checked by now, so a refusal of one
    // leaves the others unapplied.
    if (band !== undefined) marketPricing(ctx.state).marginBandBps = band as number;
    // Absent fields are left out of the object instead of being passed as undefined. The typeof
    // test lets an explicit false through, which a truthiness test would drop. With only a band in
    // the body the call still runs, with an empty object.
    const quote = setReferenceQuote(ctx.state, {
      ...(price ? { price } : {}),
      ...(typeof body.is_fallback === 'boolean' ? { isFallback: body.is_fallback } : {}),
    });
    return c.json({ ...quoteWire(quote), margin_band_bps: marketPricing(ctx.state).marginBandBps });
  });

  // The reviewer's decision on an ad waiting for review.
  root.post('/__sandbox/listings/:id/review', async (c) => {
    const body = await jsonObjectBody(c);
    const table = p2pListings(ctx.state);
    const id = c.req.param('id');
    // The table looks an ad up by owner and id, so the owner is found first. An unknown id is
    // answered here, before the decision is checked.
    const owner = table.ownerOf(id);
    const listing = owner === undefined ? undefined : table.owned(owner, id);
    if (listing === undefined) throw notFoundProblem('No such ad.');
    if (body.decision !== 'approve' && body.decision !== 'reject')
      throw invalid('decision', 'approve or reject');
    // A reason of spaces, or one that is not a string, counts as missing. That matters for a
    // rejection only; an approval ignores the reason.
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    if (body.decision === 'reject' && reason === '') throw invalid('reason', 'required to reject');
    if (listing.status !== 'pending_review')
      throw conflictProblem(`The ad is ${listing.status}, not waiting for review.`, 'not_pending');
    // Approval only changes the status, while a rejection ends the ad through endListing and
    // carries the trimmed reason. Both give the ad that goes into the answer.
    const reviewed =
      body.decision === 'approve'
        ? table.update(id, { status: 'active' })
        : endListing(ctx.state, listing, 'rejected', reason);
    return c.json(listingWire(ctx.state, reviewed));
  });

  // The reviewer approves a seller application that is waiting, so tests can make new sellers.
  root.post('/__sandbox/seller-applications/review', async (c) => {
    const body = await jsonObjectBody(c);
    if (typeof body.email !== 'string' || body.email.trim() === '')
      throw invalid('email', 'an email');
    // There is no rejection here: "reject" gets the same 422 as an unknown word.
    if (body.decision !== 'approve') throw invalid('decision', 'approve');
    const user = ctx.state.users.byLogin(body.email.trim());
    // An unknown email and a user who never applied end in the same not-found answer.
    const profile = user === undefined ? undefined : sellerProfiles(ctx.state).get(user.id);
    if (profile === undefined) throw notFoundProblem('No seller application for that email.');
    if (profile.status !== 'pending')
      throw conflictProblem(`The application is ${profile.status}, not pending.`, 'not_pending');
    profile.status = 'approved';
    return c.json({
      seller_id: profile.sellerId,
      status: profile.status,
      tier: profile.tier,
      created_at: profile.createdAt,
    });
  });
};
