// A money action's state stream turned into the screen's one answer: the first state that
// answers counts; the stream's error or end before that is an unconfirmed answer.
import type { IntentState } from '../../api/contracts/intent-states';
import type { IntentStateStream } from '../../api/contracts/intent-state-stream';

export interface IntentAnswerRules<T, O> {
  /** The answer a state gives, or null while there is none yet. */
  answer(state: IntentState<T>): O | null;
  unconfirmed: O;
  /** States after the answer; without this the stream is left at the first answer. */
  afterAnswer?(state: IntentState<T>): void;
}

export function awaitIntentAnswer<T, O>(
  states: IntentStateStream<T>,
  rules: IntentAnswerRules<T, O>,
): Promise<O> {
  return new Promise<O>((resolve) => {
    let answered = false;
    let stopped = false;
    let cancel: (() => void) | null = null;
    const stop = () => {
      stopped = true;
      cancel?.();
    };
    const give = (outcome: O) => {
      answered = true;
      resolve(outcome);
      if (rules.afterAnswer === undefined) stop();
    };
    const subscription = states.listen({
      onState: (state) => {
        if (stopped) return;
        if (answered) {
          rules.afterAnswer?.(state);
          return;
        }
        const outcome = rules.answer(state);
        if (outcome !== null) give(outcome);
      },
      onError: () => {
        if (!answered) give(rules.unconfirmed);
        stop();
      },
      onClose: () => {
        if (!answered) give(rules.unconfirmed);
        stop();
      },
    });
    cancel = () => subscription.cancel();
    // States kept from before listening may have answered already.
    if (stopped) subscription.cancel();
  });
}
