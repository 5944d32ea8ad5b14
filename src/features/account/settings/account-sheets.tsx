// The account screen's sheets: the photo choices, the display-name editor and the data-use note.
import { mdiCamera, mdiDeleteOutline, mdiImageMultipleOutline } from '@mdi/js';
import { QvButton } from '../../../design/kit/qv-button';
import { QvIcon } from '../../../design/kit/qv-icon';
import { QvListTile } from '../../../design/kit/qv-list-tile';
import { showQvSheet, type QvOverlayHostApi } from '../../../design/kit/qv-overlay-host';
import { QvSheetFrame } from '../../../design/kit/qv-sheet';
import type { QvTextController } from '../../../design/kit/qv-text-controller';
import { QvTextField } from '../../../design/kit/qv-text-field';
import typeStyles from '../../../design/kit/qv-type.module.css';
import type { PhotoAction } from './account-page-controller';
import styles from './account-screen.module.css';

/**
 * The row that opens this sheet spells the same words out itself, so a change here needs one there
 * too.
 */
export const DATA_USE_TITLE = 'How we use data';
export const DATA_USE_TEXT =
  'Quillorb uses your account, device, and transaction data to run payments, keep your session secure, and meet our legal duties. We do not sell it.';

/**
 * Resolves to the tapped choice, or to undefined when the sheet is dismissed without one. It only
 * asks; picking, uploading or removing is up to the caller.
 */
export function choosePhotoAction(
  overlay: QvOverlayHostApi,
  hasPhoto: boolean,
): Promise<PhotoAction | undefined> {
  // The key doubles as the test id by which the tests find the sheet.
  return showQvSheet<PhotoAction>(
    overlay,
    (close) => (
      <QvSheetFrame title="Profile photo">
        <QvListTile
          title="Choose from gallery"
          leading={<QvIcon path={mdiImageMultipleOutline} size={22} />}
          onTap={() => close('gallery')}
          testId="photo-gallery"
        />
        <QvListTile
          title="Take a photo"
          leading={<QvIcon path={mdiCamera} size={22} />}
          onTap={() => close('camera')}
          testId="photo-camera"
        />
        {hasPhoto && (
          <QvListTile
            title="Remove photo"
            leading={<QvIcon path={mdiDeleteOutline} size={22} />}
            onTap={() => close('remove')}
            testId="photo-remove"
          />
        )}
      </QvSheetFrame>
    ),
    { key: 'photo-sheet' },
  );
}

/** True when "Save" closed it; the editor keeps its text either way. */
export async function editDisplayName(
  overlay: QvOverlayHostApi,
  text: QvTextController,
): Promise<boolean> {
  // Typing goes straight into the caller's controller, so the result carries no text, just the
  // fact that Save was pressed. Nothing is trimmed or checked here.
  const saved = await showQvSheet<true>(
    overlay,
    (close) => (
      <QvSheetFrame title="Display name">
        <div className={styles.sheetBody}>
          <QvTextField label="Display name" controller={text} testId="settings-name" />
          <QvButton
            label="Save"
            variant="primary"
            size="medium"
            onPressed={() => close(true)}
            testId="settings-save-name"
          />
        </div>
      </QvSheetFrame>
    ),
    { key: 'name-sheet' },
  );
  // A dismissed sheet yields undefined, which becomes false, so the caller does not send the
  // edited text.
  return saved === true;
}

/**
 * Settles once the sheet is closed, without a result.
 */
export async function showDataUseSheet(overlay: QvOverlayHostApi): Promise<void> {
  // The never type fits a sheet whose content has no button that closes it with a value;
  // dismissing it is left to the overlay host.
  await showQvSheet<never>(
    overlay,
    () => (
      <QvSheetFrame title={DATA_USE_TITLE}>
        <p className={`${typeStyles.body} ${styles.sheetText}`}>{DATA_USE_TEXT}</p>
      </QvSheetFrame>
    ),
    { key: 'data-use-sheet' },
  );
}
