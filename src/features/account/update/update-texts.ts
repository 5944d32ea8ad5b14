/*
 * Holds the wording of the update views and picks the text that fits an update state. The
 * functions are pure: they read the state passed in and return a string, or null when the view
 * should show nothing. The card, the banner and the panel each have their own function, while
 * downloadingText serves both card and panel with a different rounding.
 */
import { UpdateFailure, UpdatePhase } from '../../../api/contracts/core-enumerations';
import { downloadPercent, type UpdateState } from '../../../core/update/update-state';

/**
 * The two prefixes end in "v" because the bare version is appended directly: "Update available v"
 * and "0.2.0" give "Update available v0.2.0".
 */
export const UPDATE_TEXTS = Object.freeze({
  checkTitle: 'Check for updates',
  restartTitle: 'Restart to update',
  checking: 'Checking…',
  upToDate: 'Up to date',
  availablePrefix: 'Update available v',
  readyPrefix: 'Update ready v',
  needsPermission: 'Allow installs from Quillorb to continue',
  downloading: 'Downloading update',
  installing: 'Opening the installer. Confirm the update there.',
  checkFailed: "Couldn't check. Tap to retry.",
  permissionBody:
    'To install the update, allow Quillorb to install unknown apps. Turn it on in Settings, then come back here.',
  readyBody: 'The new version is downloaded. Restart to finish updating.',
  integrityFailed:
    'The download did not match the release and was deleted. Try again or use the download page.',
  otherFailed: 'The update could not be installed in the app. Try again or use the download page.',
  updateNow: 'Update now',
  later: 'Later',
  openSettings: 'Open settings',
  cancel: 'Cancel',
  restart: 'Restart to update',
  openDownloadPage: 'Open download page',
} as const);

/** "Downloading update 42%"; the card rounds, the panel rounds down; no percent while the size is unknown. */
export function downloadingText(state: UpdateState, rounding: 'round' | 'floor'): string {
  const percent = downloadPercent(state, rounding);
  // Compares with null and not by truthiness, since 0 is a real percent and has to read
  // "Downloading update 0%".
  if (percent === null) return UPDATE_TEXTS.downloading;
  return `${UPDATE_TEXTS.downloading} ${percent}%`;
}

/** The settings card's subtitle, or null for none. */
export function settingsCardSubtitle(state: UpdateState, checking: boolean): string | null {
  switch (state.phase) {
    case UpdatePhase.idle:
      // A running check wins over an earlier "Up to date", which would otherwise stay on screen
      // during the new check.
      if (checking) return UPDATE_TEXTS.checking;
      return state.upToDate ? UPDATE_TEXTS.upToDate : null;
    case UpdatePhase.available:
      return UPDATE_TEXTS.availablePrefix + state.version;
    case UpdatePhase.needsPermission:
      return UPDATE_TEXTS.needsPermission;
    case UpdatePhase.downloading:
      return downloadingText(state, 'round');
    case UpdatePhase.ready:
      // No subtitle, because the card's title already changes to "Restart to update".
      return null;
    case UpdatePhase.installing:
      return UPDATE_TEXTS.installing;
    case UpdatePhase.failed:
      // One text for every failure kind, as a tap on the card checks again whatever went wrong.
      return UPDATE_TEXTS.checkFailed;
    default:
      return null;
  }
}

/** The banner's text, or null while it is hidden. */
export function updateBannerText(state: UpdateState): string | null {
  if (state.phase === UpdatePhase.idle || state.userDriven) return null;
  // Phases other than ready share the "available" prefix, so an update that is downloading or has
  // failed without being user-driven still reads "Update available v0.2.0".
  return (
    (state.phase === UpdatePhase.ready ? UPDATE_TEXTS.readyPrefix : UPDATE_TEXTS.availablePrefix) +
    state.version
  );
}

/**
 * Only an integrity failure gets its own text; any other value, network and install among them,
 * falls back to the general one.
 */
export function failedPanelText(state: UpdateState): string {
  return state.failure === UpdateFailure.integrity
    ? UPDATE_TEXTS.integrityFailed
    : UPDATE_TEXTS.otherFailed;
}
