/*
 * Renders the welcome row with a recording navigator and checks where each button leads and that
 * the brand block with its trust list comes before the actions. Each test calls setup first, since
 * that is what puts the screen in the document.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { QvNavigatorProvider } from '../../../design/kit/navigation/qv-navigator';
import { renderInAccessFrame } from '../access-frame.fixture';
import { welcomeRow } from '../routes/welcome-row';

/**
 * go and push write to one list, so the assertions accept either call. The list is new for each
 * call, which keeps the two table cases apart.
 */
function setup() {
  const went: string[] = [];
  const navigator = {
    go: (p: string) => went.push(p),
    push: (p: string) => went.push(p),
    canPop: () => false,
    pop: () => {},
  };
  renderInAccessFrame(
    <QvNavigatorProvider navigator={navigator}>{welcomeRow({})}</QvNavigatorProvider>,
  );
  return { went };
}

describe('WelcomeScreen', () => {
  it.each([
    ['Sign in', '/login'],
    ['Create account', '/signup'],
  ])('"%s" goes to %s', async (label, path) => {
    const { went } = setup();
    await userEvent.click(screen.getByRole('button', { name: label }));
    // Comparing the whole list also proves that one click navigates once.
    expect(went).toEqual([path]);
  });

  it('shows the brand block with its trust list above the actions', () => {
    setup();
    const brand = screen.getByTestId('welcome-brand');
    expect(within(brand).getByRole('heading', { name: 'Quillorb' })).toBeInTheDocument();
    expect(brand).toHaveTextContent('Peer-to-peer USDT escrow for Pakistan.');
    expect(
      within(screen.getByTestId('welcome-trust'))
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Escrow-protected P2P trading', 'KYC verified community', '2FA account security']);
    const actions = screen.getByTestId('welcome-actions');
    // The result is a bit mask, hence the & before the check. The bit is set when actions comes
    // after brand in the document, so this tests markup order and not the position on screen.
    expect(brand.compareDocumentPosition(actions) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(actions).toHaveTextContent(
      'Sign in to an existing account, or create one with your email.',
    );
  });
});
