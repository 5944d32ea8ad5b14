// A full-screen QvPagedList for paging and scrolling checks: ?count=N rows at first, ?total=M rows in all
// (pages of 50 come from loadMore), ?theme=light|dark.
import { mdiSwapVertical } from '@mdi/js';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { englishKitStrings, QvStringsProvider } from '../../../src/design/theme/app-strings';
import type { QvBrightness } from '../../../src/design/theme/qv-theme';
import { QvThemeScope } from '../../../src/design/theme/qv-theme-scope';
import { QvNavRow } from '../../../src/design/kit/qv-nav-row';
import { QvPagedList } from '../../../src/design/kit/qv-paged-list';
import { QvDepositPill, DepositPillKind } from '../../../src/design/kit/qv-deposit-pill';

/**
 * Counters of how often the list asked for another page and for a refresh. They go up when a call
 * starts, not when it finishes.
 */
declare global {
  interface Window {
    __pagedLoads: number;
    __pagedRefreshes: number;
  }
}

const PAGE = 50;

type Entry = { readonly id: number; readonly title: string; readonly detail: string };

/**
 * Derives a row purely from its index, so the same index gives the same text on any run. Index 8
 * gives 'Ledger entry 9' and 296.04: 8 × 37 is 296, and 8 × 13 is 104, whose remainder 4 is padded
 * to '04'.
 */
const entry = (i: number): Entry => ({
  id: i,
  title: `Ledger entry ${i + 1}`,
  detail: `${(i * 37) % 1000}.${String((i * 13) % 100).padStart(2, '0')} USDT · order P2P-${100000 + i}`,
});

/**
 * Ids 0, 3, 6 and so on are shown as pending, the others as done.
 */
const ledgerRow = (e: Entry) => (
  <QvNavRow
    icon={mdiSwapVertical}
    title={e.title}
    subtitle={e.detail}
    divider
    trailing={
      <QvDepositPill
        kind={e.id % 3 === 0 ? DepositPillKind.pending : DepositPillKind.positive}
        label={e.id % 3 === 0 ? 'Pending' : 'Done'}
      />
    }
  />
);

/**
 * The first rows are built once, on the first render; a later change of initial would not rebuild
 * them.
 */
function Ledger({ initial, total }: { initial: number; total: number }) {
  const [items, setItems] = useState<readonly Entry[]>(() =>
    Array.from({ length: initial }, (_, i) => entry(i)),
  );
  const loadMore = async () => {
    window.__pagedLoads++;
    await new Promise((r) => setTimeout(r, 120));
    // Works from the latest list, so ids continue without gaps or repeats even if two loads
    // overlap. With 20 of 130 rows, the list grows to 70, 120 and then 130.
    setItems((was) => [
      ...was,
      ...Array.from({ length: Math.min(PAGE, total - was.length) }, (_, k) =>
        entry(was.length + k),
      ),
    ]);
  };
  // Counts and waits, but keeps the rows already loaded.
  const refresh = async () => {
    window.__pagedRefreshes++;
    await new Promise((r) => setTimeout(r, 120));
  };
  return (
    <QvPagedList
      items={items}
      hasMore={items.length < total}
      loadMore={loadMore}
      refresh={refresh}
      label="Ledger"
      itemKey={(e) => e.id}
      estimatedRowHeight={56}
      testId="paged-list"
      itemBuilder={ledgerRow}
    />
  );
}

export default function mount(root: HTMLElement): void {
  const q = new URLSearchParams(location.search);
  const initial = Number(q.get('count') ?? 20);
  // Without a total, it equals the first count, so hasMore is false from the start.
  const total = Number(q.get('total') ?? initial);
  const theme = (q.get('theme') === 'light' ? 'light' : 'dark') as QvBrightness;
  window.__pagedLoads = 0;
  window.__pagedRefreshes = 0;
  document.body.style.margin = '0';
  createRoot(root).render(
    <QvStringsProvider strings={englishKitStrings}>
      <QvThemeScope
        brightness={theme}
        style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
      >
        <main aria-label="Paged list" style={{ flex: '1 1 auto', minHeight: 0 }}>
          <Ledger initial={initial} total={total} />
        </main>
      </QvThemeScope>
    </QvStringsProvider>,
  );
}
