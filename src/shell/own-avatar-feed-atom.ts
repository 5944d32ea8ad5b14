// The root keeps this alive from start-up, so it stays apart from the auth screens' holders,
// which load with their route group.
import { atom } from 'jotai';
import { OwnAvatarFeed } from '../features/access/own-avatar';
import { avatarImageAtom } from '../features/account/avatar-image';
import { apiClientAtom } from './app-services';
import { sessionStateNotifierAtom } from './state/session-state-notifier';

/** Keeps the chrome's photo holder on the signed-in user's own picture. */
export const ownAvatarFeedAtom = atom(
  (get) =>
    new OwnAvatarFeed(get(sessionStateNotifierAtom), get(apiClientAtom).main, get(avatarImageAtom)),
);
