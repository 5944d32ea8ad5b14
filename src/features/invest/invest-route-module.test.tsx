/*
 * Checks which screen InvestRoutes draws for a pattern and which id it hands over. The five row
 * functions are replaced by stubs that print a name and, where they take one, the id, so each case
 * reads one paragraph instead of a real screen.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RouteStateProvider, type RouteState } from '../../shell/router/route-state';
import { InvestRoutes } from './invest-route-module';

// Each row shows which screen it is and the id it was handed.
vi.mock('./routes/plans-row', () => ({ plansRow: () => <p data-testid="row">home</p> }));
vi.mock('./routes/plan-row', () => ({
  planRow: ({ id }: { id: string }) => <p data-testid="row">plan:{id}</p>,
}));
vi.mock('./routes/subscribe-row', () => ({
  subscribeRow: () => <p data-testid="row">subscribe</p>,
}));
vi.mock('./routes/my-investments-row', () => ({
  myInvestmentsRow: () => <p data-testid="row">mine</p>,
}));
vi.mock('./routes/investment-row', () => ({
  investmentRow: ({ id }: { id: string }) => <p data-testid="row">detail:{id}</p>,
}));

/**
 * The uri stays the same in every case, so a different screen can come only from the pattern and
 * the parameters.
 */
const route = (pathParameters: Record<string, string>): RouteState => ({
  uri: '/invest/x',
  pathParameters,
  queryParameters: {},
  extra: null,
});

function show(pattern: string, state: RouteState | null) {
  const view = <InvestRoutes pattern={pattern} />;
  return render(
    state === null ? view : <RouteStateProvider state={state}>{view}</RouteStateProvider>,
  );
}

describe('InvestRoutes', () => {
  // The id "me" beside /invest shows that a row without inputs ignores it. A missing id arrives as
  // an empty string, which gives "plan:".
  it.each([
    ['/invest', { id: 'me' }, 'home'],
    ['/invest/plans/:id', { id: 'pln_flex_30' }, 'plan:pln_flex_30'],
    ['/invest/plans/:id', {}, 'plan:'],
    ['/invest/new', { id: 'new' }, 'subscribe'],
    ['/invest/me', { id: 'me' }, 'mine'],
    ['/invest/:id', { id: 'inv_7' }, 'detail:inv_7'],
    ['/invest/:id', {}, 'detail:'],
  ])('%s with %j shows %s on a bare page', (pattern, params, shown) => {
    show(pattern, route(params));
    // Anchored at both ends, because "plan:" alone would also be found in "plan:pln_flex_30".
    expect(screen.getByTestId('row')).toHaveTextContent(new RegExp(`^${shown}$`));
    expect(screen.getByTestId('invest-page')).toContainElement(screen.getByTestId('row'));
  });

  it('takes an empty id outside a routed page', () => {
    show('/invest/:id', null);
    expect(screen.getByTestId('row')).toHaveTextContent(/^detail:$/);
  });

  it.each(['/invest/plans', '/invest/:id/cancel', '/INVEST', '/invest/', '/wallet'])(
    'draws nothing for the pattern %s',
    (pattern) => {
      // An id is supplied, so an empty container comes from the pattern and not from a missing
      // parameter.
      const { container } = show(pattern, route({ id: 'inv_7' }));
      expect(container).toBeEmptyDOMElement();
    },
  );
});
