// The frame the pay and dispute screens are tested in: the kit frame with a modal-capable dialog,
// object URLs, and a navigator that records where it was sent. Used by tests only.
import type { ReactNode } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { KitTestFrame } from '../../design/kit/kit-test-frame';
import { QvNavigatorProvider, type QvNavigator } from '../../design/kit/navigation/qv-navigator';

export function stubDialogs(): void {
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    this.removeAttribute('open');
  };
}

export function recordingNavigator(): QvNavigator & { readonly went: string[] } {
  const went: string[] = [];
  return {
    went,
    go: (path) => went.push(path),
    push: (path) => went.push(path),
    canPop: () => false,
    pop: () => undefined,
  };
}

export function FormFrame({
  navigator,
  children,
}: {
  navigator: QvNavigator;
  children: ReactNode;
}) {
  return (
    <KitTestFrame>
      <QvNavigatorProvider navigator={navigator}>{children}</QvNavigatorProvider>
    </KitTestFrame>
  );
}

/** Presses the confirm button of the open sheet and lets the run that follows settle. */
export async function confirmSheet(label: string): Promise<void> {
  const buttons = await screen.findAllByRole('button', { name: label });
  await act(async () => fireEvent.click(buttons.at(-1)!));
}

export const JPEG_BYTES = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]);
export const PNG_BYTES = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10, 0]);
export const GIF_BYTES = new TextEncoder().encode('GIF89a');
