import { UpdateFailure, UpdatePhase } from '../../api/contracts/core-enumerations';
import { defineValueRecord, type RecordOf } from '../../api/contracts/value-record';

export interface UpdateStateFields {
  phase: UpdatePhase;
  /** The user started the update from the prompt: no banner, no automatic check, "Later" does nothing. */
  userDriven: boolean;
  /** The version on offer, empty when none. */
  version: string;
  /** Bytes of the running download; 0 of 0 outside a download. */
  received: number;
  total: number;
  failure: UpdateFailure;
  /** A manual check found nothing newer. */
  upToDate: boolean;
}

const UpdateStateRecord = defineValueRecord<UpdateStateFields>('UpdateState', {
  phase: 'plain',
  userDriven: 'plain',
  version: 'plain',
  received: 'plain',
  total: 'plain',
  failure: 'plain',
  upToDate: 'plain',
});
export type UpdateState = RecordOf<UpdateStateFields>;

export function updateState(fields: UpdateStateFields): UpdateState {
  return new UpdateStateRecord(fields);
}

export const INITIAL_UPDATE_STATE: UpdateState = updateState({
  phase: UpdatePhase.idle,
  userDriven: false,
  version: '',
  received: 0,
  total: 0,
  failure: UpdateFailure.none,
  upToDate: false,
});

/** A copy with some fields replaced; moving to failed always clears the progress. */
export function copyUpdateState(
  state: UpdateState,
  changes: Partial<UpdateStateFields>,
): UpdateState {
  const next: UpdateStateFields = {
    phase: changes.phase ?? state.phase,
    userDriven: changes.userDriven ?? state.userDriven,
    version: changes.version ?? state.version,
    received: changes.received ?? state.received,
    total: changes.total ?? state.total,
    failure: changes.failure ?? state.failure,
    upToDate: changes.upToDate ?? state.upToDate,
  };
  if (next.phase === UpdatePhase.failed) {
    next.received = 0;
    next.total = 0;
  }
  return updateState(next);
}

/**
 * The percent of the download done, clamped to 0..100, or null while the total is unknown.
 * Integer arithmetic: a float quotient turns 29 of 100 into 28 %.
 */
export function downloadPercent(state: UpdateState, rounding: 'round' | 'floor'): number | null {
  if (state.total < 1) return null;
  const total = BigInt(Math.trunc(state.total));
  const received = BigInt(Math.trunc(Math.min(state.total, Math.max(0, state.received))));
  const scaled = received * 100n;
  const percent = rounding === 'floor' ? scaled / total : (scaled * 2n + total) / (total * 2n);
  return Number(percent);
}
