// The demo seed's notifications: Ayesha's cover every kind of target the app reads (and a few it
// must refuse or show as plain text), some already read; Bilal has two.
import type { NewNotification, NotificationStore } from './notifications-table.ts';
import type { SandboxState } from './state.ts';

/**
 * Fills a fresh notification store with a fixed history for two demo accounts. The lists are
 * written oldest first, and each entry goes through the store's own `add`, which puts it at the
 * front, so the user's list ends up newest first. Dates are counted back in whole hours from one
 * account's creation time instead of being read from the clock. The store module calls this while
 * it builds the store, and only types are imported back from there, so the two modules have no
 * import cycle at run time.
 */
const HOUR_MS = 60 * 60 * 1000;

/**
 * `read` is optional so an entry that leaves it out starts unread. It is not part of the stored
 * input: `add` copies only type, title and body, and takes the read state from its options.
 */
type Seeded = NewNotification & { readonly read?: boolean };

/** Oldest first; each one an hour after the one before. */
const AYESHA_NOTIFICATIONS: readonly Seeded[] = [
  {
    type: 'kyc',
    title: 'Identity verified',
    body: 'Your identity verification was approved.',
    read: true,
  },
  { type: 'wallet', title: 'Welcome to Quillorb', body: 'Your USDT wallet is ready.', read: true },
  {
    type: 'deposit:dep_00001',
    title: 'Deposit credited',
    body: 'Your deposit was credited to your wallet.',
    read: true,
  },
  {
    type: 'deposits',
    title: 'Deposit under review',
    body: 'We are checking your latest deposit.',
    read: true,
  },
  {
    type: 'withdrawal:wdr_00001',
    title: 'Withdrawal paid',
    body: 'Your withdrawal of 150 USDT was sent.',
    read: true,
  },
  {
    type: 'withdrawals',
    title: 'Withdrawal rejected',
    body: 'A withdrawal was rejected. Open it to see why.',
  },
  {
    type: 'p2p',
    title: 'New ads in the market',
    body: 'Sellers posted new bank-transfer ads.',
    read: true,
  },
  { type: 'orders', title: 'Your orders', body: 'You have orders waiting for your payment.' },
  {
    type: 'statement:STM-7F3A9Q',
    title: 'Statement ready',
    body: 'Your account statement is ready to download.',
    read: true,
  },
  {
    type: 'statements',
    title: 'Statements',
    body: 'Request a statement of any period since you joined.',
  },
  {
    type: 'help',
    title: 'New help articles',
    body: 'Read how escrow protects your orders.',
    read: true,
  },
  { type: 'ticket:tkt_00001', title: 'Support replied', body: 'Our team replied to your ticket.' },
  { type: 'tickets', title: 'Ticket resolved', body: 'Tell us how we did.', read: true },
  {
    type: 'security',
    title: 'Password changed',
    body: 'Your password was changed. Not you? Contact support.',
    read: true,
  },
  {
    type: 'contact',
    title: 'Phone number verified',
    body: 'Your new phone number is verified.',
    read: true,
  },
  { type: 'sessions', title: 'New sign-in', body: 'Your account was signed in on a new device.' },
  { type: 'settings', title: 'Theme', body: 'Dark mode is now available in settings.', read: true },
  {
    type: '/invest/plans/pln_fixed_90',
    title: 'New plan',
    body: 'Fixed 90 pays 1.5% a month for a quarter.',
  },
  {
    type: '/invest',
    title: 'New investment plans',
    body: 'Two new plans are open for subscription.',
    read: true,
  },
  { type: '/referral/tasks', title: 'Reward ready to claim', body: 'A referral task is complete.' },
  {
    type: '/settings/security',
    title: 'Authenticator',
    body: 'Turn on the authenticator for stronger sign-in.',
    read: true,
  },
  {
    type: 'wallet',
    title: '<img src=x onerror=alert(1)> Markup title',
    body: '<i>This text must show as typed.</i>',
  },
  {
    type: 'https://evil.example/x',
    title: 'Claim your prize',
    body: 'A target the app must not open.',
  },
  {
    type: 'unknown_kind:abc',
    title: 'Something new',
    body: 'A target this app version does not know.',
  },
  { type: 'wallet', title: 'Balance updated', body: 'Your available balance changed.' },
  {
    type: 'kyc',
    title: 'Raise your limits',
    body: 'Verify at a higher tier to raise your limits.',
    read: true,
  },
  { type: 'p2p_order:../../admin', title: 'Broken link', body: 'A target with an unsafe id.' },
  {
    type: 'security',
    title: 'PIN changed',
    body: 'Your PIN was changed. Withdrawals pause for 24 hours.',
  },
  {
    type: 'wallet',
    title: 'Long notification',
    body: 'This notification has a long body so the row shows how it wraps or truncates on narrow phones: '
      .repeat(3)
      .trim(),
    read: true,
  },
  {
    type: 'help',
    title: 'Tips for safe trading',
    body: 'Never release before the money is in your account.',
  },
];

/**
 * Both entries are placed by their position from the end, so the first is dated two hours before
 * the end time and the last one hour before it.
 */
const BILAL_NOTIFICATIONS: readonly Seeded[] = [
  {
    type: 'security',
    title: 'Authenticator on',
    body: 'Sign-in now asks for your authenticator code.',
    read: true,
  },
  {
    type: 'wallet',
    title: 'Deposit rejected',
    body: 'A deposit was rejected. Open it to see why.',
  },
];

/**
 * `endMs` is an exclusive end: even the last item falls one hour before it. An empty list adds
 * nothing.
 */
function seedUser(
  store: NotificationStore,
  userId: string,
  items: readonly Seeded[],
  endMs: number,
) {
  // Must run from first to last. `add` gives out rising seq numbers and prepends, so walking the
  // list backwards would leave the oldest entry on top with the highest seq.
  items.forEach((item, i) => {
    // With 30 items, index 0 lands 30 hours before `endMs` and index 29 one hour before it.
    // Appending an item therefore moves the earlier ones back by an hour.
    const at = new Date(endMs - (items.length - i) * HOUR_MS).toISOString();
    store.add(userId, item, { at, read: item.read === true });
  });
}

/**
 * Takes the store as an argument because it runs inside the callback that creates it; going
 * through `notify` would ask the state for a store that is not ready yet. Without the first
 * account nothing is seeded, since its creation time anchors the dates.
 */
export function seedDemoNotifications(state: SandboxState, store: NotificationStore): void {
  const ayesha = state.users.byLogin('ayesha@demo.quillorb.test');
  const bilal = state.users.byLogin('bilal@demo.quillorb.test');
  if (ayesha === undefined) return;
  // Back-dated from the accounts' creation, so a fresh seed always has the same history.
  const endMs = Date.parse(ayesha.createdAt);
  // Goes first, so in a new store these records take seq 1 to 30 and the second user's take 31 and
  // 32. Ids are built from seq, so swapping the calls or inserting an entry changes the ids that
  // follow.
  seedUser(store, ayesha.id, AYESHA_NOTIFICATIONS, endMs);
  // Uses the same end time as the first list, not this user's own creation time.
  if (bilal !== undefined) seedUser(store, bilal.id, BILAL_NOTIFICATIONS, endMs);
}
