// The image worker's side of its checks worker: the issues come from a worker of their own, or
// from this thread when no worker can be started (no nested workers in this engine) or it fails.

import { findPhotoIssues, PhotoIssue, type FindPhotoIssues } from './photo-preparation';
import type { RgbaPicture } from './rgba-picture';

export interface ChecksWorker {
  readonly findIssues: FindPhotoIssues;
  /** Ends the worker; a job in flight falls back to this thread. */
  end(): void;
}

function issuesNamed(names: unknown): PhotoIssue[] | null {
  if (!Array.isArray(names)) return null;
  const issues = names.map((name) => PhotoIssue.byName(String(name)));
  return issues.every((issue) => issue !== undefined) ? issues : null;
}

/** Started before the photo is decoded, so its start-up overlaps the decode. */
export function startChecksWorker(
  start: () => Worker = () =>
    new Worker(new URL('./photo-checks.worker.ts', import.meta.url), {
      type: 'module',
      name: 'qv-photo-checks',
    }),
): ChecksWorker {
  let worker: Worker | null = null;
  try {
    worker = start();
  } catch {
    worker = null;
  }
  const end = () => {
    worker?.terminate();
    worker = null;
  };
  const findIssues = (picture: RgbaPicture) => {
    const helper = worker;
    if (helper === null) return Promise.resolve(findPhotoIssues(picture));
    return new Promise<PhotoIssue[]>((resolve) => {
      const locally = () => {
        end();
        resolve(findPhotoIssues(picture));
      };
      helper.onmessage = (event: MessageEvent) => {
        const issues = issuesNamed(event.data);
        if (issues === null) locally();
        else resolve(issues);
      };
      helper.onerror = (event: ErrorEvent) => {
        event.preventDefault();
        locally();
      };
      helper.onmessageerror = locally;
      // A copy goes over: the encoder on this thread still reads the picture.
      const { width, height, data } = picture;
      helper.postMessage({ width, height, data });
    });
  };
  return { findIssues, end };
}
