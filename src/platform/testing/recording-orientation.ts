import type { OrientationLock } from '../orientation';

/** Records what was asked of the screen orientation. */
export class RecordingOrientationLock implements OrientationLock {
  readonly calls: Array<'lockPortrait' | 'unlock'> = [];
  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
  }
  unlock(): void {
    this.calls.push('unlock');
  }
}
