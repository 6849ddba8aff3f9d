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
    // The app's bars are dark (the night-blue of the splash and the screens' headers): light
    // icons on them. Left to "DEFAULT", both follow the phone's light or dark mode instead, and
    // draw dark icons on the dark bars in light mode (over the themes' setting).
    StatusBar: { style: 'DARK' },
    SystemBars: { style: 'DARK' },
  },
};

export default config;
