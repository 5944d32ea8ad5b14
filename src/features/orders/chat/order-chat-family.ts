// One chat controller per order id for as long as any screen watches it: the first watch makes
// and starts it, the last release disposes it. The app's lifecycle reaches every live one.
import type { AppLifecycle, AppLifecycleState } from '../../../platform/lifecycle';
import type { OrderChatController } from './order-chat-controller';

interface Held {
  readonly controller: OrderChatController;
  watchers: number;
  unsubscribe: () => void;
}

export interface ChatWatch {
  readonly controller: OrderChatController;
  /** Ends this watch; a second call does nothing. */
  release(): void;
}

function applyLifecycle(controller: OrderChatController, state: AppLifecycleState): void {
  if (state === 'resumed') controller.resume();
  // Inactive (a dialog over the app, a call) keeps the chat as it is.
  else if (state !== 'inactive') controller.goBackground();
}

export class OrderChatFamily {
  private readonly held = new Map<string, Held>();

  constructor(
    private readonly make: (orderId: string) => OrderChatController,
    private readonly lifecycle: AppLifecycle | null,
  ) {}

  watch(orderId: string): ChatWatch {
    let held = this.held.get(orderId);
    if (held === undefined) {
      const controller = this.make(orderId);
      const unsubscribe =
        this.lifecycle?.subscribe((state) => applyLifecycle(controller, state)) ?? (() => {});
      held = { controller, watchers: 0, unsubscribe };
      this.held.set(orderId, held);
      controller.start();
      if (this.lifecycle !== null && this.lifecycle.current !== 'resumed')
        applyLifecycle(controller, this.lifecycle.current);
    }
    held.watchers++;
    const entry = held;
    let released = false;
    return {
      controller: entry.controller,
      release: () => {
        if (released) return;
        released = true;
        entry.watchers--;
        // A screen that remounts at once (a re-render in development) keeps the same controller.
        void Promise.resolve().then(() => this.disposeIfUnwatched(orderId, entry));
      },
    };
  }

  /** The live controller of the order, if a screen watches it. */
  peek(orderId: string): OrderChatController | null {
    return this.held.get(orderId)?.controller ?? null;
  }

  /** At sign-out: every controller goes, watched or not. */
  disposeAll(): void {
    for (const [orderId, held] of [...this.held]) {
      this.held.delete(orderId);
      held.unsubscribe();
      held.controller.dispose();
    }
  }

  private disposeIfUnwatched(orderId: string, entry: Held): void {
    if (entry.watchers > 0 || this.held.get(orderId) !== entry) return;
    this.held.delete(orderId);
    entry.unsubscribe();
    entry.controller.dispose();
  }
}
