/*
 * Supplies the kit's default texts through a React context and picks between them and a caller's
 * own text. A provider places one table above the components, and useResolveText reads the nearest
 * one. The table is demanded only when a default is needed, so a component with all its texts
 * given also works without a provider.
 */
import { createContext, useContext, type ReactNode } from 'react';

/** The texts the kit shows when a caller gives none. The app's string table provides them. */
export type QvAppStrings = {
  readonly appTitle: string;
  readonly busy: string;
  readonly loading: string;
  readonly somethingWentWrong: string;
  readonly copy: string;
  readonly retry: string;
  readonly nothingHereYet: string;
  readonly newActivityWillShowUpHere: string;
  readonly antiPhishingCode: string;
  readonly confirm: string;
  readonly cancel: string;
  readonly connected: string;
  readonly reconnecting: string;
  readonly offline: string;
  readonly close: string;
  readonly refreshing: string;
};

export const englishKitStrings: QvAppStrings = Object.freeze({
  appTitle: 'Quillorb',
  busy: 'busy',
  loading: 'Loading',
  somethingWentWrong: 'Something went wrong',
  copy: 'Copy',
  retry: 'Retry',
  nothingHereYet: 'Nothing here yet',
  newActivityWillShowUpHere: 'New activity will show up here.',
  antiPhishingCode: 'Anti-phishing code',
  confirm: 'Confirm',
  cancel: 'Cancel',
  connected: 'Connected',
  reconnecting: 'Reconnecting',
  offline: 'Offline',
  close: 'Close',
  refreshing: 'Refreshing',
});

/**
 * Null marks the absence of a provider. There is no silent fallback to English here;
 * readAppStrings turns null into an error.
 */
const QvStringsContext = createContext<QvAppStrings | null>(null);

export function QvStringsProvider({
  strings,
  children,
}: {
  strings: QvAppStrings;
  children: ReactNode;
}) {
  return <QvStringsContext.Provider value={strings}>{children}</QvStringsContext.Provider>;
}

export function readAppStrings(strings: QvAppStrings | null): QvAppStrings {
  if (!strings) throw new Error('No app string table is registered above this component');
  return strings;
}

/** The caller's text when given, else the default from the string table (read only then). */
export function resolveText(
  given: string | undefined,
  builder: (s: QvAppStrings) => string,
  strings: () => QvAppStrings,
): string {
  // The getter is called only on the right of ??, so a missing table goes unnoticed while a text
  // is given.
  return given ?? builder(strings());
}

/** resolveText bound to the nearest string table. */
export function useResolveText(): (
  given: string | undefined,
  builder: (s: QvAppStrings) => string,
) => string {
  // The context is read during render, as hooks require, but a null table throws only when the
  // returned function needs a default. That function is new on each render, so it is unsuitable as
  // an effect dependency.
  const table = useContext(QvStringsContext);
  return (given, builder) => resolveText(given, builder, () => readAppStrings(table));
}
