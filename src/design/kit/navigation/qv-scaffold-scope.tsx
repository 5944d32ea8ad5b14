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

/** The nearest scope, or null in the medium and expanded layouts. */
export function useScaffoldScope(): QvScaffoldScope | null {
  return useContext(ScaffoldScopeContext);
}
