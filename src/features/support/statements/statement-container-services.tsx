// The statements' services on the app's container, built the first time a statement route is
// shown: their own money-action runner, the repository over it and the share hand-off.
import { atom, useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { exportFile, type FileExportDeps } from '../../../api/contracts/file-export';
import { STATEMENT_PROBES } from '../../../api/contracts/outcome-probes/outcome-probe-kinds';
import { fileExportChannel } from '../../../platform/web/file-export-host';
import { platformAtom } from '../../../shell/app-container';
import { apiClientAtom, appFilesAtom, clipboardServiceAtom } from '../../../shell/app-services';
import { containerIntentRunner } from '../../../shell/container-feature-services';
import { STATEMENT_INTENT_KIND } from '../statement-lookup';
import { StatementRepository } from './statement-repository';
import { StatementServicesProvider, type StatementServices } from './statement-services';

/**
 * Closed while the app is offline. The probe knows a statement only by its id, which a lost
 * answer never told, so an unanswered request settles with one same-key resend.
 */
export const statementIntentRunnerAtom = atom((get) =>
  containerIntentRunner(get, {
    probes: STATEMENT_PROBES,
    settleWithSameKeyResend: new Set([STATEMENT_INTENT_KIND]),
  }),
);

export const statementRepositoryAtom = atom(
  (get) =>
    new StatementRepository({
      client: get(apiClientAtom).main,
      runner: get(statementIntentRunnerAtom),
      timers: get(platformAtom).time.timers,
    }),
);

export const statementFileExportAtom = atom((get): FileExportDeps => {
  const files = get(appFilesAtom);
  return { files, channel: fileExportChannel(files), random: get(platformAtom).time.random };
});

export function ContainerStatementServices({ children }: { children: ReactNode }) {
  const statements = useAtomValue(statementRepositoryAtom);
  const fileExport = useAtomValue(statementFileExportAtom);
  const clipboard = useAtomValue(clipboardServiceAtom);
  const services = useMemo<StatementServices>(
    () => ({
      statements,
      exportFile: (bytes, name, mime) => exportFile(fileExport, bytes, name, mime),
      copy: { copy: (text) => clipboard.copy(text) },
    }),
    [statements, fileExport, clipboard],
  );
  return <StatementServicesProvider services={services}>{children}</StatementServicesProvider>;
}
