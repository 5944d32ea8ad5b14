/*
 * Collects the overlay host, the navigator, the session and the still-shown check from the calling
 * component and binds them into one callback around confirmLogout. The callback changes only when
 * one of the four does, and it drops the promise, so callers get no result.
 */
import { useCallback } from 'react';
import { useNavigator } from '../../design/kit/navigation/qv-navigator';
import { useOverlayHost } from '../../design/kit/qv-overlay-host';
import { useStillShown } from '../../design/lifecycle/use-still-shown';
import { confirmLogout } from './confirm-logout';
import { useShellChromePorts } from './shell-chrome-ports';

/** The log-out action of the calling view, whose being shown decides the go home. */
export function useConfirmLogout(): () => void {
  const overlay = useOverlayHost();
  const navigator = useNavigator();
  const { session } = useShellChromePorts();
  const stillShown = useStillShown();
  return useCallback(
    () => void confirmLogout({ overlay, navigator, session, stillShown }),
    [overlay, navigator, session, stillShown],
  );
}
