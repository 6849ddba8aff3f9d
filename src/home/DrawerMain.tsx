import { useEffect } from 'react';
import { useFirstFrameAdTrigger } from '../ads/useFirstFrameAdTrigger';
import { buildNativeAdWidget } from '../ads/buildNativeAdWidget';
import { openContact } from '../app/contact';
import { useG } from '../app/GContext';
import { navigatorKey } from '../app/navigatorKey';
import { usePlatform } from '../platform/PlatformScope';
import { WEB_SCHEMES } from '../platform/urlLauncher';
import { useVariablesSelect } from '../settings/GClassProviderScope';
import { label, textDirection } from '../ui/labels';
import { MaskIcon } from '../ui/MaskIcon';
import { MyDivider } from '../ui/MyDivider';
import { otherAppsUrl, shareApp } from './homeActions';
import { DrawerMainLabels as L } from './labels';
import './home.css';
import './drawerMain.css';

interface DrawerEntry {
  label: number;
  icon: string;
  size: number;
  action: () => void;
}

/**
 * The home screen's side panel. Built afresh each time it opens: the ad
 * trigger runs and the connectivity answer is refreshed.
 */
export function DrawerMain({ onDonate }: { onDonate: () => void }) {
  useFirstFrameAdTrigger();
  const langList = useVariablesSelect((v) => v.langList);
  const idLang = useVariablesSelect((v) => v.idLang);
  const g = useG();
  const p = usePlatform();

  // The answer is stored when it arrives, whether or not the drawer is still open then.
  useEffect(() => {
    void g.checkConection().then((online) => {
      g.isOnline = online;
    });
  }, [g]);

  const entries: DrawerEntry[] = [
    {
      label: L.counter,
      icon: 'assets/svg/zekr/zekrshomar.svg',
      size: 20,
      action: () => navigatorKey.push('counter'),
    },
    {
      label: L.share,
      icon: 'assets/svg/share.svg',
      size: 18,
      action: () => void shareApp(p, langList, idLang),
    },
    { label: L.rate, icon: 'assets/svg/rate.svg', size: 14, action: () => void p.storePage.open() },
    {
      label: L.otherApps,
      icon: 'assets/svg/other_apps.svg',
      size: 16,
      action: () => void p.urls.launch(otherAppsUrl(), WEB_SCHEMES, 'inAppBrowser'),
    },
    {
      label: L.about,
      icon: 'assets/svg/about_us.svg',
      size: 16,
      action: () => navigatorKey.push('about'),
    },
    {
      label: L.contact,
      icon: 'assets/svg/contact_us.svg',
      size: 20,
      action: () => void openContact(p, g.mainRows),
    },
    { label: L.donate, icon: 'assets/svg/donate.svg', size: 18, action: onDonate },
    {
      label: L.preferences,
      icon: 'assets/svg/set.svg',
      size: 18,
      action: () => navigatorKey.push('preferences'),
    },
  ];
  const dir = textDirection(idLang);

  return (
    <div className="drawer-main" data-drawer="main">
      <img className="drawer-main-logo" src="assets/images/Dervani_logo.png" alt="" width={50} height={70} />
      <MyDivider variant="mainDrawer" />
      <nav className="drawer-main-entries">
        {entries.map((entry) => (
          <div key={entry.label}>
            <button type="button" className="drawer-main-entry" onClick={entry.action}>
              <span className="drawer-main-caption" dir={dir}>
                {label(langList, entry.label)}
              </span>
              <MaskIcon src={entry.icon} size={entry.size} />
            </button>
            <MyDivider variant="mainDrawer" />
          </div>
        ))}
      </nav>
      <p className="drawer-main-footnote" dir={dir}>
        {label(langList, L.footnote)}
      </p>
      <div className="drawer-main-ad">{g.adsHidden ? null : buildNativeAdWidget(g)}</div>
    </div>
  );
}
