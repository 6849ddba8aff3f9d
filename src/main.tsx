// The entry. It begins with what takes longest — the SQLite worker, which the
// page's first script started and app/workerBoot.ts takes, the platform services,
// the reading of the content database and of the settings file
// (app/earlyStart.ts) — and lets the browser set these going before the rest
// of the app is evaluated: React and the screens, most of the code, whose
// evaluation is one long task that would otherwise hold back even the
// worker's start.
import './app/workerBoot';
import './app/earlyStart';
// The app's style sheet (the splash screen index.html draws carries its own styles in the page).
import './ui/theme.css';

await new Promise<void>((resolve) => setTimeout(resolve, 0));
await import('./startApp');
