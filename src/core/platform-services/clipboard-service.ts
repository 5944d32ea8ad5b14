import type { Clipboard } from '../../platform/clipboard';
import type { TimerHandle, Timers } from '../../platform/time';

export const CLIPBOARD_CLEAR_DELAY_MS = 60_000;

/**
 * Copies text and, for secrets, clears it again after a minute. The clear only happens while the
 * clipboard still holds what this service copied: text the user copied since is left alone.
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
    try {
      if ((await this.clipboard.readText()) === copied) await this.clipboard.writeText('');
    } catch {
      // Unreadable clipboard: leave it; clearing blindly could wipe the user's own copy.
    }
  }
}
