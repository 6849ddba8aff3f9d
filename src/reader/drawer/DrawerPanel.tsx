import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { useG } from '../../app/GContext';
import { buildNativeAdWidget } from '../../ads/buildNativeAdWidget';
import { useFirstFrameAdTrigger } from '../../ads/useFirstFrameAdTrigger';
import { usePlatform } from '../../platform/PlatformScope';
import { useNotifier, useSaveSettings, useVariables } from '../../settings/GClassProviderScope';
import { CustomDropdownButtonFormField } from '../../ui/CustomDropdownButtonFormField';
import { label, textDirection } from '../../ui/labels';
import { MyDivider } from '../../ui/MyDivider';
import { DownloadDialogs } from '../download/DownloadDialogs';
import { reciterDownloads } from '../download/instance';
import { ProgressCard } from '../download/ProgressCard';
import { ReaderDrawerLabels } from '../labels';
import { drawerLists } from './choiceLists';
import { ColorPickerDialog } from './ColorPickerDialog';
import { applyColour, colourKey, currentColour, type ColourTarget } from './colourTargets';
import { DRAWER_VALUE_SIZE, SwitchRow } from './DrawerControls';
import { followSystemThemeText } from './texts';
import { TextStyleSection } from './TextStyleSection';

/** The ad area under the controls: nothing while ads are hidden or no remote document is present. */
function AdArea() {
  const g = useG();
  if (g.adsHidden) return null;
  const ad = buildNativeAdWidget(g);
  return ad ? <div className="drawerdua-ad">{ad}</div> : null;
}

/**
 * The theme follows the system's light or dark appearance: a choice kept in the companion document
 * (off by default); the follower (ui/themeFollow.ts) applies it at once.
 */
function FollowSystemThemeRow({ dir, idLang }: { dir: 'ltr' | 'rtl'; idLang: number }) {
  const store = useG().companion;
  const on = useSyncExternalStore(store.changes.subscribe, () => store.doc.theme.followSystem);
  return (
    <SwitchRow
      dir={dir}
      text={followSystemThemeText(idLang)}
      on={on}
      onPress={() =>
        store.whenOpen((doc) => {
          doc.theme.followSystem = !doc.theme.followSystem;
          store.changed();
        })
      }
    />
  );
}

/** One opening of the reader drawer: its state lives as long as the drawer stays open. */
export function DrawerPanel() {
  const notifier = useNotifier();
  const v = useVariables();
  const g = useG();
  const save = useSaveSettings();
  const downloads = reciterDownloads(g, usePlatform());
  const download = useSyncExternalStore(downloads.subscribe, downloads.getState, downloads.getState);
  const [colorTarget, setColorTarget] = useState<number>(1);
  const [picker, setPicker] = useState({ open: false, initial: 0xffffffff });
  const answer = useRef<((ok: boolean) => void) | null>(null);
  const target = useRef<number>(1);

  useFirstFrameAdTrigger();
  useEffect(() => {
    void downloads.checkInternet();
    return () => {
      // The drawer closed: an open dialog is declined, and an open colour edit cancelled.
      downloads.panelClosed();
      answer.current?.(false);
    };
  }, [downloads]);

  const langList = v.langList;
  const t = (key: keyof typeof ReaderDrawerLabels) => label(langList, ReaderDrawerLabels[key]);
  const lists = drawerLists(g.mainRows, v);
  const dark = v.darklightmode;
  // The panel is laid out left to right like the rest of the app (sliders grow to the right);
  // only its texts run in the language's direction.
  const textDir = textDirection(v.idLang);

  const colorPickerDialog = (which: number): Promise<boolean> =>
    new Promise((resolve) => {
      answer.current = resolve;
      setPicker({ open: true, initial: currentColour(notifier.state, which) });
    });

  const colourEdit = async (which: ColourTarget) => {
    setColorTarget(which);
    target.current = which;
    const before = notifier.state;
    const remembered = { dark: before[colourKey(which, true)], light: before[colourKey(which, false)] };
    const ok = await colorPickerDialog(which);
    if (!ok) applyColour(notifier, which, notifier.state.darklightmode ? remembered.dark : remembered.light);
    await save();
  };

  const closePicker = (ok: boolean) => {
    setPicker((p) => ({ ...p, open: false }));
    const resolve = answer.current;
    answer.current = null;
    resolve?.(ok);
  };

  const onColour = (colour: number) => {
    const which = target.current;
    if (which === 1 || which === 2 || which === 3) applyColour(notifier, which, colour);
  };

  return (
    <div className="drawerdua" data-colour-target={colorTarget}>
      {download.isDownloading ? (
        <ProgressCard
          langList={langList}
          state={download}
          dir={textDir}
          idLang={v.idLang}
          onCancel={() => downloads.cancelDownload()}
        />
      ) : (
        <>
          <div className="drawerdua-scroll">
            <TextStyleSection
              langList={langList}
              dir={textDir}
              title="arabicTitle"
              fonts={lists.arabicFonts}
              font={v.duaFont}
              onFont={(value) => notifier.updateDuaFont(value)}
              size={v.duafontSize}
              onSize={(value) => notifier.updateDuaFontSize(value)}
              colour={dark ? v.duaColorLight : v.duaColorDark}
              onColourTap={() => void colourEdit(1)}
              lineSpace={v.lineSpace}
              onLineSpace={(value) => notifier.updateLineSpace(value)}
              save={() => void save()}
              diacritics={{
                colour: dark ? v.erabColorLight : v.erabColorDark,
                onTap: () => void colourEdit(3),
              }}
            />
            <MyDivider variant="readerDrawer" />
            <TextStyleSection
              langList={langList}
              dir={textDir}
              title="translationTitle"
              fonts={lists.translationFonts}
              font={v.translationFont}
              onFont={(value) => notifier.updateTranslationFont(value)}
              size={v.translationfontSize}
              onSize={(value) => notifier.updateTranslationFontSize(value)}
              colour={dark ? v.translationColorLight : v.translationColorDark}
              onColourTap={() => void colourEdit(2)}
              lineSpace={v.lineSpaceTranslation}
              onLineSpace={(value) => notifier.updateLineSpaceTranslation(value)}
              save={() => void save()}
              lookApart
            />
            <MyDivider variant="readerDrawer" />
            <section className="drawerdua-section">
              <h3 className="drawerdua-title" dir={textDir}>
                {t('choiceHeading')}
              </h3>
              <p className="drawerdua-caption" dir={textDir}>
                {t('translationCaption')}
              </p>
              <CustomDropdownButtonFormField
                label={t('translationCaption')}
                items={lists.translations}
                value={v.selectTranslation}
                valueSize={DRAWER_VALUE_SIZE}
                onChanged={(value) => {
                  notifier.updateSelectTranslation(value);
                  void save();
                }}
              />
              <p className="drawerdua-caption" dir={textDir}>
                {t('reciterCaption')}
              </p>
              <CustomDropdownButtonFormField
                label={t('reciterCaption')}
                items={lists.reciters}
                value={v.idMedah}
                valueSize={DRAWER_VALUE_SIZE}
                onChanged={(value) => void downloads.chooseReciter(value)}
              />
              <MyDivider variant="readerDrawer" />
              <h3 className="drawerdua-title" dir={textDir}>
                {t('switchesTitle')}
              </h3>
              <SwitchRow
                dir={textDir}
                text={t('textShadowSwitch')}
                on={!v.textshodoweffect}
                onPress={() => {
                  notifier.updateTextshodoweffect(!notifier.state.textshodoweffect);
                  void save();
                }}
              />
              <SwitchRow
                dir={textDir}
                text={t('autoScrollSwitch')}
                on={v.autoScrolling}
                onPress={() => {
                  notifier.updateAutoScrolling(!notifier.state.autoScrolling);
                  void save();
                }}
              />
              <SwitchRow
                dir={textDir}
                text={t('highlightSwitch')}
                on={v.highlight}
                onPress={() => {
                  notifier.updateHighlight(!notifier.state.highlight);
                  void save();
                }}
              />
              <FollowSystemThemeRow dir={textDir} idLang={v.idLang} />
            </section>
          </div>
          <AdArea />
        </>
      )}
      {/* Dialogs go over the whole app, not inside the menu's contained layer. */}
      {createPortal(
        <>
          <DownloadDialogs langList={langList} state={download} downloads={downloads} />
          <ColorPickerDialog
            isOpen={picker.open}
            initial={picker.initial}
            langList={langList}
            onColour={onColour}
            onClose={closePicker}
          />
        </>,
        document.querySelector('ion-app') ?? document.body,
      )}
    </div>
  );
}
