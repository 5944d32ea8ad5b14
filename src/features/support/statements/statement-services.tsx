// What the statement screens use of the app: the statement calls, the share hand-off and the
// clipboard for references. The route binds the container's; tests give their own.
import { createContext, useContext, type ReactNode } from 'react';
import { StateError } from '../../../api/contracts/state-error';
import type { QvCopyService } from '../../../design/kit/qv-copy-service';
import type { StatementRepository } from './statement-repository';

export type StatementCalls = Pick<
  StatementRepository,
  'submitStatementRequest' | 'pollStatement' | 'downloadStatementFile'
>;

export interface StatementServices {
  readonly statements: StatementCalls;
  /** Hands the file to the platform's share sheet; resolves once the hand-off returned. */
  exportFile(bytes: Uint8Array, name: string, mime: string): Promise<void>;
  readonly copy: QvCopyService;
}

const StatementServicesContext = createContext<StatementServices | null>(null);

export function StatementServicesProvider({
  services,
  children,
}: {
  services: StatementServices;
  children: ReactNode;
}) {
  return (
    <StatementServicesContext.Provider value={services}>
      {children}
    </StatementServicesContext.Provider>
  );
}

export function useStatementServices(): StatementServices {
  const services = useContext(StatementServicesContext);
  if (services === null) throw new StateError('A statement screen was shown without its services.');
  return services;
}
