// Work that belongs to one signed-in session (money actions still sending or probing) and must
// end with it: after a sign-out or an account switch it would act with another user's token.

/** Ends one piece of work; must not throw, and is called at most once. */
export type SessionRunEnd = () => void;

export class SessionRuns {
  private readonly live = new Set<SessionRunEnd>();

  constructor(private readonly reportFailure: (error: unknown) => void = () => undefined) {}

  /** Registers the work's end; returns the function that forgets it once it ended by itself. */
  track(end: SessionRunEnd): () => void {
    this.live.add(end);
    return () => this.live.delete(end);
  }

  get size(): number {
    return this.live.size;
  }

  /** Ends every registered run; one that throws does not stop the rest. */
  endAll(): void {
    const ends = [...this.live];
    this.live.clear();
    for (const end of ends) {
      try {
        end();
      } catch (e) {
        this.reportFailure(e);
      }
    }
  }
}
