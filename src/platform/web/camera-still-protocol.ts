/**
 * Messages between the page and the JPEG worker: job in, answer out.
 */
export interface StillJob {
  readonly frame: ImageBitmap;
  readonly quality: number;
}

export type StillAnswer =
  | { readonly ok: true; readonly jpeg: Uint8Array }
  | { readonly ok: false; readonly message: string };
