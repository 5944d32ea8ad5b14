// At most a few uploads at once; the rest wait their turn, first come first served.

export class UploadSlots {
  private busy = 0;
  private readonly waiters: (() => void)[] = [];

  constructor(readonly limit: number) {}

  get inUse(): number {
    return this.busy;
  }

  get waiting(): number {
    return this.waiters.length;
  }

  acquire(): Promise<void> {
    if (this.busy < this.limit) {
      this.busy += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Hands the slot straight to the first waiter, so the count never dips in between. */
  release(): void {
    const next = this.waiters.shift();
    if (next) next();
    else this.busy = Math.max(0, this.busy - 1);
  }
}
