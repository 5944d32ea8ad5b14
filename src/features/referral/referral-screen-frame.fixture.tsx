// What the referral screens' tests put around a screen: the kit's frame, a navigator that records
// where it was sent, and a switch that takes the screen away as leaving it would.
import { act } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { KitTestFrame } from '../../design/kit/kit-test-frame';
import { QvNavigatorProvider, type QvNavigator } from '../../design/kit/navigation/qv-navigator';
import type { Timers } from '../../platform/time';

export function screenFrame(timers?: Timers) {
  const went: string[] = [];
  const navigator: QvNavigator = {
    go: (path) => void went.push(path),
    push: (path) => void went.push(path),
    canPop: () => false,
    pop: () => undefined,
  };
  let hide: () => void = () => undefined;
  function Frame({ children }: { children: ReactNode }) {
    const [shown, setShown] = useState(true);
    hide = () => setShown(false);
    return (
      <KitTestFrame timers={timers}>
        <QvNavigatorProvider navigator={navigator}>{shown ? children : null}</QvNavigatorProvider>
      </KitTestFrame>
    );
  }
  return { went, Frame, hide: () => act(() => hide()) };
}
