/*
 * Checks AvatarImageHolder against fake object URLs whose live ones are kept in a set: a leaked
 * URL stays behind as an extra entry, and a wrong revoke throws. A recording listener shows which
 * changes are announced.
 */
import { describe, expect, it } from 'vitest';
import { AvatarImageHolder, type ObjectUrls } from './avatar-image';

function trackedUrls() {
  const live = new Set<string>();
  let next = 1;
  const urls: ObjectUrls = {
    create: () => {
      const url = `blob:photo-${next++}`;
      live.add(url);
      return url;
    },
    revoke: (url) => {
      // Set.delete returns false for a missing entry, which turns a second revoke into a failure.
      if (!live.delete(url)) throw new Error(`${url} revoked twice or never made`);
    },
  };
  return { urls, live };
}

const photo = (text: string) => new Blob([text], { type: 'image/jpeg' });

describe('AvatarImageHolder', () => {
  it('keeps exactly one live URL, revoking the old photo on every change', () => {
    const { urls, live } = trackedUrls();
    const holder = new AvatarImageHolder(urls);
    const seen: (string | null)[] = [];
    holder.subscribe((url) => seen.push(url));

    holder.show(photo('a'));
    holder.show(photo('b'));
    // Two URLs were made and the first revoked, so just "blob:photo-2" is left.
    expect([...live]).toEqual([holder.value]);
    holder.show(null);
    expect(live.size).toBe(0);
    expect(holder.value).toBeNull();
    expect(seen).toEqual(['blob:photo-1', 'blob:photo-2', null]);
  });

  it('treats an empty photo as none and stays quiet when nothing changes', () => {
    const { urls, live } = trackedUrls();
    const holder = new AvatarImageHolder(urls);
    const seen: (string | null)[] = [];
    holder.subscribe((url) => seen.push(url));
    holder.show(null);
    // Size 0 counts as no photo, so create is not called; none before and none after means no
    // notice.
    holder.show(new Blob([]));
    expect(seen).toEqual([]);
    expect(live.size).toBe(0);
  });
});
