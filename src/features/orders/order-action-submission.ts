// One order action as a money action: through the P2P runner under its screen key, followed until
// it is done, refused or given up.
import type { EndpointDescriptor } from '../../api/contracts/endpoint-descriptor';
import type { AppError } from '../../api/contracts/errors';
import { submitMoneyIntent, type IntentRunner } from '../../api/contracts/intent-runner';
import type { IntentHandle, IntentSubscription } from '../../api/contracts/intent-state-stream';
import type { IntentBody } from '../../api/contracts/intent-request';
import type { IntentState } from '../../api/contracts/intent-states';
import { IntentEntity } from '../../api/contracts/pending-intent-record';
import { appErrorMessage, isConflict, type OrderActionResult } from './order-actions';
import { noteOrdersChanged } from './order-change-version';
import { decodeOrderView, type P2pOrder } from './p2p-order';

const NO_SECRETS: ReadonlySet<string> = new Set();
export const ORDER_ACTION_KIND = 'p2p_order_action';

export interface OrderActionSubmission {
  readonly endpoint: EndpointDescriptor;
  readonly body: IntentBody;
  readonly orderId: string;
  readonly screenKey: string;
}

export function submitOrderAction(
  runner: IntentRunner,
  remember: (order: P2pOrder) => void,
  { endpoint, body, orderId, screenKey }: OrderActionSubmission,
): Promise<OrderActionResult> {
  const handle = submitMoneyIntent(
    screenKey,
    {
      endpoint,
      body,
      entity: new IntentEntity(ORDER_ACTION_KIND, { id: orderId }),
      parseResult: decodeOrderView,
      secretKeys: NO_SECRETS,
      pathParameters: { order_id: orderId },
    },
    runner,
  );
  if (!handle.accepted) return Promise.resolve({ kind: 'busy' });
  return followIntent<P2pOrder, OrderActionResult>(handle, {
    // An answer that cannot be read still means the write happened: the poll shows it.
    done: (order) => {
      remember(order);
      noteOrdersChanged();
      return { kind: 'succeeded', order };
    },
    failed: (error) => ({
      kind: 'failed',
      conflict: isConflict(error),
      message: appErrorMessage(error),
      requestId: error.requestId,
    }),
    unknown: () => ({ kind: 'unknown' }),
  });
}

/** How a followed run ends: its decoded answer, its refusal, or no answer that can be trusted. */
export interface IntentEnds<T, R> {
  done(value: T): R;
  failed(error: AppError): R;
  /** Given up, unreadable, or broken off: the write may have happened. */
  unknown(): R;
}

/** Follows an accepted run to its first end and stops listening there. */
export function followIntent<T, R>(handle: IntentHandle<T>, ends: IntentEnds<T, R>): Promise<R> {
  return new Promise((resolve) => {
    let subscription: IntentSubscription | null = null;
    let settled = false;
    const settle = (result: R) => {
      if (settled) return;
      settled = true;
      subscription?.cancel();
      resolve(result);
    };
    subscription = handle.states.listen({
      onState: (state: IntentState<T>) => {
        if (state.type === 'done')
          settle(state.result.readable ? ends.done(state.result.value) : ends.unknown());
        else if (state.type === 'failed') settle(ends.failed(state.error));
        else if (state.type === 'outcomeUnknown' && state.final) settle(ends.unknown());
      },
      onError: () => settle(ends.unknown()),
      onClose: () => settle(ends.unknown()),
    });
    if (settled) (subscription as IntentSubscription).cancel();
  });
}
