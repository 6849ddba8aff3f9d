import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { APP_EXIT_EVENT } from '../platform/appExit';
import { platform } from '../platform';
import { Navigator } from './Navigator';
import { navigatorKey } from './navigator';
import { SplashScreen } from './SplashScreen';

/** The root of the UI: the frame, the navigator with the splash screen as its first screen. */
export function MyApp() {
  const [closed, setClosed] = useState(false);
  useEffect(() => {
    if (navigatorKey.depth === 0) navigatorKey.push('splash', <SplashScreen />);
    const unlisten = platform().backButton.listen(() => navigatorKey.back());
    const onExit = () => setClosed(true);
    window.addEventListener(APP_EXIT_EVENT, onExit);
    return () => {
      unlisten();
      window.removeEventListener(APP_EXIT_EVENT, onExit);
    };
  }, []);

  return (
    <IonApp className="app-frame">
      <div className="app-root" dir="ltr" lang="en-US">
        {closed ? (
          <div className="app-closed" role="status">
            <span>Sorvel is closed. Reload the page to open it again.</span>
          </div>
        ) : (
          <Navigator />
        )}
      </div>
    </IonApp>
  );
}
