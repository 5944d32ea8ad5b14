/*
 * Tables for the pure functions that turn an ad's id, margin and status into the card's texts and
 * buttons. Each status row checks badge, buttons and close style together, so the row reads as the
 * full rule for that status.
 */
import { describe, expect, it } from 'vitest';
import { ListingStatus } from '../seller/listing-status';
import { adActions, adStatusBadge, closeIsPlain, shortAdId, signedMargin } from './my-ads-lines';

describe('shortAdId', () => {
  it.each([
    ['3f2a9c1e-7b6d-4e1f-9a0b-112233445566', '#3F2A9C'],
    ['ab-c', '#ABC'],
    // Prefixed serials read apart by their serial, not their shared prefix.
    ['lst_00012', '#00012'],
    ['lst_00013', '#00013'],
    ['lst_bench_0001234', '#001234'],
    ['lst_omar_fixed', '#FIXED'],
    ['lst_', '#LST_'],
  ])('%s is %s', (id, text) => expect(shortAdId(id)).toBe(text));
});

describe('signedMargin', () => {
  // Sizes under one percent are the delicate ones: -25 has a whole part of 0, so the sign must
  // come from the input, and 7 needs padding to "07".
  it.each([
    [150, '+1.50%'],
    [-25, '-0.25%'],
    [0, '+0.00%'],
    [-1005, '-10.05%'],
    [7, '+0.07%'],
  ])('%i bps is %s', (bps, text) => expect(signedMargin(bps)).toBe(text));
});

describe('by status', () => {
  it.each([
    [ListingStatus.pendingReview, 'Pending review', 'pending', ['close'], true],
    [ListingStatus.rejected, 'Rejected', 'rejected', ['edit'], false],
    [ListingStatus.active, 'Live', 'positive', ['pause', 'close'], false],
    [ListingStatus.paused, 'Paused', 'neutral', ['close'], false],
    [ListingStatus.closed, 'Closed', 'neutral', [], false],
  ])('%s', (status, label, tone, actions, plainClose) => {
    expect(adStatusBadge(status)).toEqual({ label, tone });
    // Passes true as if a router were present; only the rejected status depends on it.
    expect(adActions(status, true)).toEqual(actions);
    expect(closeIsPlain(status)).toBe(plainClose);
  });

  it('offers no edit of a rejected ad without a router', () => {
    expect(adActions(ListingStatus.rejected, false)).toEqual([]);
  });
});
