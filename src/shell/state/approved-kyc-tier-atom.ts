// The signed-in user's approved verification tier, watched as an integer; 0 for every other state.
import { atom } from 'jotai';
import { SessionSignedIn, type SessionState } from '../../core/session/session-state';
import { approvedKycTier } from '../../features/verification/approved-kyc-tier';
import { MirroredValue } from './mirrored-value';
import { sessionStateNotifierAtom } from './session-state-notifier';

/**
 * Signed-out, locked and other states without a user give 0, so 0 alone does not tell whether
 * anyone is signed in.
 */
export function approvedKycTierOfSession(state: SessionState): number {
  return state instanceof SessionSignedIn ? approvedKycTier(state.user) : 0;
}

export const approvedKycTierAtom = atom((get) => {
  const sessions = get(sessionStateNotifierAtom);
  // The starting tier and the later ones go through the same function. Two states with equal tiers
  // publish twice, since MirroredValue compares nothing.
  return new MirroredValue(approvedKycTierOfSession(sessions.value), (publish) =>
    sessions.subscribe((state) => publish(approvedKycTierOfSession(state))),
  );
});
