import { defineValueRecord, type RecordOf } from '../../api/contracts/value-record';

export interface InstalledVersionFields {
  /** Empty when the platform gives none. */
  versionName: string;
  /** 0 when the platform gives none. */
  versionCode: number;
}
export const InstalledVersion = defineValueRecord<InstalledVersionFields>('InstalledVersion', {
  versionName: 'plain',
  versionCode: 'plain',
});
export type InstalledVersion = RecordOf<InstalledVersionFields>;

/** Reads the "appVersion" answer; a value of the wrong type counts as missing. */
export function installedVersionOf(answer: unknown): InstalledVersion {
  const map =
    typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  const name = map.versionName;
  const code = map.versionCode;
  return new InstalledVersion({
    versionName: typeof name === 'string' ? name : '',
    versionCode: typeof code === 'number' && Number.isInteger(code) ? code : 0,
  });
}
