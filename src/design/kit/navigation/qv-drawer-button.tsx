/*
 * Shows a menu button wired to the openNavigation callback of the surrounding scaffold scope.
 */
import { mdiMenu } from '@mdi/js';
import { QvBarIconButton } from './qv-bar-icon-button';
import { useScaffoldScope } from './qv-scaffold-scope';

/** Opens the compact frame's navigation drawer; renders nothing where there is no drawer. */
export function QvDrawerButton({ trailingGap = 0 }: { trailingGap?: number }) {
  // A missing scope and a missing callback both end as null; a zero-size span then stands in,
  // without the trailing gap.
  const open = useScaffoldScope()?.openNavigation ?? null;
  if (!open) return <span style={{ display: 'block', width: 0, height: 0 }} />;
  return (
    <span
      style={{ display: 'inline-flex', paddingRight: trailingGap > 0 ? trailingGap : undefined }}
    >
      <QvBarIconButton
        icon={mdiMenu}
        label="Open navigation menu"
        onPressed={open}
        testId="qv-drawer-button"
      />
    </span>
  );
}
