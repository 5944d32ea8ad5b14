// A value that others can read at any moment and be told about when it changes. Holders of the
// state container use it where a read must never be stale, even with nobody subscribed.

export interface Observable<T> {
  readonly value: T;
  /** Returns the function that removes the listener. */
  subscribe(listener: (value: T) => void): () => void;
}

export class ValueHolder<T> implements Observable<T> {
  private current: T;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Listeners hear only real changes; they run on a copy, so one may unsubscribe another. */
  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
