import { useEffect, type CSSProperties } from 'react';
import { useG } from '../app/GContext';
import { navigatorKey } from '../app/navigatorKey';
import type { Platform } from '../platform';
import { usePlatform } from '../platform/PlatformScope';
import { WEB_SCHEMES } from '../platform/urlLauncher';
import { ColorExtension, documentLink, first, localisedText, type ListOfDervani } from '../remote-config';
import { boundedText, DIALOG_TEXT_MAX } from '../ui/longText';
import { useVariablesSelect } from '../settings/GClassProviderScope';
import { argb } from '../ui/colors';
import { label, textDirection } from '../ui/labels';
import { MaskIcon } from '../ui/MaskIcon';
import { CachedImage } from '../ui/CachedImage';
import { InterAdDervaniLabels, OpenAppAdDervaniLabels } from './labels';
import './promotions.css';

export type PromotionVariant = 'openApp' | 'inter';

/** Opens a page's action link in the in-app browser view; a link the rule refuses opens nothing. */
export function openActionLink(link: string, urls: Platform['urls']): void {
  const url = documentLink(link);
  if (url) void urls.launch(url, WEB_SCHEMES, 'inAppBrowser').catch(() => undefined);
}

/** Closing a page pops it: the user is back where the page found them. */
function close() {
  navigatorKey.pop();
}

/**
 * The two full-screen in-house pages. They share one layout, four layers
 * from the bottom: the background (a colour, or the background picture when
 * the colour text is ""), the close control, the content (avatar and title,
 * screenshot, headline and body) and the action button. The interstitial
 * differs in its close icon, a larger unclipped title, an unclipped body and
 * no button without a link.
 */
export function PromotionPage({ variant, record }: { variant: PromotionVariant; record: ListOfDervani }) {
  const idLang = useVariablesSelect((v) => v.idLang);
  const langList = useVariablesSelect((v) => v.langList);
  const { urls } = usePlatform();
  // The document's texts may be of any length: each is cut to what the page can show.
  const t = (value: readonly string[], max: number = DIALOG_TEXT_MAX.title) =>
    boundedText(localisedText(value, idLang), max);
  const dir = textDirection(idLang);
  const start = idLang === 1 ? 'left' : 'right';
  const title = t(record.title);
  const shortCaption = t(record.shortCaption);
  const caption = t(record.caption, DIALOG_TEXT_MAX.message);
  const button = t(record.btnText, DIALOG_TEXT_MAX.action);
  const colour = record.backgroundColor === '' ? undefined : ColorExtension.toColor(record.backgroundColor);
  const hasButton = variant === 'openApp' || record.actionLink !== '';
  const closeLabel = label(
    langList,
    variant === 'openApp' ? OpenAppAdDervaniLabels.close : InterAdDervaniLabels.close,
  );

  return (
    <div
      className={`promo-page promo-${variant}`}
      data-promotion={variant}
      data-side={idLang === 1 ? 'right' : 'left'}
      style={{ '--promo-align': start } as CSSProperties}
    >
      {colour === undefined ? (
        <CachedImage className="promo-background" src={record.backgroundImage} />
      ) : (
        <div
          className="promo-background"
          data-fill={colour === null ? 'none' : argb(colour)}
          style={{ background: colour === null ? 'transparent' : argb(colour) }}
        />
      )}

      <div className="promo-content" dir={dir}>
        <div className="promo-top-space" />
        <div className="promo-head">
          <CachedImage className="promo-avatar" src={record.avatarLink} />
          {variant === 'openApp' ? (
            title !== '' && <h1 className="promo-title">{title}</h1>
          ) : (
            <div className="promo-title-column">
              {title !== '' && <h1 className="promo-title">{title}</h1>}
            </div>
          )}
        </div>
        <CachedImage className="promo-screenshot" src={record.screenshotImage} fit="contain" />
        <div className="promo-texts">
          {shortCaption !== '' && <h2 className="promo-short-caption">{shortCaption}</h2>}
          {shortCaption !== '' && caption !== '' && <div className="promo-gap" />}
          {caption !== '' && <p className="promo-caption">{caption}</p>}
        </div>
      </div>

      {variant === 'openApp' ? (
        <button type="button" className="promo-close-box" onClick={close}>
          {closeLabel}
        </button>
      ) : (
        <button type="button" className="promo-close-icon" onClick={close} aria-label={closeLabel}>
          <MaskIcon src="assets/icons/cancel.png" size={25} color="#9e9e9e" />
        </button>
      )}

      {hasButton && (
        <button
          type="button"
          className="promo-action"
          onClick={() => openActionLink(record.actionLink, urls)}
        >
          {button}
        </button>
      )}
    </div>
  );
}

/** The record a page shows: the first of its list, or undefined when there is none. */
export function usePromotionRecord(
  list: 'listOfDervaniInter' | 'listOfDervaniOpenApp',
): ListOfDervani | undefined {
  const g = useG();
  return first(g.remoteConfig?.[list]);
}

/** A page without a record (the document was replaced by one with an empty list) closes at once. */
export function useCloseWithoutRecord(record: ListOfDervani | undefined): void {
  useEffect(() => {
    if (!record) navigatorKey.pop();
  }, [record]);
}
