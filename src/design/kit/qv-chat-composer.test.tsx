/*
 * Drives the composer through its real textarea and buttons and checks what reaches the send
 * callback. The cases cover keyboard sending, blank input, the disconnected state and the
 * character limit with its counter.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { KitTestFrame } from './kit-test-frame';
import { QvChatComposer } from './qv-chat-composer';

function setup(connected = true) {
  const onSend = vi.fn();
  const view = render(
    <KitTestFrame>
      <QvChatComposer onSend={onSend} connected={connected} />
    </KitTestFrame>,
  );
  return {
    onSend,
    input: screen.getByTestId('chat-input') as HTMLTextAreaElement,
    send: screen.getByTestId('chat-send'),
    view,
  };
}

describe('QvChatComposer', () => {
  it('sends the trimmed text on Enter, clears the field and keeps focus', async () => {
    // Focus is checked after sending so that the next message can be typed straight away.
    const { onSend, input } = setup();
    await userEvent.type(input, '  hello there  {Enter}');
    expect(onSend).toHaveBeenCalledWith('hello there');
    expect(input.value).toBe('');
    expect(input).toHaveFocus();
  });

  it('Shift+Enter starts a new line instead of sending', async () => {
    const { onSend, input } = setup();
    // Shift is held just for the Enter press, so the value gains a newline. The click that follows
    // shows that inner newlines survive trimming.
    await userEvent.type(input, 'one{Shift>}{Enter}{/Shift}two');
    expect(onSend).not.toHaveBeenCalled();
    expect(input.value).toBe('one\ntwo');
    await userEvent.click(screen.getByTestId('chat-send'));
    expect(onSend).toHaveBeenCalledWith('one\ntwo');
  });

  it('never sends blanks', async () => {
    const { onSend, input, send } = setup();
    await userEvent.type(input, '    ');
    expect(send).toBeDisabled();
    // Enter bypasses the disabled send button, so the blank check has to hold in the send path
    // too.
    await userEvent.type(input, '{Enter}');
    expect(onSend).not.toHaveBeenCalled();
  });

  it('is disabled with the waiting hint while disconnected', () => {
    const { input, send } = setup(false);
    expect(input).toBeDisabled();
    expect(input.placeholder).toBe('Waiting for connection…');
    expect(send).toBeDisabled();
    expect(screen.getByTestId('chat-attach')).toBeDisabled();
  });

  // The rows sit on both sides of the two thresholds: 90% of 2000 is 1800, where the counter
  // appears, and 2000 is the limit.
  it.each([
    [1799, null, false],
    [1800, '1800/2000', false],
    [2000, '2000/2000', true],
  ])('at %i characters the counter reads %j (at the limit: %s)', (n, text, atLimit) => {
    const { input } = setup();
    // A single change event sets the whole value, which avoids simulating up to 2000 key presses.
    fireEvent.change(input, { target: { value: 'x'.repeat(n) } });
    const counter = screen.queryByTestId('chat-counter');
    expect(counter?.textContent ?? null).toBe(text);
    if (counter) expect(counter.className.includes('atLimit')).toBe(atLimit);
  });

  it('refuses typing past the limit and never splits a character', async () => {
    const { input } = setup();
    fireEvent.change(input, { target: { value: 'x'.repeat(2000) } });
    await userEvent.type(input, 'y');
    expect(input.value).toBe('x'.repeat(2000));
    // This is 2001 characters but 2003 UTF-16 units. Clipping keeps 2000 characters, so one whole
    // emoji stays and the second goes.
    fireEvent.change(input, { target: { value: `${'x'.repeat(1999)}\u{1F600}\u{1F600}` } });
    expect(input.value).toBe(`${'x'.repeat(1999)}\u{1F600}`);
    expect(screen.getByTestId('chat-counter')).toHaveTextContent('2000/2000');
  });
});
