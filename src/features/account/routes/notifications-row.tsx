// The notifications screen's row, bound to the container's repository, the target rules and the
// app's clipboard and log.
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { summariseError } from '../../../api/contracts/error-text';
import { clipboardServiceAtom, redactedLogAtom } from '../../../shell/app-services';
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import {
  notificationsRepositoryAtom,
  notificationTargetAtom,
} from '../../../shell/notifications-services';
import { NotificationsScreen } from '../notifications/notifications-screen';
import {
  NotificationsServicesProvider,
  type NotificationsServices,
} from '../notifications/notifications-services';

/**
 * The atoms are read in a component of its own because hooks may run only while a component
 * renders, and the row below is just a builder that returns an element.
 */
function ContainerNotificationsScreen() {
  const repository = useAtomValue(notificationsRepositoryAtom);
  const targetToLocation = useAtomValue(notificationTargetAtom);
  const clipboard = useAtomValue(clipboardServiceAtom);
  const log = useAtomValue(redactedLogAtom);
  // The same object is handed to the provider until one of the four dependencies changes, so an
  // ordinary render does not give its consumers a new value.
  const services = useMemo<NotificationsServices>(
    () => ({
      source: repository,
      targetToLocation,
      copy: { copy: (text) => clipboard.copy(text) },
      // Carries its own prefix, so these lines can be told from the settings errors in the shared
      // log.
      reportError: (e) => log.appendRedactedLogLine(`err notifications ${summariseError(e)}`),
    }),
    [repository, targetToLocation, clipboard, log],
  );
  return (
    <NotificationsServicesProvider services={services}>
      <NotificationsScreen />
    </NotificationsServicesProvider>
  );
}

export const notificationsRow: RowBuilder<NoInputs> = () => <ContainerNotificationsScreen />;
