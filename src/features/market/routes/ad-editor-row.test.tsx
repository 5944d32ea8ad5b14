/*
 * Calls the row as a plain function and inspects the returned element's props, so nothing is
 * rendered. Only a real MyListing instance may reach the editor; other extras become null.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { decodeListingRecord, toMyListing } from '../seller/my-listing';
import { AD_WIRE } from '../seller/seller-wire-samples';
import { adEditorRow } from './ad-editor-row';

const LISTING = toMyListing(decodeListingRecord({ ...AD_WIRE, status: 'rejected' }));

describe('the ad editor row', () => {
  // The last row spreads the listing into a plain object, which drops its prototype: same fields,
  // but no longer an instance.
  it.each<[string, unknown, unknown]>([
    ['an ad to edit', LISTING, LISTING],
    ['no extra', null, null],
    ['the submitted flag', 'ad-submitted', null],
    ['a record shaped like an ad', { ...LISTING }, null],
  ])('hands the editor %s only when it is an ad', (_, extra, listing) => {
    const element = adEditorRow({ extra });
    expect(isValidElement(element)).toBe(true);
    expect((element as { props: { listing: unknown } }).props.listing).toBe(listing);
  });
});
