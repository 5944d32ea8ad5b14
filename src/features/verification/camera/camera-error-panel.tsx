import { useRef } from 'react';
import { useAppLifecycleObserver } from '../../../design/lifecycle/use-app-lifecycle-observer';
import { QvButton } from '../../../design/kit/qv-button';
import { QvThemeScope } from '../../../design/theme/qv-theme-scope';
import typeStyles from '../../../design/kit/qv-type.module.css';
import styles from './camera-error-panel.module.css';
import { CAMERA_SETTINGS_LABEL } from './camera-panel-texts';

export interface CameraErrorPanelProps {
  /** "cnic" or "selfie": every key of the panel starts with it. */
  keyPrefix: string;
  message: string;
  retryLabel: string;
  onRetry: () => void;
  closeLabel: string;
  onClose: () => void;
  /** Only when the camera's access is off. */
  settingsLabel?: string;
  onOpenSettings?: () => void;
  galleryLabel?: string;
  onGallery?: () => void;
}

/** What a capture page shows in place of its camera when the camera cannot be used. */
export function CameraErrorPanel(props: CameraErrorPanelProps) {
  const { keyPrefix: k, onOpenSettings, onGallery, galleryLabel } = props;
  // Set by "Open settings", cleared by the resume that follows it, so exactly one retry runs.
  const settingsOpened = useRef(false);
  useAppLifecycleObserver((state) => {
    if (state !== 'resumed' || !settingsOpened.current) return;
    settingsOpened.current = false;
    props.onRetry();
  });
  return (
    <QvThemeScope brightness="dark" className={styles.panel} testId={`${k}-camera-panel`}>
      <p className={`${typeStyles.body} ${styles.message}`} data-testid={`${k}-camera-error`}>
        {props.message}
      </p>
      <div className={styles.actions}>
        {onOpenSettings !== undefined && (
          <QvButton
            label={props.settingsLabel ?? CAMERA_SETTINGS_LABEL}
            onPressed={() => {
              settingsOpened.current = true;
              onOpenSettings();
            }}
            testId={`${k}-camera-settings`}
          />
        )}
        <QvButton label={props.retryLabel} onPressed={props.onRetry} testId={`${k}-camera-retry`} />
        {onGallery !== undefined && galleryLabel !== undefined && (
          <QvButton
            label={galleryLabel}
            variant="ghost"
            onPressed={onGallery}
            testId={`${k}-camera-gallery`}
          />
        )}
        <QvButton
          label={props.closeLabel}
          variant="ghost"
          onPressed={props.onClose}
          testId={`${k}-camera-close`}
        />
      </div>
    </QvThemeScope>
  );
}
