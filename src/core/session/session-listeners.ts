// A list of listeners called in registration order on a snapshot, so a listener may add or
// remove listeners; one that throws is reported and the rest still run.
export class ListenerList<A extends unknown[]> {
  private readonly listeners: ((...args: A) => void)[] = [];

  constructor(private readonly onFailure: (e: unknown) => void) {}

  add(listener: (...args: A) => void): void {
    this.listeners.push(listener);
  }

  remove(listener: (...args: A) => void): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  clear(): void {
    this.listeners.length = 0;
  }

  notify(...args: A): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(...args);
      } catch (e) {
        this.onFailure(e);
      }
    }
  }
}
