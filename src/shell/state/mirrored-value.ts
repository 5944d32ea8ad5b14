import type { Observable } from '../../core/state/value-holder';

/**
 * A value republished from a source's listener list. It starts from the source's current value,
 * so one made again later never shows a stale first value; `dispose` removes its listener.
 */
export class MirroredValue<T> implements Observable<T> {
  private current: T;
  private readonly listeners = new Set<(value: T) => void>();
  private stop: (() => void) | null;

  constructor(current: T, listen: (publish: (value: T) => void) => () => void) {
    this.current = current;
    // Every publication is passed on, also one equal to the last: each is a change of the source.
    this.stop = listen((value) => {
      this.current = value;
      for (const listener of [...this.listeners]) listener(value);
    });
  }

  get value(): T {
    return this.current;
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
    this.listeners.clear();
  }
}
