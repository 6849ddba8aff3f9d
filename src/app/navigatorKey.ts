import { G } from './G';
import { AppNavigator } from './navigator';

/** The one application-wide navigator handle. */
export const navigatorKey = new AppNavigator({
  onReenterHome: () => {
    G.instance.skipStartDialogs = true;
  },
});
