/**
 * Shared by page and worker; the id pairs each answer with its job.
 */
export interface PreviewStillJob {
  readonly id: number;
  readonly frame: VideoFrame;
  readonly quality: number;
}

export type PreviewStillAnswer =
  | { readonly id: number; readonly ok: true; readonly jpeg: Uint8Array }
  | { readonly id: number; readonly ok: false; readonly message: string };
