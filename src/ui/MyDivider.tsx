import './controls.css';

/**
 * The thin divider line:
 * - mainDrawer: white at 50 %, 3 units left and right (main drawer entries);
 * - sideScreen: white at 20 %, 15 units on every side (preferences, about);
 * - readerDrawer: white at 50 %, 15 units above and 5 below (reader drawer).
 */
export type MyDividerVariant = 'mainDrawer' | 'sideScreen' | 'readerDrawer';

export function MyDivider({ variant }: { variant: MyDividerVariant }) {
  return <hr className={`my-divider my-divider-${variant}`} />;
}
