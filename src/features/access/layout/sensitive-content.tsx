import type { ReactNode } from 'react';
import { QvSensitiveScreen } from '../../../design/kit/qv-sensitive-screen';
import { useAccessServices } from './access-services';

/** Its child, held as a sensitive screen while shown. */
export function SensitiveContent({ children }: { children: ReactNode }) {
  return (
    <QvSensitiveScreen registry={useAccessServices().sensitiveRegistry}>
      {children}
    </QvSensitiveScreen>
  );
}
