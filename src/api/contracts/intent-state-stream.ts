// A single-subscription stream of intent states. States emitted before the screen listens are
// kept for it; cancelling the subscription closes the run.

import { StateError } from './state-error';
import type { IntentState } from './intent-states';

export interface IntentStateListener<T> {
  onState(state: IntentState<T>): void;
  onError?(error: unknown): void;
  /** The run has ended; nothing follows. */
  onClose?(): void;
}

export interface IntentSubscription {
  cancel(): void;
}

type Event<T> =
  | { readonly kind: 'state'; readonly state: IntentState<T> }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'close' };

export class IntentStateStream<T> {
  private listener: IntentStateListener<T> | null = null;
  private listened = false;
  private cancelled = false;
  private ended = false;
  private readonly backlog: Event<T>[] = [];

  /** True once the listener cancelled: the run stops at its next check. */
  get isCancelled(): boolean {
    return this.cancelled;
  }

  listen(listener: IntentStateListener<T>): IntentSubscription {
    if (this.listened) throw new StateError('An intent state stream has one listener only');
    this.listened = true;
    this.listener = listener;
    for (const event of this.backlog.splice(0)) this.deliver(event);
    return {
      cancel: () => {
        this.cancelled = true;
        this.listener = null;
        this.backlog.length = 0;
      },
    };
  }

  emit(state: IntentState<T>): void {
    this.push({ kind: 'state', state });
  }

  fail(error: unknown): void {
    this.push({ kind: 'error', error });
  }

  close(): void {
    if (this.ended) return;
    this.push({ kind: 'close' });
    this.ended = true;
  }

  private push(event: Event<T>): void {
    if (this.ended || this.cancelled) return;
    if (this.listener === null) this.backlog.push(event);
    else this.deliver(event);
  }

  private deliver(event: Event<T>): void {
    const listener = this.listener;
    if (listener === null) return;
    if (event.kind === 'state') listener.onState(event.state);
    else if (event.kind === 'error') listener.onError?.(event.error);
    else listener.onClose?.();
  }
}

/** What `submitMoneyIntent` gives: a refused submission has a stream that never emits. */
export class IntentHandle<T> {
  constructor(
    readonly accepted: boolean,
    readonly states: IntentStateStream<T>,
  ) {
    Object.freeze(this);
  }
}
