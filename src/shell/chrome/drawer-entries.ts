// The compact layout's drawer entries and which of them the location selects.
import {
  mdiAccountMultipleOutline,
  mdiBadgeAccountHorizontalOutline,
  mdiBellOutline,
  mdiCreditCardOutline,
  mdiFileDocumentOutline,
  mdiHelpCircleOutline,
  mdiShieldAccountOutline,
  mdiShieldOutline,
  mdiTagOutline,
  mdiTrendingUp,
} from '@mdi/js';
import type { FeatureFlags } from '../../core/config/app-config';
import { isVerifiedTier } from './account-identity';

/**
 * One row as callers see it; the condition for showing it stays behind in ENTRIES.
 */
export interface DrawerEntry {
  readonly id: string;
  readonly label: string;
  /** An `@mdi/js` path. */
  readonly icon: string;
  /**
   * Also the prefix that activeDrawerEntryId matches, so it must not end in a slash: '/kyc/' would
   * be tested as '/kyc//' and miss '/kyc/x'.
   */
  readonly path: string;
}

/**
 * The conditions share one signature so that the filter can call them alike; a condition ignores
 * what it does not need.
 */
type Shown = (p2pOn: boolean, investmentsShown: boolean, tier: number) => boolean;

const always: Shown = () => true;
const withP2p: Shown = (p2p) => p2p;

/**
 * The array order is the order on screen, since filtering keeps it. Ids must stay unique, as
 * activeDrawerEntryId answers with an id alone.
 */
const ENTRIES: readonly (DrawerEntry & { readonly when: Shown })[] = [
  {
    id: 'profile',
    label: 'Profile',
    icon: mdiBadgeAccountHorizontalOutline,
    path: '/settings/contact',
    when: always,
  },
  {
    id: 'security',
    label: 'Security',
    icon: mdiShieldOutline,
    path: '/settings/security',
    when: always,
  },
  { id: 'kyc', label: 'KYC', icon: mdiShieldAccountOutline, path: '/kyc', when: always },
  {
    id: 'payment-methods',
    label: 'Payment Methods',
    icon: mdiCreditCardOutline,
    path: '/p2p/seller/payment-methods',
    when: withP2p,
  },
  {
    id: 'post-sell-ad',
    label: 'Post a sell ad',
    icon: mdiTagOutline,
    path: '/p2p/seller/ads/new',
    when: withP2p,
  },
  {
    id: 'invest',
    label: 'Invest',
    icon: mdiTrendingUp,
    path: '/invest',
    when: (_p, invest) => invest,
  },
  {
    id: 'referral',
    label: 'Referral',
    icon: mdiAccountMultipleOutline,
    path: '/referral',
    when: always,
  },
  {
    id: 'notifications',
    label: 'Notifications',
    icon: mdiBellOutline,
    path: '/notifications',
    when: always,
  },
  {
    id: 'statements',
    label: 'Statements',
    icon: mdiFileDocumentOutline,
    path: '/statements',
    when: (_p, _i, tier) => isVerifiedTier(tier),
  },
  { id: 'help', label: 'Help & support', icon: mdiHelpCircleOutline, path: '/help', when: always },
];

export function drawerEntriesFor(
  p2pOn: boolean,
  investmentsShown: boolean,
  tier: number,
): readonly DrawerEntry[] {
  // Copies the fields without the condition. The objects are new on each call, so compare entries
  // by id, not by identity.
  return ENTRIES.filter((e) => e.when(p2pOn, investmentsShown, tier)).map(
    ({ id, label, icon, path }) => Object.freeze({ id, label, icon, path }),
  );
}

/** Without a loaded configuration nothing that needs a switch is shown. */
export function drawerSwitchesOf(
  features: FeatureFlags | null,
  investmentsUnavailable: boolean,
): { readonly p2pOn: boolean; readonly investmentsShown: boolean } {
  // The report of unavailability wins over the switch: investments true and unavailable true give
  // false, while P2P is unaffected.
  return {
    p2pOn: features?.p2p ?? false,
    investmentsShown: (features?.investments ?? false) && !investmentsUnavailable,
  };
}

/** The entry with the longest path that is the location or a parent of it; the first on ties. */
export function activeDrawerEntryId(
  entries: readonly DrawerEntry[],
  location: string,
): string | null {
  let best: DrawerEntry | null = null;
  for (const entry of entries) {
    // The added slash limits a prefix match to whole path segments: '/help/tickets/42' belongs to
    // '/help', '/kycx' does not belong to '/kyc'.
    const matches = location === entry.path || location.startsWith(`${entry.path}/`);
    // Strictly longer, so an equal path further down cannot replace the first. For
    // '/settings/contact/email', '/settings' (9 characters) is taken first and then gives way to
    // '/settings/contact' (17).
    if (matches && (best === null || entry.path.length > best.path.length)) best = entry;
  }
  return best?.id ?? null;
}
