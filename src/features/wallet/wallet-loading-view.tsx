// The skeleton the home dashboard and the wallet tab show while they load: one accessible label,
// the shapes hidden from assistive technology.
import { QvSkeleton } from '../../design/kit/qv-skeleton';
import { useBoxWidth } from '../../design/kit/use-box-width';
import styles from './wallet-loading-view.module.css';

/** The home view's own switch to its wide layout, in CSS px of its box. */
export const HOME_WIDE_MIN_WIDTH = 900;

function SkeletonBlock({ height, flex }: { height: number; flex?: number }) {
  return (
    <div className={styles.block} style={{ height, flex }}>
      {height < 150 ? (
        <QvSkeleton width={160} height={14} />
      ) : (
        <>
          <QvSkeleton width={120} height={12} />
          <div className={styles.gap14} />
          <QvSkeleton width={200} height={28} />
          <div className={styles.gap12} />
          <QvSkeleton width={140} height={12} />
        </>
      )}
    </div>
  );
}

export function WalletLoadingView({ label = 'Loading wallet' }: { label?: string }) {
  const [box, width] = useBoxWidth<HTMLDivElement>();
  const wide = width >= HOME_WIDE_MIN_WIDTH;
  return (
    <div
      ref={box}
      className={`${styles.view} ${wide ? styles.wide : ''}`}
      role="status"
      aria-label={label}
      data-testid="home-skeleton"
    >
      <div aria-hidden="true">
        <QvSkeleton width={110} height={12} />
        <div className={styles.gap8} />
        <QvSkeleton width={180} height={22} />
        <div className={styles.gap24} />
        {wide ? (
          <div className={styles.row}>
            <SkeletonBlock height={232} flex={7} />
            <SkeletonBlock height={232} flex={5} />
          </div>
        ) : (
          <>
            <SkeletonBlock height={180} />
            <div className={styles.gap16} />
            <SkeletonBlock height={72} />
          </>
        )}
        <div className={styles.gap20} />
        <SkeletonBlock height={wide ? 260 : 220} />
      </div>
    </div>
  );
}
