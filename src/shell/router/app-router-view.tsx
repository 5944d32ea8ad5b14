// The root view's router: the data router of the provider's current build, drawing the page stack.
import { useSyncExternalStore } from 'react';
import { RouterProvider as DataRouterProvider } from 'react-router';
import { AppRouterScope } from './page-stack-view';
import type { RouterProvider } from './router-provider';

export function AppRouterView({ provider }: { provider: RouterProvider }) {
  const router = useSyncExternalStore(provider.subscribe, () => provider.current);
  return (
    <AppRouterScope router={router}>
      <DataRouterProvider key={router.id} router={router.dataRouter} />
    </AppRouterScope>
  );
}
