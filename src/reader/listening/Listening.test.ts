/*
 * Runs `Listening` on a real reader, notifier and companion store, with only the player, the
 * documents and the clock faked. `setUp` joins them, and a test then drives time in two separate
 * ways: `at` sends a position report, while the fake timers move the wall clock. Neither moves the
 * other, so each test shows which of the two a listening aid depends on. Handing the `docs` of one
 * set-up to the next stands for reopening the app; the first must be closed and its timers run
 * before that, because `close` does not wait for its write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from '../../content/Row';
import { FakeAudioPlayer } from '../../platform/audio';
import { createFakeDocuments } from '../../platform/documents';
import { CompanionStore } from '../../settings/companion/CompanionStore';
import { COMPANION_FILE } from '../../settings/companion/companionDoc';
import { Variables } from '../../settings/Variables';
import { VariablesNotifier } from '../../settings/VariablesNotifier';
import { Fade2 } from '../ReaderState';
import { Listening } from './Listening';
import { RESUME_CARD_MS } from './resume';
import { FADE_MS } from './sleepTimer';

// `Listening` takes its time from `Date.now` and `setTimeout`, so the fakes must be in place
// before `setUp` builds it.
beforeEach(() => void vi.useFakeTimers({ now: 1_700_000_000_000 }));
afterEach(() => void vi.useRealTimers());

/** Five shown verses of 10 s each; the text ends at 60 s. */
const listData: Row[] = [0, 10000, 20000, 30000, 40000, 50000, 60000].map((t, i) => ({
  content: `v${i}`,
  madahTime_1: t,
}));

/** A reader with its listening aids on fakes; `docs` may carry a Companion file from an earlier run. */
async function setUp(
  docs = createFakeDocuments(),
  onLeaving?: ConstructorParameters<typeof Listening>[0]['onLeaving'],
) {
  // The notifier holds seven rows but five are shown; the last two only give times after the shown
  // verses. `autoScrolling` is on because the tests of the hand scroll watch which verses are
  // scrolled to.
  const notifier = new VariablesNotifier(Variables.defaults([]).copyWith({ listData, autoScrolling: true }));
  const player = new FakeAudioPlayer(62000);
  const scrolls: number[] = [];
  const reader = new Fade2({
    player,
    notifier,
    mainRows: [],
    save: async () => true,
    toast: () => undefined,
    keepScreenOn: () => undefined,
    clipboard: async () => undefined,
    share: async () => undefined,
    artUri: '',
  });
  // Keeps the index of each requested scroll and resolves at once, so no test waits for a motion.
  reader.itemScrollController = { scrollTo: async (i) => void scrolls.push(i) };
  const store = new CompanionStore(docs);
  // Built before the store opens, so the stored speed, `keepPlace` and the resume offer arrive
  // through the `whenOpen` callback, as on a real start.
  const listening = new Listening({ reader, notifier, store, onLeaving });
  await store.open();
  await vi.advanceTimersByTimeAsync(0);
  /** The recitation playing on to `ms` (a report, as the player sends them). */
  const at = (ms: number) => player.emitPosition(ms);
  // The press is the user's command to the reader; `setState` adds the report that the player
  // itself is now playing.
  const play = () => {
    reader.pressPlayButton();
    player.setState({ playing: true, processingState: 'ready' });
  };
  return { reader, player, listening, store, docs, scrolls, at, play };
}

describe('the listening aids on the reader', () => {
  it('a speed is applied to the player, kept, and applied again on the next opening', async () => {
    const first = await setUp();
    first.listening.setSpeed(1.5);
    expect(first.player.speed).toBe(1.5);
    first.listening.close();
    await vi.runAllTimersAsync();
    const second = await setUp(first.docs);
    expect([second.listening.speed, second.player.speed]).toEqual([1.5, 1.5]);
  });

  it('repeats the verse its times, then stops at its start', async () => {
    const { listening, player, reader, at, play } = await setUp();
    play();
    at(12000);
    const seeks: number[] = [];
    // Wrapped only after playback has reached 12 s, so the list holds nothing but the seeks that
    // the repeat causes. The bound original still runs and the position really moves.
    const seek = player.seek.bind(player);
    player.seek = (ms) => (seeks.push(ms), seek(ms));
    expect(listening.repeat(1, 1, 3, 'stop')).toBe(true);
    expect(seeks).toEqual([]); // already inside verse 1
    // Each report lies 10 ms past the end of verse 1 at 20000. The first two passes seek back to
    // 10000 to play again; the third ends the segment, and its seek to 10000 comes from the stop.
    for (let i = 0; i < 3; i++) at(20010);
    expect(seeks).toEqual([10000, 10000, 10000]);
    expect([reader.isPlaying, player.state.playing, listening.segment]).toEqual([false, false, null]);
  });

  it('a range that goes on leaves the recitation playing after its last time; a seek away ends it', async () => {
    const { listening, player, reader, at, play } = await setUp();
    play();
    listening.repeat(2, 3, 1, 'continue');
    expect(player.position).toBe(20000); // started at the range
    // Verses 2 and 3 run from 20000 to 40000, so this report ends the single pass. With 'continue'
    // the segment is dropped without a stop or a seek.
    at(40005);
    expect([listening.segment, reader.isPlaying]).toEqual([null, true]);
    listening.repeat(0, 0, Infinity, 'stop');
    void reader.seekTo(45000);
    expect(listening.segment).toBeNull();
  });

  it('the sleep timer fades out over its last seconds and stops the recitation', async () => {
    const { listening, player, reader, play } = await setUp();
    play();
    listening.setSleep({ kind: 'minutes', minutes: 5 });
    // No position report is sent here: a timer of minutes follows the wall clock alone. Half of
    // the fade is left, so the volume is about 0.5, compared loosely because it is set in ticks of
    // up to 250 ms.
    await vi.advanceTimersByTimeAsync(5 * 60_000 - FADE_MS / 2);
    expect(player.volume).toBeCloseTo(0.5, 1);
    expect(reader.isPlaying).toBe(true);
    await vi.advanceTimersByTimeAsync(FADE_MS / 2 + 300);
    expect([reader.isPlaying, player.state.playing, listening.sleep, player.volume]).toEqual([
      false,
      false,
      null,
      1,
    ]);
  });

  it('the sleep timer at the end of the text stops there, even when repeat would start it again', async () => {
    const { listening, player, reader, at, play } = await setUp();
    play();
    listening.setSleep({ kind: 'endOfText' });
    at(56000);
    expect(player.volume).toBeCloseTo(0.5, 5);
    // The jump from 56000 back to 800 counts as the end because the fade had begun (volume below
    // 1) and the position fell by more than a second. It is compared with the previous report, so
    // `onPosition` must run the sleep check before it stores the new position.
    at(800); // looped round to the start between two reports
    expect([reader.isPlaying, listening.sleep, player.volume]).toEqual([false, null, 1]);
  });

  it('keeps where it stopped, per reciter, and offers it on the next opening for a while', async () => {
    const first = await setUp();
    first.play();
    first.at(25000);
    await first.reader.recitationPlayer.pause();
    first.listening.close();
    await vi.runAllTimersAsync();
    const kept = JSON.parse(new TextDecoder().decode(first.docs.files.get(COMPANION_FILE)));
    expect(kept.reader.resume['1'].positionMs).toBe(25000);

    const second = await setUp(first.docs);
    expect(second.listening.offer).toEqual({ reciter: 1, verse: 2, positionMs: 25000 });
    await vi.advanceTimersByTimeAsync(RESUME_CARD_MS);
    expect(second.listening.offer).toBeNull();

    // Letting the card run out removed only the offer, not the stored point, so a third opening
    // can still accept it.
    const third = await setUp(first.docs);
    third.listening.acceptOffer();
    expect([third.player.position, third.reader.isPlaying, third.listening.offer]).toEqual([
      25000,
      true,
      null,
    ]);
  });

  it.each([
    ['playing', true],
    ['paused', false],
  ] as const)(
    'leaving the reader while %s keeps where it stopped, not the 0 of the released player',
    async (_state, playingWhenLeft) => {
      const first = await setUp();
      first.play();
      first.at(25000);
      if (!playingWhenLeft) first.reader.pressPlayButton();
      // The clock has not moved since the save at 25000, so this report is too early for the
      // periodic save. The 26500 expected below must come from a later keep, as the reader is
      // left.
      first.at(26500);
      // The screen's cleanups: the reader releases its player first, then the aids close.
      first.reader.close();
      expect(first.player.released).toBe(true);
      first.listening.close();
      await vi.runAllTimersAsync();
      const kept = JSON.parse(new TextDecoder().decode(first.docs.files.get(COMPANION_FILE)));
      expect(kept.reader.resume['1'].positionMs).toBe(26500);
      const second = await setUp(first.docs);
      expect(second.listening.offer).toEqual({ reciter: 1, verse: 2, positionMs: 26500 });
    },
  );

  it('the app going to the background keeps and writes where the recitation stands', async () => {
    let leave = () => {};
    const docs = createFakeDocuments();
    // Hands the `keep` callback to the test as `leave`; the function returned is the unsubscribe,
    // which turns `leave` into a no-op.
    const first = await setUp(docs, (keep) => ((leave = keep), () => (leave = () => {})));
    first.play();
    first.at(33000);
    leave();
    // Advancing by 0 ms lets pending promises settle but gives a delayed save no time, so the
    // write has to come from the flush.
    await vi.advanceTimersByTimeAsync(0);
    const kept = JSON.parse(new TextDecoder().decode(docs.files.get(COMPANION_FILE)));
    expect(kept.reader.resume['1'].positionMs).toBe(33000);
    expect(first.reader.isPlaying).toBe(true);
  });

  // "Previous" restarts a verse only when more than 2000 ms into it: 25000 is 5000 into verse 2
  // and goes to 20000, while 21000 is 1000 in and goes to 10000. From verse 0 the target is held
  // at 0. From verse 4, "next" would be 5, which is not below the five shown verses, so no seek is
  // made.
  it.each([
    // position, button → position after
    [25000, 'next', 30000],
    [25000, 'previous', 20000], // 5 s into verse 2: its own start
    [21000, 'previous', 10000], // just into verse 2: the verse before
    [1000, 'previous', 0],
    [45000, 'next', 45000], // the last verse has no next
  ] as const)('the lock screen from %s ms: %s goes to %s ms', async (from, button, to) => {
    const { player, at } = await setUp();
    at(from);
    player.remoteActions![button]!();
    expect(player.position).toBe(to);
  });

  it('by default a hand scroll holds nothing: the chip shows while the verse is off screen, the next verse scrolls up', async () => {
    const { listening, scrolls, at, play } = await setUp();
    play();
    at(12000);
    await vi.advanceTimersByTimeAsync(0);
    expect(scrolls).toEqual([1]);
    listening.following.handScroll();
    listening.following.verseSeen('below');
    expect([listening.following.mode, listening.following.chipShown, listening.following.chipArrow]).toEqual([
      'away',
      true,
      '↓',
    ]);
    // This also matters for the last step: `verseSeen` ignores an unchanged place, so 'on' can end
    // the 'away' mode only after the verse was reported off screen.
    listening.following.verseSeen('above'); // scrolled on, past the verse
    expect([listening.following.chipShown, listening.following.chipArrow]).toEqual([true, '↑']);
    at(15000); // still verse 1: the list stays where the hand left it
    await vi.advanceTimersByTimeAsync(0);
    expect(scrolls).toEqual([1]);
    at(22000); // the next verse is brought to the top, and is on screen again
    await vi.advanceTimersByTimeAsync(0);
    expect(scrolls).toEqual([1, 2]);
    listening.following.verseSeen('on');
    expect([listening.following.mode, listening.following.chipShown]).toEqual(['following', false]);
  });

  it('with "keep my place when I scroll" a hand scroll holds the automatic scroll until the chip is tapped', async () => {
    const first = await setUp();
    first.listening.following.setKeepPlace(true);
    first.listening.close();
    await vi.runAllTimersAsync();
    expect(JSON.parse(new TextDecoder().decode(first.docs.files.get(COMPANION_FILE))).listening).toEqual({
      keepPlace: true,
    });
    const { listening, player, scrolls, at, play } = await setUp(first.docs);
    expect(listening.following.keepPlace).toBe(true);
    play();
    at(12000);
    await vi.advanceTimersByTimeAsync(0);
    expect(scrolls).toEqual([1]);
    listening.following.handScroll();
    // No place has been reported, so the verse still counts as on screen; a held place shows the
    // chip regardless.
    expect(listening.following.chipShown).toBe(true);
    at(22000);
    at(33000);
    listening.following.verseSeen('on'); // even with the verse on screen, the place is kept until asked
    await vi.advanceTimersByTimeAsync(0);
    expect([scrolls, listening.following.chipShown]).toEqual([[1], true]); // held
    // The tap releases the hold and then scrolls to the verse at 33000, which is 3. Verse 2,
    // passed during the hold, is never scrolled to.
    listening.following.backToRecitedVerse();
    await vi.advanceTimersByTimeAsync(0);
    expect([scrolls, listening.following.chipShown]).toEqual([[1, 3], false]);
    at(41000);
    await vi.advanceTimersByTimeAsync(0);
    expect(scrolls).toEqual([1, 3, 4]); // following again by the usual rule
    listening.close();
    // Closing must take the buttons back, or the lock screen would go on calling a closed
    // `Listening`.
    expect([player.remoteActions?.previous, player.remoteActions?.next]).toEqual([undefined, undefined]);
  });
});
