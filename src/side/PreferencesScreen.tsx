/*
 * Shows the app's settings and hands each change to the functions in `preferencesActions`, which
 * update the record and save where needed. Language, full screen and the labels are read from the
 * provider's record, while the advertising switch reads a plain field of `g` and needs a forced
 * render. The reset runs only after its dialog is confirmed. The reminder row keeps its own
 * settings in the companion document, apart from that record.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import { useFirstFrameAdTrigger } from '../ads/useFirstFrameAdTrigger';
import { useG } from '../app/GContext';
import { navigatorKey } from '../app/navigatorKey';
import { usePlatform } from '../platform/PlatformScope';
import { useNotifier, useVariables } from '../settings/GClassProviderScope';
import { DialogPresenter, TextAction } from '../ui/CustomDialog';
import { CustomDropdownButtonFormField } from '../ui/CustomDropdownButtonFormField';
import { ImageSwitch } from '../ui/ImageSwitch';
import { label, textDirection } from '../ui/labels';
import { MyDivider } from '../ui/MyDivider';
import { useBackHandler } from '../ui/useBackHandler';
import {
  _ResetAllSetting,
  changeLanguage,
  languageItems,
  toggleAdsHidden,
  toggleFullScreen,
} from './preferencesActions';
import { PreferencesLabels as PL } from './labels';
import { ReminderRow } from './ReminderRow';
import './side.css';

/** Leaves the preferences screen for a fresh home screen, without the start-up dialogs. */
function leavePreferences(): void {
  // The home screen below is replaced too, so that only the fresh one remains.
  navigatorKey.pop();
  // Start-up code sets `navigatorKey.onReenterHome` to turn on `g.skipStartDialogs`, which is what
  // keeps the start-up dialogs away from the new home screen.
  navigatorKey.reenterHome();
}

/** The preferences screen: language, advertising for this run, full screen, reset of all settings. */
export function Perference() {
  useFirstFrameAdTrigger();
  const vars = useVariables();
  const notifier = useNotifier();
  const g = useG();
  const { systemBars } = usePlatform();
  // `g.adsHidden` is changed in place, which React cannot notice. Only the setter is kept: bumping
  // the number renders the screen again so that the switch shows the new value.
  const [, refresh] = useState(0);
  // Opening the dialog changes no setting; cancelling or closing it just puts this back to false.
  const [resetOpen, setResetOpen] = useState(false);
  // Direction follows the language id and the labels follow `langList`. `changeLanguage` sets the
  // id first and the labels once they are loaded, so the two can change in separate renders.
  const dir = textDirection(vars.idLang);
  // Labels are looked up by number: `PL.title` is 28, so `text(PL.title)` asks for label 28 of the
  // current list. Renumbering the list means changing `PreferencesLabels` with it.
  const text = (n: number) => label(vars.langList, n);

  // The back action leaves the same way as the arrow button, so both end at a fresh home screen.
  useBackHandler(() => leavePreferences());

  return (
    <div className="side-screen" data-screen="preferences">
      <img className="side-background" src="assets/images/about-us.webp" alt="" />
      <div className="pref-frame">
        <div className="pref-panel">
          <button type="button" className="pref-back" dir={dir} aria-label="Back" onClick={leavePreferences}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <h1 className="side-text pref-title" dir={dir}>
            {text(PL.title)}
          </h1>
          <div className="pref-language" dir={dir}>
            <CustomDropdownButtonFormField<number>
              label="Language"
              items={languageItems(g.mainRows)}
              value={vars.idLang}
              onChanged={(id) => void changeLanguage(g, notifier, id)}
            />
          </div>
          <MyDivider variant="sideScreen" />
          <div className="pref-row" dir={dir}>
            <span className="side-text pref-row-text" dir={dir}>
              {text(PL.ads)}
            </span>
            <ImageSwitch
              className="pref-switch"
              on={g.adsHidden}
              text={text(PL.ads)}
              onToggle={() => {
                toggleAdsHidden(g);
                // Adding one gives a different number each time; setting an equal value would let
                // React skip the render.
                refresh((n) => n + 1);
              }}
            />
          </div>
          <div className="pref-row" dir={dir}>
            <span className="side-text pref-row-text" dir={dir}>
              {text(PL.fullScreen)}
            </span>
            <ImageSwitch
              className="pref-switch"
              on={vars.fulScreen}
              text={text(PL.fullScreen)}
              onToggle={() => void toggleFullScreen(g, notifier, systemBars)}
            />
          </div>
          <ReminderRow idLang={vars.idLang} dir={dir} />
          <MyDivider variant="sideScreen" />
          <p className="side-text pref-reset-text" dir={dir}>
            {text(PL.resetText)}
          </p>
          <div className="pref-reset-box">
            <button type="button" className="pref-reset-button" onClick={() => setResetOpen(true)}>
              <span className="side-text" dir={dir}>
                {text(PL.reset)}
              </span>
            </button>
          </div>
        </div>
      </div>
      <DialogPresenter
        isOpen={resetOpen}
        onClose={() => setResetOpen(false)}
        className="reset-dialog"
        label={text(PL.reset)}
      >
        <div className="reset-dialog-body" data-dialog="reset" role="alertdialog" aria-label={text(PL.reset)}>
          <p className="reset-dialog-message" dir={dir}>
            {text(PL.resetQuestion)}
          </p>
          <div className="reset-dialog-actions">
            <TextAction onClick={() => setResetOpen(false)}>{text(PL.cancel)}</TextAction>
            <TextAction
              onClick={() => {
                // The record and `g.adsHidden` are already reset when this call returns; only the
                // save is still pending. Closing the dialog then renders the screen again, so the
                // advertising switch shows off without a `refresh` of its own.
                void _ResetAllSetting(g, notifier, systemBars);
                setResetOpen(false);
              }}
            >
              {text(PL.reset)}
            </TextAction>
          </div>
        </div>
      </DialogPresenter>
    </div>
  );
}
