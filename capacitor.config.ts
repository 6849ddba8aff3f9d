import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.dervani.sorvel',
  appName: 'Sorvel',
  webDir: 'dist',
  android: {
    // Assets are bundled; nothing is loaded over plain HTTP in a release build.
    allowMixedContent: false,
  },
  plugins: {
    CapacitorHttp: { enabled: false },
    // The back button does the system's default until the app listens (src/platform/backButton.ts).
    App: { disableBackButtonHandler: true },
  },
};

export default config;
