// "Log out" always asks first. A confirmed dialog signs out even when its opener went away in
// the meantime (a user who said yes must not stay signed in); only the go home needs the opener.
import {
  showConfirmDialog,
  showToast,
  type QvConfirmOptions,
  type QvOverlayHostApi,
} from '../../design/kit/qv-overlay-host';
import {
  signOutAndGoHome,
  type SignOutAndGoHomeDeps,
} from '../../features/account/sign-out-and-go-home';

export const LOGOUT_CONFIRM: QvConfirmOptions = Object.freeze({
  title: 'Log out?',
  message: 'Sign out of Quillorb on this device',
  confirmLabel: 'Log out',
  cancelLabel: 'Cancel',
  destructive: true,
  dialogKey: 'logout-confirm',
  confirmKey: 'logout-confirm-ok',
  cancelKey: 'logout-confirm-cancel',
});

/** Shown when the session ended but a stored credential or cache could not be removed. */
export const LOGOUT_LEFTOVER_TEXT =
  'You are signed out, but some data could not be removed from this device.';

export interface ConfirmLogoutDeps extends SignOutAndGoHomeDeps {
  readonly overlay: QvOverlayHostApi;
}

export async function confirmLogout(deps: ConfirmLogoutDeps): Promise<void> {
  // Cancel, the backdrop, Escape and the back key all answer false: nothing is signed out.
  if (!(await showConfirmDialog(deps.overlay, LOGOUT_CONFIRM))) return;
  try {
    await signOutAndGoHome(deps);
  } catch {
    showToast(deps.overlay, LOGOUT_LEFTOVER_TEXT, 'warning');
  }
}
