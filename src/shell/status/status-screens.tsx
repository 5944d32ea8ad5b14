// The four full-page states the redirect sends the user to.
import { ConfigUnavailable } from '../../core/config/app-config-state';
import type { ConfigController } from '../../core/config/config-controller';
import { QvButton } from '../../design/kit/qv-button';
import { UpdatePanel } from '../../features/account/update/update-panel';
import type { UpdateViewController } from '../../features/account/update/update-view-controller';
import { StatusScreen } from './status-screen';
import {
  ERROR_TEXTS,
  MAINTENANCE_TEXTS,
  OFFLINE_RETRY_LABEL,
  OFFLINE_SCREEN_ID,
  OFFLINE_TITLE,
  offlineMessage,
  statusReferenceLine,
  UPDATE_REQUIRED_ID,
  UPDATE_REQUIRED_TITLE,
  updateRequiredMessage,
} from './status-texts';
import { useConfigState, type ConfigStateSource } from './use-config-state';

export function MaintenanceScreen() {
  return <StatusScreen {...MAINTENANCE_TEXTS} />;
}

/** The request id comes from the `/error` location's "request-id" query. */
export function ErrorScreen({ requestId }: { requestId?: string | null }) {
  return <StatusScreen {...ERROR_TEXTS} detail={statusReferenceLine(requestId)} />;
}

export type OfflineScreenProps = {
  config: ConfigStateSource & Pick<ConfigController, 'refreshRemoteConfig'>;
};

/**
 * "Try again" only asks for a new fetch: the state it publishes makes the router leave this
 * screen, or shows the new failure's reference here.
 */
export function OfflineScreen({ config }: OfflineScreenProps) {
  const state = useConfigState(config);
  const requestId = state instanceof ConfigUnavailable ? state.requestId : null;
  return (
    <StatusScreen
      testId={OFFLINE_SCREEN_ID}
      title={OFFLINE_TITLE}
      message={offlineMessage(state)}
      detail={statusReferenceLine(requestId)}
      action={
        <QvButton
          label={OFFLINE_RETRY_LABEL}
          onPressed={() => void config.refreshRemoteConfig()}
          testId="offline-retry"
        />
      }
    />
  );
}

export type UpdateRequiredScreenProps = {
  config: ConfigStateSource;
  /** The updater; its panel subscribes to it for as long as the screen is shown. */
  updates: UpdateViewController;
  /** The download site's page, from the build's version information. */
  downloadPageUrl: string;
  openLink: (url: string) => void;
};

export function UpdateRequiredScreen({
  config,
  updates,
  downloadPageUrl,
  openLink,
}: UpdateRequiredScreenProps) {
  const state = useConfigState(config);
  return (
    <StatusScreen
      testId={UPDATE_REQUIRED_ID}
      title={UPDATE_REQUIRED_TITLE}
      message={updateRequiredMessage(state)}
      action={
        <UpdatePanel controller={updates} downloadPageUrl={downloadPageUrl} openLink={openLink} />
      }
    />
  );
}
