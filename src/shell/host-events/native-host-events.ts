// The device's own events, through the native shell: the back key, app links, the launch link
// and the app's state. In a browser none of them exists.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { HostActions } from './host-actions';

export function bindNativeHostEvents(actions: HostActions): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('backButton', () => {
    if (actions.back() === 'exit') void App.exitApp();
  });
  void App.addListener('appUrlOpen', ({ url }) => actions.openAppLink(url));
  void App.getLaunchUrl().then((launch) => {
    if (launch?.url) actions.openAppLink(launch.url);
  });
  void App.addListener('appStateChange', ({ isActive }) =>
    actions.lifecycle(isActive ? 'resumed' : 'inactive'),
  );
  void App.addListener('pause', () => actions.lifecycle('paused'));
  void App.addListener('resume', () => actions.lifecycle('resumed'));
}
