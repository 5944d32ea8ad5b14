// The provider of the router. It watches the investments value (configuration and the server's
// unavailable flag); when that changes it builds everything anew over the current pages and
// disposes the old router with its refresh signal.
import type { AppConfigState } from '../../core/config/app-config-state';
import type { Observable } from '../../core/state/value-holder';
import type { AppRouter, InitialPage } from './app-router';
import { routerInvestmentsValue } from './investments-value';

export interface InvestmentsInputs {
  readonly config: { readonly state: AppConfigState; subscribe(listener: () => void): () => void };
  readonly unavailable: Observable<boolean>;
}

export type RouterBuild = (investments: boolean, initial: readonly InitialPage[]) => AppRouter;

export class RouterProvider {
  private router: AppRouter;
  private investments: boolean;
  private readonly listeners = new Set<() => void>();
  private readonly stops: (() => void)[];

  constructor(
    private readonly inputs: InvestmentsInputs,
    private readonly build: RouterBuild,
    initial: readonly InitialPage[],
  ) {
    this.investments = this.investmentsValue();
    this.router = build(this.investments, initial);
    const check = () => this.rebuildOnChange();
    this.stops = [inputs.config.subscribe(check), inputs.unavailable.subscribe(check)];
  }

  get current(): AppRouter {
    return this.router;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.router.dispose();
    this.listeners.clear();
  }

  private investmentsValue(): boolean {
    return routerInvestmentsValue(this.inputs.config.state, this.inputs.unavailable.value);
  }

  private rebuildOnChange(): void {
    const value = this.investmentsValue();
    if (value === this.investments) return;
    this.investments = value;
    // The whole stack, not the top page alone: the configuration's first load flips the value at
    // every start, and the pages restored or opened before it must not be lost.
    const pages = this.router.pages.map(({ location, extra }) => ({ location, extra }));
    this.router.dispose();
    this.router = this.build(value, pages);
    for (const listener of [...this.listeners]) listener();
  }
}
