// The installed build's version, as the redirect compares it with the configuration's minimum.
import { atom } from 'jotai';
import { appInfoOf, type AppInfo } from '../../core/update/app-info';
import { ValueHolder } from '../../core/state/value-holder';

export type AppVersionInfo = ValueHolder<AppInfo>;

export const appVersionInfoAtom = atom(
  (): AppVersionInfo => new ValueHolder(appInfoOf(__QV_APP_VERSION__)),
);
