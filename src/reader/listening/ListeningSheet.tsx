import { useState, type ReactNode } from 'react';
import { SPEEDS } from '../../settings/companion/companionDoc';
import { DialogPresenter } from '../../ui/CustomDialog';
import { textDirection } from '../../ui/labels';
import { ownText } from '../../ui/ownTexts';
import type { Listening } from './Listening';
import { clockText } from './resume';
import { REPEAT_TIMES, type AfterRepeat, type RepeatTimes } from './segmentRepeat';
import { SLEEP_MINUTES, type SleepChoice } from './sleepTimer';
import { ListeningTexts } from './texts';
import { useListening } from './useListening';
import './listening.css';

type T = keyof typeof ListeningTexts;

/** One choice of a row: a pill that shows whether it is the chosen one. */
function Choice({
  on,
  onClick,
  children,
  label,
}: {
  on: boolean;
  onClick: () => void;
  children: ReactNode;
  label?: string;
}) {
  return (
    <button
      type="button"
      className={`listening-choice${on ? ' is-on' : ''}`}
      aria-pressed={on}
      aria-label={label}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

function Row({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="listening-row" aria-label={title}>
      <h3 className="listening-caption">{title}</h3>
      <div className="listening-choices">{children}</div>
    </section>
  );
}

/** A verse number with a minus and a plus, for the ends of a range. */
function Stepper({
  caption,
  value,
  min,
  max,
  onChange,
}: {
  caption: string;
  value: number;
  min: number;
  max: number;
  onChange: (n: number) => void;
}) {
  return (
    <span className="listening-stepper" role="group" aria-label={caption}>
      <span className="listening-stepper-caption">{caption}</span>
      <button
        type="button"
        aria-label={`${caption} −`}
        disabled={value <= min}
        onClick={() => onChange(value - 1)}
      >
        −
      </button>
      <output className="listening-stepper-value">{value + 1}</output>
      <button
        type="button"
        aria-label={`${caption} +`}
        disabled={value >= max}
        onClick={() => onChange(value + 1)}
      >
        +
      </button>
    </span>
  );
}

const readSpeed = (l: Listening) => l.speed;
const readSegment = (l: Listening) => l.segment;
const readSleep = (l: Listening) => l.sleep;
const readSleepLeft = (l: Listening) => l.sleepLeftS;
const readKeepPlace = (l: Listening) => l.following.keepPlace;

/**
 * The listening sheet, from the player bar: speed, verse or range repeat,
 * and the sleep timer. Every choice applies at once.
 */
export function ListeningSheet({
  listening,
  isOpen,
  onClose,
  idLang,
  verses,
  before,
}: {
  listening: Listening;
  isOpen: boolean;
  onClose: () => void;
  idLang: number;
  /** Number of verses shown. */
  verses: number;
  /** Shown at the top of the sheet (the way to a verse). */
  before?: ReactNode;
}) {
  const t = (key: T, values?: Record<string, string | number>) =>
    ownText(ListeningTexts[key], idLang, values);
  const speed = useListening(listening, readSpeed);
  const segment = useListening(listening, readSegment);
  const sleep = useListening(listening, readSleep);
  const sleepLeft = useListening(listening, readSleepLeft);
  const keepPlace = useListening(listening, readKeepPlace);
  const [mode, setMode] = useState<'verse' | 'range'>('verse');
  const [times, setTimes] = useState<RepeatTimes>(3);
  const [after, setAfter] = useState<AfterRepeat>('continue');
  const [range, setRange] = useState<[number, number]>([0, 0]);
  const last = Math.max(0, verses - 1);

  const apply = (next: {
    mode?: 'verse' | 'range';
    times?: RepeatTimes;
    after?: AfterRepeat;
    range?: [number, number];
  }) => {
    const m = next.mode ?? mode;
    const n = next.times ?? times;
    const a = next.after ?? after;
    let r = next.range ?? range;
    if (m === 'verse') {
      const v = segment && !next.mode ? segment.from : listening.currentVerse();
      r = [v, v];
    }
    setMode(m);
    setTimes(n);
    setAfter(a);
    setRange(r);
    listening.repeat(r[0], r[1], n, a);
  };
  const startRange = () => {
    const v = listening.currentVerse();
    apply({ mode: 'range', range: [v, Math.min(last, v + 2)] });
  };
  const sleepIs = (choice: SleepChoice | null) =>
    choice === null ? sleep === null : choice.kind === 'endOfText' ? sleep?.kind === 'endOfText' : false;

  return (
    <DialogPresenter
      isOpen={isOpen}
      onClose={onClose}
      className="reader-info-sheet listening-sheet"
      label={t('listening')}
    >
      <div className="listening" dir={textDirection(idLang)}>
        <div className="listening-grip" aria-hidden="true" />
        {before}
        <Row title={t('speed')}>
          {SPEEDS.map((s) => (
            <Choice key={s} on={speed === s} onClick={() => listening.setSpeed(s)}>
              <bdi dir="ltr">{s}×</bdi>
            </Choice>
          ))}
        </Row>
        <Row title={t('repeat')}>
          <Choice on={segment === null} onClick={() => listening.clearRepeat()}>
            {t('off')}
          </Choice>
          <Choice on={segment !== null && mode === 'verse'} onClick={() => apply({ mode: 'verse' })}>
            {t('thisVerse')}
          </Choice>
          <Choice on={segment !== null && mode === 'range'} onClick={startRange}>
            {t('range')}
          </Choice>
        </Row>
        {segment !== null && (
          <div className="listening-repeat" data-from={segment.from} data-to={segment.to}>
            {mode === 'range' && (
              <div className="listening-steppers">
                <Stepper
                  caption={t('from')}
                  value={range[0]}
                  min={0}
                  max={range[1]}
                  onChange={(n) => apply({ range: [n, range[1]] })}
                />
                <Stepper
                  caption={t('to')}
                  value={range[1]}
                  min={range[0]}
                  max={last}
                  onChange={(n) => apply({ range: [range[0], n] })}
                />
              </div>
            )}
            <Row title={t('times')}>
              {REPEAT_TIMES.map((n) => (
                <Choice
                  key={n}
                  on={times === n}
                  onClick={() => apply({ times: n })}
                  label={n === Infinity ? t('unlimited') : undefined}
                >
                  <bdi dir="ltr">{n === Infinity ? '∞' : `${n}×`}</bdi>
                </Choice>
              ))}
            </Row>
            <div className="listening-choices">
              <Choice on={after === 'continue'} onClick={() => apply({ after: 'continue' })}>
                {t('thenGoOn')}
              </Choice>
              <Choice on={after === 'stop'} onClick={() => apply({ after: 'stop' })}>
                {t('thenStop')}
              </Choice>
            </div>
          </div>
        )}
        <Row title={t('sleep')}>
          <Choice on={sleepIs(null)} onClick={() => listening.setSleep(null)}>
            {t('off')}
          </Choice>
          {SLEEP_MINUTES.map((m) => (
            <Choice
              key={m}
              on={sleep?.kind === 'at' && listening.sleepMinutes === m}
              onClick={() => listening.setSleep({ kind: 'minutes', minutes: m })}
            >
              {t('minutes', { n: m })}
            </Choice>
          ))}
          <Choice
            on={sleepIs({ kind: 'endOfText' })}
            onClick={() => listening.setSleep({ kind: 'endOfText' })}
          >
            {t('endOfText')}
          </Choice>
        </Row>
        {sleep !== null && (
          <p className="listening-left" role="timer">
            {t('stopsIn', { t: clockText(sleepLeft * 1000) })}
          </p>
        )}
        <label className="listening-switch">
          <span>{t('keepPlace')}</span>
          <input
            type="checkbox"
            role="switch"
            checked={keepPlace}
            onChange={(e) => listening.following.setKeepPlace(e.currentTarget.checked)}
          />
        </label>
      </div>
    </DialogPresenter>
  );
}
