/*
 * Checks the playback state machine without a player: events go into `step`, and the tests compare
 * the commands it gives and the state it leaves. The starting states are built once, each from the
 * one before it, and the cases share them, so `step` must return a new state and leave its input
 * unchanged. Commands are not carried out here; the player's answers (`loaded`, `seeked`, reports)
 * are written into the event lists by hand. Loads and seeks take their ids from one counter: the
 * opening load has 1, so the next load or seek expects 2.
 */
import { describe, expect, it } from 'vitest';
import type { ProcessingState } from '../platform/audio';
import {
  initialPlayback,
  isPlaying,
  playButtonMode,
  step,
  targetPosition,
  type PlaybackEvent,
  type PlaybackState,
  type PlayButtonMode,
  type PlayerCommand,
} from './playbackMachine';

/** The player's report of its state. */
const report = (playing: boolean, processingState: ProcessingState): PlaybackEvent => ({
  type: 'state',
  state: { playing, processingState },
});

/** Feeds `events` in order; answers the state after the last and every command given on the way. */
function feed(from: PlaybackState, events: PlaybackEvent[]) {
  // Only the commands of the events passed in this call are collected, so a case that starts from
  // `playing` does not see the play that built it.
  let state = from;
  const commands: PlayerCommand[] = [];
  for (const e of events) {
    const next = step(state, e);
    state = next.state;
    commands.push(...next.commands);
  }
  return { state, commands };
}

/** Reciter 1 loading as the screen opens (load id 1). */
const opening = feed(initialPlayback(1, false), [{ type: 'load', reciter: 1, start: false }]).state;
/** Loaded, 60 s long, paused at 10 s. */
const paused = feed(opening, [
  { type: 'duration', ms: 60000 },
  { type: 'loaded', id: 1 },
  report(false, 'ready'),
  { type: 'position', ms: 10000 },
]).state;
/**
 * The position stays at the 10 s reported in `paused`, as no later report moves it; the key steps
 * tested further down count from there.
 */
const playing = feed(paused, [{ type: 'play' }, report(true, 'buffering'), report(true, 'ready')]).state;
/**
 * Quieter than full, so the timer's stop has something to restore: from here a stop also gives
 * `volume` 1, while from `playing` it gives no volume command.
 */
const faded = feed(playing, [{ type: 'volume', volume: 0.3 }]).state;

const START: Record<string, PlaybackState> = { opening, paused, playing, faded };

// Each row: where it starts, what happens (commands of the app and reports of the player, in order),
// the player operations the events give, and the flag and the icon afterwards.
const cases: [string, keyof typeof START, PlaybackEvent[], PlayerCommand[], boolean, PlayButtonMode][] = [
  ['play', 'paused', [{ type: 'play' }, report(true, 'ready')], [{ op: 'play' }], true, 'pause'],
  [
    'play, the player still waiting for data',
    'paused',
    [{ type: 'play' }, report(true, 'buffering')],
    [{ op: 'play' }],
    true,
    'pauseWhileBuffering',
  ],
  ['pause', 'playing', [{ type: 'pause' }, report(false, 'ready')], [{ op: 'pause' }], false, 'play'],
  [
    'a pause from the media session (the player says so)',
    'playing',
    [report(false, 'ready')],
    [],
    false,
    'play',
  ],
  [
    'play after a pause from the media session',
    'playing',
    [report(false, 'ready'), { type: 'play' }, report(true, 'ready')],
    [{ op: 'play' }],
    true,
    'pause',
  ],
  [
    'end of the file: stopped there and rewound',
    'playing',
    [report(true, 'completed')],
    [{ op: 'pause' }, { op: 'seek', ms: 0, id: 2 }],
    false,
    'play',
  ],
  [
    'a failed load: nothing to play, play does nothing',
    'opening',
    [{ type: 'loadFailed', id: 1 }, report(false, 'idle'), { type: 'play' }],
    [],
    false,
    'play',
  ],
  [
    'play while the recitation is still loading starts it once loaded',
    'opening',
    [{ type: 'play' }, report(true, 'loading')],
    [{ op: 'play' }],
    true,
    'pauseWhileBuffering',
  ],
  [
    'the resume card before the recitation has loaded: the seek, then the start, wait for the load',
    'opening',
    [
      { type: 'seek', ms: 30000 },
      { type: 'play' },
      { type: 'duration', ms: 60000 },
      { type: 'loaded', id: 1 },
      report(true, 'buffering'),
    ],
    [{ op: 'seek', ms: 30000, id: 2 }, { op: 'play' }],
    true,
    'pauseWhileBuffering',
  ],
  [
    'a seek after a failed load does nothing',
    'opening',
    [
      { type: 'loadFailed', id: 1 },
      { type: 'seek', ms: 30000 },
    ],
    [],
    false,
    'play',
  ],
  [
    'a seek while paused: the flag stays off',
    'paused',
    [{ type: 'seek', ms: 7000 }],
    [{ op: 'seek', ms: 7000, id: 2 }],
    false,
    'play',
  ],
  [
    'a reciter switch loads the new recitation and plays it',
    'paused',
    [
      { type: 'load', reciter: 2, start: true },
      report(false, 'loading'),
      { type: 'loaded', id: 2 },
      report(false, 'ready'),
      report(true, 'buffering'),
    ],
    [{ op: 'load', reciter: 2, id: 2, start: true }, { op: 'play' }],
    true,
    'pauseWhileBuffering',
  ],
  [
    'a reciter switch that fails while playing: silence, and the play icon',
    'playing',
    [
      { type: 'load', reciter: 2, start: true },
      report(true, 'loading'),
      { type: 'loadFailed', id: 2 },
      report(false, 'idle'),
    ],
    [{ op: 'load', reciter: 2, id: 2, start: true }],
    false,
    'play',
  ],
  ['speed', 'playing', [{ type: 'speed', rate: 1.5 }], [{ op: 'speed', rate: 1.5 }], true, 'pause'],
  [
    'a verse repeat going round again',
    'playing',
    [{ type: 'seek', ms: 5000 }],
    [{ op: 'seek', ms: 5000, id: 2 }],
    true,
    'pause',
  ],
  [
    'a repeat ending in a stop at its start',
    'playing',
    [{ type: 'stop', seekMs: 5000 }, report(false, 'ready')],
    [{ op: 'pause' }, { op: 'seek', ms: 5000, id: 2 }],
    false,
    'play',
  ],
  [
    "the timer's fade",
    'playing',
    [{ type: 'volume', volume: 0.3 }],
    [{ op: 'volume', volume: 0.3 }],
    true,
    'pause',
  ],
  [
    "the timer's stop: paused at full loudness",
    'faded',
    [{ type: 'stop' }, report(false, 'ready')],
    [{ op: 'pause' }, { op: 'volume', volume: 1 }],
    false,
    'play',
  ],
  ['repeat switched on', 'playing', [{ type: 'loop', on: true }], [{ op: 'loop', on: true }], true, 'pause'],
];

describe('the playback state machine', () => {
  it.each(cases)('%s', (_name, from, events, commands, flag, icon) => {
    const { state, commands: given } = feed(START[from], events);
    // Comparing the whole list also catches an extra command or a changed order, such as a seek
    // before the pause when a repeat stops at its start.
    expect(given).toEqual(commands);
    expect(isPlaying(state)).toBe(flag);
    // The flag alone does not tell waiting from sounding: it is true for both
    // `pauseWhileBuffering` and `pause`.
    expect(playButtonMode(state)).toBe(icon);
  });

  it('a failed switch keeps the reciter loaded before; an answer for a load a newer one replaced is dropped', () => {
    const failed = feed(playing, [
      { type: 'load', reciter: 2, start: true },
      { type: 'loadFailed', id: 2 },
    ]).state;
    // `loadedReciter` still names the last recitation that loaded, while `loaded` is false because
    // the failed switch left nothing to play.
    expect([failed.loadedReciter, failed.loaded]).toEqual([1, false]);

    // The second load has id 3, so both answers with id 2 are stale: neither the success nor the
    // failure may end the wait for reciter 3.
    const { state, commands } = feed(paused, [
      { type: 'load', reciter: 2, start: true },
      { type: 'load', reciter: 3, start: true },
      { type: 'loaded', id: 2 },
      { type: 'loadFailed', id: 2 },
    ]);
    expect([state.loadedReciter, state.loading?.reciter]).toEqual([1, 3]);
    // Acting on the stale success would have given a play here, as both loads carry `start: true`.
    expect(commands.filter((c) => c.op === 'play')).toEqual([]);
    // The answer with the current id makes 3 the loaded reciter and releases the play that was
    // waiting.
    const done = feed(state, [{ type: 'loaded', id: 3 }]);
    expect([done.state.loadedReciter, done.commands]).toEqual([3, [{ op: 'play' }]]);
  });

  it('the keys step from where the seek under way goes, not from the last report', () => {
    // Two presses before the first seek has landed: 10 s on, not 5.
    const twice = feed(playing, [
      { type: 'seekBy', deltaMs: 5000 },
      { type: 'position', ms: 10100 },
      { type: 'seekBy', deltaMs: 5000 },
    ]);
    // The first step goes from 10000 to 15000. The report of 10100 comes before that seek lands,
    // so the second step adds to the target and gives 20000; counted from the report it would give
    // 15100.
    expect(twice.commands).toEqual([
      { op: 'seek', ms: 15000, id: 2 },
      { op: 'seek', ms: 20000, id: 3 },
    ]);
    // The first seek landing leaves the second one's target; the second landing ends it.
    const first = feed(twice.state, [
      { type: 'seeked', id: 2 },
      { type: 'position', ms: 15000 },
    ]).state;
    // The seek under way has id 3, so the landing of 2 does not end it, and its target wins over
    // the 15000 just reported.
    expect(targetPosition(first)).toBe(20000);
    const second = feed(first, [
      { type: 'seeked', id: 3 },
      { type: 'position', ms: 20000 },
    ]).state;
    // With no seek under way, the target is the last reported position again.
    expect([second.seek, targetPosition(second)]).toEqual([null, 20000]);
    // Steps stop at the ends; with no length known, the keys do nothing.
    expect(feed(playing, [{ type: 'seekBy', deltaMs: 55000 }]).commands).toEqual([
      { op: 'seek', ms: 60000, id: 2 },
    ]);
    // 10000 - 15000 is -5000, which is held at 0.
    expect(feed(playing, [{ type: 'seekBy', deltaMs: -15000 }]).commands).toEqual([
      { op: 'seek', ms: 0, id: 2 },
    ]);
    // `opening` has had no `duration` report, so there is no end to hold the step to and no seek
    // is given.
    expect(feed(opening, [{ type: 'seekBy', deltaMs: 5000 }]).commands).toEqual([]);
  });
});
