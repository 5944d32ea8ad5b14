/*
 * Renders the connection state as a small coloured pill with the status role, which screen readers
 * announce when it changes. The one state value picks both the wording and the tone, so the two
 * change together.
 */
import { useResolveText } from '../theme/app-strings';
import styles from './qv-shapes.module.css';
import typeStyles from './qv-type.module.css';
import { toneColorSets, type QvFeedbackTone } from './tone-colors';
import { toneStyle } from './tone-style';

export type QvConnectionState = 'connected' | 'reconnecting' | 'offline';

/**
 * A state added to the union does not compile until it has a tone here.
 */
export const connectionTone: { readonly [S in QvConnectionState]: QvFeedbackTone } = Object.freeze({
  connected: 'positive',
  reconnecting: 'warning',
  offline: 'negative',
});

export function QvConnectionChip({ state, testId }: { state: QvConnectionState; testId?: string }) {
  const text = useResolveText();
  // There is no text from the caller, so the app string named after the state is used.
  const label = text(undefined, (s) => s[state]);
  return (
    <span
      role="status"
      aria-label={label}
      className={`${styles.pill} ${styles.outlined} ${typeStyles.label}`}
      style={toneStyle(toneColorSets[connectionTone[state]])}
      data-testid={testId}
      data-tone={connectionTone[state]}
    >
      <span aria-hidden="true">{label}</span>
    </span>
  );
}
