/*
 * Renders the button and the pressable beneath it inside the shared test frame, then checks them
 * through their accessible names, as assistive technology would find them. The cases centre on
 * when a press must do nothing: busy, no callback, or the enabled flag off.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { QvButton } from './qv-button';
import { QvPressable } from './qv-pressable';
import { KitTestFrame } from './kit-test-frame';

describe('QvButton', () => {
  it('runs its action and carries its key', async () => {
    const onPressed = vi.fn();
    render(<QvButton label="Send" onPressed={onPressed} testId="send-button" />, {
      wrapper: KitTestFrame,
    });
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The test id and the button role must land on the same element, not on a wrapper.
    expect(screen.getByTestId('send-button')).toBe(screen.getByRole('button', { name: 'Send' }));
  });

  it('ignores taps while busy and is announced as busy', async () => {
    const onPressed = vi.fn();
    render(<QvButton label="Send" onPressed={onPressed} busy />, { wrapper: KitTestFrame });
    // While busy the accessible name is the busy text instead of the label, so looking the button
    // up as "Send" would fail.
    const button = screen.getByRole('button', { name: 'busy' });
    expect(button).toBeDisabled();
    expect(screen.queryByText('Send')).toBeNull();
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('is disabled without an action', () => {
    render(<QvButton label="Send" variant="danger" />, { wrapper: KitTestFrame });
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toBeDisabled();
    // Disabled paints are the same whatever the variant.
    expect(button.style.getPropertyValue('--qv-pressable-bg')).toBe('var(--qv-color-surface)');
    // Paint names reach the style as custom properties in kebab case: textTertiary becomes
    // --qv-color-text-tertiary.
    expect(button.style.getPropertyValue('--qv-pressable-fg')).toBe(
      'var(--qv-color-text-tertiary)',
    );
  });
});

describe('QvPressable', () => {
  // The enabled flag alone is not enough; a press needs a callback too. The lookup by "Open" also
  // shows that semanticsLabel overrides the child text as the name.
  it('without a callback is a disabled button even when enabled is set', async () => {
    render(
      <QvPressable
        background="surface"
        foreground="textPrimary"
        semanticsLabel="Open"
        height={48}
        paddingX={8}
        paddingY={0}
        enabled
      >
        <span>hidden name</span>
      </QvPressable>,
      { wrapper: KitTestFrame },
    );
    expect(screen.getByRole('button', { name: 'Open' })).toBeDisabled();
  });

  it('does not react when its enabled flag is off', async () => {
    const onPressed = vi.fn();
    render(
      <QvPressable
        background="surface"
        foreground="textPrimary"
        semanticsLabel="Open"
        height={40}
        paddingX={8}
        paddingY={0}
        enabled={false}
        onPressed={onPressed}
      >
        x
      </QvPressable>,
      { wrapper: KitTestFrame },
    );
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(onPressed).not.toHaveBeenCalled();
  });
});
