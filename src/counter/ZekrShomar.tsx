import { useCallback, useEffect, useId, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useFirstFrameAdTrigger } from '../ads/useFirstFrameAdTrigger';
import { useG } from '../app/GContext';
import { usePlatform } from '../platform/PlatformScope';
import type { SoundPlayer } from '../platform/audio';
import { useNotifier, useSaveSettings } from '../settings/GClassProviderScope';
import { label } from '../ui/labels';
import { MaskIcon } from '../ui/MaskIcon';
import { ownText } from '../ui/ownTexts';
import { aboutCopyText } from './about';
import { useCardFit } from './cardFit';
import { CounterAnimation } from './CounterAnimation';
import { DhikrCard } from './DhikrCard';
import { CountDisplay, useCountTarget } from './CountDisplay';
import { CountSpeech } from './CountSpeech';
import { countedTap, resetCounter, type CounterView, type TapEffects } from './counting';
import { GoalPanel } from './GoalPanel';
import { HistoryEntry, HistorySheet } from './history/HistorySheet';
import { AfterPaintViews, recordTap } from './history/recorder';
import { HistoryTexts } from './history/texts';
import { setVolumeKeys, useCounterVolumeKeys } from './history/useVolumeKeys';
import { CounterLabels, GoalPanelLabels } from './labels';
import { toggleVibrationButton } from './options';
import { AboutDialog, SettingsPanel } from './OptionsPanels';
import { PressRecognizer } from './press';
import { BottomBand, TopRow, type OpenDialog } from './ScreenBands';
import { SelectionDialog } from './SelectionDialog';
import { cardTexts } from './selection';
import { CounterSounds } from './sounds';
import { CounterTexts } from './texts';
import { useRecordExceptCount } from './useCounterRecord';
import { usePulse } from './usePulse';
import { CounterDialog, pressHandlers } from './widgets';
import './screen.css';
import './circle.css';
import './hide.css';

const noMenu = (e: React.MouseEvent) => e.preventDefault();

/** The dhikr counter (tasbih): tap the circle to count towards a goal, with sound, vibration and a pulse. */
export function ZekrShomar() {
  const notifier = useNotifier();
  // Everything here but the count display ignores taps; the count is read from the store when needed.
  const v = useRecordExceptCount(notifier);
  const g = useG();
  const rows = g.mainRows;
  const save = useSaveSettings();
  useFirstFrameAdTrigger();

  const [dialog, setDialog] = useState<OpenDialog>(null);
  // The view the goal-reached dialog was opened from decides what its buttons do.
  const [goalDialogView, setGoalDialogView] = useState<CounterView>('normal');
  const [tab, setTab] = useState(0);
  const [entry, setEntry] = useState('');
  const { ref: countRef, pulse } = usePulse<HTMLSpanElement>();
  const speechId = useId();
  const historySlotRef = useRef<HTMLDivElement>(null);
  const translationRef = useRef<HTMLDivElement>(null);

  const p = usePlatform();
  const sounds = useRef<CounterSounds | null>(null);
  useEffect(() => {
    const player: SoundPlayer = p.audio.createSoundPlayer();
    sounds.current = new CounterSounds(player);
    return () => {
      sounds.current = null;
      void player.release().catch(() => undefined);
    };
  }, [p]);

  const store = useCallback(() => void save(), [save]);
  const toast = useCallback(
    (n: number) => p.toast.show(label(notifier.state.langList, n), 'short', { fontSize: 14 }),
    [notifier, p],
  );
  const close = useCallback(() => setDialog(null), []);

  const effects = useMemo<TapEffects>(
    () => ({
      pulse,
      playSound: (name) => void sounds.current?.playSound(name),
      vibrate: (ms) => void p.vibrator.vibrate(ms).catch(() => undefined),
      store,
      openGoalReached: () => {
        setGoalDialogView(notifier.state.toglleHideMood ? 'hide' : 'normal');
        setDialog('goalReached');
      },
    }),
    [pulse, store, notifier, p],
  );

  // The history's numbers follow a tap a frame after its count.
  const historyViews = useMemo(() => new AfterPaintViews(g.companion), [g]);
  useEffect(() => () => historyViews.dispose(), [historyViews]);
  // Counting happens on touch-down so that it feels immediate; a keyboard press counts too.
  const tap = useCallback(() => {
    const outcome = countedTap(notifier, notifier.state.toglleHideMood ? 'hide' : 'normal', effects);
    if (outcome.counted)
      recordTap(
        g.companion,
        notifier.state.selectZekrArabic,
        outcome.phase === 'lastCount',
        undefined,
        historyViews,
      );
  }, [notifier, effects, g, historyViews]);
  useCounterVolumeKeys({ notifier, store: g.companion, active: dialog === null, tap, save: store });
  const countTarget = useCountTarget(tap);
  const onCounterKey = useCallback(
    (e: KeyboardEvent) => {
      if ((e.key === 'Enter' || e.key === ' ') && !e.repeat) {
        e.preventDefault();
        tap();
      }
    },
    [tap],
  );

  const exitHidePress = useMemo(
    () => new PressRecognizer({ onLongPressStart: () => setDialog('exitHide') }),
    [],
  );
  useEffect(() => () => exitHidePress.cancel(), [exitHidePress]);

  const onVibration = useCallback(() => {
    const { toastLabel } = toggleVibrationButton(notifier);
    toast(toastLabel);
    store();
  }, [notifier, toast, store]);

  const reset = (pulseIfUnlimited: boolean) => {
    const { unlimited } = resetCounter(notifier, store);
    if (unlimited && pulseIfUnlimited) pulse();
    toast(CounterLabels.resetToast);
    setDialog(null);
  };

  const copyTexts = (index: number) => {
    const text = aboutCopyText(rows, index, notifier.state.idLang);
    p.clipboard
      .writeText(text)
      .then(() => toast(CounterLabels.copiedToast))
      .catch(() => undefined);
  };

  const L = (n: number) => label(v.langList, n);
  const hide = v.toglleHideMood;
  const card = cardTexts(rows, v);
  useCardFit(historySlotRef, translationRef, `${hide} ${card.translation}`);
  // The tap target is a control of its own over the circle, with no text inside it: its name is
  // "Count", and what the circle shows (drawn, and hidden from screen readers there) is its
  // description, so that the name does not differ from a text it holds.
  const tapTarget = (
    <div
      className="zk-tap"
      role="button"
      tabIndex={0}
      aria-label={ownText(CounterTexts.count, v.idLang)}
      aria-describedby={speechId}
      onKeyDown={onCounterKey}
    />
  );

  return (
    <div
      className={`zk-screen${hide ? ' zk-hidden-view' : ''}`}
      data-screen="ZekrShomar"
      data-view={hide ? 'hide' : 'normal'}
    >
      {hide ? (
        <div className="zk-hide">
          <div className="zk-hide-circle" ref={countTarget} onContextMenu={noMenu}>
            <CountDisplay view="hide" countRef={countRef} remainingWord="" />
            {tapTarget}
          </div>
          <button
            type="button"
            className="zk-icon-button zk-eye"
            aria-label={L(CounterLabels.exitHideTitle)}
            {...pressHandlers(exitHidePress)}
            onClick={(e) => e.detail === 0 && setDialog('exitHide')}
          >
            <MaskIcon src="assets/svg/zekr/hidden.svg" size={20} />
          </button>
        </div>
      ) : (
        <div className="zk-normal">
          <div className="zk-band zk-band-top" />
          <DhikrCard
            title={card.title}
            arabic={card.arabic}
            translation={card.translation}
            translationRef={translationRef}
          />
          <div className="zk-flex zk-history-slot" ref={historySlotRef}>
            <HistoryEntry store={g.companion} idLang={v.idLang} onOpen={() => setDialog('history')} />
          </div>
          <div className="zk-counter" ref={countTarget} onContextMenu={noMenu}>
            <CounterAnimation />
            <CountDisplay view="normal" countRef={countRef} remainingWord={L(CounterLabels.remainingWord)} />
            {tapTarget}
          </div>
          <div className="zk-gap" />
          <BottomBand
            vib={v.vib}
            onVibration={onVibration}
            open={setDialog}
            vibrationLabel={L(CounterLabels.vibrationButton)}
            goalLabel={ownText(CounterTexts.goal, v.idLang)}
            resetLabel={L(CounterLabels.reset)}
          />
          <TopRow open={setDialog} chooseLabel={L(CounterLabels.chooseZekr)} />
        </div>
      )}
      <CountSpeech id={speechId} notifier={notifier} view={hide ? 'hide' : 'normal'} idLang={v.idLang} />

      <CounterDialog
        name="reset"
        open={dialog === 'reset'}
        onClose={close}
        title={L(CounterLabels.reset)}
        message={L(CounterLabels.resetMessage)}
        left={L(CounterLabels.reset)}
        right={L(CounterLabels.chooseZekr)}
        onLeft={() => reset(false)}
        onRight={() => setDialog('select')}
        cancel={ownText(CounterTexts.cancel, v.idLang)}
      />
      <CounterDialog
        name="goal-reached"
        open={dialog === 'goalReached'}
        onClose={close}
        title={L(CounterLabels.goalReachedTitle)}
        message={L(CounterLabels.goalReachedMessage)}
        left={L(CounterLabels.reset)}
        right={L(CounterLabels.chooseZekr)}
        onLeft={() => reset(goalDialogView === 'normal')}
        onRight={() => {
          if (goalDialogView === 'hide') {
            notifier.updatetoglleHideMood(false);
            store();
          }
          setDialog('select');
        }}
      />
      <CounterDialog
        name="exit-hide"
        open={dialog === 'exitHide'}
        onClose={close}
        title={L(CounterLabels.exitHideTitle)}
        message={L(CounterLabels.exitHideMessage)}
        left={L(CounterLabels.exitHideYes)}
        right={L(CounterLabels.exitHideNo)}
        onLeft={() => {
          notifier.updatetoglleHideMood(false);
          store();
          toast(CounterLabels.hideOffToast);
          setDialog(null);
        }}
        onRight={close}
      />
      <GoalPanel
        open={dialog === 'goalPanel'}
        onClose={close}
        notifier={notifier}
        goal={v.goalZekr}
        infinity={v.infinity}
        caption={L(GoalPanelLabels.caption)}
        idLang={v.idLang}
        store={store}
      />
      <SelectionDialog
        open={dialog === 'select'}
        onClose={close}
        v={v}
        rows={rows}
        notifier={notifier}
        store={store}
        toast={toast}
        tab={tab}
        onTab={setTab}
        entry={entry}
        onEntry={setEntry}
      />
      <SettingsPanel
        open={dialog === 'settings'}
        onClose={close}
        v={v}
        notifier={notifier}
        store={store}
        toast={toast}
        label="Counter settings"
        volumeKeys={
          p.volumeButtons.available
            ? { caption: ownText(HistoryTexts.volumeKeys, v.idLang), store: g.companion, set: setVolumeKeys }
            : null
        }
      />
      <HistorySheet open={dialog === 'history'} onClose={close} store={g.companion} idLang={v.idLang} />
      <AboutDialog
        open={dialog === 'about'}
        onClose={close}
        v={v}
        rows={rows}
        onCopy={copyTexts}
        label="About dhikr"
      />
    </div>
  );
}
