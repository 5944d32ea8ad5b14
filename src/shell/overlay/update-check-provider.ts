import { atom, type Atom } from 'jotai';

/** The update-check service: one constant value without state. */
export interface UpdateCheckService {
  readonly kind: 'update-check';
}

const UPDATE_CHECK_SERVICE: UpdateCheckService = Object.freeze({ kind: 'update-check' });

export const updateCheckProviderAtom = atom(() => UPDATE_CHECK_SERVICE);

/** Reads the update-check provider so that it exists; its value is not used. */
export function readUpdateCheckProvider(read: <T>(atom: Atom<T>) => T): void {
  read(updateCheckProviderAtom);
}

/** The flag's resume step: its source is read again, then the flag's own state. */
export function resumeUpdateCheckFlag(
  read: <T>(atom: Atom<T>) => T,
  flag: { readonly value: boolean },
): boolean {
  readUpdateCheckProvider(read);
  return flag.value;
}
