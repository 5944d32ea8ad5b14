import { QvIcon } from '../../../design/kit/qv-icon';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { updateBannerText } from './update-texts';
import { useUpdateState, type UpdateStateSource } from './use-update-state';
import styles from './update-views.module.css';

// The icon set is one module: imported from the start-up bundle, it would bring every icon the app
// draws into it. So the one icon drawn at start-up is kept here (the icon set's "update").
const UPDATE_ICON =
  'M21,10.12H14.22L16.96,7.3C14.23,4.6 9.81,4.5 7.08,7.2C4.35,9.91 4.35,14.28 7.08,17C9.81,19.7 14.23,19.7 16.96,17C18.32,15.65 19,14.08 19,12.1H21C21,14.08 20.12,16.65 18.36,18.39C14.85,21.87 9.15,21.87 5.64,18.39C2.14,14.92 2.11,9.28 5.62,5.81C9.13,2.34 14.76,2.34 18.27,5.81L21,3V10.12M12.5,8V12.25L16,14.33L15.28,15.54L11,13V8H12.5Z';

/** The strip that tells of an update on offer or downloaded; hidden when idle or while the user drives it. */
export function UpdateBanner({ controller }: { controller: UpdateStateSource }) {
  const text = updateBannerText(useUpdateState(controller));
  if (text === null) return null;
  return (
    <div className={styles.banner} role="status" data-testid="update-banner">
      <QvIcon path={UPDATE_ICON} size={20} color="info" />
      <span className={typeStyles.body}>{text}</span>
    </div>
  );
}
