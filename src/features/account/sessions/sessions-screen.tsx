// Where the user is signed in: revoke one place, every other device, or everywhere.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { toAppError } from '../../../api/contracts/error-mapping';
import { errorReferenceOrLocal } from '../../../api/contracts/error-text';
import { QvPage } from '../../../design/kit/navigation/qv-page';
import { useOptionalNavigator } from '../../../design/kit/navigation/qv-navigator';
import { QvButton } from '../../../design/kit/qv-button';
import { QvErrorView } from '../../../design/kit/qv-error-view';
import { QvLoadingView } from '../../../design/kit/qv-loading-view';
import {
  showConfirmDialog,
  useOverlayHost,
  type QvConfirmOptions,
} from '../../../design/kit/qv-overlay-host';
import { useStillShown } from '../../../design/lifecycle/use-still-shown';
import { useAccountServices } from '../account-services';
import { signOutAndGoHome } from '../sign-out-and-go-home';
import { afterEverySessionRevoked, revokeEverySession } from './revoke-every-session';
import { SessionRow } from './session-row';
import { displayOrder, isCurrentSession } from './session-order';
import {
  SESSIONS_LOADING,
  showsOthersButton,
  withoutSessions,
  type SessionsScreenState,
} from './sessions-screen-state';
import styles from './sessions-screen.module.css';

export const SESSIONS_TEXTS = {
  title: 'Sessions',
  others: 'Log out all other devices',
  everywhere: 'Log out everywhere',
  failed: 'That did not work. Try again.',
} as const;

/**
 * The dialogKey doubles as the test id by which the screen's tests find the dialog.
 */
const OTHERS_CONFIRM: QvConfirmOptions = Object.freeze({
  title: SESSIONS_TEXTS.others,
  message: 'Every other device will need to sign in again. This device stays signed in.',
  confirmLabel: SESSIONS_TEXTS.others,
  cancelLabel: 'Cancel',
  destructive: true,
  dialogKey: 'sessions-others-confirm',
});

const EVERYWHERE_CONFIRM: QvConfirmOptions = Object.freeze({
  title: SESSIONS_TEXTS.everywhere,
  message: 'Every device will need to sign in again.',
  confirmLabel: SESSIONS_TEXTS.everywhere,
  cancelLabel: 'Cancel',
  destructive: true,
  dialogKey: 'sessions-everywhere-confirm',
});

/**
 * Keeps the list in the server's order and sorts it only while rendering. A single revocation and
 * the bulk one remove rows locally after the server has agreed, without loading again; logging out
 * everywhere leaves the list alone and hands over to the shared revocation steps.
 */
export function SessionsScreen() {
  const services = useAccountServices();
  const { api, currentSessionId, session, reportError, copy } = services;
  const overlay = useOverlayHost();
  const navigator = useOptionalNavigator();
  const stillShown = useStillShown();
  // Subscribes to the holder, so a new session id moves the badge, the row order and the bulk
  // button without a reload.
  const currentId = useSyncExternalStore(
    (onChange) => currentSessionId.subscribe(onChange),
    () => currentSessionId.value,
  );
  const [state, setState] = useState<SessionsScreenState>(SESSIONS_LOADING);

  // Checks after the wait that the screen is still shown, so a late answer does not touch a
  // removed screen.
  const load = useCallback(async () => {
    try {
      const sessions = await api.listSessions();
      if (stillShown()) setState({ sessions, loading: false, error: null });
    } catch (e) {
      // Keeps the sessions already in state, though the error view takes their place on screen.
      if (stillShown()) setState((s) => ({ ...s, loading: false, error: toAppError(e) }));
    }
  }, [api, stillShown]);

  // Runs on mount, and again only if load changes, which happens when the api or stillShown does.
  useEffect(() => {
    void load();
  }, [load]);

  const retry = () => {
    // The old error stays in state during the retry; the loading view shows because the body tests
    // loading first. A successful load then clears the error.
    setState((s) => ({ ...s, loading: true }));
    void load();
  };

  // The router is taken before the sign-out: the redirect removes this screen on the way, and
  // the app still goes to "/" for the start screen.
  const goHome = () =>
    signOutAndGoHome({
      session,
      navigator: navigator ?? { go: () => undefined },
      // Answers for the router instead of this screen, which may be gone by then. Without a
      // navigator it is false, and go does nothing.
      stillShown: () => navigator !== null,
    });

  // Sends the request at once, without a confirmation. The row leaves only after the server
  // accepts, so a failure keeps it and goes to reportError.
  const revoke = (id: string) => {
    // Read at the tap: the mark may have moved since the last build.
    const current = currentSessionId.value === id;
    void (async () => {
      await api.revokeSession(id);
      if (!stillShown()) return;
      // This device's own row is not filtered out, since the sign-out leaves the screen anyway.
      if (current) await goHome();
      else setState((s) => withoutSessions(s, new Set([id])));
    })().catch(reportError);
  };

  // Works one request at a time through the list as it was when the button was pressed. With feb,
  // cur and mar/1, where cur is this device and feb is refused, only mar/1 ends up in the set, so
  // cur and feb remain.
  const revokeOthers = async () => {
    if (!(await showConfirmDialog(overlay, OTHERS_CONFIRM)) || !stillShown()) return;
    const revoked = new Set<string>();
    for (const s of state.sessions) {
      // This skip is what keeps the dialog's promise that this device stays signed in.
      if (s.id === currentId) continue;
      try {
        await api.revokeSession(s.id);
        // Reached only when the request succeeded, so the set never names a session that was
        // refused.
        revoked.add(s.id);
      } catch {
        // The row stays; the next session is tried.
      }
    }
    // All revoked rows go in one update, applied to the latest state rather than the one captured
    // at the press.
    if (stillShown()) setState((s) => withoutSessions(s, revoked));
  };

  // Does not use the list on screen: the shared steps fetch a fresh one, so sessions begun since
  // the load are included.
  const logOutEverywhere = async () => {
    if (!(await showConfirmDialog(overlay, EVERYWHERE_CONFIRM)) || !stillShown()) return;
    // The redirect moves the signed-out user; this screen does not navigate.
    await revokeEverySession(api, afterEverySessionRevoked(services));
  };

  // The order of the branches matters, because a retry has both loading and an error set.
  let body;
  if (state.loading) {
    body = <QvLoadingView rows={3} />;
  } else if (state.error !== null) {
    body = (
      <QvErrorView
        title={SESSIONS_TEXTS.failed}
        reference={errorReferenceOrLocal(state.error)}
        copyService={copy}
        onRetry={retry}
        testId="sessions-error"
      />
    );
  } else {
    // Sorted anew on each render. Keys are session ids, so a row keeps its identity when its place
    // changes.
    body = displayOrder(state.sessions, currentId).map((s) => (
      <SessionRow
        key={s.id}
        session={s}
        current={isCurrentSession(s, currentId)}
        onRevoke={() => revoke(s.id)}
      />
    ));
  }

  // The everywhere button sits outside the body and therefore stays during loading and after a
  // failed load.
  return (
    <QvPage title={SESSIONS_TEXTS.title} scroll testId="sessions-screen">
      <div className={styles.list}>
        {showsOthersButton(state, currentId) && (
          <div className={styles.start}>
            <QvButton
              label={SESSIONS_TEXTS.others}
              variant="secondary"
              size="medium"
              onPressed={() => void revokeOthers().catch(reportError)}
              testId="sessions-others"
            />
          </div>
        )}
        {body}
        <div className={styles.start}>
          <QvButton
            label={SESSIONS_TEXTS.everywhere}
            variant="danger"
            size="medium"
            onPressed={() => void logOutEverywhere().catch(reportError)}
            testId="sessions-everywhere"
          />
        </div>
      </div>
    </QvPage>
  );
}
