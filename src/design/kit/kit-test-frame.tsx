/*
 * Wraps components under test in the strings, dark theme and overlay host, in that nesting order.
 */
import type { ReactNode } from 'react';
import type { Timers } from '../../platform/time';
import { FakeTime } from '../../platform/testing/fake-time';
import { englishKitStrings, QvStringsProvider } from '../theme/app-strings';
import { QvThemeScope } from '../theme/qv-theme-scope';
import { QvOverlayHost } from './qv-overlay-host';

/** What the app root puts around every page, for component tests. */
export function KitTestFrame({
  children,
  timers = new FakeTime(),
}: {
  children: ReactNode;
  /**
   * Without this prop each render of the frame makes a new FakeTime, so a test that advances time
   * should pass its own instance.
   */
  timers?: Timers;
}) {
  return (
    <QvStringsProvider strings={englishKitStrings}>
      <QvThemeScope brightness="dark">
        <QvOverlayHost timers={timers}>{children}</QvOverlayHost>
      </QvThemeScope>
    </QvStringsProvider>
  );
}
