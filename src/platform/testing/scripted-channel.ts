import { PlatformChannelError, type NativeChannel } from '../native-channel';

export interface ChannelCall {
  method: string;
  args: Record<string, unknown>;
}

type Answer = (args: Record<string, unknown>) => unknown;

/** A channel whose answers a test scripts per method; records every call. */
export class ScriptedChannel implements NativeChannel {
  readonly calls: ChannelCall[] = [];
  private readonly answers = new Map<string, Answer[]>();
  private readonly defaults = new Map<string, Answer>();

  constructor(readonly name = 'scripted') {}

  /** Answer every call of `method` this way (after any queued one-off answers). */
  on(method: string, answer: Answer): this {
    this.defaults.set(method, answer);
    return this;
  }

  /** Answer the next call of `method` this way. */
  once(method: string, answer: Answer): this {
    const queue = this.answers.get(method) ?? [];
    queue.push(answer);
    this.answers.set(method, queue);
    return this;
  }

  /** Make `method` fail with a coded platform error. */
  failWith(method: string, code: string, message = 'secure operation failed'): this {
    return this.on(method, () => {
      throw new PlatformChannelError(code, message);
    });
  }

  callsOf(method: string): ChannelCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  async invoke(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    this.calls.push({ method, args });
    const queued = this.answers.get(method)?.shift();
    const answer = queued ?? this.defaults.get(method);
    if (!answer) throw new Error(`ScriptedChannel: no answer for ${method}`);
    return await answer(args);
  }
}
