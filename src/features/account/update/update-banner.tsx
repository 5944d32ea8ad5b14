import { mdiUpdate } from '@mdi/js';
import { QvIcon } from '../../../design/kit/qv-icon';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { updateBannerText } from './update-texts';
import { useUpdateState, type UpdateStateSource } from './use-update-state';
import styles from './update-views.module.css';

/** The strip that tells of an update on offer or downloaded; hidden when idle or while the user drives it. */
export function UpdateBanner({ controller }: { controller: UpdateStateSource }) {
  const text = updateBannerText(useUpdateState(controller));
  if (text === null) return null;
  return (
    <div className={styles.banner} role="status" data-testid="update-banner">
      <QvIcon path={mdiUpdate} size={20} color="info" />
      <span className={typeStyles.body}>{text}</span>
    </div>
  );
}
