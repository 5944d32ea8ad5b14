/*
 * Checks the text field through a rendered DOM: which element it picks, how an edit travels
 * through filters to the controller and back to the input, and how an error is exposed to
 * assistive technology.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { TextInputFormatter } from '../../api/money/amount-input';
import { KitTestFrame } from './kit-test-frame';
import { QvTextController } from './qv-text-controller';
import { QvTextField } from './qv-text-field';

describe('QvTextField', () => {
  // The second row shows that obscuring wins over a request for three lines.
  it.each([
    [false, 3, 'TEXTAREA'],
    [true, 3, 'INPUT'],
    [false, 1, 'INPUT'],
  ])('obscured %s with %i lines renders a %s', (obscured, maxLines, tag) => {
    render(
      <KitTestFrame>
        <QvTextField label="Field" obscured={obscured} maxLines={maxLines} />
      </KitTestFrame>,
    );
    expect(screen.getByLabelText('Field').tagName).toBe(tag);
  });

  it('runs its filters on each edit and keeps the caret where the user typed', async () => {
    const controller = new QvTextController('ac');
    const onChanged = vi.fn();
    const upper: TextInputFormatter = (_old, v) => ({ ...v, text: v.text.toUpperCase() });
    render(
      <KitTestFrame>
        <QvTextField
          label="Code"
          controller={controller}
          inputFilters={[upper]}
          onChanged={onChanged}
        />
      </KitTestFrame>,
    );
    const input = screen.getByLabelText('Code') as HTMLInputElement;
    // The caret starts between "a" and "c", so typing gives "abc" with the caret at 2. Writing the
    // filtered "ABC" back would otherwise leave the caret at the end, 3.
    await userEvent.type(input, 'b', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(controller.text).toBe('ABC');
    expect(input.value).toBe('ABC');
    expect(input.selectionStart).toBe(2);
    expect(onChanged).toHaveBeenLastCalledWith('ABC');
  });

  it('links its error text to the input', () => {
    render(
      <KitTestFrame>
        <QvTextField label="Email" errorText="Enter a valid email" />
      </KitTestFrame>,
    );
    // The description resolves through aria-describedby, so this holds only if that id matches the
    // rendered error element.
    expect(screen.getByLabelText('Email')).toHaveAccessibleDescription('Enter a valid email');
    expect(screen.getByLabelText('Email')).toHaveAttribute('aria-invalid', 'true');
  });
});
