// Texts of the photo preparation and the compressor; callers map the errors to their own messages.

export const NOT_AN_IMAGE_MESSAGE = 'Not an image';
export const UNDECODABLE_IMAGE_MESSAGE = 'No image decoder recognises these bytes.';
export const IMAGE_WORKER_FAILED_MESSAGE = 'The image worker failed.';
