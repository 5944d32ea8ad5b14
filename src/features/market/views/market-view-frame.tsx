// The frame the market views' component tests draw in: the kit's frame and a navigator that notes
// where it was sent.
import type { ReactNode } from 'react';
import { QvNavigatorProvider, type QvNavigator } from '../../../design/kit/navigation/qv-navigator';
import { KitTestFrame } from '../../../design/kit/kit-test-frame';

export type NavigationRecord = { readonly kind: 'go' | 'push' | 'pop'; readonly path: string };

export function recordingNavigator(): { navigator: QvNavigator; went: NavigationRecord[] } {
  const went: NavigationRecord[] = [];
  const navigator: QvNavigator = {
    go: (path) => went.push({ kind: 'go', path }),
    push: (path) => went.push({ kind: 'push', path }),
    canPop: () => true,
    pop: () => went.push({ kind: 'pop', path: '' }),
  };
  return { navigator, went };
}

export function MarketViewFrame({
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

/** jsdom has the dialog element but not its modal behaviour; Chromium covers the real one. */
export function polyfillModalDialog(): void {
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    this.removeAttribute('open');
  };
}
