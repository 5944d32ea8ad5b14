// While true, the root's restart banner shows. The updater owns its later values; nothing in the
// app sets it yet.
import { atom } from 'jotai';
import { ValueHolder } from '../../core/state/value-holder';

export type UpdateCheckFlag = ValueHolder<boolean>;

export const updateCheckFlagAtom = atom((): UpdateCheckFlag => new ValueHolder(false));
