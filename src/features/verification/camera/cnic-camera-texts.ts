// The CNIC camera page's texts; one set serves both sides of the card.
import {
  CAMERA_CLOSE_LABEL,
  CAMERA_DENIED_MESSAGE,
  CAMERA_GALLERY_LABEL,
  CAMERA_RETRY_LABEL,
  CAMERA_SETTINGS_LABEL,
  CNIC_CAMERA_UNAVAILABLE_MESSAGE,
} from './camera-panel-texts';

/**
 * Typing the set through this interface makes a forgotten text a compile error, and readonly keeps
 * the page from rewriting a text for the whole app.
 */
export interface CnicCameraTexts {
  readonly guide: string;
  readonly hint: string;
  readonly help: string;
  readonly torchTooltip: string;
  readonly shutterLabel: string;
  readonly retake: string;
  /**
   * Keeping a photo has two wordings: this one for a photo with issues, and keepWhenClean for one
   * without.
   */
  readonly keepWithIssues: string;
  readonly keepWhenClean: string;
  readonly clean: string;
  readonly blurry: string;
  readonly glare: string;
  readonly tooDark: string;
  readonly unavailable: string;
  readonly denied: string;
  readonly retry: string;
  readonly close: string;
  readonly settings: string;
  readonly gallery: string;
  readonly unreadable: string;
}

/**
 * Every value is a string, so the shallow freeze covers the whole set. The six texts taken from
 * camera-panel-texts are changed there, not here.
 */
export const CNIC_CAMERA_TEXTS: CnicCameraTexts = Object.freeze({
  guide: 'Place the front of your CNIC inside the frame',
  hint: 'Avoid glare',
  help: 'Having trouble?',
  torchTooltip: 'Torch',
  shutterLabel: 'Take photo',
  retake: 'Retake',
  keepWithIssues: 'Use anyway',
  keepWhenClean: 'Use photo',
  clean: 'Looks good',
  blurry: 'Photo is blurry',
  glare: 'Glare detected',
  tooDark: 'Photo is too dark',
  unavailable: CNIC_CAMERA_UNAVAILABLE_MESSAGE,
  denied: CAMERA_DENIED_MESSAGE,
  retry: CAMERA_RETRY_LABEL,
  close: CAMERA_CLOSE_LABEL,
  settings: CAMERA_SETTINGS_LABEL,
  gallery: CAMERA_GALLERY_LABEL,
  unreadable: 'That photo could not be read. Try another one.',
});
