/*
 * Draws the settings row whose title, subtitle and tap all follow the update phase. tapFor turns
 * the phase into the operation a tap runs, and the state the controller publishes next redraws the
 * row. The checking flag is the one piece of state kept here; the rest comes from useUpdateState.
 */
import { mdiRestart, mdiUpdate } from '@mdi/js';
import { useState } from 'react';
import { UpdatePhase } from '../../../api/contracts/core-enumerations';
import { QvIcon } from '../../../design/kit/qv-icon';
import { QvPressable } from '../../../design/kit/qv-pressable';
import typeStyles from '../../../design/kit/qv-type.module.css';
import type { UpdateState } from '../../../core/update/update-state';
import { settingsCardSubtitle, UPDATE_TEXTS } from './update-texts';
import type { UpdateViewController } from './update-view-controller';
import { useUpdateState } from './use-update-state';
import styles from './update-views.module.css';

/**
 * Returns undefined where a tap has nothing to do, as while downloading or installing; the card
 * then disables the row.
 */
function tapFor(
  state: UpdateState,
  controller: UpdateViewController,
  check: () => void,
): (() => void) | undefined {
  switch (state.phase) {
    case UpdatePhase.idle:
    // A failed update starts over with a check, in line with the "Tap to retry" subtitle.
    case UpdatePhase.failed:
      return check;
    case UpdatePhase.available:
      return () => void controller.updateNow(false);
    case UpdatePhase.needsPermission:
      return () => void controller.openInstallSettings();
    case UpdatePhase.ready:
      return () => void controller.restartToUpdate();
    default:
      return undefined;
  }
}

/** The settings row that checks for, downloads and installs updates. */
export function UpdateSettingsCard({ controller }: { controller: UpdateViewController }) {
  const state = useUpdateState(controller);
  // Covers just the check started from this card; one started elsewhere does not set it.
  const [checking, setChecking] = useState(false);
  const check = () => {
    setChecking(true);
    // finally clears the flag whether the check resolves or rejects, so the row does not stay on
    // "Checking…".
    void controller.checkNow().finally(() => setChecking(false));
  };
  const ready = state.phase === UpdatePhase.ready;
  const title = ready ? UPDATE_TEXTS.restartTitle : UPDATE_TEXTS.checkTitle;
  const subtitle = settingsCardSubtitle(state, checking);
  // A running check blocks the tap in idle alone. If the phase turns to available before checkNow
  // settles, the row can be tapped at once.
  const tap =
    checking && state.phase === UpdatePhase.idle ? undefined : tapFor(state, controller, check);
  return (
    <QvPressable
      background="surface"
      foreground="textPrimary"
      border="divider"
      semanticsLabel={subtitle === null ? title : `${title}, ${subtitle}`}
      height={72}
      paddingX={16}
      paddingY={12}
      enabled={tap !== undefined}
      onPressed={tap}
      testId="settings-check-updates"
      className={styles.cardRow}
    >
      <QvIcon path={ready ? mdiRestart : mdiUpdate} size={24} color="accentText" />
      <span className={styles.cardText}>
        <span className={`${typeStyles.titleSmall} ${styles.title}`}>{title}</span>
        {subtitle !== null && (
          <span className={`${typeStyles.caption} ${styles.subtitle}`}>{subtitle}</span>
        )}
      </span>
    </QvPressable>
  );
}
