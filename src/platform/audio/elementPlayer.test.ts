/*
 * Drives the element-backed audio player on Vitest's fake timers and checks what it tells its
 * listeners and the media session. The setup helper joins a player to one element the test keeps
 * hold of, a session that records its calls, and a single log, so the order between different
 * kinds of report can be checked too. Tests then act from three sides: through the player's
 * methods, on the element as a browser would, and by moving the clock. Time passes only when the
 * clock is advanced, which is why positions can be compared as exact lists of numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeDocuments, type DocumentsDirectory } from '../documents';
import { ElementAudioPlayer } from './elementPlayer';
import { FakeMediaElement } from './fakeMediaElement';
import type { MediaSessionPort, SessionActions, SessionState } from './mediaSession';
import type { AudioSource, LoopMode, MediaItem } from './types';

/** 80 s long, so positions are reported every 100 ms while playing. */
const LONG: AudioSource = { kind: 'asset', path: 'assets/audio/long.mp3' };
/**
 * Half as long as LONG, so a reported duration tells which of the two sources it came from.
 */
const SHORT: AudioSource = { kind: 'asset', path: 'assets/audio/short.mp3' };
/**
 * Durations here are in seconds, while the player reports milliseconds: 80 here is 80000 in the
 * expectations.
 */
const LIBRARY = {
  'assets/audio/long.mp3': { duration: 80 },
  'assets/audio/short.mp3': { duration: 40 },
};
const ITEM: MediaItem = { id: 'recitation', title: 'Recitation', playable: true };

/** A media session keeping what it was told last, and its state and position calls in order. */
function recordingSession() {
  // One object changed in place: tests take it from setUp before anything happens and read the
  // newest values from it later.
  const told = {
    state: null as SessionState | null,
    actions: null as SessionActions | null,
    calls: [] as string[],
  };
  // The item is dropped because no test looks at it.
  const session: MediaSessionPort = {
    setItem: () => undefined,
    setState: (state) => {
      told.state = state;
      told.calls.push(state);
    },
    // The "at " prefix keeps positions apart from state words in the shared list, so a test can
    // filter for them and still check the order of both.
    setPosition: (positionMs) => void told.calls.push(`at ${Math.round(positionMs)}`),
    setActions: (actions) => void (told.actions = actions),
  };
  return { session, told };
}

/**
 * A player on a fake element, with every report it sends in one list, in the
 * order sent: "paused loading", "position 300", "duration 80000"…
 */
function setUp(documents: DocumentsDirectory = createFakeDocuments()) {
  // The player gets this very object from createElement, so a stall, failure or pause made on it
  // by a test happens to the player's own element.
  const el = new FakeMediaElement(LIBRARY);
  const { session, told } = recordingSession();
  const player = new ElementAudioPlayer({
    documents,
    session,
    clock: {
      // The global timer functions are looked up at each call, so the player's timers run on the
      // fake clock that beforeEach installs.
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
    createElement: () => el as unknown as HTMLAudioElement,
  });
  const log: string[] = [];
  // The element counts seconds; a millisecond figure comes back with a rounding error.
  const ms = (v: number | null) => (v === null ? 'null' : String(Math.round(v)));
  // Listening starts before any source is set, so the log also holds the reports of the first
  // load. The position listener matters as well: without one the player runs no report timer.
  player.onPlayerState((s) => log.push(`${s.playing ? 'playing' : 'paused'} ${s.processingState}`));
  player.onPosition((v) => log.push(`position ${ms(v)}`));
  player.onDuration((v) => log.push(`duration ${ms(v)}`));
  player.onBufferedPosition((v) => log.push(`buffered ${ms(v)}`));
  // Each call filters the log anew and returns a fresh array, so a result kept in a variable is a
  // snapshot that later reports do not change.
  const states = () => log.filter((l) => /^(playing|paused) /.test(l));
  // "position " is 9 characters long, so slice(9) leaves the number: "position 300" gives 300.
  const positions = () => log.filter((l) => l.startsWith('position ')).map((l) => Number(l.slice(9)));
  /** The entries of the log that are among `entries`, in the order sent. */
  const sent = (...entries: string[]) => log.filter((l) => entries.includes(l));
  return { el, player, told, log, states, positions, sent };
}

/** Plays on for `ms` of the fake clock. */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** Positions from `from` to `to` ms in steps of 100 (the report interval of LONG). */
const steps = (from: number, to: number) =>
  Array.from({ length: (to - from) / 100 + 1 }, (_, i) => from + i * 100);

// Fake timers must be in place before a test builds its player; going back to real ones afterwards
// gives the next test a clock of its own.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('ElementAudioPlayer', () => {
  it('reports a play-through in order: ready with its duration, buffering until the element plays, every position once, completed after the last', async () => {
    const { el, player, states, positions, sent } = setUp();
    await expect(player.setSource(LONG, ITEM)).resolves.toBe(80000);
    // Comparing the filtered log with the whole list checks the order and also that each of the
    // four was sent exactly once.
    expect(sent('paused loading', 'duration 80000', 'paused ready', 'position 0')).toEqual([
      'paused loading',
      'duration 80000',
      'paused ready',
      'position 0',
    ]);

    void player.play();
    await run(300);
    el.bufferTo(40);
    // Pausing at 300 and playing on must not report 300 twice. 300 ms, a pause of 500 ms and
    // another 200 ms give the six positions 0, 100, 200, 300, 400 and 500.
    await player.pause();
    await run(500); // paused: the position stays
    expect(player.position).toBeCloseTo(300, 6);
    void player.play();
    await run(200);
    expect(positions()).toEqual(steps(0, 500));

    // Only 79500 ms are left from position 500, so this runs 500 ms past the end.
    await run(80000);
    expect(sent('buffered 40000', 'position 80000', 'playing completed')).toEqual([
      'buffered 40000',
      'position 80000',
      'playing completed',
    ]);
    // The full list: both plays pass through buffering before ready, and the pause between them
    // goes straight to ready.
    expect(states()).toEqual([
      'paused loading',
      'paused ready',
      'playing buffering',
      'playing ready',
      'paused ready',
      'playing buffering',
      'playing ready',
      'playing completed',
    ]);
    // Reaching the end does not clear the playing flag; a seek after the end finds the player
    // still wanting to play.
    expect(player.state).toEqual({ playing: true, processingState: 'completed' });
    await run(1000); // nothing after the end
    expect(positions()).toEqual(steps(0, 80000));
  });

  // In each row, play is how long to play before seeking, after lists the positions due in the 200
  // ms following the seek, and session counts the positions told to the media session during it.
  it.each([
    { case: 'while paused', play: 0, after: [], session: 1 },
    { case: 'while playing', play: 300, after: [30100, 30200], session: 1 },
    // The session's clock starts again (the player still wants to play), and the seek's wait ends.
    { case: 'after the end', play: 80000, after: [], session: 2 },
  ])(
    'a seek $case reports the new position at once and leaves the player ready',
    async ({ play, after, session }) => {
      const { player, positions, told } = setUp();
      await player.setSource(LONG, ITEM);
      if (play > 0) {
        void player.play();
        await run(play);
      }
      const before = positions();
      // The calls array keeps growing, so its length here marks where the seek's own calls begin.
      const toldBefore = told.calls.length;
      await player.seek(30000);
      // Checked before the clock moves, so the report must come from the seek and not from the
      // timer. After 300 ms of playing the list is 0, 100, 200, 300, 30000.
      expect(positions()).toEqual([...before, 30000]);
      // The media session hears where the seek landed, not once more from the seek itself.
      expect(told.calls.slice(toldBefore).filter((c) => c.startsWith('at '))).toEqual(
        Array(session).fill('at 30000'),
      );
      expect(player.position).toBeCloseTo(30000, 6);
      await run(200);
      expect(positions()).toEqual([...before, 30000, ...after]);
      expect(player.state.processingState).toBe('ready');
    },
  );

  it('runs no report timer while no one listens to the position, and one while someone does', async () => {
    // Built by hand because setUp subscribes to the position, which would keep the report timer
    // running from the start.
    const el = new FakeMediaElement(LIBRARY);
    let timers = 0;
    const player = new ElementAudioPlayer({
      documents: createFakeDocuments(),
      session: recordingSession().session,
      clock: {
        // The comma expression counts the timer and still returns its handle, which the player
        // needs to cancel it.
        setTimeout: (fn, ms) => (timers++, setTimeout(fn, ms)),
        clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      },
      createElement: () => el as unknown as HTMLAudioElement,
    });
    await player.setSource(LONG, ITEM);
    void player.play();
    await run(1000);
    expect(timers).toBe(0);

    const seen: number[] = [];
    const off = player.onPosition((p) => seen.push(Math.round(p)));
    await run(300);
    // Playback had reached 1000 without any timer, so the first report to the new listener is
    // 1100: the position advances whether or not someone listens.
    expect(seen).toEqual([1100, 1200, 1300]);
    off();
    const before = timers;
    await run(1000);
    expect(timers).toBe(before);
    expect(seen).toHaveLength(3);
  });

  // The run goes 400 ms past the 80000 ms end. A looping element has wrapped round to 400 by then,
  // while the other stays at 80000. The second row also shows that "off" undoes an earlier "one".
  it.each<{ modes: LoopMode[]; loop: boolean; end: string; last: number }>([
    { modes: ['one'], loop: true, end: 'playing ready', last: 400 },
    { modes: ['one', 'off'], loop: false, end: 'playing completed', last: 80000 },
  ])('loop mode $modes: the element loops $loop and the end leaves the player $end', async (row) => {
    const { el, player, states, positions } = setUp();
    await player.setSource(LONG, ITEM);
    for (const mode of row.modes) await player.setLoopMode(mode);
    expect(el.loop).toBe(row.loop);
    void player.play();
    await run(80400);
    expect(states().at(-1)).toBe(row.end);
    // Looks through every state, so a looping player may not report completed even briefly as it
    // wraps.
    expect(states().includes('playing completed')).toBe(!row.loop);
    expect(positions().at(-1)).toBe(row.last);
  });

  // The satisfies clause checks the rows and keeps each kind a literal; widened to string, it
  // would not fit AudioSource.
  it.each([
    {
      case: 'the element cannot load',
      source: { kind: 'asset', path: 'assets/audio/none.mp3' },
      error: 'cannot load',
    },
    { case: 'the file has no address', source: { kind: 'file', name: 'saved.mp3' }, error: 'no such file' },
  ] satisfies { case: string; source: AudioSource; error: string }[])(
    'a source that fails ($case) rejects, leaves the player idle, and the next source plays',
    async ({ source, error }) => {
      const documents = createFakeDocuments();
      // Replaced for both rows. The asset row still expects "cannot load", so an asset must not be
      // looked up through the documents directory.
      documents.playableUrl = async () => {
        throw new Error('no such file');
      };
      const { el, player, states } = setUp(documents);
      // The failed load also cancels this request: the next source ends as paused ready and does
      // not start by itself.
      void player.play(); // asked to play before there is a source
      await expect(player.setSource(source, ITEM)).rejects.toThrow(error);
      expect(player.state).toEqual({ playing: false, processingState: 'idle' });
      expect([player.position, player.duration, el.src]).toEqual([0, null, '']);
      await expect(player.setSource(LONG, ITEM)).resolves.toBe(80000);
      expect(states().at(-1)).toBe('paused ready');
    },
  );

  it('a newer source replaces one still loading: the older rejects and only the newer is reported', async () => {
    const { player, log } = setUp();
    // Not awaited, so the second call arrives while this one is still loading.
    const older = player.setSource(LONG, ITEM);
    const newer = player.setSource(SHORT, ITEM);
    await expect(older).rejects.toThrow('replaced by a newer source');
    await expect(newer).resolves.toBe(40000);
    expect(player.duration).toBe(40000);
    expect(log).not.toContain('duration 80000');
  });

  it('a player released while its file address is being resolved never hands the address to its element', async () => {
    const documents = createFakeDocuments();
    let hand: (url: string) => void = () => undefined;
    // Keeps the promise's resolve function in hand, so the test decides when the address arrives,
    // here only after the release.
    documents.playableUrl = () => new Promise<string>((resolve) => (hand = resolve));
    const { el, player, log } = setUp(documents);
    const loading = player.setSource({ kind: 'file', name: 'madah2.mp3' }, ITEM);
    await player.release();
    hand('blob:recitation');
    await expect(loading).rejects.toThrow('player released');
    await run(100);
    expect(el.src).toBe('');
    expect(log.filter((l) => l.startsWith('duration'))).toEqual([]);
  });

  // Each act happens at position 300. After another 200 ms the last position is 500 if the player
  // moved on and 300 if it stood still.
  it.each([
    {
      case: 'runs out of data',
      act: (el: FakeMediaElement) => el.stall(),
      state: 'playing buffering',
      moves: false,
    },
    {
      case: 'has data again',
      // No time passes between the stall and the resume, so no playing time is lost and the
      // position still reaches 500.
      act: (el: FakeMediaElement) => (el.stall(), el.resume()),
      state: 'playing ready',
      moves: true,
    },
    {
      case: 'is paused by the system',
      // The pause is made on the element, not through the player, which has to follow it.
      act: (el: FakeMediaElement) => el.pause(),
      state: 'paused ready',
      moves: false,
    },
    { case: 'fails', act: (el: FakeMediaElement) => el.fail(), state: 'paused idle', moves: false },
  ])('when the playing element $case the player says $state', async ({ act, state, moves }) => {
    const { el, player, states, positions } = setUp();
    await player.setSource(LONG, ITEM);
    void player.play();
    await run(300);
    act(el);
    await run(200);
    expect(states().at(-1)).toBe(state);
    expect(positions().at(-1)).toBe(moves ? 500 : 300);
  });

  // Here after is the recitation time covered by the 1200 ms run, and reports is how many 100 ms
  // steps fit in it: at 1.5 that is 1800 ms and 18 reports.
  it.each([
    { rate: 1, after: 1200, reports: 12 },
    { rate: 1.5, after: 1800, reports: 18 },
    { rate: 0.75, after: 900, reports: 9 },
  ])(
    'at $rate× the pitch is kept and positions run in recitation time, $reports reports a second',
    async ({ rate, after, reports }) => {
      const { el, player, positions } = setUp();
      // Set before any source exists, so the load has to carry the speed over to the element.
      await player.setSpeed(rate);
      await player.setSource(LONG, ITEM);
      expect([el.playbackRate, el.preservesPitch, player.speed]).toEqual([rate, true, rate]);
      void player.play();
      // Moves the playhead off a report boundary before counting. At 1.5 it then goes from 15 to
      // 1815, passing 100 to 1800, and the last report must lie above 1715 and not beyond 1815.
      await run(10);
      const before = positions().length;
      await run(1200);
      // Reports 100 ms of recitation apart: the last is at most that far behind the playhead.
      const last = positions().at(-1)!;
      expect(last).toBeLessThanOrEqual(after + 10 * rate);
      expect(last).toBeGreaterThan(after + 10 * rate - 100);
      expect(positions().length - before).toBe(reports);
      // A new source keeps the speed.
      await player.setSource(SHORT, ITEM);
      expect(el.playbackRate).toBe(rate);
    },
  );

  it("the owner's buttons reach the lock screen once offered, also for a source loaded before", async () => {
    const { el, player, told } = setUp();
    await player.setSource(LONG, ITEM);
    expect([told.actions?.previous, told.actions?.next]).toEqual([undefined, undefined]);
    const pressed: string[] = [];
    // LONG is already loaded, so the session's actions must be renewed at once and not only at the
    // next source.
    player.setRemoteActions({
      pause: () => pressed.push('pause'),
      previous: () => pressed.push('previous'),
      next: () => pressed.push('next'),
    });
    told.actions?.next?.();
    await player.setSource(SHORT, ITEM);
    told.actions?.previous?.();
    await player.play();
    told.actions?.pause();
    // The owner's pause is called instead of the player's own: the player still plays.
    expect(pressed).toEqual(['next', 'previous', 'pause']);
    expect([player.state.playing, el.paused]).toEqual([true, false]);
    // Withdrawing the owner's buttons removes next and gives pause back to the player, so the same
    // press now really pauses.
    player.setRemoteActions(null);
    expect(told.actions?.next).toBeUndefined();
    told.actions?.pause();
    expect(player.state.playing).toBe(false);
  });

  it('volume follows a fade and stays within 0 and 1', async () => {
    const { el, player } = setUp();
    await player.setSource(LONG, ITEM);
    const heard: number[] = [];
    // A browser's media element throws on a volume outside 0 to 1 or one that is not a number, so
    // such values must be dealt with before they reach it.
    for (const v of [0.5, -1, 2, Number.NaN]) {
      await player.setVolume(v);
      heard.push(el.volume);
    }
    expect(heard).toEqual([0.5, 0, 1, 1]);
    // A speed of 0 is rejected, not clamped as a volume is.
    await expect(player.setSpeed(0)).rejects.toThrow(RangeError);
  });

  it('a refused play leaves the player paused and ready', async () => {
    const { el, player, states } = setUp();
    await player.setSource(LONG, ITEM);
    // Browsers may refuse to play, for example without a user gesture. The player's play still
    // resolves, and the outcome shows only in its state.
    el.refusePlay = true;
    await player.play();
    expect(player.state).toEqual({ playing: false, processingState: 'ready' });
    expect(states().slice(-2)).toEqual(['playing buffering', 'paused ready']);
    await run(1000);
    expect(player.position).toBe(0);
  });

  it('tells the media session its state only when it changes, and where it stands when that changes or a wait ends', async () => {
    const { player, told } = setUp();
    await player.setSource(SHORT, ITEM);
    void player.play();
    await run(40000);
    expect(player.state.processingState).toBe('completed');
    // A short sound played again from its start, as the counter's click is at each tap.
    await player.seek(0);
    // Adds no second "playing" to the session's calls, because the seek back to the start has
    // already told it.
    void player.play();
    await run(40000);
    // The session hears "playing" once per start, although the player goes from buffering to
    // ready. At the end it hears "paused", which stops its clock, while the player's own playing
    // flag stays true.
    expect(told.calls).toEqual([
      'paused',
      'at 0',
      'playing',
      'at 0',
      'at 0', // the element plays: the wait has ended
      'paused',
      'at 40000', // the end
      'playing', // the seek back to the start: a wait, with the clock running again
      'at 0',
      'at 0', // the seek has ended, where it landed (told once)
      'at 0', // the element plays again: the wait has ended
      'paused',
      'at 40000',
    ]);
  });

  it('release stops every report, clears the media notification and refuses further use', async () => {
    const { el, player, told, log } = setUp();
    await player.setSource(LONG, ITEM);
    void player.play();
    await run(300);
    // Makes sure there were actions to clear, so the null expected after the release means
    // something.
    expect(told.actions).not.toBeNull();

    await player.release();
    expect(log.at(-1)).toBe('paused idle');
    expect([told.state, told.actions]).toEqual(['none', null]);
    expect([el.paused, el.src]).toEqual([true, '']);
    // From here the element still changes, the player is still called and the clock still runs,
    // yet the log may not grow. After a release play and seek resolve without effect, whereas
    // setSource rejects.
    const reported = log.length;
    el.bufferTo(60);
    el.fail();
    await player.play();
    await player.seek(1000);
    await run(1000);
    expect(log.length).toBe(reported);
    await expect(player.setSource(SHORT, ITEM)).rejects.toThrow('player released');
  });
});
