/*
 * Draws the update panel from the controller's current state: the phase picks the body, the
 * buttons call the controller, and the state it publishes next redraws the panel. The panel keeps
 * no update state of its own, so button results are not awaited here but show up as a new phase.
 * In prompt mode it also marks the update user-driven after painting, and that flag is what makes
 * updateBannerText hide the banner.
 */
import { UpdatePhase } from '../../../api/contracts/core-enumerations';
import { QvButton } from '../../../design/kit/qv-button';
import { QvPanel } from '../../../design/kit/qv-panel';
import typeStyles from '../../../design/kit/qv-type.module.css';
import { downloadPercent, type UpdateState } from '../../../core/update/update-state';
import { usePostFrameTask } from '../../../shell/lifecycle/use-post-frame-task';
import { downloadingText, failedPanelText, UPDATE_TEXTS } from './update-texts';
import type { UpdateViewController } from './update-view-controller';
import { useUpdateState } from './use-update-state';
import styles from './update-views.module.css';

export type UpdatePanelProps = {
  controller: UpdateViewController;
  /** The download site's page for installing by hand. */
  downloadPageUrl: string;
  openLink: (url: string) => void;
  /**
   * Shown as the update prompt: once painted it marks the update user-driven, "Update now" is
   * user-driven and the download link always shows.
   */
  promptMode?: boolean;
};

function Message({
  text,
  testId,
  failed = false,
}: {
  text: string;
  /**
   * When left out, React writes no data-testid attribute, so plain messages stay out of the id
   * lists the panel test compares.
   */
  testId?: string;
  failed?: boolean;
}) {
  return (
    <p
      className={`${typeStyles.body} ${failed ? styles.failedMessage : styles.message}`}
      data-testid={testId}
    >
      {text}
    </p>
  );
}

function Progress({ state }: { state: UpdateState }) {
  // Rounds down so that 999 of 1000 bytes reads 99, not a finished 100. The label below must use
  // the same rounding, or bar and text would disagree. A null percent means an unknown size: the
  // bar stays at 0% width and aria-valuenow is omitted, which marks the progress as indeterminate.
  const percent = downloadPercent(state, 'floor');
  const label = downloadingText(state, 'floor');
  return (
    <>
      <span className={`${typeStyles.body} ${styles.message}`} data-testid="update-progress-label">
        {label}
      </span>
      <div
        className={styles.track}
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent ?? undefined}
        data-testid="update-progress"
      >
        <div className={styles.bar} style={{ width: `${percent ?? 0}%` }} />
      </div>
    </>
  );
}

/** The update panel: what the updater is doing and what the user can do about it. */
export function UpdatePanel({
  controller,
  downloadPageUrl,
  openLink,
  promptMode = false,
}: UpdatePanelProps) {
  const state = useUpdateState(controller);
  // As the update prompt the panel takes the update over once it is on screen.
  usePostFrameTask(() => {
    // Reads controller.state instead of the rendered state because this runs after painting, when
    // the update may have moved on. The userDriven check keeps an update that is already marked
    // from being marked again.
    if (promptMode && !controller.state.userDriven) controller.markUserDriven();
  });
  // Shared by the failed phase, where "Update now" serves as the retry, and by the default branch.
  // The promptMode argument tells the controller whether this start is user-driven.
  const offerButtons = (
    <div className={styles.actions}>
      <QvButton
        label={UPDATE_TEXTS.later}
        variant="secondary"
        onPressed={() => void controller.later()}
        testId="update-later"
      />
      <QvButton
        label={UPDATE_TEXTS.updateNow}
        onPressed={() => void controller.updateNow(promptMode)}
        testId="update-now"
      />
    </div>
  );
  const cancelButton = (
    <QvButton
      label={UPDATE_TEXTS.cancel}
      variant="secondary"
      onPressed={() => controller.cancelUpdate()}
      testId="update-cancel"
    />
  );

  // Every branch below, default included, assigns this, so the JSX at the end can use it without a
  // check.
  let body;
  switch (state.phase) {
    case UpdatePhase.needsPermission:
      body = (
        <>
          <Message text={UPDATE_TEXTS.permissionBody} />
          <div className={styles.actions}>
            {cancelButton}
            <QvButton
              label={UPDATE_TEXTS.openSettings}
              onPressed={() => void controller.openInstallSettings()}
              testId="update-open-settings"
            />
          </div>
        </>
      );
      break;
    case UpdatePhase.downloading:
      body = (
        <>
          <Progress state={state} />
          <div className={styles.actions}>{cancelButton}</div>
        </>
      );
      break;
    case UpdatePhase.ready:
      body = (
        <>
          <Message text={UPDATE_TEXTS.readyBody} />
          <div className={styles.actions}>
            <QvButton
              label={UPDATE_TEXTS.later}
              variant="secondary"
              onPressed={() => void controller.later()}
              testId="update-later"
            />
            <QvButton
              label={UPDATE_TEXTS.restart}
              onPressed={() => void controller.restartToUpdate()}
              testId="update-restart"
            />
          </div>
        </>
      );
      break;
    // No buttons here: the text sends the user to the installer to confirm. Outside prompt mode
    // the download link is hidden too.
    case UpdatePhase.installing:
      body = <Message text={UPDATE_TEXTS.installing} />;
      break;
    case UpdatePhase.failed:
      body = (
        <>
          <Message text={failedPanelText(state)} testId="update-failed" failed />
          {offerButtons}
        </>
      );
      break;
    // Takes in available and also idle, so a panel shown while idle still offers both buttons.
    default:
      body = offerButtons;
  }
  // Both failure texts tell the user to use the download page, so the link has to be there in the
  // failed phase even outside the prompt.
  const showLink = promptMode || state.phase === UpdatePhase.failed;
  return (
    <QvPanel testId="update-panel">
      <div className={styles.panelBody}>
        {body}
        {showLink && (
          <div className={styles.actions}>
            <QvButton
              label={UPDATE_TEXTS.openDownloadPage}
              variant="ghost"
              onPressed={() => openLink(downloadPageUrl)}
              testId="update-download"
            />
          </div>
        )}
      </div>
    </QvPanel>
  );
}
