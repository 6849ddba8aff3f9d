import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './ui/theme.css';
import { G } from './app/G';
import { MyApp } from './app/MyApp';
import { navigatorKey } from './app/navigator';
import { createRealPlatform, setPlatform } from './platform';
import { GClassProviderScope } from './settings/GClassProviderScope';

setupIonicReact({ mode: 'md', animated: true });
setPlatform(createRealPlatform());

const testMode = new URLSearchParams(location.search).has('e2e');
if (testMode) {
  document.documentElement.classList.add('no-animations');
  // Browser tests read the app's state through this handle; it exists only in test mode.
  (window as unknown as { __app: unknown }).__app = { G, navigatorKey };
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <GClassProviderScope provider={G.instance.provider}>
      <MyApp />
    </GClassProviderScope>
  </StrictMode>,
);
