import { useEffect, useState } from 'react';
import { APP_EXIT_EVENT } from '../platform/appExit';
import { usePlatform } from '../platform/PlatformScope';
import { useVariablesSelect } from '../settings/GClassProviderScope';
import { textDirection } from '../ui/labels';
import { Navigator } from './Navigator';
import { routeBackPresses } from './backButtonRoute';
import { navigatorKey } from './navigatorKey';
import { closedText } from './texts';

/**
 * What the page shows once the app has been closed, in the UI language. (Only this screen reads
 * the settings store here: the root must not be the first to read it, which would make its
 * default record before start-up has loaded the texts of language 1.)
 */
function ClosedScreen() {
  const idLang = useVariablesSelect((v) => v.idLang);
  return (
    <div className="app-frame app-closed" role="status">
      <span dir={textDirection(idLang)}>{closedText(idLang)}</span>
    </div>
  );
}

/** The root of the UI: the app's column around the navigator, laid out left to right (its language is the document's). */
export function MyApp() {
  const [closed, setClosed] = useState(false);
  const { backButton } = usePlatform();
  useEffect(() => {
    const unlisten = routeBackPresses(navigatorKey, backButton);
    const onExit = () => setClosed(true);
    window.addEventListener(APP_EXIT_EVENT, onExit);
    return () => {
      unlisten();
      window.removeEventListener(APP_EXIT_EVENT, onExit);
    };
  }, [backButton]);

  if (closed) return <ClosedScreen />;
  return (
    <div className="app-frame ion-app-frame">
      <div className="app-root" dir="ltr">
        <Navigator navigator={navigatorKey} />
      </div>
    </div>
  );
}
