// While set, the guard rules give no redirect and the route frame shows the boot screen. Nothing
// sets it yet; it is made again, false, with every new session manager.
import { atom, type Atom } from 'jotai';
import { ValueHolder } from '../../core/state/value-holder';
import { sessionManagerAtom } from '../app-services';

export type RouterHoldFlag = ValueHolder<boolean>;

export function routerHoldFlagAtomOf(manager: Atom<unknown>): Atom<RouterHoldFlag> {
  return atom((get) => {
    get(manager);
    return new ValueHolder(false);
  });
}

export const routerHoldFlagAtom = routerHoldFlagAtomOf(sessionManagerAtom);
