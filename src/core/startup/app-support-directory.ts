import type { AppDirectory, AppFiles } from '../../platform/files';
import { StateError } from '../../api/contracts/state-error';

export const NO_APP_SUPPORT_DIRECTORY = 'Unable to get application support directory';

/** Looks up the app support directory (the updater's and the per-user database's home). */
export type AppSupportDirectorySource = () => Promise<AppDirectory>;

export function appSupportDirectorySource(files: AppFiles): AppSupportDirectorySource {
  return async () => {
    const dir = await files.directory('support');
    if (dir === null) throw new StateError(NO_APP_SUPPORT_DIRECTORY);
    return dir;
  };
}
