// The help and support services. Loaded with the help routes, never at start-up.
import { atom } from 'jotai';
import { HelpRepository } from '../features/support/help/help-repository';
import { cachedGetExecutorAtom } from './app-services';

/** Public reads on whatever cache store is current; the copies hold nothing of a user. */
export const helpRepositoryAtom = atom(
  (get) => new HelpRepository({ executor: get(cachedGetExecutorAtom) }),
);
