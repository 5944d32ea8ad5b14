/*
 * Fills the space of pending content with a stack of equal skeleton rows, announced as one loading
 * status.
 */
import { useResolveText } from '../theme/app-strings';
import { QvSkeleton } from './qv-skeleton';
import styles from './qv-states.module.css';

/**
 * The rows are identical and hold no data, so their index is enough as a key.
 */
type Props = { rows?: number; padded?: boolean };

export function QvLoadingView({ rows = 3, padded = false }: Props) {
  const text = useResolveText();
  return (
    <div
      role="status"
      aria-label={text(undefined, (s) => s.loading)}
      className={`${styles.loading} ${padded ? styles.padded : ''}`}
      data-testid="qv-async-loading"
    >
      {Array.from({ length: rows }, (_, i) => (
        <QvSkeleton key={i} width="100%" height={56} />
      ))}
    </div>
  );
}
