// A money action's state stream turned into the screen's one answer: the first state that
// answers counts; the stream's error or end before that is an unconfirmed answer.
import type { IntentState } from '../../api/contracts/intent-states';
import type { IntentStateStream } from '../../api/contracts/intent-state-stream';

export interface IntentAnswerRules<T, O> {
  /** The answer a state gives, or null while there is none yet. */
  answer(state: IntentState<T>): O | null;
  unconfirmed: O;
  /** Whether the stream is still followed after the state that answered; no by default. */
  keepListening?(answeringState: IntentState<T>): boolean;
  /** A state after the answer; true leaves the stream. */
  afterAnswer?(state: IntentState<T>): boolean;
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
    const give = (outcome: O, state: IntentState<T> | null) => {
      answered = true;
      resolve(outcome);
      if (state === null || rules.keepListening?.(state) !== true) stop();
    };
    const subscription = states.listen({
      onState: (state) => {
        if (stopped) return;
        if (answered) {
          if (rules.afterAnswer?.(state) === true) stop();
          return;
        }
        const outcome = rules.answer(state);
        if (outcome !== null) give(outcome, state);
      },
      onError: () => {
        if (!answered) give(rules.unconfirmed, null);
        stop();
      },
      onClose: () => {
        if (!answered) give(rules.unconfirmed, null);
        stop();
      },
    });
    cancel = () => subscription.cancel();
    // States kept from before listening may have answered already.
    if (stopped) subscription.cancel();
  });
}
