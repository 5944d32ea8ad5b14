// The review step's summary: the personal details with a way back to edit them, and a thumbnail
// of each document with its upload state.
import { mdiAlertCircleOutline, mdiImageOutline } from '@mdi/js';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { QvIcon } from '../../../design/kit/qv-icon';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { isSelfieKind, kycFileKindWire, type KycFileKind } from '../flow/kyc-flow-records';
import { kycDocumentLabel } from '../steps/kyc-document-label';
import { KycSectionCard } from '../wizard/kyc-wizard-page';
import styles from './review-tiles.module.css';

/** Width over height of the card sides and of the selfies. */
export const CNIC_CARD_ASPECT = 1.585185185185185;
export const SELFIE_ASPECT = 0.75;

/**
 * Selfie and card side can both read 'Front' because the picture's alt text carries the full
 * document name. The Record type makes a new kind without a label a compile error.
 */
const SHORT_LABELS: Readonly<Record<KycFileKind['name'], string>> = {
  cnicFront: 'Front',
  cnicBack: 'Back',
  selfieFront: 'Front',
  selfieLeft: 'Left',
  selfieRight: 'Right',
};

/**
 * At a width of 120 a selfie box is 160 high, from 120 / 0.75. Fixing the ratio by kind gives the
 * box its shape before any picture has loaded.
 */
export const documentAspect = (kind: KycFileKind): number =>
  isSelfieKind(kind) ? SELFIE_ASPECT : CNIC_CARD_ASPECT;

/**
 * The caller supplies the rows as children; this part adds the heading and the button that leads
 * back to editing.
 */
export function KycPersonalSection({
  children,
  onEdit,
}: {
  children: ReactNode;
  onEdit: () => void;
}) {
  return (
    <div className={styles.personal}>
      <KycSectionCard heading="Personal">{children}</KycSectionCard>
      <button
        type="button"
        className={`${styles.textButton} ${styles.editCorner}`}
        onClick={onEdit}
        data-testid="kyc-edit-details"
      >
        Edit
      </button>
    </div>
  );
}

/**
 * The colon and the space after it are part of the label's span, so the row reads as one sentence
 * such as 'Tier: Tier 2'.
 */
export function KycDetailRow({ label, value }: { label: string; value: string }) {
  return (
    <p className={`${typeStyles.body} ${styles.detailRow}`}>
      <span className={styles.detailLabel}>{label}: </span>
      <span>{value}</span>
    </p>
  );
}

/** An object URL for the bytes, revoked when they change or the tile goes. */
function useObjectUrl(bytes: Uint8Array | null): string | null {
  // Null until the effect has run, so a tile with bytes renders its placeholder once before the
  // picture.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (bytes === null) {
      // The cleanup has already revoked the former URL by now, so it must also leave the state, or
      // the image would go on pointing at a dead address.
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    // Closes over its own URL, so a change of bytes releases the old one and not its successor.
    // Without it each blob would stay in memory until the page is unloaded. The effect compares
    // bytes by identity: a new array with equal content makes a new URL, and editing an array in
    // place goes unnoticed.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

export type KycDocumentThumbnailProps = {
  kind: KycFileKind;
  uploaded: boolean;
  bytes: Uint8Array | null;
  onEdit: () => void;
};

/**
 * Combines two independent facts: the bytes decide between picture and placeholder, while uploaded
 * decides the button's text and the placeholder's icon. A document that failed to upload can
 * therefore still show its picture.
 */
export function KycDocumentThumbnail({ kind, uploaded, bytes, onEdit }: KycDocumentThumbnailProps) {
  const wire = kycFileKindWire(kind);
  const url = useObjectUrl(bytes);
  // Remembers which URL failed instead of a plain flag, so new bytes get a fresh try without a
  // reset: after 'blob:1' breaks, 'blob:2' differs from it and is shown.
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  const showPicture = url !== null && brokenUrl !== url;
  const box = { aspectRatio: String(documentAspect(kind)) } as CSSProperties;
  return (
    <div className={styles.thumb}>
      <div className={styles.box} style={box} data-testid={`kyc-thumb-${wire}`}>
        {showPicture ? (
          <img
            className={styles.picture}
            src={url}
            alt={kycDocumentLabel(kind)}
            onError={() => setBrokenUrl(url)}
          />
        ) : (
          <span className={styles.placeholder} data-testid={`kyc-thumb-placeholder-${wire}`}>
            <QvIcon
              path={uploaded ? mdiImageOutline : mdiAlertCircleOutline}
              size={28}
              color={uploaded ? 'textSecondary' : 'danger'}
            />
          </span>
        )}
      </div>
      <span
        className={`${typeStyles.caption} ${styles.thumbLabel}`}
        data-testid={`kyc-thumb-label-${wire}`}
      >
        {SHORT_LABELS[kind.name]}
      </span>
      <button
        type="button"
        className={`${typeStyles.caption} ${styles.textButton} ${uploaded ? '' : styles.failed}`}
        onClick={onEdit}
        data-testid={`kyc-edit-${wire}`}
      >
        {uploaded ? 'Edit' : 'Upload failed'}
      </button>
    </div>
  );
}
