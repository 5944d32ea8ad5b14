// Draws nothing: while it is mounted and the app is in the foreground, the order-event poll runs
// at once and then every interval; paused or hidden stops it, and a resume starts it again.
import { SessionSignedIn, type SessionState } from '../../../core/session/session-state';
import type { Observable } from '../../../core/state/value-holder';
import { usePeriodicTimer } from '../../../design/lifecycle/use-periodic-timer';
import { notificationPollInterval } from './notification-poll-interval';

export interface NotificationPollHostProps {
  readonly session: Observable<SessionState>;
  readonly poll: () => Promise<void>;
}

export function NotificationPollHost({ session, poll }: NotificationPollHostProps) {
  usePeriodicTimer(
    notificationPollInterval,
    () => {
      // Signed out, signing in or locked: the tick does nothing.
      if (session.value instanceof SessionSignedIn) void poll();
    },
    { whileForeground: true },
  );
  return null;
}
