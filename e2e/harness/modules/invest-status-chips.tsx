// The five investment status chips in both looks, on the page and on a card, for look checks.
import { mountThemeGallery } from '../theme-gallery';
import { QvCard } from '../../../src/design/kit/qv-card';
import { InvestmentStatus } from '../../../src/features/invest/investment-records';
import { buildInvestStatusChip } from '../../../src/features/invest/invest-status-chip';

/**
 * Draws a chip for each investment status twice, once straight on the page and once inside a card.
 * `Chips` walks `InvestmentStatus.values`, so a status added there appears here without a change,
 * and `where` keeps the test ids of the two groups apart.
 */
function Chips({ where }: { where: string }) {
  return (
    <div
      data-testid={`invest-chips-${where}`}
      style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}
    >
      {InvestmentStatus.values.map((status) => (
        <span key={status.name}>{buildInvestStatusChip(status)}</span>
      ))}
    </div>
  );
}

export default function mount(root: HTMLElement): void {
  mountThemeGallery(root, {
    testIdPrefix: 'invest-chips',
    label: (t) => `${t} investment states`,
    mainStyle: { display: 'grid', gap: 16 },
    parts: () => (
      <>
        <Chips where="page" />
        <QvCard>
          <Chips where="card" />
        </QvCard>
      </>
    ),
  });
}
