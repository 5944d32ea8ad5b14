/*
 * Renders the PIN pad in the access frame and checks it from outside: through clicks, key events,
 * test ids, accessible names and inline styles. A setup helper records the callbacks in one list,
 * so their order can be compared as well as their arguments. The shake tests drive time and frames
 * by hand through the frame's ports and read the offset of the dots step by step. The
 * reduced-motion setting outlasts a single test and is put back after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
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
import { PIN_SHAKE_MS, QvPinPad, type QvPinPadProps } from './qv-pin-pad';

/**
 * The given props are spread last, so a test can take a callback away by passing undefined. A
 * rerender starts again from these first props and lays the new ones over them; it does not build
 * on the previous rerender.
 */
function setup(props: Partial<QvPinPadProps> = {}) {
  const calls: string[] = [];
  const onChanged = vi.fn((d: string) => calls.push(`changed ${d}`));
  const onCompleted = vi.fn((d: string) => calls.push(`completed ${d}`));
  const all = { onChanged, onCompleted, ...props };
  const rendered = renderInAccessFrame(<QvPinPad {...all} />);
  // Clicks the keys one after the other; an empty string clicks nothing, which the dot cases below
  // rely on.
  const type = async (digits: string) => {
    for (const d of digits) await userEvent.click(screen.getByTestId(`pin-key-${d}`));
  };
  const dots = () => screen.getByTestId('pin-dots');
  const rerender = (next: Partial<QvPinPadProps>) =>
    rendered.rerender(<QvPinPad {...all} {...next} />);
  return { ...rendered, calls, onChanged, onCompleted, type, dots, rerender };
}

const filledDots = () =>
  [0, 1, 2, 3, 4, 5].filter((i) => screen.getByTestId(`pin-dot-${i}`).dataset.filled === 'true');

afterEach(() => setReducedMotion(false));

describe('QvPinPad entry', () => {
  it('calls on changed, then on completed with the same six digits, and keeps them shown', async () => {
    const { calls, type, dots } = setup();
    await type('120987');
    // The sixth digit is reported as a change before the completion, so an owner has seen the full
    // entry by the time it is asked to check it.
    expect(calls).toEqual([
      'changed 1',
      'changed 12',
      'changed 120',
      'changed 1209',
      'changed 12098',
      'changed 120987',
      'completed 120987',
    ]);
    // The pad does not empty itself on completion; the owner does that with a new key.
    expect(filledDots()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(dots()).toHaveAccessibleName('6 of 6');
  });

  it('ignores a seventh digit and a delete on an empty pad', async () => {
    const { calls, type, onChanged, onCompleted } = setup();
    await userEvent.click(screen.getByTestId('pin-delete'));
    expect(calls).toEqual([]);
    // The 9 is the seventh press: the pad returns before it calls anything, so six changes and one
    // completion remain.
    await type('1111119');
    expect(onChanged).toHaveBeenCalledTimes(6);
    expect(onCompleted).toHaveBeenCalledOnce();
    expect(filledDots()).toHaveLength(6);
  });

  it('deletes the last digit and reports what is left', async () => {
    const { type, onChanged, dots } = setup();
    await type('48');
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onChanged).toHaveBeenLastCalledWith('4');
    expect(dots()).toHaveAccessibleName('1 of 6');
  });

  it('shows six dots with no on completed given', async () => {
    const { type } = setup({ onCompleted: undefined });
    await type('123456');
    expect(filledDots()).toHaveLength(6);
  });

  it('takes the digit keys of a hardware keyboard unless a text field has the focus', async () => {
    const { onChanged } = setup();
    // Placed outside the rendered tree, since the pad listens on the document. It has no focus
    // yet, so the 7 goes to the pad, and the letter a is dropped as no digit.
    const field = document.createElement('input');
    document.body.append(field);
    await userEvent.keyboard('7a');
    expect(onChanged).toHaveBeenLastCalledWith('7');
    // A keypad digit arrives with the same key text.
    fireEvent.keyDown(document.body, { key: '3', code: 'Numpad3' });
    expect(onChanged).toHaveBeenLastCalledWith('73');
    // A digit with Ctrl held is a shortcut and not an entry, so the count below stays at two.
    fireEvent.keyDown(document.body, { key: '4', ctrlKey: true });
    field.focus();
    await userEvent.keyboard('5');
    expect(onChanged).toHaveBeenCalledTimes(2);
    // The pad left the event alone, so the browser's normal typing still reached the field.
    expect(field.value).toBe('5');
    // Unmounting the pad would not remove this element, and it would stay in the page for later
    // tests.
    field.remove();
  });
});

describe('QvPinPad dots', () => {
  const border = (i: number) => screen.getByTestId(`pin-dot-${i}`).style.borderColor;

  it('reads the count typed', () => {
    setup();
    expect(screen.getByRole('img', { name: '0 of 6' })).toBeInTheDocument();
  });

  // Red needs both the error flag and an empty pad. In the last case the flag is still set, but
  // one typed digit is enough to turn the other five dots back to the normal border.
  it.each([
    { error: false, typed: '', empty: 'var(--qv-color-border)' },
    { error: true, typed: '', empty: 'var(--qv-color-danger)' },
    { error: true, typed: '5', empty: 'var(--qv-color-border)' },
  ])(
    'error $error with "$typed" typed: empty dots bordered $empty',
    async ({ error, typed, empty }) => {
      const { type } = setup({ error });
      await type(typed);
      // Starts at the first empty dot: 0 with nothing typed, 1 after the 5.
      for (let i = typed.length; i < 6; i++) expect(border(i)).toBe(empty);
      if (typed !== '')
        expect(screen.getByTestId('pin-dot-0').style.background).toBe('var(--qv-color-accent)');
    },
  );
});

describe('QvPinPad sizes', () => {
  // The width is three keys and two gaps of 24: 72·3 + 48 = 264, and compact 56·3 + 48 = 216.
  it.each([
    { compact: false, key: '72px', column: '264px' },
    { compact: true, key: '56px', column: '216px' },
  ])('compact $compact: keys $key in a column of $column', ({ compact, key, column }) => {
    setup({ compact });
    const pad = screen.getByTestId('pin-pad');
    expect(pad.style.width).toBe(column);
    expect(pad.style.getPropertyValue('--pin-key')).toBe(key);
    expect(screen.getByTestId('pin-key-5').style.minHeight).toBe(key);
  });
});

describe('QvPinPad shake', () => {
  const offsets = (ports: AccessTestPorts, ms: number) => shakeOffsets(ports, 'pin-dots', ms);

  it('shakes once after the first frame when created with the error set', async () => {
    const { ports, rerender } = setup({ error: true });
    // Nothing moves before the first frame is painted, even with the error set. The lengths in
    // these tests fit one sample per 16 ms step, rounded up: 100 ms gives 7, 50 ms gives 4 and 300
    // ms gives 19.
    expect(await offsets(ports, 100)).toEqual(Array(7).fill(''));
    act(() => ports.frames.paint());
    // Two steps more than the shake lasts, so the rest position is sampled too. The first offset
    // comes to about 7.99. Sample 18 is at 288 ms and still moving; sample 19 is at 304 ms, past
    // the end.
    const seen = await offsets(ports, PIN_SHAKE_MS + 2 * SHAKE_STEP_MS);
    // sin(6π·16/300)·10·(1 − 16/300)
    expect(offsetOf(seen[0])).toBeCloseTo(
      Math.sin((6 * Math.PI * 16) / 300) * 10 * (1 - 16 / 300),
      9,
    );
    // Moving on every step until the 300 ms are up, then at rest.
    expect(seen.slice(0, 18).every((s) => s.startsWith('translateX('))).toBe(true);
    expect(seen.at(-1)).toBe('');
    expect(screen.getByTestId('pin-dots').dataset.shaking).toBeUndefined();
    // The flag staying set through a rebuild starts nothing.
    rerender({ error: true, message: 'Wrong PIN' });
    expect(await offsets(ports, 100)).toEqual(Array(7).fill(''));
  });

  it('shakes when the error is set after it was clear', async () => {
    const { ports, rerender } = setup({ error: false });
    // Gets the first frame out of the way, so the movement below can come only from the flag going
    // from false to true.
    act(() => ports.frames.paint());
    expect(await offsets(ports, 50)).toEqual(Array(4).fill(''));
    rerender({ error: true });
    expect((await offsets(ports, 50)).every((s) => s.startsWith('translateX('))).toBe(true);
  });

  it('never shakes when the platform asks to reduce motion', async () => {
    setReducedMotion(true);
    // Tries both triggers, the error at creation and the change from clear to set, then samples
    // the full length of a shake.
    const { ports, rerender } = setup({ error: true });
    act(() => ports.frames.paint());
    rerender({ error: false });
    rerender({ error: true });
    expect(await offsets(ports, PIN_SHAKE_MS)).toEqual(Array(19).fill(''));
  });
});
