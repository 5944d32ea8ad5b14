/** Cancels one download; the download registers a callback that aborts its request. */
export class UpdateCancelToken {
  private cancelledFlag = false;
  private readonly callbacks: (() => void)[] = [];

  get cancelled(): boolean {
    return this.cancelledFlag;
  }

  /** Runs at once when the token is already cancelled. */
  onCancel(callback: () => void): void {
    if (this.cancelledFlag) callback();
    else this.callbacks.push(callback);
  }

  cancel(): void {
    if (this.cancelledFlag) return;
    this.cancelledFlag = true;
    for (const callback of this.callbacks.splice(0)) {
      try {
        callback();
      } catch {
        // One failing callback must not keep the others from aborting.
      }
    }
  }
}
