/*
 * Renders the shared deposit views inside the kit's test frame and checks what a user would read
 * and click. The verification page also gets a stub navigator, while the card and the pill are
 * rendered without one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { KitTestFrame } from '../../../design/kit/kit-test-frame';
import { QvNavigatorProvider, type QvNavigator } from '../../../design/kit/navigation/qv-navigator';
import { DepositKycGate, DepositStatusPill, DepositsComingSoonCard } from './deposit-panels';

/**
 * A navigator with nothing to go back to; its calls do nothing.
 */
const nav: QvNavigator = { go: vi.fn(), push: vi.fn(), canPop: () => false, pop: vi.fn() };

describe('deposit panels', () => {
  it('shows the verification page whose button runs its action', async () => {
    const onContinue = vi.fn();
    render(
      <KitTestFrame>
        <QvNavigatorProvider navigator={nav}>
          <DepositKycGate onContinue={onContinue} />
        </QvNavigatorProvider>
      </KitTestFrame>,
    );
    expect(screen.getByRole('heading', { name: 'Deposit USDT' })).toBeInTheDocument();
    expect(screen.getByText('Verification required')).toBeInTheDocument();
    expect(screen.getByText('Deposits open after your identity is approved.')).toBeInTheDocument();
    // A real click through the button shows that onContinue is wired to it and runs exactly once.
    await userEvent.click(screen.getByTestId('deposit-kyc'));
    expect(onContinue).toHaveBeenCalledOnce();
  });

  it('shows the coming-soon card and a status pill with its label', () => {
    render(
      <KitTestFrame>
        <DepositsComingSoonCard />
        <DepositStatusPill status="maker_approved" testId="pill" />
      </KitTestFrame>,
    );
    // Text content joins the heading and the paragraph with no space between them, hence the two
    // strings glued together.
    expect(screen.getByTestId('deposits-coming-soon')).toHaveTextContent(
      'Deposits coming soon' +
        'USDT deposits are not available yet. We will let you know as soon as they open. Please do not send funds until then.',
    );
    // The raw status must not reach the screen; the label comes from the status lookup.
    expect(screen.getByTestId('pill')).toHaveTextContent('Pending review');
  });
});
