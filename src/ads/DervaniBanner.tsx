import { useG } from '../app/GContext';
import type { Platform } from '../platform';
import { usePlatform } from '../platform/PlatformScope';
import { WEB_SCHEMES } from '../platform/urlLauncher';
import { ColorExtension, documentLink, first, localisedText } from '../remote-config';
import { boundedText, DIALOG_TEXT_MAX } from '../ui/longText';
import { useVariablesSelect } from '../settings/GClassProviderScope';
import { argb } from '../ui/colors';
import './promotions.css';

/**
 * Opens a banner link the way the home screen's `launchURL` does: asks
 * whether it can be opened, fails with "Could not launch " + the link when
 * not, else opens it with the default handler. Links the rule refuses
 * (anything but https, or http on loopback outside a release build) cannot be opened.
 */
export async function launchBannerLink(link: string, urls: Platform['urls']): Promise<void> {
  const url = documentLink(link);
  if (!url || !urls.canLaunch(url, WEB_SCHEMES) || !(await urls.launch(url, WEB_SCHEMES, 'default'))) {
    throw new Error('Could not launch ' + link);
  }
}

/** The in-house banner at the foot of the drawers (first "listOfDervaniNative" record). */
export function DervaniBanner() {
  const g = useG();
  const { urls } = usePlatform();
  const idLang = useVariablesSelect((v) => v.idLang);
  const record = first(g.remoteConfig?.listOfDervaniNative);
  if (!record) return <div className="dervani-banner-empty" />;
  const colour = ColorExtension.toColor(record.backgroundColor);
  // The document's texts may be of any length: each is cut to what the banner can show.
  const title = boundedText(localisedText(record.title, idLang), DIALOG_TEXT_MAX.title);
  const caption = boundedText(localisedText(record.caption, idLang), DIALOG_TEXT_MAX.title);
  const avatar = documentLink(record.avatarLink);
  return (
    <div className="dervani-banner" data-banner="dervani">
      <button
        type="button"
        className="dervani-banner-box"
        style={{ background: colour === null ? 'transparent' : argb(colour) }}
        // The failure is the link's own: nothing is shown to the user.
        onClick={() => void launchBannerLink(record.actionLink, urls).catch(() => undefined)}
      >
        <span className="dervani-banner-texts">
          {title !== '' && <span className="dervani-banner-title">{title}</span>}
          {caption !== '' && <span className="dervani-banner-caption">{caption}</span>}
        </span>
        {avatar && <img className="dervani-banner-avatar" src={avatar} alt="" width={54} height={54} />}
      </button>
    </div>
  );
}
