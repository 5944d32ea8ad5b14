// What a money action of this feature came to, read from the runner's state stream.

import type { AppError } from '../../api/contracts/errors';
import type { IntentHandle, IntentSubscription } from '../../api/contracts/intent-state-stream';
import type { InvestmentSummary } from './investment-records';

export type InvestWriteOutcome =
  /**
   * `investment` is null when the server took the action but its answer could not be read: the
   * screen reloads rather than offering to send it again.
   */
  | { readonly type: 'succeeded'; readonly investment: InvestmentSummary | null }
  | { readonly type: 'failed'; readonly error: AppError }
  | { readonly type: 'uncertain' }
  | { readonly type: 'notStarted' };

const WALLET_TAGS: ReadonlySet<string> = new Set(['wallet']);

/** Resolves with the run's first deciding state; it never rejects. */
export function awaitInvestWriteOutcome(
  handle: IntentHandle<InvestmentSummary>,
  invalidate: (tags: ReadonlySet<string>) => Promise<void>,
): Promise<InvestWriteOutcome> {
  if (!handle.accepted) return Promise.resolve({ type: 'notStarted' });
  return new Promise<InvestWriteOutcome>((resolve) => {
    let subscription: IntentSubscription | null = null;
    let decided = false;
    let cancelLater = false;
    const decide = (outcome: InvestWriteOutcome) => {
      if (decided) return;
      decided = true;
      // An uncertain run goes on probing in the runner; cancelling would end it.
      if (outcome.type !== 'uncertain') {
        if (subscription === null) cancelLater = true;
        else subscription.cancel();
      }
      if (outcome.type !== 'succeeded') {
        resolve(outcome);
        return;
      }
      // The action has succeeded on the server: a cache that cannot be emptied costs a stale
      // balance until the next read, never the success.
      invalidate(WALLET_TAGS).then(
        () => resolve(outcome),
        () => resolve(outcome),
      );
    };
    subscription = handle.states.listen({
      onState: (state) => {
        if (state.type === 'done') {
          decide({
            type: 'succeeded',
            investment: state.result.readable ? state.result.value : null,
          });
        } else if (state.type === 'failed') {
          decide({ type: 'failed', error: state.error });
        } else if (state.type === 'outcomeUnknown') {
          decide({ type: 'uncertain' });
        }
      },
      onError: () => decide({ type: 'uncertain' }),
      onClose: () => decide({ type: 'uncertain' }),
    });
    // States kept from before listening may have decided it already.
    if (cancelLater) subscription.cancel();
  });
}
