// Screen orientation port: the portrait lock of the capture pages.

export interface OrientationLock {
  /** Asks for the upright portrait orientation only. */
  lockPortrait(): Promise<void>;
  /** Back to the system's own set of orientations. */
  unlock(): void;
}
