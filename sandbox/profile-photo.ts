// Profile photos: the upload's checks (a square JPEG of at most 200 KiB) and the address the
// profile gives for the current photo, versioned by its content so a new photo is fetched anew.
import { createHash } from 'node:crypto';
import type { Context } from 'hono';
import { API_PREFIX } from './context.ts';
import { jpegFrameSize } from './jpeg-frame.ts';
import { ProblemError, validationProblem } from './problem.ts';
import type { ProfilePhoto, SandboxUser } from './users.ts';

export const MAX_PHOTO_BYTES = 204_800;

/** Where the user's current photo is served, or null for a user without one. */
export function avatarUrl(c: Context, user: SandboxUser): string | null {
  if (user.photo === null) return null;
  const version = createHash('sha256').update(user.photo.bytes).digest('hex').slice(0, 16);
  return `${new URL(c.req.url).origin}${API_PREFIX}/users/me/avatar?v=${version}`;
}

function tooLarge(): ProblemError {
  return new ProblemError({
    status: 413,
    title: 'payload_too_large',
    detail: `The photo is larger than ${MAX_PHOTO_BYTES} bytes.`,
  });
}

function refused(detail: string): ProblemError {
  return validationProblem(detail, [{ loc: ['body'], msg: detail }]);
}

/** The uploaded photo: raw JPEG bytes in the body, checked before anything is stored. */
export async function uploadedPhoto(c: Context): Promise<ProfilePhoto> {
  const mediaType = (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
  if (mediaType !== 'image/jpeg') {
    throw new ProblemError({
      status: 415,
      title: 'unsupported_media',
      detail: 'Send the photo as image/jpeg bytes.',
    });
  }
  // A declared size over the limit is refused before the body is read.
  if (Number(c.req.header('content-length') ?? 0) > MAX_PHOTO_BYTES) throw tooLarge();
  const bytes = new Uint8Array(await c.req.arrayBuffer());
  if (bytes.length > MAX_PHOTO_BYTES) throw tooLarge();
  if (bytes.length === 0) throw refused('The photo is empty.');
  const size = jpegFrameSize(bytes);
  if (size === null) throw refused('The photo is not a JPEG picture.');
  if (size.width === 0 || size.width !== size.height) throw refused('The photo must be square.');
  return { bytes, contentType: 'image/jpeg' };
}
