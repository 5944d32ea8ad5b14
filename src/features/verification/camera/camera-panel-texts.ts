// The texts the two capture pages give their camera error panel.

export const CAMERA_DENIED_MESSAGE =
  'Camera access is off. Allow it for Quillorb in Settings, then try again.';
export const CNIC_CAMERA_UNAVAILABLE_MESSAGE = 'Camera is unavailable';
export const SELFIE_CAMERA_UNAVAILABLE_MESSAGE = 'The camera could not start.';
export const CAMERA_RETRY_LABEL = 'Try again';
export const CAMERA_CLOSE_LABEL = 'Close';
export const CAMERA_SETTINGS_LABEL = 'Open settings';
export const CAMERA_GALLERY_LABEL = 'Upload from gallery';
