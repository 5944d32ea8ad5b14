import { QvSkeleton } from '../../design/kit/qv-skeleton';
import styles from './placeholders.module.css';

/** A heading line and two text lines, while a route group loads. */
export function RouteLoadingPlaceholder() {
  return (
    <div
      className={styles.routeLoading}
      role="status"
      aria-label="Loading"
      data-testid="route-loading-placeholder"
    >
      <QvSkeleton width={180} height={24} />
      <QvSkeleton width={280} height={16} />
      <QvSkeleton width={220} height={16} />
    </div>
  );
}
