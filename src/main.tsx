import { renderApp } from './shell/app-entry';
import { sessionManagerAtom } from './shell/app-services';
import { startBrowserApp } from './shell/start-browser-app';

const element = document.getElementById('root');
if (!element) throw new Error('Missing #root element');

// A bad build-time environment rejects here and nothing is shown, as start-up requires.
void startBrowserApp({
  appLock: (container) => container.get(sessionManagerAtom).appLock,
  render: (container) => renderApp(container, element),
});
