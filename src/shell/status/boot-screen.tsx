import { QvLogoMark } from '../../design/kit/qv-logo-mark';
import { PRODUCT_NAME } from './status-texts';
import styles from './placeholders.module.css';

/** What shows while the public configuration loads: the mark alone, read as the product name. */
export function BootScreen() {
  return (
    <div className={styles.boot} role="img" aria-label={PRODUCT_NAME} data-testid="boot-screen">
      <QvLogoMark size={120} testId="boot-mark" />
    </div>
  );
}
