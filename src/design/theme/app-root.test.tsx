/*
 * Renders AppRoot in jsdom and checks what reaches the document: title, nesting order, theme
 * attribute, system bar colour, text scale and activity taps. Most cases go through setup, which
 * hands AppRoot fresh atoms in a fresh store. A test then changes an atom through that store and
 * reads the DOM again.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { atom, createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeTime } from '../../platform/testing/fake-time';
import { showConfirmDialog, useOverlayHost } from '../kit/qv-overlay-host';
import { AppRoot } from './app-root';
import type { QvThemeMode } from './theme-mode';

function Outer({ children }: { children: ReactNode }) {
  return <div data-testid="lock-listener">{children}</div>;
}
function Inner({ children }: { children: ReactNode }) {
  return <div data-testid="root-wrapper">{children}</div>;
}

/**
 * Each call gets its own store and atoms, so no mode or scale leaks between tests. The atoms are
 * returned because a test needs the same atom object to change the value AppRoot reads.
 */
function setup(mode: QvThemeMode, scale = 1) {
  const store = createStore();
  const modeAtom = atom<QvThemeMode>(mode);
  const scaleAtom = atom(scale);
  // Counts evaluations of the watched atom. It has no dependencies, so the count rises only when
  // something reads it afresh, which proves that AppRoot subscribes to the list.
  let reads = 0;
  const watched = atom(() => ++reads);
  render(
    <Provider store={store}>
      <AppRoot
        router={<main>page</main>}
        themeMode={modeAtom}
        textScale={scaleAtom}
        watched={[watched]}
        RootWrapper={Inner}
        ActivityListener={Outer}
        timers={new FakeTime()}
      />
    </Provider>,
  );
  return { store, modeAtom, scaleAtom, reads: () => reads };
}

describe('AppRoot', () => {
  it('titles the app and wraps each page from the inside out', () => {
    const { reads } = setup('dark');
    expect(document.title).toBe('Quillorb');
    const page = screen.getByRole('main');
    const chain: string[] = [];
    // Walks from the page up to the document root and keeps the test ids it meets, so the list
    // runs from the innermost wrapper to the outermost. Elements without an id are skipped.
    for (let el: HTMLElement | null = page.parentElement; el; el = el.parentElement) {
      const id = el.dataset.testid;
      if (id) chain.push(id);
    }
    expect(chain).toEqual([
      'root-wrapper',
      'qv-page-stack',
      'qv-media-scope',
      'lock-listener',
      'qv-app-root',
    ]);
    expect(reads()).toBe(1);
  });

  it('flips the one theme attribute when the mode changes', () => {
    const { store, modeAtom } = setup('dark');
    const root = screen.getByTestId('qv-app-root');
    expect(root).toHaveAttribute('data-qv-theme', 'dark');
    // The store is changed outside a React event, so act is needed to flush the render and its
    // effects before the next line reads the DOM.
    act(() => store.set(modeAtom, 'light'));
    expect(root).toHaveAttribute('data-qv-theme', 'light');
  });

  it('paints the system bars in the background of the look in force', () => {
    const { store, modeAtom } = setup('dark');
    // Looks the tag up on each call. AppRoot reuses an existing theme-color tag, which may be left
    // from an earlier test, so the dark value is checked before the switch.
    const barColor = () =>
      document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;
    expect(barColor()).toBe('#0e1116');
    act(() => store.set(modeAtom, 'light'));
    expect(barColor()).toBe('#f6f7f9');
  });

  it('follows the device for the system mode', () => {
    // jsdom has no media queries, so the device reads as dark.
    setup('system');
    expect(screen.getByTestId('qv-app-root')).toHaveAttribute('data-qv-theme', 'dark');
  });

  // A scale of 3 is held at 2, while 1.5 passes through unchanged. The expected values are strings
  // because a CSS custom property reads back as text.
  it.each([
    [3, '2'],
    [1.5, '1.5'],
  ])('applies a device text scale of %d as %s', (scale, applied) => {
    setup('dark', scale);
    expect(screen.getByTestId('qv-app-root').style.getPropertyValue('--qv-text-scale')).toBe(
      applied,
    );
  });

  it('counts taps on an open confirmation dialog as activity', async () => {
    // jsdom has the element but not its modal behaviour.
    HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
      this.setAttribute('open', '');
    };
    HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
      this.removeAttribute('open');
    };
    // The listener closes over this array and records pointer-down events in the capture phase, so
    // it sees a tap before the pressed button does.
    const taps: string[] = [];
    function Listener({ children }: { children: ReactNode }) {
      return <div onPointerDownCapture={() => taps.push('tap')}>{children}</div>;
    }
    // The host hook has to run in a component rendered below AppRoot, where the overlay host is
    // mounted. That is why the page is a component and not a plain element.
    function Page() {
      const host = useOverlayHost();
      return (
        <button
          type="button"
          onClick={() =>
            void showConfirmDialog(host, { title: 'Remove?', dialogKey: 'remove', message: '' })
          }
        >
          Open
        </button>
      );
    }
    render(
      <Provider store={createStore()}>
        <AppRoot
          router={<Page />}
          themeMode={atom<QvThemeMode>('dark')}
          ActivityListener={Listener}
          timers={new FakeTime()}
        />
      </Provider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    // Opening the dialog was itself a tap. Emptying the array leaves only the press on Cancel to
    // be counted.
    taps.length = 0;
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(taps).toEqual(['tap']);
  });
});
