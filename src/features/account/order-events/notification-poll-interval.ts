import { UNREAD_POLL_INTERVAL_MS } from '../../../api/http/periodic-refresh';

/** The one interval of every unread-count poll: the shell's, the notifications screen's, home's. */
export const notificationPollInterval = UNREAD_POLL_INTERVAL_MS;
