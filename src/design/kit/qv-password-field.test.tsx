/*
 * Renders the password field inside the kit's test frame and checks it through its accessible
 * names: the reveal button's effect on the input type, its disabled state, and the requirement
 * list. The first test drives a small host component, because the point there is what survives a
 * rerender with changed props.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { KitTestFrame } from './kit-test-frame';
import { QvPasswordField } from './qv-password-field';

describe('QvPasswordField', () => {
  it('hides the text until shown, and stays shown across option changes', async () => {
    const onChanged = vi.fn();
    // The error lives in the host, so clicking "fail" rerenders the same mounted field with a new
    // `errorText` instead of mounting another one.
    function Host() {
      const [error, setError] = useState<string | undefined>();
      return (
        <>
          <QvPasswordField label="Password" onChanged={onChanged} errorText={error} />
          <button type="button" onClick={() => setError('Too short')}>
            fail
          </button>
        </>
      );
    }
    render(
      <KitTestFrame>
        <Host />
      </KitTestFrame>,
    );
    // A string label must match in full, so the button named "Show password" is not found here.
    const input = screen.getByLabelText('Password') as HTMLInputElement;
    expect(input.type).toBe('password');
    await userEvent.type(input, 'hunter2');
    expect(onChanged).toHaveBeenLastCalledWith('hunter2');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input.type).toBe('text');
    await userEvent.click(screen.getByRole('button', { name: 'fail' }));
    // The button still offers to hide, so the new error did not reset the revealed state.
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeInTheDocument();
    expect(screen.getByText('Too short')).toBeInTheDocument();
  });

  it('cannot be revealed while disabled', () => {
    render(
      <KitTestFrame>
        <QvPasswordField label="Password" enabled={false} />
      </KitTestFrame>,
    );
    expect(screen.getByRole('button', { name: 'Show password' })).toBeDisabled();
  });

  it('lists the requirements with their state', () => {
    render(
      <KitTestFrame>
        <QvPasswordField
          label="Password"
          requirements={[
            { text: 'At least 8 characters', met: true },
            { text: 'One digit', met: false },
          ]}
        />
      </KitTestFrame>,
    );
    const items = screen.getAllByRole('listitem');
    // The items keep the order in which they were passed, met or not.
    expect(items.map((i) => i.textContent)).toEqual(['At least 8 characters', 'One digit']);
    expect(items[0]?.className).toMatch(/met/);
    expect(items[1]?.className).toMatch(/unmet/);
  });
});
