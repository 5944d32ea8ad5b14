// The nine order status chips in both looks, on the page and on a card, for look checks.
import { mountThemeGallery } from '../theme-gallery';
import type { QvBrightness } from '../../../src/design/theme/qv-theme';
import { QvGradientCard } from '../../../src/design/kit/qv-gradient-card';
import { P2pOrderStatus } from '../../../src/features/orders/order-status';
import { OrderStatusChip } from '../../../src/features/orders/order-status-chip';

/**
 * Draws one chip for each entry of P2pOrderStatus.values, so a status added there appears here
 * without a change. The theme and the place both go into the test id, as in 'dark-card-' followed
 * by the status name, because the same statuses are drawn more than once.
 */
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
  mountThemeGallery(root, {
    testIdPrefix: 'order-chips',
    label: (t) => `${t} order states`,
    mainStyle: { display: 'grid', gap: 16 },
    // Runs with the theme it is given and passes it on to both sets, which keeps their ids in step
    // with the look they are drawn in.
    parts: (t) => (
      <>
        <Chips theme={t} where="page" />
        <QvGradientCard>
          <Chips theme={t} where="card" />
        </QvGradientCard>
      </>
    ),
  });
}
