// The UI toolkit's styles and settings. Imported before the first screen that
// uses Ionic components, so the splash screen does not wait for the toolkit.
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Browser tests switch animations off (class on <html>), the toolkit's included.
// Back presses reach screens and dialogs through the app's navigator on Android as on the web;
// the toolkit's own hardware-back handling would close its overlays a second time.
setupIonicReact({
  mode: 'md',
  animated: !document.documentElement.classList.contains('no-animations'),
  hardwareBackButton: false,
});
