/*
 * Renders the calculator with two decoded plans and reads its figures back through test ids.
 * Slider changes and plan clicks go through the real handlers, so the cases cover the path from a
 * raw slider string to an offset, an amount and the formatted texts. The last table checks the
 * string-to-offset step alone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { KitTestFrame } from '../../design/kit/kit-test-frame';
import { PLAN_JSON } from './investment-json.fixture';
import { decodePlanSummaries } from './investment-records';
import { ReturnCalculator, sliderOffset } from './return-calculator';

/**
 * The first plan has a fractional minimum, to show rounding up; the second has equal limits, to
 * show the range widened to one USDT.
 */
const plans = decodePlanSummaries({
  items: [
    {
      ...PLAN_JSON,
      id: 'p30',
      duration_days: 30,
      min_amount_usdt: '99.5',
      max_amount_usdt: '5000',
    },
    {
      ...PLAN_JSON,
      id: 'p365',
      duration_days: 365,
      payout_frequency: 'monthly',
      rate_bps_per_period: 100,
      min_amount_usdt: '1000',
      max_amount_usdt: '1000',
    },
  ],
});

function show(list = plans) {
  render(
    <KitTestFrame>
      <ReturnCalculator plans={list} />
    </KitTestFrame>,
  );
  const slider = screen.getByTestId('invest-calc-slider') as HTMLInputElement;
  // Queries the texts again on each call, so a test can read before and after an event.
  const read = () => ({
    amount: screen.getByTestId('invest-calc-amount').textContent,
    earn: screen.getByTestId('invest-calc-earn').textContent,
    receive: screen.getByTestId('invest-calc-receive').textContent,
    spoken: slider.getAttribute('aria-valuetext'),
  });
  return { slider, read };
}

describe('ReturnCalculator', () => {
  it('starts at the first plan rounded-up minimum and follows the slider', () => {
    const { slider, read } = show();
    expect(slider.min).toBe('0');
    // The slider holds an offset from the low end, not an amount: 99.5 rounds up to 100, and 5000
    // - 100 is 4900.
    expect(slider.max).toBe('4900');
    expect(read()).toEqual({
      amount: '100.00',
      earn: '+3.00',
      receive: '103.00',
      spoken: '100.00',
    });
    // 900.5 rounds to offset 901, so the amount is 100 + 901 = 1,001, and the 3% return on it is
    // 30.03.
    fireEvent.change(slider, { target: { value: '900.5' } });
    expect(read()).toEqual({
      amount: '1,001.00',
      earn: '+30.03',
      receive: '1,031.03',
      spoken: '1,001.00',
    });
  });

  it('switching the plan puts the amount back to its low end', async () => {
    const { slider, read } = show();
    // Moves off the low end first; otherwise the reset after the plan change could not be seen.
    fireEvent.change(slider, { target: { value: '400' } });
    await userEvent.click(screen.getByTestId('invest-calc-plan-p365'));
    expect(screen.getByTestId('invest-calc-plan-p365')).toHaveAttribute('aria-checked', 'true');
    // min = max = 1000: the range is 1000 .. 1001, past the plan maximum.
    expect(slider.max).toBe('1');
    // 12 monthly periods at 100 bps make 1200 bps, so 1,000 earns 120. Had the offset of 400 been
    // kept, it would be clamped to 1 and show 1,001.
    expect(read()).toEqual({
      amount: '1,000.00',
      earn: '+120.00',
      receive: '1,120.00',
      spoken: '1,000.00',
    });
    await userEvent.click(screen.getByTestId('invest-calc-plan-p30'));
    expect(read().amount).toBe('100.00');
  });

  it('offers no plan choice with one plan', () => {
    show(plans.slice(0, 1));
    expect(screen.queryByTestId('invest-calc-plan-p30')).toBeNull();
    expect(screen.getByTestId('invest-calculator')).toHaveTextContent('Return calculator');
  });

  it.each([
    ['2.5', 3n],
    ['2.4', 2n],
    ['0', 0n],
    ['x', 0n],
  ])('the slider value %s is the offset %s', (value, offset) => {
    expect(sliderOffset(value)).toBe(offset);
  });
});
