/*
 * Renders the code field in the access test frame and checks how one real input drives six drawn
 * boxes. Typed or pasted text is cleaned to at most six digits, reported through onChanged and
 * mirrored in the boxes, whose borders follow focus and error. Frames and time come from test
 * ports, so autofocus and the shake advance only when a test moves them.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  offsetOf,
  renderInAccessFrame,
  setReducedMotion,
  shakeOffsets,
  type AccessTestPorts,
} from '../access-frame.fixture';
import { SHAKE_STEP_MS } from '../motion/use-shake';
import { cleanCode } from './clean-code';
import { QvDigitCodeField, type QvDigitCodeFieldProps } from './qv-digit-code-field';

/**
 * Each rerender merges its props over the first ones, not over those of the previous rerender. The
 * query by role and name throws when it finds no match, so every test using this helper also
 * relies on the field's accessible name.
 */
function setup(props: Partial<QvDigitCodeFieldProps> = {}) {
  const onChanged = vi.fn();
  const all: QvDigitCodeFieldProps = {
    testId: 'signup-otp',
    label: 'One-time code',
    onChanged,
    ...props,
  };
  const rendered = renderInAccessFrame(<QvDigitCodeField {...all} />);
  const field = screen.getByRole('textbox', { name: 'Enter the code' }) as HTMLInputElement;
  const box = (j: number) => screen.getByTestId(`otp-box-${j}`);
  const boxes = () => [0, 1, 2, 3, 4, 5].map((j) => box(j).textContent);
  const rerender = (next: Partial<QvDigitCodeFieldProps>) =>
    rendered.rerender(<QvDigitCodeField {...all} {...next} />);
  return { ...rendered, onChanged, field, box, boxes, rerender };
}

// Puts the motion setting back, so the reduced-motion test cannot silence the shake in a later
// one.
afterEach(() => setReducedMotion(false));

describe('cleanCode', () => {
  // Only ASCII digits are kept, so the Arabic-Indic three is dropped. Cleaning comes before the
  // cut to six.
  it.each([
    ['12 34-56', '123456'],
    ['123456789', '123456'],
    ['a1b', '1'],
    ['٣12', '12'],
    ['', ''],
  ])('%j keeps %j', (raw, kept) => expect(cleanCode(raw)).toBe(kept));
});

describe('QvDigitCodeField input', () => {
  it('is a numeric one-time-code field named "Enter the code" with the owner label as its hint', () => {
    const { field } = setup();
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(field).toHaveAttribute('autocomplete', 'one-time-code');
    // A maxlength of 6 would let the browser cut a paste first: '12 34-56' would become '12 34-'
    // and leave only 1234.
    expect(field).not.toHaveAttribute('maxlength');
    expect(field).toHaveAccessibleDescription('One-time code');
    expect(screen.getByTestId('otp-digits')).toHaveAttribute('aria-hidden', 'true');
  });

  it.each([
    { pasted: '12 34-56', kept: '123456' },
    { pasted: '987654321', kept: '987654' },
    { pasted: ' 4-2 ', kept: '42' },
  ])('a paste of $pasted leaves $kept with one on changed call', async ({ pasted, kept }) => {
    const { field, onChanged, boxes } = setup();
    await userEvent.click(field);
    await userEvent.paste(pasted);
    expect(field.value).toBe(kept);
    // Comparing the whole call list checks the number of calls as well as the argument.
    expect(onChanged.mock.calls).toEqual([[kept]]);
    expect(boxes().join('')).toBe(kept);
  });

  it('a letter from the keyboard changes nothing and calls nothing', async () => {
    const { field, onChanged } = setup();
    await userEvent.type(field, '12');
    await userEvent.keyboard('x');
    expect(field.value).toBe('12');
    // With 'x' typed the cleaned text is still '12', equal to the current value, so no third call
    // is made.
    expect(onChanged.mock.calls).toEqual([['1'], ['12']]);
  });

  it('focuses itself after the first frame only when asked', () => {
    const { ports, field } = setup({ autofocus: true });
    expect(field).not.toHaveFocus();
    // Focus waits for a frame, which the test paints by hand; before it the field must not have
    // focus.
    act(() => ports.frames.paint());
    expect(field).toHaveFocus();
  });

  it('shows the error text under the boxes', () => {
    setup({ error: true, errorText: 'The code is wrong.' });
    expect(screen.getByText('The code is wrong.')).toBeInTheDocument();
  });
});

describe('QvDigitCodeField boxes', () => {
  const look = (el: HTMLElement) => `${el.style.borderColor} ${el.style.borderWidth}`;
  const accent = 'var(--qv-color-accent) 2px';

  // The accent sits at the index equal to the number of digits, so '123' marks box 3. Six digits
  // would point past the end, so the last box, 5, keeps it.
  it('puts the accent on the next box only while focused, staying on the sixth', async () => {
    const { field, box } = setup();
    expect([0, 1, 2, 3, 4, 5].map((j) => look(box(j)))).toEqual(
      Array(6).fill('var(--qv-color-border) 1px'),
    );
    await userEvent.click(field);
    expect(look(box(0))).toBe(accent);
    await userEvent.keyboard('123');
    expect(look(box(3))).toBe(accent);
    expect(look(box(0))).toBe('var(--qv-color-border) 1px');
    await userEvent.keyboard('456');
    expect(look(box(5))).toBe(accent);
    await userEvent.tab();
    expect(look(box(5))).toBe('var(--qv-color-border) 1px');
  });

  // Focus outranks the error: after '12' box 2 has the accent while the other five show danger.
  it('with the error set every box has a 2 px danger border but the focused one', async () => {
    const { field, box } = setup({ error: true });
    await userEvent.click(field);
    await userEvent.keyboard('12');
    expect([0, 1, 2, 3, 4, 5].map((j) => look(box(j)))).toEqual([
      'var(--qv-color-danger) 2px',
      'var(--qv-color-danger) 2px',
      accent,
      'var(--qv-color-danger) 2px',
      'var(--qv-color-danger) 2px',
      'var(--qv-color-danger) 2px',
    ]);
  });
});

describe('QvDigitCodeField shake', () => {
  const offsets = (ports: AccessTestPorts, ms: number) => shakeOffsets(ports, 'otp-shake', ms);

  // The shake answers the change from clear to set, so a field created with the error stays still
  // until the error is cleared and set again.
  it('shakes over 300 ms when the error is set after it was clear, not when created with it', async () => {
    const { ports, rerender } = setup({ error: true });
    act(() => ports.frames.paint());
    expect(await offsets(ports, 100)).toEqual(Array(7).fill(''));
    rerender({ error: false });
    rerender({ error: true });
    // Two steps beyond 300 ms let the end be seen. The first reading, at 16 ms, is about 3.53 px:
    // two full swings with an amplitude of 6 that fades evenly to zero.
    const seen = await offsets(ports, 300 + 2 * SHAKE_STEP_MS);
    // sin(4π·16/300)·6·(1 − 16/300)
    expect(offsetOf(seen[0])).toBeCloseTo(
      Math.sin((4 * Math.PI * 16) / 300) * 6 * (1 - 16 / 300),
      9,
    );
    // Eighteen steps of 16 ms reach 288 ms, still inside the shake; the last reading lies past 300
    // ms, where the transform must be removed.
    expect(seen.slice(0, 18).every((s) => s.startsWith('translateX('))).toBe(true);
    expect(seen.at(-1)).toBe('');
  });

  it('never shakes when the platform asks to reduce motion', async () => {
    // Set before the field is rendered, so the preference already holds when the error appears.
    setReducedMotion(true);
    const { ports, rerender } = setup({ error: false });
    rerender({ error: true });
    expect(await offsets(ports, 300)).toEqual(Array(19).fill(''));
  });
});
