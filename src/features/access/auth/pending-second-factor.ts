// The pre-auth token of the last second-factor challenge. Memory only: a restart starts over.
import { ValueHolder } from '../../../core/state/value-holder';

export class PendingSecondFactor extends ValueHolder<string | null> {
  constructor() {
    super(null);
  }

  clear(): void {
    this.set(null);
  }
}
