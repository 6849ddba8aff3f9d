import { useCallback, useState, useSyncExternalStore } from 'react';
import { usePaintedNumber } from '../paintedNumber';
import type { CompanionStore } from '../../settings/companion/CompanionStore';
import { systemZoneClock, type ZoneClock } from './tally';
import { useToday } from './today';
import { textDirection } from '../../ui/labels';
import { ownText } from '../../ui/ownTexts';
import { CounterOverlay } from '../widgets';
import { currentStreak, dayTotal, dhikrTotals, lastDays, type DayTotal } from './stats';
import { HistoryTexts } from './texts';
import './history.css';

type T = keyof typeof HistoryTexts;

/** The streak ending `today`, as a value that changes only when it does. */
function useStreak(store: CompanionStore, today: string): number {
  const read = useCallback(() => currentStreak(store.doc.counter, today), [store, today]);
  return useSyncExternalStore(store.changes.subscribe, read, read);
}

/**
 * The entry under the dhikr card: today's count and the streak, which are also its name (a name
 * of its own, "Your counting", differed from what it shows); a tap opens the history.
 */
export function HistoryEntry({
  store,
  idLang,
  onOpen,
  clock = systemZoneClock,
}: {
  store: CompanionStore;
  idLang: number;
  onOpen: () => void;
  clock?: ZoneClock;
}) {
  // The day turns at midnight by itself: the number and the streak then follow the new day.
  const day = useToday(clock);
  const streak = useStreak(store, day);
  const t = (key: T, n: number) => ownText(HistoryTexts[key], idLang, { n });
  // Today's taps change with every counted tap: drawn into their element from the store, so that
  // a tap costs no render of the entry and no layout of the page.
  const [before, after] = ownText(HistoryTexts.today, idLang).split('{n}');
  const readToday = useCallback(() => String(dayTotal(store.doc.counter, day).taps), [store, day]);
  const today = usePaintedNumber(readToday, store.changes.subscribe);
  return (
    <button
      type="button"
      className="zk-history-entry"
      dir={textDirection(idLang)}
      // Named by what it shows, today's taps and the streak; it opens the history's dialog.
      aria-haspopup="dialog"
      onClick={onOpen}
    >
      <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
        <path
          d="M2 14V9M6 14V5M10 14V7M14 14V2"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
        />
      </svg>
      <span className="zk-history-today">
        {before}
        <span ref={today} />
        {after}
      </span>
      {streak > 0 && <span className="zk-history-streak">{t('streak', streak)}</span>}
    </button>
  );
}

const CHART_W = 300;
const CHART_H = 120;
const LABEL_H = 16;
/** The labels' size in the chart's units (history.css), and a wide digit's share of it. */
const LABEL_SIZE = 10;
const DIGIT_WIDTH = 0.62;

/**
 * Where a label centred over a bar at `centre` goes: moved in from the chart's edges by as much
 * as it would stand out, so that the last day's number is not cut off at the right edge.
 */
export function labelCentre(centre: number, text: string): number {
  const half = (text.length * LABEL_SIZE * DIGIT_WIDTH) / 2 + 1;
  return Math.min(CHART_W - half, Math.max(half, centre));
}

/** The days as bars, in plain SVG: a day with a reached goal in the brand's cyan. */
function BarChart({ days, label }: { days: DayTotal[]; label: string }) {
  const max = Math.max(1, ...days.map((d) => d.taps));
  const slot = CHART_W / days.length;
  const bar = Math.max(2, slot * 0.62);
  const every = days.length > 10 ? 5 : 1;
  return (
    <svg
      className="zk-history-chart"
      viewBox={`0 0 ${CHART_W} ${CHART_H + LABEL_H}`}
      role="img"
      aria-label={label}
      preserveAspectRatio="none"
    >
      <line x1="0" x2={CHART_W} y1={CHART_H} y2={CHART_H} className="zk-history-axis" />
      {days.map((d, i) => {
        const h = d.taps === 0 ? 0 : Math.max(2, (d.taps / max) * (CHART_H - 14));
        const x = i * slot + (slot - bar) / 2;
        const fromEnd = days.length - 1 - i;
        return (
          <g key={d.day} data-day={d.day} data-taps={d.taps}>
            <title>{`${d.day}: ${d.taps}`}</title>
            <rect
              x={x}
              y={CHART_H - h}
              width={bar}
              height={h}
              rx={Math.min(3, bar / 2)}
              className={d.goals > 0 ? 'zk-history-bar is-goal' : 'zk-history-bar'}
            />
            {d.taps === max && d.taps > 0 && (
              <text
                x={labelCentre(x + bar / 2, String(d.taps))}
                y={CHART_H - h - 4}
                className="zk-history-max"
              >
                {d.taps}
              </text>
            )}
            {fromEnd % every === 0 && (
              <text
                x={labelCentre(x + bar / 2, String(Number(d.day.slice(8))))}
                y={CHART_H + 12}
                className="zk-history-day"
              >
                {Number(d.day.slice(8))}
              </text>
            )}
          </g>
        );
      })}
    </svg>
  );
}

/** The counting history: the last 7 or 30 days as bars, the streak, and the dhikr counted most. */
export function HistorySheet({
  open,
  onClose,
  store,
  idLang,
  clock = systemZoneClock,
}: {
  open: boolean;
  onClose: () => void;
  store: CompanionStore;
  idLang: number;
  clock?: ZoneClock;
}) {
  const [range, setRange] = useState<7 | 30>(7);
  const today = useToday(clock);
  const streak = useStreak(store, today);
  if (!open) return null;
  const t = (key: T, n?: number) => ownText(HistoryTexts[key], idLang, n === undefined ? {} : { n });
  const history = store.doc.counter;
  const days = lastDays(history, today, range);
  const total = days.reduce((sum, d) => sum + d.taps, 0);
  const top = dhikrTotals(history, today, range).slice(0, 4);
  return (
    <CounterOverlay open={open} onClose={onClose} className="zk-history" label={t('history')}>
      <div dir={textDirection(idLang)}>
        <h2 className="zk-history-title">{t('history')}</h2>
        <p className="zk-history-streak-line">
          <strong>{streak > 0 ? t('streak', streak) : t('noStreak')}</strong>
          <span>{t('streakHint')}</span>
        </p>
        <div className="zk-history-tabs" role="group">
          {([7, 30] as const).map((n) => (
            <button
              key={n}
              type="button"
              className={`zk-history-tab${range === n ? ' is-on' : ''}`}
              aria-pressed={range === n}
              onClick={() => setRange(n)}
            >
              {t(n === 7 ? 'days7' : 'days30')}
            </button>
          ))}
        </div>
        <BarChart days={days} label={`${t(range === 7 ? 'days7' : 'days30')}: ${t('total', total)}`} />
        <p className="zk-history-total">{total > 0 ? t('total', total) : t('empty')}</p>
        {top.length > 0 && (
          <ul className="zk-history-list">
            {top.map((d) => (
              <li key={d.dhikr}>
                <span className="zk-history-dhikr" dir="rtl">
                  {d.dhikr}
                </span>
                <span className="zk-history-count">{d.taps}</span>
              </li>
            ))}
          </ul>
        )}
        <button type="button" className="zk-history-close" onClick={onClose}>
          {t('close')}
        </button>
      </div>
    </CounterOverlay>
  );
}
