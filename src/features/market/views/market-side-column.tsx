// The market list's side column on wide windows: how buying works, then the market snapshot.
import { mdiShieldCheckOutline } from '@mdi/js';
import type { PkrPrice } from '../../../api/money/money-amount';
import { useOptionalNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvButton } from '../../../design/kit/qv-button';
import { QvGradientCard } from '../../../design/kit/qv-gradient-card';
import { QvIcon } from '../../../design/kit/qv-icon';
import typeStyles from '../../../design/kit/qv-type.module.css';
import type { MarketAd } from '../market-listing';
import { marketSnapshotFigures } from './market-snapshot-figures';
import styles from './market-side.module.css';

/**
 * Kept apart from the paths built from server ids: it is fixed, so it needs no segment check.
 */
export const MY_ORDERS_PATH = '/p2p/orders';

/**
 * Summarises exactly the ads it is given, so the figures cover the ads passed in and not the whole
 * market. A null reference rate is allowed and shows as a dash.
 */
export function MarketSnapshot({
  ads,
  referenceRate,
}: {
  ads: readonly MarketAd[];
  referenceRate: PkrPrice | null;
}) {
  // Figures arrive as finished text, dashes included, so the tiles below need no case for an empty
  // list or an absent rate.
  const figures = marketSnapshotFigures(ads, referenceRate);
  // Label, value and key, in the order shown. The key is both the React key and the end of the
  // test id, as in p2p-stat-best, so it must stay unique and a rename breaks lookups by that id.
  const tiles: readonly (readonly [string, string, string])[] = [
    ['Offers listed', figures.offersListed, 'offers'],
    ['Best price', figures.bestPrice, 'best'],
    ['Reference rate', figures.referenceRate, 'reference'],
    ['USDT available', figures.usdtAvailable, 'available'],
  ];
  return (
    <QvGradientCard padding={18} testId="p2p-market-stats">
      <div className={styles.card}>
        <h2 className={`${typeStyles.titleSmall} ${styles.title}`}>Market snapshot</h2>
        <div className={styles.tiles}>
          {tiles.map(([label, value, key]) => (
            <div key={key} className={styles.tile}>
              <span className={`${typeStyles.label} ${styles.tileLabel} ${styles.oneLine}`}>
                {label}
              </span>
              <span
                className={`${typeStyles.emphasis} ${styles.tileValue} ${styles.oneLine}`}
                data-testid={`p2p-stat-${key}`}
              >
                {value}
              </span>
            </div>
          ))}
        </div>
      </div>
    </QvGradientCard>
  );
}

/**
 * Title and text of each step. The order is the numbering shown, and the titles serve as React
 * keys, so two steps must not share one.
 */
const STEPS: readonly (readonly [string, string])[] = [
  ['Pick an offer', 'Compare price, limits and payment methods.'],
  ['Pay the seller', 'Their USDT is locked in escrow while you pay.'],
  ['Seller releases USDT', 'They confirm your payment and release.'],
  ['Completed', 'USDT lands in your wallet.'],
];

/**
 * Static guidance: the highlighted first circle is decoration and does not follow any order's
 * progress. Numbers come from the index plus one, and the connector is drawn after every step but
 * the last, so with four steps there are three connectors. Adding a step to the list needs no
 * change here. The markers are hidden from assistive technology because the ordered list already
 * carries the sequence.
 */
export function BuyingGuide() {
  // Without a navigator the guide still renders, and "My orders" is passed no action. With one, it
  // uses go, unlike the ad cards, which push their destinations.
  const navigator = useOptionalNavigator();
  return (
    <QvGradientCard padding={18} testId="p2p-how-it-works">
      <div className={styles.card}>
        <h2 className={`${typeStyles.titleSmall} ${styles.title}`}>How P2P buying works</h2>
        <ol className={styles.steps}>
          {STEPS.map(([title, text], i) => (
            <li key={title} className={styles.step}>
              <span className={styles.marker} aria-hidden="true">
                <span
                  className={`${typeStyles.caption} ${styles.circle} ${i === 0 ? styles.firstCircle : ''}`}
                >
                  {i + 1}
                </span>
                {i < STEPS.length - 1 && <span className={styles.connector} />}
              </span>
              <span className={styles.stepText}>
                <span className={`${typeStyles.body} ${styles.stepTitle}`}>{title}</span>
                <span className={`${typeStyles.caption} ${styles.secondary}`}>{text}</span>
              </span>
            </li>
          ))}
        </ol>
        <div className={styles.myOrders}>
          <QvButton
            label="My orders"
            variant="secondary"
            size="medium"
            onPressed={navigator === null ? undefined : () => navigator.go(MY_ORDERS_PATH)}
            testId="p2p-my-orders"
          />
        </div>
        <p className={`${typeStyles.label} ${styles.note}`}>
          <QvIcon path={mdiShieldCheckOutline} size={16} color="success" />
          Escrow protects you. Never release or pay outside the order chat.
        </p>
      </div>
    </QvGradientCard>
  );
}
