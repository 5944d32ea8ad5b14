import { createContext, useContext, type ReactNode } from 'react';

/** What the compact frame tells the components inside it. */
export type QvScaffoldScope = { readonly openNavigation: (() => void) | null };

const ScaffoldScopeContext = createContext<QvScaffoldScope | null>(null);

export function QvScaffoldScopeProvider({
  scope,
  children,
}: {
  scope: QvScaffoldScope;
  children: ReactNode;
}) {
  return <ScaffoldScopeContext.Provider value={scope}>{children}</ScaffoldScopeContext.Provider>;
}

/** The nearest scope; outside the compact layout its `openNavigation` is null. */
export function useScaffoldScope(): QvScaffoldScope | null {
  return useContext(ScaffoldScopeContext);
}

const DrawerCloseContext = createContext<(() => void) | null>(null);

/** Given to the drawer's content, so a row can close the drawer before it navigates. */
export function QvDrawerCloseProvider({
  close,
  children,
}: {
  close: () => void;
  children: ReactNode;
}) {
  return <DrawerCloseContext.Provider value={close}>{children}</DrawerCloseContext.Provider>;
}

/** Closes the drawer around this component; null outside a drawer. */
export function useDrawerClose(): (() => void) | null {
  return useContext(DrawerCloseContext);
}
