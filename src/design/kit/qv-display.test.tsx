/*
 * Checks the kit's display components through what they put in the DOM: visible text, spoken text,
 * accessible names and drawn shapes. Table-driven cases cover money and progress values at their
 * edges, while single cases cover the locked card's navigation, a sparkline without enough points,
 * the wordmark and the QR code. Components are mounted inside KitTestFrame, apart from the
 * progress bar and the sparkline, which render bare.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { parseUsdtAmount, UsdtAmount } from '../../api/money/money-amount';
import { KitTestFrame } from './kit-test-frame';
import { QvNavigatorProvider, type QvNavigator } from './navigation/qv-navigator';
import { qrMatrixOf } from './qr-matrix';
import { QvLockedFeatureCard } from './qv-locked-feature-card';
import { QvMoneyText, spokenUsdt } from './qv-money-text';
import { progressFraction, QvProgressBar } from './qv-progress-bar';
import { QvQrCard } from './qv-qr-card';
import { QvSparkline } from './qv-sparkline';
import { QvWordmark } from './qv-wordmark';

describe('QvMoneyText', () => {
  // Digits past the second decimal are cut, not rounded: 1234567.899 shows 1,234,567.89. Speech
  // also drops trailing zeros, so 12.00 is spoken as 12 USDT, and a non-zero amount below a cent
  // becomes "less than" instead of zero.
  it.each([
    ['0', '0.00', '0 USDT', false],
    ['0.004', '<0.01', 'less than 0.01 USDT', false],
    ['-0.004', '\u2212<0.01', 'minus less than 0.01 USDT', true],
    ['-1234.50', '\u22121,234.50', 'minus 1,234.5 USDT', true],
    ['12.00', '12.00', '12 USDT', false],
    ['1234567.899', '1,234,567.89', '1,234,567.89 USDT', false],
  ])('%s shows %s and is spoken as %j', (plain, shown, spoken, negative) => {
    // The parser is handed only the unsigned part; -0.004 is built as zero minus 0.004.
    const amount = plain.startsWith('-')
      ? UsdtAmount.zero.minus(parseUsdtAmount(plain.slice(1)))
      : parseUsdtAmount(plain);
    expect(spokenUsdt(amount)).toBe(spoken);
    render(
      <KitTestFrame>
        <QvMoneyText amount={amount} testId="m" />
      </KitTestFrame>,
    );
    const el = screen.getByTestId('m');
    const visible = el.querySelector('[aria-hidden="true"]');
    expect(visible?.textContent).toBe(shown);
    // A missing aria-hidden element would give undefined here, which also differs from null; the
    // text check above has to come first to rule that out.
    expect(visible?.querySelector('svg') !== null).toBe(negative);
    expect(el.className.includes('negative')).toBe(negative);
    expect(screen.getByText(spoken)).toBeInTheDocument();
  });
});

describe('QvLockedFeatureCard', () => {
  it('sends both actions to verification', async () => {
    const nav: QvNavigator = { go: vi.fn(), push: vi.fn(), canPop: () => false, pop: vi.fn() };
    render(
      <KitTestFrame>
        <QvNavigatorProvider navigator={nav}>
          <QvLockedFeatureCard featureName="Withdrawals" requiredTier={2} />
        </QvNavigatorProvider>
      </KitTestFrame>,
    );
    expect(screen.getByText('Withdrawals unlocks after verification')).toBeInTheDocument();
    expect(screen.getByText('Needs Tier 2 verification')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('locked-start-verification'));
    await userEvent.click(screen.getByRole('button', { name: 'View tier limits' }));
    expect(nav.go).toHaveBeenCalledTimes(2);
    expect(nav.go).toHaveBeenCalledWith('/kyc');
  });
});

describe('QvProgressBar', () => {
  // Out-of-range input is clamped, 1.7 to 100 % and -3 to 0 %, and NaN counts as no progress.
  it.each([
    [0.42, 42],
    [1.7, 100],
    [-3, 0],
    [Number.NaN, 0],
  ])('%d reads %i%', (value, percent) => {
    expect(progressFraction(value) * 100).toBeCloseTo(percent);
    render(<QvProgressBar value={value} label="Tasks done" />);
    expect(screen.getByRole('progressbar', { name: 'Tasks done' })).toHaveAttribute(
      'aria-valuetext',
      `${percent}%`,
    );
  });
});

describe('QvSparkline', () => {
  it('draws nothing for a single value', () => {
    // One value gives no second point to join a line to, so just the wrapper is expected.
    render(<QvSparkline values={[40]} color="accent" width={100} height={40} testId="s" />);
    expect(screen.getByTestId('s').querySelector('svg')).toBeNull();
  });
});

describe('QvWordmark', () => {
  it('is one node named after the product', () => {
    render(
      <KitTestFrame>
        <QvWordmark size={28} />
      </KitTestFrame>,
    );
    expect(screen.getByRole('img', { name: 'Quillorb' })).toHaveTextContent('Quillorb');
  });
});

describe('QR code', () => {
  it('uses the smallest version that holds the text at level M', () => {
    // Version 1-M holds 14 bytes, version 2-M holds 26.
    expect(qrMatrixOf('a'.repeat(14))?.moduleCount).toBe(21);
    expect(qrMatrixOf('a'.repeat(15))?.moduleCount).toBe(25);
    expect(qrMatrixOf('')).toBeNull();
  });

  it('draws a plain light square of 21 modules and the quiet zone for an empty text', () => {
    render(
      <KitTestFrame>
        <QvQrCard data="" moduleSize={4} testId="qr" />
      </KitTestFrame>,
    );
    const svg = screen.getByRole('img', { name: 'QR code' }).querySelector('svg');
    // 21 modules plus a quiet zone of 4 on both sides make 29, and 29 × 4 px is 116.
    expect(svg).toHaveAttribute('width', '116');
    expect(svg?.querySelectorAll('path')).toHaveLength(0);
  });
});
