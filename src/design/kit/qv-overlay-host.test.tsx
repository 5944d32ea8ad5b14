/*
 * Exercises confirm dialogs and toasts through the overlay host, with a FakeTime passed to the
 * frame so that toast expiry is driven by advance instead of real waiting. Grab, rendered inside
 * the frame, publishes the host API in a module variable, so setup has to come before any opening
 * call. Dialog tests mostly await the promise the host returns, while toast tests look at the page
 * just before and exactly at the expiry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { FakeTime } from '../../platform/testing/fake-time';
import { dismissNewestOverlay } from './navigation/back-dismiss';
import { KitTestFrame } from './kit-test-frame';
import {
  showConfirmDialog,
  showToast,
  useOverlayHost,
  type QvOverlayHostApi,
} from './qv-overlay-host';

// Only missing methods are filled in. The open attribute they toggle is what dialog.open reflects,
// so the dialog's checks on mount and cleanup take their usual paths.
beforeAll(() => {
  // jsdom has the element but not its modal behaviour; Chromium covers the real one.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    this.removeAttribute('open');
  };
});

let host: QvOverlayHostApi;
function Grab() {
  host = useOverlayHost();
  return <button type="button">opener</button>;
}

/**
 * The default is evaluated on each call, so every test gets its own clock and no pending toast
 * timer carries over through it.
 */
function setup(time = new FakeTime()) {
  render(
    <KitTestFrame timers={time}>
      <Grab />
    </KitTestFrame>,
  );
  return time;
}

/**
 * No button labels are given, so tests that use these options unchanged see the host's default
 * strings, "Confirm" and "Cancel".
 */
const options = {
  title: 'Cancel order?',
  dialogKey: 'cancel-dialog',
  message: 'The seller is told at once.',
  confirmKey: 'cancel-yes',
  cancelKey: 'cancel-no',
};

describe('showConfirmDialog', () => {
  it.each([
    ['the confirm button', 'Confirm', true],
    ['the cancel button', 'Cancel', false],
  ] as const)('answers %s with %s', async (_, name, expected) => {
    setup();
    // Starts as the opposite of the expected answer, so a promise that was never replaced would
    // fail the test.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = showConfirmDialog(host, options);
    });
    const dialog = screen.getByTestId('cancel-dialog');
    expect(dialog).toHaveAccessibleName('Cancel order?');
    expect(dialog).toHaveAccessibleDescription('The seller is told at once.');
    await userEvent.click(screen.getByRole('button', { name }));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('cancel-dialog')).toBeNull();
  });

  it('answers false when the back key closes it, and leaves nothing for the next key', async () => {
    setup();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = showConfirmDialog(host, options);
    });
    expect(screen.getByTestId('cancel-dialog')).toBeTruthy();
    // The first call returns true because it had a dialog to dismiss; the false at the end shows
    // that the back handler went away with it.
    act(() => {
      expect(dismissNewestOverlay()).toBe(true);
    });
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByTestId('cancel-dialog')).toBeNull();
    expect(dismissNewestOverlay()).toBe(false);
  });

  it('answers false when dismissed with Escape (the cancel event)', async () => {
    setup();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = showConfirmDialog(host, options);
    });
    // The event is cancelable because the dialog's handler calls preventDefault, leaving it to
    // React state, not the browser, to take the dialog away.
    fireEvent(screen.getByTestId('cancel-dialog'), new Event('cancel', { cancelable: true }));
    await expect(answer).resolves.toBe(false);
  });

  it('puts the keys on the buttons and paints a destructive confirm as danger', () => {
    setup();
    act(() => {
      void showConfirmDialog(host, {
        ...options,
        destructive: true,
        confirmLabel: 'Cancel order',
        cancelLabel: 'Keep',
      });
    });
    const confirm = screen.getByTestId('cancel-yes');
    expect(confirm).toHaveAccessibleName('Cancel order');
    expect(confirm.style.getPropertyValue('--qv-pressable-bg')).toBe('var(--qv-color-danger)');
    expect(screen.getByTestId('cancel-no')).toHaveAccessibleName('Keep');
  });

  it('shows no message line for an empty message', () => {
    setup();
    act(() => {
      void showConfirmDialog(host, { ...options, message: '' });
    });
    const dialog = screen.getByTestId('cancel-dialog');
    expect(dialog.querySelector('p')).toBeNull();
    // The attribute must go together with the paragraph, or it would point to an id that no
    // element has.
    expect(dialog).not.toHaveAttribute('aria-describedby');
  });

  it('returns focus to the opener when closed', async () => {
    setup();
    const opener = screen.getByRole('button', { name: 'opener' });
    opener.focus();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = showConfirmDialog(host, options);
    });
    // The click itself moves focus to the Cancel button, so the opener can hold focus afterwards
    // only if closing gave it back.
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await answer;
    expect(opener).toHaveFocus();
  });
});

describe('showToast', () => {
  it('replaces the toast on screen at once and hides it after 4 seconds', async () => {
    const time = setup();
    act(() => showToast(host, 'Copied', 'positive'));
    await act(() => time.advance(3000));
    act(() => showToast(host, 'Saved'));
    expect(screen.getAllByTestId('qv-toast')).toHaveLength(1);
    expect(screen.getByTestId('qv-toast')).toHaveTextContent('Saved');
    expect(screen.getByTestId('qv-toast').firstElementChild).toHaveAttribute('data-tone', 'info');
    // The second toast starts its own 4000 ms at 3000, so it is due at 7000. If the first toast's
    // timer could still clear the screen, "Saved" would vanish after only 1000 ms.
    await act(() => time.advance(3999));
    expect(screen.getByTestId('qv-toast')).toBeInTheDocument();
    await act(() => time.advance(1));
    expect(screen.queryByTestId('qv-toast')).toBeNull();
  });
});

describe('showToast options', () => {
  it.each([
    ['the defaults', undefined, 'qv-toast', 4000],
    [
      'a key and 2 seconds',
      { key: 'deposit-address-copied', durationMs: 2000 },
      'deposit-address-copied',
      2000,
    ],
    ['a key alone', { key: 'cnic-gallery-error' }, 'cnic-gallery-error', 4000],
    ['a duration alone', { durationMs: 2000 }, 'qv-toast', 2000],
  ] as const)('shows %s under its key for its time', async (_, options, key, durationMs) => {
    const time = setup();
    act(() => showToast(host, 'Address copied', 'positive', options));
    expect(screen.getByTestId(key)).toHaveTextContent('Address copied');
    // Looking one millisecond early and then at the limit pins the exact duration: a 2000 ms toast
    // is present at 1999 and gone at 2000.
    await act(() => time.advance(durationMs - 1));
    expect(screen.getByTestId(key)).toBeInTheDocument();
    await act(() => time.advance(1));
    expect(screen.queryByTestId(key)).toBeNull();
  });

  it('replaces a keyed toast at once; the new one keeps its own time', async () => {
    const time = setup();
    act(() => showToast(host, 'Address copied', 'positive', { key: 'copied', durationMs: 2000 }));
    await act(() => time.advance(1500));
    act(() => showToast(host, 'Upload failed', 'negative'));
    expect(screen.queryByTestId('copied')).toBeNull();
    // At 2500 ms in total the first toast's 2000 ms limit has passed, yet the new one must remain.
    // It began at 1500, so it is due at 5500, which the last advance of 3000 reaches exactly.
    await act(() => time.advance(1000));
    expect(screen.getByTestId('qv-toast')).toHaveTextContent('Upload failed');
    await act(() => time.advance(3000));
    expect(screen.queryByTestId('qv-toast')).toBeNull();
  });
});
