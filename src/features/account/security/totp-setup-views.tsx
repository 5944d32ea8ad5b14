// The authenticator setup's QR code and its setup key in groups of four.
import { mdiContentCopy } from '@mdi/js';
import { useMemo } from 'react';
import { qrMatrixOf } from '../../../design/kit/qr-matrix';
import { QvIcon } from '../../../design/kit/qv-icon';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { QvQrPainter } from '../../../design/theme/painters/painters';
import { groupSetupKey } from './totp-enrollment';
import styles from './security-screen.module.css';

const QR_BOX = 200;
const QR_MARGIN = QR_BOX / 14;
// Scanners read dark modules on a light field, whatever the look around it.
const WHITE = '#FFFFFF';
const BLACK = '#000000';

/** The provisioning URI as 8-bit bytes at level M; repainted only for another matrix. */
export function TotpQrView({ uri }: { uri: string }) {
  const matrix = useMemo(() => qrMatrixOf(uri, { byteMode: true }), [uri]);
  return (
    <div
      className={styles.qrBox}
      style={{ width: QR_BOX, height: QR_BOX, padding: QR_MARGIN, borderRadius: 12 }}
      role="img"
      aria-label="Authenticator setup QR code"
      data-testid="security-totp-qr"
    >
      <QvQrPainter
        matrix={matrix}
        moduleColor={BLACK}
        backgroundColor={WHITE}
        side={QR_BOX - 2 * QR_MARGIN}
      />
    </div>
  );
}

export function TotpSetupKeyView({ secret, onCopy }: { secret: string; onCopy: () => void }) {
  return (
    <div className={styles.keyRow}>
      <span className={`${typeStyles.mono} ${styles.key}`} data-testid="security-totp-secret">
        {groupSetupKey(secret)}
      </span>
      <button
        type="button"
        className={`${typeStyles.label} ${styles.textButton}`}
        onClick={onCopy}
        data-testid="security-totp-copy"
      >
        <QvIcon path={mdiContentCopy} size={18} />
        Copy
      </button>
    </div>
  );
}
