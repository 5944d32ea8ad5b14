// The shared referral state: the summary (fetched while watched), the referees and the task
// centre. Each publishes loading, value or error; a result that a newer load overtook is dropped.
import type {
  RefereePage,
  ReferralClaimResult,
  ReferralSummary,
  ReferralTaskCenter,
} from './referral-records';
import { refereePageHasMore } from './referral-records';
import type { ReferralRepository } from './referral-repository';

export type AsyncState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown };

const LOADING = Object.freeze({ kind: 'loading' as const });

/** One asynchronous value built by `load`; built on first watch, again on invalidation. */
export class AsyncHolder<T> {
  private current: AsyncState<T> = LOADING;
  private kept: { readonly value: T } | null = null;
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  private built = false;

  constructor(
    private readonly load: () => Promise<T>,
    /** Drop the value when the last watcher leaves, so the next watch fetches again. */
    private readonly dropWhenUnwatched = false,
  ) {}

  get state(): AsyncState<T> {
    if (!this.built) void this.reload();
    return this.current;
  }

  /** The last value published, also while a reload runs or after it failed; null before any. */
  get lastValue(): T | null {
    return this.kept === null ? null : this.kept.value;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    if (!this.built) void this.reload();
    return () => {
      this.listeners.delete(listener);
      if (this.dropWhenUnwatched && this.listeners.size === 0) {
        this.generation += 1;
        this.built = false;
        this.current = LOADING;
        this.kept = null;
      }
    };
  }

  /** Publishes loading, then the fetch's value or failure; ends when the fetch has ended. */
  async reload(): Promise<void> {
    this.built = true;
    const mine = ++this.generation;
    this.publish(LOADING);
    try {
      const value = await this.load();
      if (mine === this.generation) this.publish({ kind: 'value', value });
    } catch (error) {
      if (mine === this.generation) this.publish({ kind: 'error', error });
    }
  }

  invalidate(): void {
    void this.reload();
  }

  /** Replaces the value without a fetch. */
  protected set(value: T): void {
    this.generation += 1;
    this.publish({ kind: 'value', value });
  }

  private publish(state: AsyncState<T>): void {
    this.current = state;
    if (state.kind === 'value') this.kept = { value: state.value };
    for (const listener of [...this.listeners]) listener();
  }
}

export class RefereesNotifier extends AsyncHolder<RefereePage> {
  constructor(private readonly repository: ReferralRepository) {
    super(() => repository.fetchReferees());
  }

  reloadReferees(): Promise<void> {
    return this.reload();
  }

  /** Appends the next page; a failure changes nothing. */
  async loadMoreReferees(): Promise<void> {
    const now = this.state;
    if (now.kind !== 'value' || !refereePageHasMore(now.value)) return;
    let next: RefereePage;
    try {
      next = await this.repository.fetchReferees(now.value.nextCursor);
    } catch {
      return;
    }
    const latest = this.state;
    if (latest.kind !== 'value' || latest.value !== now.value) return;
    this.set(
      Object.freeze({
        items: Object.freeze([...now.value.items, ...next.items]),
        nextCursor: next.nextCursor,
      }),
    );
  }
}

export class ReferralTasksNotifier extends AsyncHolder<ReferralTaskCenter> {
  constructor(private readonly repository: ReferralRepository) {
    super(() => repository.fetchReferralTasks());
  }

  reloadReferralTasks(): Promise<void> {
    return this.reload();
  }

  /** Claims one task; on success the task centre is fetched again once. */
  async claimTaskReward(taskId: string): Promise<ReferralClaimResult> {
    const result = await this.repository.claimReferralTask(taskId);
    this.invalidate();
    return result;
  }
}

/** Everything of the referral programme for one signed-in user. */
export class ReferralHolders {
  readonly summary: AsyncHolder<ReferralSummary>;
  readonly referees: RefereesNotifier;
  readonly tasks: ReferralTasksNotifier;

  constructor(readonly repository: ReferralRepository) {
    this.summary = new AsyncHolder(() => repository.fetchReferralSummary(), true);
    this.referees = new RefereesNotifier(repository);
    this.tasks = new ReferralTasksNotifier(repository);
  }
}
