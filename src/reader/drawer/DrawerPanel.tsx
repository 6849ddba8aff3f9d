import { IonRange } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { useG } from '../../app/GContext';
import { buildNativeAdWidget } from '../../ads/buildNativeAdWidget';
import { useFirstFrameAdTrigger } from '../../ads/useFirstFrameAdTrigger';
import { useNotifier, useSaveSettings, useVariables } from '../../settings/GClassProviderScope';
import { argb } from '../../ui/colors';
import { CustomDropdownButtonFormField } from '../../ui/CustomDropdownButtonFormField';
import { ImageSwitch } from '../../ui/ImageSwitch';
import { label, textDirection } from '../../ui/labels';
import { MyDivider } from '../../ui/MyDivider';
import { DownloadDialogs } from '../download/DownloadDialogs';
import { reciterDownloads } from '../download/instance';
import { ProgressCard } from '../download/ProgressCard';
import { drawerLists } from './choiceLists';
import { ColorPickerDialog } from './ColorPickerDialog';
import { applyColour, colourKey, currentColour, type ColourTarget } from './colourTargets';

interface SliderProps {
  label: string;
  value: number;
  min: number;
  max: number;
  step: number;
  /** While dragging. */
  onDrag: (value: number) => void;
  /** On release. */
  onRelease: () => void;
}

/** The drawer's slider: brand-blue active track and thumb, white inactive track, no value bubble. */
function DrawerSlider({ label: name, value, min, max, step, onDrag, onRelease }: SliderProps) {
  return (
    <IonRange
      className="drawerdua-slider"
      aria-label={name}
      min={min}
      max={max}
      step={step}
      value={value}
      onIonInput={(e) => onDrag(Number(e.detail.value))}
      onIonChange={() => onRelease()}
    />
  );
}

function Swatch({ colour, name, onTap }: { colour: number; name: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="drawerdua-swatch"
      aria-label={name}
      style={{ background: argb(colour) }}
      onClick={onTap}
    />
  );
}

function SwitchRow({
  text,
  dir,
  on,
  onPress,
}: {
  text: string;
  dir: 'ltr' | 'rtl';
  on: boolean;
  onPress: () => void;
}) {
  return (
    <div className="drawerdua-switch-row">
      <span className="drawerdua-switch-label" dir={dir}>
        {text}
      </span>
      <ImageSwitch className="drawerdua-switch" on={on} text={text} onToggle={onPress} />
    </div>
  );
}

/** The ad area under the controls: nothing while ads are hidden or no remote document is present. */
function AdArea() {
  const g = useG();
  if (g.adsHidden) return null;
  const ad = buildNativeAdWidget(g);
  return ad ? <div className="drawerdua-ad">{ad}</div> : null;
}

/** One opening of the reader drawer: its state lives as long as the drawer stays open. */
export function DrawerPanel() {
  const notifier = useNotifier();
  const v = useVariables();
  const g = useG();
  const save = useSaveSettings();
  const downloads = reciterDownloads();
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
  const t = (n: number) => label(langList, n);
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
        <ProgressCard langList={langList} state={download} />
      ) : (
        <>
          <div className="drawerdua-scroll">
            <section className="drawerdua-section">
              <h3 className="drawerdua-title" dir={textDir}>
                {t(4)}
              </h3>
              <p className="drawerdua-caption" dir={textDir}>
                {t(5)}
              </p>
              <CustomDropdownButtonFormField
                label={`${t(4)} · ${t(5)}`}
                items={lists.arabicFonts}
                value={v.duaFont}
                onChanged={(value) => {
                  notifier.updateDuaFont(value);
                  void save();
                }}
              />
              <p className="drawerdua-caption" dir={textDir}>
                {t(6)}
              </p>
              <DrawerSlider
                label={`${t(4)} · ${t(6)}`}
                value={v.duafontSize}
                min={10}
                max={45}
                step={0.01}
                onDrag={(value) => notifier.updateDuaFontSize(Math.trunc(value))}
                onRelease={() => void save()}
              />
              <p className="drawerdua-caption" dir={textDir}>
                {t(7)}
              </p>
              <Swatch
                name={`${t(4)} · ${t(7)}`}
                colour={dark ? v.duaColorLight : v.duaColorDark}
                onTap={() => void colourEdit(1)}
              />
              <p className="drawerdua-caption" dir={textDir}>
                {t(20)}
              </p>
              <DrawerSlider
                label={`${t(4)} · ${t(20)}`}
                value={v.lineSpace}
                min={1}
                max={3}
                step={0.01}
                onDrag={(value) => notifier.updateLineSpace(value)}
                onRelease={() => void save()}
              />
              <p className="drawerdua-caption" dir={textDir}>
                {t(77)}
              </p>
              <Swatch
                name={t(77)}
                colour={dark ? v.erabColorLight : v.erabColorDark}
                onTap={() => void colourEdit(3)}
              />
            </section>
            <MyDivider variant="readerDrawer" />
            <section className="drawerdua-section">
              <h3 className="drawerdua-title" dir={textDir}>
                {t(8)}
              </h3>
              <p className="drawerdua-caption" dir={textDir}>
                {t(5)}
              </p>
              <CustomDropdownButtonFormField
                label={`${t(8)} · ${t(5)}`}
                items={lists.translationFonts}
                value={v.translationFont}
                onChanged={(value) => {
                  notifier.updateTranslationFont(value);
                  void save();
                }}
              />
            </section>
            <section className="drawerdua-section">
              <p className="drawerdua-caption" dir={textDir}>
                {t(6)}
              </p>
              <DrawerSlider
                label={`${t(8)} · ${t(6)}`}
                value={v.translationfontSize}
                min={10}
                max={45}
                step={0.01}
                onDrag={(value) => notifier.updateTranslationFontSize(Math.trunc(value))}
                onRelease={() => void save()}
              />
              <p className="drawerdua-caption" dir={textDir}>
                {t(7)}
              </p>
              <Swatch
                name={`${t(8)} · ${t(7)}`}
                colour={dark ? v.translationColorLight : v.translationColorDark}
                onTap={() => void colourEdit(2)}
              />
              <p className="drawerdua-caption" dir={textDir}>
                {t(20)}
              </p>
              <DrawerSlider
                label={`${t(8)} · ${t(20)}`}
                value={v.lineSpaceTranslation}
                min={1}
                max={3}
                step={0.01}
                onDrag={(value) => notifier.updateLineSpaceTranslation(value)}
                onRelease={() => void save()}
              />
            </section>
            <MyDivider variant="readerDrawer" />
            <section className="drawerdua-section">
              <p className="drawerdua-heading">{t(19)}</p>
              <p className="drawerdua-caption" dir={textDir}>
                {t(40)}
              </p>
              <CustomDropdownButtonFormField
                label={t(40)}
                items={lists.translations}
                value={v.selectTranslation}
                onChanged={(value) => {
                  notifier.updateSelectTranslation(value);
                  void save();
                }}
              />
              <p className="drawerdua-caption" dir={textDir}>
                {t(10)}
              </p>
              <CustomDropdownButtonFormField
                label={t(10)}
                items={lists.reciters}
                value={v.idMedah}
                onChanged={(value) => void downloads.chooseReciter(value)}
              />
              <MyDivider variant="readerDrawer" />
              <h3 className="drawerdua-title" dir={textDir}>
                {t(14)}
              </h3>
              <SwitchRow
                dir={textDir}
                text={t(15)}
                on={!v.textshodoweffect}
                onPress={() => {
                  notifier.updateTextshodoweffect(!notifier.state.textshodoweffect);
                  void save();
                }}
              />
              <SwitchRow
                dir={textDir}
                text={t(16)}
                on={v.autoScrolling}
                onPress={() => {
                  notifier.updateAutoScrolling(!notifier.state.autoScrolling);
                  void save();
                }}
              />
              <SwitchRow
                dir={textDir}
                text={t(80)}
                on={v.highlight}
                onPress={() => {
                  notifier.updateHighlight(!notifier.state.highlight);
                  void save();
                }}
              />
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
