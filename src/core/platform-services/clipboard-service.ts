import type { Clipboard } from '../../platform/clipboard';
import type { TimerHandle, Timers } from '../../platform/time';

export const CLIPBOARD_CLEAR_DELAY_MS = 60_000;

/**
 * Copies text and, for secrets, clears it again after a minute. Text the user is seen to have
 * copied since is left alone; a clipboard that cannot be read is cleared anyway.
 */
export class ClipboardService {
  private pending: TimerHandle | null = null;

  constructor(
    private readonly clipboard: Clipboard,
    private readonly timers: Timers,
  ) {}

  async copy(text: string, clearLater = false): Promise<void> {
    this.cancelPendingClear();
    await this.clipboard.writeText(text);
    if (!clearLater) return;
    this.pending = this.timers.setTimeout(() => {
      this.pending = null;
      void this.clearIfStill(text);
    }, CLIPBOARD_CLEAR_DELAY_MS);
  }

  /** The clipboard's text, or null when it is empty or cannot be read. */
  async readText(): Promise<string | null> {
    try {
      const text = await this.clipboard.readText();
      return text === '' ? null : text;
    } catch {
      return null;
    }
  }

  dispose(): void {
    this.cancelPendingClear();
  }

  private cancelPendingClear(): void {
    if (this.pending !== null) this.timers.clearTimeout(this.pending);
    this.pending = null;
  }

  private async clearIfStill(copied: string): Promise<void> {
    let current: string | null;
    try {
      current = await this.clipboard.readText();
    } catch {
      // Many WebViews cannot read the clipboard: a secret left behind is worse than a lost copy.
      current = null;
    }
    if (current !== null && current !== copied) return;
    try {
      await this.clipboard.writeText('');
    } catch {
      // Nothing more can be done from here.
    }
  }
}
