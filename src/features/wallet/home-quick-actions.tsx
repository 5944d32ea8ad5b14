// The four quick actions under the balance; those that need the connection are dimmed offline.
import {
  mdiCartOutline,
  mdiSwapHorizontal,
  mdiTrayArrowDown,
  mdiTrayArrowUp,
  mdiTrendingUp,
} from '@mdi/js';
import { QvSegmentOption } from '../../design/kit/qv-segment-option';
import { HOME_ROUTES } from './home-routes';
import type { HomeActions } from './home-view-inputs';
import styles from './home-dashboard.module.css';

/**
 * Builds three fixed tiles and a fourth that depends on the layout and the investments switch. The
 * tiles do not navigate themselves; they hand a path to the caller's go.
 */
export function HomeQuickActions({
  online,
  investmentsAvailable,
  wide,
  actions,
}: {
  online: boolean;
  investmentsAvailable: boolean;
  wide: boolean;
  actions: HomeActions;
}) {
  // A disabled tile gets undefined in place of a handler, so a tap cannot start a navigation.
  const when = (enabled: boolean, path: string) => (enabled ? () => actions.go(path) : undefined);
  // Invest takes the last place only on the narrow layout, since the wide one has its own
  // investments card. It stays enabled offline, while P2P needs the connection.
  const fourth =
    !wide && investmentsAvailable
      ? {
          label: 'Invest',
          icon: mdiTrendingUp,
          key: 'home-invest',
          onTap: when(true, HOME_ROUTES.invest),
        }
      : {
          label: 'P2P',
          icon: mdiSwapHorizontal,
          key: 'home-p2p',
          onTap: when(online, HOME_ROUTES.market),
        };
  // Buy USDT and P2P both lead to the market path, so the keys, not the paths, tell the tiles
  // apart.
  const tiles = [
    {
      label: 'Buy USDT',
      icon: mdiCartOutline,
      key: 'home-buy',
      onTap: when(online, HOME_ROUTES.market),
      selected: true,
    },
    {
      label: 'Deposit',
      icon: mdiTrayArrowDown,
      key: 'home-deposit',
      onTap: when(online, HOME_ROUTES.deposit),
    },
    {
      label: 'Withdraw',
      icon: mdiTrayArrowUp,
      key: 'home-withdraw',
      onTap: when(online, HOME_ROUTES.withdraw),
    },
    fourth,
  ];
  // Only the first tile has a selected property, so the in check gives false for the others.
  return (
    <div className={styles.quickActions}>
      {tiles.map((t) => (
        <div key={t.key} className={styles.quickTile}>
          <QvSegmentOption
            label={t.label}
            icon={t.icon}
            onTap={t.onTap}
            selected={'selected' in t && t.selected}
            compact={wide}
            testId={t.key}
          />
        </div>
      ))}
    </div>
  );
}
