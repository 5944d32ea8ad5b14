// One order action as a money action: through the P2P runner under its screen key, followed until
// it is done, refused or given up.
import type { EndpointDescriptor } from '../../api/contracts/endpoint-descriptor';
import { submitMoneyIntent, type IntentRunner } from '../../api/contracts/intent-runner';
import type { IntentSubscription } from '../../api/contracts/intent-state-stream';
import type { IntentBody } from '../../api/contracts/intent-request';
import { IntentEntity } from '../../api/contracts/pending-intent-record';
import { appErrorMessage, isConflict, type OrderActionResult } from './order-actions';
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
  return new Promise((resolve) => {
    let subscription: IntentSubscription | null = null;
    let settled = false;
    const settle = (result: OrderActionResult) => {
      if (settled) return;
      settled = true;
      subscription?.cancel();
      resolve(result);
    };
    subscription = handle.states.listen({
      onState: (state) => {
        if (state.type === 'done') {
          // An answer that cannot be read still means the write happened: the poll shows it.
          if (!state.result.readable) return settle({ kind: 'unknown' });
          remember(state.result.value);
          settle({ kind: 'succeeded', order: state.result.value });
        } else if (state.type === 'failed') {
          settle({
            kind: 'failed',
            conflict: isConflict(state.error),
            message: appErrorMessage(state.error),
            requestId: state.error.requestId,
          });
        } else if (state.type === 'outcomeUnknown' && state.final) settle({ kind: 'unknown' });
      },
      onError: () => settle({ kind: 'unknown' }),
      onClose: () => settle({ kind: 'unknown' }),
    });
    if (settled) subscription.cancel();
  });
}
