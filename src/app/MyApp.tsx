import { useEffect, useState } from 'react';
import { APP_EXIT_EVENT } from '../platform/appExit';
import { platform } from '../platform';
import { Navigator } from './Navigator';
import { routeBackPresses } from './backButtonRoute';
import { navigatorKey } from './navigatorKey';

/** The root of the UI: the app's column around the navigator; left to right, US English. */
export function MyApp() {
  const [closed, setClosed] = useState(false);
  useEffect(() => {
    const unlisten = routeBackPresses(navigatorKey, platform().backButton);
    const onExit = () => setClosed(true);
    window.addEventListener(APP_EXIT_EVENT, onExit);
    return () => {
      unlisten();
      window.removeEventListener(APP_EXIT_EVENT, onExit);
    };
  }, []);

  if (closed) {
    return (
      <div className="app-frame app-closed" role="status">
        <span>Sorvel is closed. Reload the page to open it again.</span>
      </div>
    );
  }
  return (
    <div className="app-frame ion-app-frame">
      <div className="app-root" dir="ltr" lang="en-US">
        <Navigator navigator={navigatorKey} />
      </div>
    </div>
  );
}
