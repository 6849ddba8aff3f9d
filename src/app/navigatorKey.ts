import { AppNavigator } from './navigator';

/**
 * The one application-wide navigator handle. What coming back to the home
 * screen does to the app's state is set by the entry (`onReenterHome`).
 */
export const navigatorKey = new AppNavigator();
