/*
 * Drives OwnAvatarFeed through session changes and counts the fetches: the same user again causes
 * none, another user causes one, and signing out shows no photo. Each step awaits feed.bytes
 * before it asserts, so the fetch has settled.
 */
import { describe, expect, it } from 'vitest';
import { chainFixture } from '../../api/http/chain-fixture';
import {
  SessionSignedIn,
  SessionSignedOut,
  type SessionState,
} from '../../core/session/session-state';
import { profileOf } from '../../core/session/user-profile.fixture';
import { ValueHolder } from '../../core/state/value-holder';
import { OwnAvatarFeed } from '../access/own-avatar';

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 1, 2];
/**
 * Every user gets the same avatar_url, so the address cannot tell them apart and just the id
 * differs.
 */
const signedIn = (id: string) =>
  new SessionSignedIn({ user: profileOf({ id, avatar_url: '/users/me/avatar' }) });

describe('the own photo across an account switch', () => {
  it('fetches again for another user at the same address, and empties at sign-out', async () => {
    let fetches = 0;
    const f = chainFixture(() => {
      fetches += 1;
      return {
        status: 200,
        statusText: '',
        headers: { 'content-type': ['image/jpeg'] },
        body: new Uint8Array([...JPEG, fetches]),
      };
    });
    const sessions = new ValueHolder<SessionState>(signedIn('u-a'));
    const shown: (number | null)[] = [];
    const feed = new OwnAvatarFeed(sessions, f.client.main, {
      show: (photo) => void shown.push(photo === null ? null : photo.size),
    });
    await feed.bytes;
    sessions.set(signedIn('u-a'));
    await feed.bytes;
    expect(fetches).toBe(1);
    sessions.set(signedIn('u-b'));
    const second = await feed.bytes;
    expect(fetches).toBe(2);
    expect(second?.at(-1)).toBe(2);
    sessions.set(SessionSignedOut.instance);
    await feed.bytes;
    // A zero timer lets pending promise callbacks run before the last shown entry is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown.at(-1)).toBeNull();
    feed.dispose();
  });
});
