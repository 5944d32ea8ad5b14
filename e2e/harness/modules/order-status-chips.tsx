// The nine order status chips in both looks, on the page and on a card, for look checks.
import { createRoot } from 'react-dom/client';
import { englishKitStrings, QvStringsProvider } from '../../../src/design/theme/app-strings';
import type { QvBrightness } from '../../../src/design/theme/qv-theme';
import { QvThemeScope } from '../../../src/design/theme/qv-theme-scope';
import { QvGradientCard } from '../../../src/design/kit/qv-gradient-card';
import { P2pOrderStatus } from '../../../src/features/orders/order-status';
import { OrderStatusChip } from '../../../src/features/orders/order-status-chip';

function Chips({ theme, where }: { theme: QvBrightness; where: string }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {P2pOrderStatus.values.map((status) => (
        <OrderStatusChip
          key={status.name}
          status={status}
          testId={`${theme}-${where}-${status.name}`}
        />
      ))}
    </div>
  );
}

export default function mount(root: HTMLElement): void {
  document.body.style.margin = '0';
  const only = new URLSearchParams(location.search).get('theme');
  const themes: QvBrightness[] = only === 'dark' || only === 'light' ? [only] : ['dark', 'light'];
  createRoot(root).render(
    <QvStringsProvider strings={englishKitStrings}>
      {themes.map((t) => (
        <QvThemeScope
          key={t}
          brightness={t}
          testId={`order-chips-${t}`}
          style={{ padding: 16, boxSizing: 'border-box' }}
        >
          <main aria-label={`${t} order states`} style={{ display: 'grid', gap: 16 }}>
            <Chips theme={t} where="page" />
            <QvGradientCard>
              <Chips theme={t} where="card" />
            </QvGradientCard>
          </main>
        </QvThemeScope>
      ))}
    </QvStringsProvider>,
  );
}
