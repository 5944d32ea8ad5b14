// Ledger rows of each kind, with and without divider and inset, in both looks.
import { mountThemeGallery } from '../theme-gallery';
import { Instant } from '../../../src/api/contracts/instant';
import { parseUsdtAmount } from '../../../src/api/money/money-amount';
import type { QvBrightness } from '../../../src/design/theme/qv-theme';
import { LedgerEntryRow } from '../../../src/features/wallet/ledger-entry-row';
import { ledgerEntry } from '../../../src/features/wallet/ledger-entry.fixture';
import type { LedgerEntry } from '../../../src/features/wallet/wallet-data';

/**
 * Builds the instant from local calendar parts, with the month fixed at 2, which is March. Using
 * the browser's own zone keeps local(7, 23, 59) one minute before local midnight on any machine; a
 * UTC instant could fall on another day.
 */
const local = (d: number, h: number, min: number) =>
  Instant.ofEpochMs(new Date(2026, 2, d, h, min).getTime());
/**
 * Passed to each row in place of the real clock, so output that depends on the age of an entry
 * stays the same between runs. It is 70 minutes after the default 9:05 creation time.
 */
const NOW = local(8, 10, 15);

/**
 * The fields are spread last, so they win over the defaults: entry 4 passes createdAt as null and
 * ends up with no time, not with 9:05.
 */
const entry = (postingId: number, fields: Parameters<typeof ledgerEntry>[0]) =>
  ledgerEntry({
    postingId,
    transactionId: `txn_${postingId}`,
    createdAt: local(8, 9, 5),
    ...fields,
  });

/**
 * Order matters: index 1, the escrow debit from the previous day, is drawn again in the ledger
 * section.
 */
const ENTRIES: readonly LedgerEntry[] = [
  entry(1, { memo: 'Bank transfer' }),
  entry(2, {
    type: 'p2p_escrow_lock',
    direction: 'debit',
    amount: parseUsdtAmount('12.5'),
    account: 'escrow',
    memo: 'ORD-7K2M9',
    createdAt: local(7, 23, 59),
  }),
  entry(3, { type: 'p2p_escrow_release', amount: parseUsdtAmount('1200.5'), memo: 'ORD-7K2M9' }),
  entry(4, { type: 'investment_payout', amount: parseUsdtAmount('3.25'), createdAt: null }),
  entry(5, {
    type: 'referral_bonus',
    direction: 'debit',
    amount: parseUsdtAmount('0'),
    memo: 'A very long note from support about this adjustment that has to wrap on a phone',
  }),
  entry(6, { type: 'withdrawal_reserve', direction: 'debit', amount: parseUsdtAmount('100000') }),
];

/**
 * Both test ids start with the theme, which keeps them unique when two looks share a page. With
 * six entries, the divider test is true for indexes 0 to 4, so the last row has none.
 */
function Rows({ theme }: { theme: QvBrightness }) {
  return (
    <>
      <section aria-label={`History (${theme})`} data-testid={`${theme}-history`}>
        {ENTRIES.map((e, i) => (
          <LedgerEntryRow
            key={e.postingId}
            entry={e}
            divider={i < ENTRIES.length - 1}
            inset={false}
            now={NOW}
          />
        ))}
      </section>
      <section aria-label={`Ledger (${theme})`} data-testid={`${theme}-ledger`}>
        <LedgerEntryRow entry={ENTRIES[1]!} divider inset now={NOW} />
      </section>
    </>
  );
}

export default function mount(root: HTMLElement): void {
  mountThemeGallery(root, {
    testIdPrefix: 'ledger-rows',
    label: (t) => `${t} ledger rows`,
    parts: (t) => <Rows theme={t} />,
  });
}
