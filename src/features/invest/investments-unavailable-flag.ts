// Set when the server reports the investments feature unavailable: the router then lists only the
// placeholder and the drawer hides its Invest entry.
import { atom } from 'jotai';
import { ValueHolder } from '../../core/state/value-holder';

export type InvestmentsUnavailableFlag = ValueHolder<boolean>;

export const investmentsUnavailableFlagAtom = atom(
  (): InvestmentsUnavailableFlag => new ValueHolder(false),
);
