import { DOWNLOAD_PAGE_PATH } from './update-site';

/** What the build says about itself; the update panel's download link takes its path from here. */
export interface AppInfo {
  readonly enabled: boolean;
  /** The build version up to the "+". */
  readonly version: string;
  readonly note: string;
  readonly downloadPagePath: string;
}

export function appInfoOf(buildVersion: string): AppInfo {
  const plus = buildVersion.indexOf('+');
  return Object.freeze({
    enabled: true,
    version: plus < 0 ? buildVersion : buildVersion.slice(0, plus),
    note: '',
    downloadPagePath: DOWNLOAD_PAGE_PATH,
  });
}
