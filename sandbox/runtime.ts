// The live sandbox: its clock, current state, fault switches and idempotency keys.
import type { NodeWebSocket } from '@hono/node-ws';
import type { Clock } from '../src/platform/time.ts';
import type { SandboxContext } from './context.ts';
import { Faults } from './faults.ts';
import { IdempotencyStore } from './idempotency.ts';
import { Outbox } from './outbox.ts';
import { makeSeededAreas } from './seeded-areas.ts';
import { applySeed, type SeedName } from './seeds.ts';
import { SandboxState } from './state.ts';

/** A clock that tests can move forward or back without touching the one it reads. */
export class ShiftableClock implements Clock {
  /**
   * Added on every read, so a change takes effect at once for everything holding this clock: a
   * base of 1000 with an offset of 500 reads 1500.
   */
  offsetMs = 0;
  constructor(private readonly base: Clock) {}
  nowMs(): number {
    return this.base.nowMs() + this.offsetMs;
  }
}

export class SandboxRuntime implements SandboxContext {
  readonly faults = new Faults();
  readonly idempotency: IdempotencyStore;
  readonly outbox = new Outbox();
  private current: SandboxState;
  /**
   * Not set by the constructor, so it has to be assigned before any route uses it.
   */
  upgradeWebSocket!: NodeWebSocket['upgradeWebSocket'];

  constructor(
    readonly clock: ShiftableClock,
    seed: SeedName,
  ) {
    this.idempotency = new IdempotencyStore(clock);
    this.current = seeded(clock, seed);
  }

  /**
   * Read this afresh each time; a state object kept from before a reset is no longer the live one.
   */
  get state(): SandboxState {
    return this.current;
  }

  /**
   * Replaces the state but empties the other stores in place, so references to them stay valid.
   * The clock keeps its offset.
   */
  reset(seed: SeedName): void {
    this.current = seeded(this.clock, seed);
    this.idempotency.clear();
    this.faults.clear();
    this.outbox.clear();
  }
}

function seeded(clock: Clock, seed: SeedName): SandboxState {
  const state = new SandboxState(clock);
  applySeed(state, seed);
  makeSeededAreas(state);
  return state;
}
