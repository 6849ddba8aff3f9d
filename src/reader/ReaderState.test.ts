/*
 * Runs the reader state against a fake audio player and a real settings store, without drawing a
 * screen. The set-up collects what the reader sends out, such as toasts, saves and scrolls, in
 * arrays that the tests compare. Each test first waits for the initial load, then acts through the
 * reader's own methods, through changes in the store or through reports from the player. Where the
 * order or number of calls matters, a player method is replaced by one that notes the call, and
 * mostly passes it on to the original.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../platform/audio';
import type { Row } from '../content/Row';
import { activeAudioStem } from '../settings/audioStem';
import { Variables } from '../settings/Variables';
import { VariablesNotifier } from '../settings/VariablesNotifier';
import { Fade2 } from './ReaderState';

/**
 * Waits for a timer, which fires after the promise steps already queued and those they queue in
 * turn. Loads and scrolls that resolve at once are therefore finished when it returns.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Builds a fresh reader with its own player, store and records, so no test sees another's state.
 * `over` is spread last and can replace any of the defaults, the verses included.
 */
function setUp(over: Partial<ConstructorParameters<typeof Variables>[0]> = {}) {
  // Each label carries its own index, so a toast such as `label 32` shows which entry the reader
  // picked.
  const langList = Array.from({ length: 80 }, (_, i) => `label ${i}`);
  // The second recitation has every verse at twice the time of the first. A seek to verse 2 thus
  // shows which column was used: 9000 for the first, 18000 for the second.
  const listData: Row[] = [0, 5000, 9000, 12000, 15000].map((t, i) => ({
    content: `verse ${i}`,
    tr_1: `translation ${i}`,
    madahTime_1: t,
    madahTime_2: t * 2,
  }));
  const notifier = new VariablesNotifier(Variables.defaults(langList).copyWith({ listData, ...over }));
  const player = new FakeAudioPlayer(20000);
  const toasts: string[] = [];
  const saved: Variables[] = [];
  const scrolls: number[] = [];
  const context = {
    mainRows: [
      { id: 1, ziyaratName: 'Name', madahList_1: 'One' },
      { id: 2, madahList_1: 'Two' },
    ] as Row[],
  };
  const reader = new Fade2({
    player,
    notifier,
    mainRows: context.mainRows,
    // The comma expression notes the store's state at the moment of saving and then reports
    // success with true.
    save: async () => (saved.push(notifier.state), true),
    toast: (t) => toasts.push(t),
    keepScreenOn: () => undefined,
    clipboard: async () => undefined,
    share: async () => undefined,
    artUri: 'https://maker/sorvel/media/image/sorvel.png',
  });
  const scrollDurations: number[] = [];
  // Set after construction, just as the screen does it. This one resolves immediately, so a scroll
  // is over by the next flush; the test on overlapping scrolls puts a slower one in its place.
  reader.itemScrollController = {
    scrollTo: async (i, ms) => void (scrolls.push(i), scrollDurations.push(ms)),
  };
  return { reader, player, notifier, toasts, saved, scrolls, scrollDurations, context };
}

describe('the reader state', () => {
  it('loads the selected recitation without playing, with the art image', async () => {
    const { reader, player } = setUp({ idMedah: 2, pasvandMadahList: 'madah2' });
    await flush();
    expect(player.source).toEqual({ kind: 'file', name: 'madah2.mp3' });
    // Reciter 2 is selected, and the artist comes from that row. The title is still `Name`,
    // although row 2 has no `ziyaratName` of its own.
    expect(player.item).toMatchObject({ id: '1', title: 'Name', artist: 'Two', playable: true });
    expect(player.item?.artUri).toContain('/sorvel/media/image/sorvel.png');
    expect(player.state.playing).toBe(false);
    expect(reader.loadedReciterId).toBe(2);
    expect(reader.isPlaying).toBe(false);
  });

  it('switches reciter once per change of the selection, and plays the new one', async () => {
    const { reader, player, notifier, context } = setUp();
    await flush();
    // The recording starts after the first load, so `sources` holds the switches alone. The
    // original is bound first because the replacement calls it without the player in front.
    const sources: unknown[] = [];
    const setSource = player.setSource.bind(player);
    player.setSource = (s, item) => (sources.push(s), setSource(s, item));

    notifier.updatePasvandMadah('madah2');
    notifier.updateSelectMedah(2);
    reader.screenRebuilt(notifier.state);
    reader.screenRebuilt(notifier.state); // a second rebuild before the load has finished
    await flush();
    reader.screenRebuilt(notifier.state);
    // One entry, though the store changed and the screen was rebuilt three times: neither a
    // rebuild during the load nor one after it starts the same switch again.
    expect(sources).toEqual([{ kind: 'file', name: 'madah2.mp3' }]);
    // The first load carried the art image; the item of a switch has none.
    expect(player.item?.artUri).toBeUndefined();
    expect(player.state.playing).toBe(true);
    expect(reader.isPlaying).toBe(true);
    expect(reader.loadedReciterId).toBe(2);
    expect(activeAudioStem(notifier.state, context.mainRows)).toBe('madah2');

    // No stem is given this time. Reciter 1 loads the asset `tarvin.mp3` even though the last stem
    // set was `madah2`.
    notifier.updateSelectMedah(1);
    reader.screenRebuilt(notifier.state);
    await flush();
    expect(sources).toEqual([
      { kind: 'file', name: 'madah2.mp3' },
      { kind: 'asset', path: 'assets/audio/tarvin.mp3' },
    ]);
    expect(reader.loadedReciterId).toBe(1);
  });

  it('follows the store by itself: a reciter chosen anywhere switches the recitation; a pending stem does not', async () => {
    const { reader, player, notifier } = setUp();
    await flush();
    const sources: unknown[] = [];
    const setSource = player.setSource.bind(player);
    player.setSource = (s, item) => (sources.push(s), setSource(s, item));
    // The stem is set before the reciter's id. The stem alone loads nothing; the id starts the
    // switch, and the file name `madah2.mp3` is then built from the stem already in place.
    notifier.updatePasvandMadah('madah2'); // a choice still being downloaded
    await flush();
    expect(sources).toEqual([]);
    notifier.updateSelectMedah(2);
    await flush();
    expect(sources).toEqual([{ kind: 'file', name: 'madah2.mp3' }]);
    expect([reader.loadedReciterId, reader.isPlaying]).toEqual([2, true]);
  });

  it('a recitation that cannot be loaded leaves the loaded reciter and is not retried until the choice changes', async () => {
    const { reader, player, notifier } = setUp();
    await flush();
    // Set after the first load, so reciter 1 is loaded and only the switch fails.
    player.failLoad = true;
    let loads = 0;
    const setSource = player.setSource.bind(player);
    player.setSource = (s, item) => (loads++, setSource(s, item));
    notifier.updateSelectMedah(3);
    reader.screenRebuilt(notifier.state);
    await flush();
    reader.screenRebuilt(notifier.state);
    await flush();
    // Two rebuilds with the same failed choice still make one attempt. The loaded reciter stays 1
    // while the selection says 3, so the two values may differ.
    expect(loads).toBe(1);
    expect(reader.loadedReciterId).toBe(1);
    expect(reader.isPlaying).toBe(false);
  });

  it('a switch finished after the choice moved on is followed by the switch to the newer choice', async () => {
    const { reader, player, notifier } = setUp();
    await flush();
    notifier.updatePasvandMadah('madah2');
    notifier.updateSelectMedah(2);
    reader.screenRebuilt(notifier.state);
    // The choice returns to 1 while the load of 2 is under way. What counts is the end state: the
    // reader must not stop at reciter 2 just because that load finished last.
    notifier.updateSelectMedah(1); // chosen again before reciter 2 has loaded
    reader.screenRebuilt(notifier.state);
    await flush();
    await flush();
    expect(player.source).toEqual({ kind: 'asset', path: 'assets/audio/tarvin.mp3' });
    expect(reader.loadedReciterId).toBe(1);
  });

  it('the end of the file stops the recitation, rewinds it and shows play, however it was started', async () => {
    const { reader, player } = setUp();
    await flush();
    // Started from the lock screen, never through a buffering state.
    player.remoteActions!.play!();
    player.setState({ playing: true, processingState: 'ready' });
    expect([reader.isPlaying, reader.playMode]).toEqual([true, 'pause']);
    // Moves away from 0 first, so that the position of 0 checked below proves a rewind.
    player.emitPosition(19000);
    // The player reports the end with `playing` still true. The reader has to stop it by itself,
    // which is why the test also looks at the player's own state.
    player.setState({ playing: true, processingState: 'completed' });
    await flush();
    expect([player.state.playing, player.position]).toEqual([false, 0]);
    expect([reader.isPlaying, reader.playMode]).toEqual([false, 'play']);
  });

  it('the flag and the icon follow the player, whoever paused it', async () => {
    const { reader, player, toasts } = setUp();
    await flush();
    // The play button and the emblem share their effect but not their toast: the button shows
    // label 32, the emblem label 33.
    reader.pressPlayButton(); // play, toast 32
    expect([reader.isPlaying, player.state.playing, toasts.at(-1)]).toEqual([true, true, 'label 32']);
    // The notification's pause comes to the reader's owner of the recitation, as the app's own does.
    player.remoteActions!.pause!();
    expect([reader.isPlaying, player.state.playing, reader.playMode]).toEqual([false, false, 'play']);
    reader.pressPlayButton(); // the next press plays (it used to pause the flag while the sound went on)
    expect([reader.isPlaying, player.state.playing, reader.playMode]).toEqual([true, true, 'pause']);
    // A pause the player reports by itself (the audio focus taken, a headset unplugged).
    player.setState({ playing: false, processingState: 'ready' });
    expect([reader.isPlaying, reader.playMode]).toEqual([false, 'play']);
    reader.tapEmblem(); // the pulsing emblem plays, toast 33
    expect([reader.isPlaying, player.state.playing, toasts.at(-1)]).toEqual([true, true, 'label 33']);
    // Buffering changes the icon's mode but doesn't count as a pause, so the next press pauses
    // instead of starting again.
    player.setState({ playing: true, processingState: 'buffering' });
    expect(reader.playMode).toBe('pauseWhileBuffering');
    reader.pressPlayButton(); // pause while waiting for data
    expect([reader.isPlaying, player.state.playing]).toEqual([false, false]);
    // Starts from a paused state: the first tap plays and the second pauses, which brings both
    // flags back to false.
    reader.tapEmblem();
    reader.tapEmblem(); // the turning emblem pauses
    expect([reader.isPlaying, player.state.playing]).toEqual([false, false]);
  });

  it('after a failed load the play controls do nothing and show play', async () => {
    const { reader, player, notifier } = setUp();
    await flush();
    // Playing before the switch matters here: the failed load must also silence the recitation
    // that was running, and the two presses after it must not bring it back.
    reader.pressPlayButton();
    // A switch to a file that cannot be loaded, while the recitation plays:
    player.failLoad = true;
    notifier.updateSelectMedah(2);
    await flush();
    reader.pressPlayButton();
    reader.tapEmblem();
    expect([player.state.playing, reader.isPlaying, reader.playMode]).toEqual([false, false, 'play']);
    expect(reader.loadedReciterId).toBe(1);
  });

  it('the seek keys step from the position last asked for while a seek is under way', async () => {
    const { reader, player } = setUp();
    await flush();
    player.emitPosition(4000);
    const asked: number[] = [];
    const landed: (() => void)[] = [];
    // This seek notes its target and stays open until the test calls the matching entry of
    // `landed`, so several seeks can be under way at once.
    player.seek = (ms) => (asked.push(ms), new Promise<void>((resolve) => landed.push(resolve)));
    reader.seekBy(5000);
    player.emitPosition(4100); // a report while the seek runs, from where it was
    reader.seekBy(5000);
    // The second step counts from the 9000 asked for, giving 14000. Counting from the report of
    // 4100 would have given 9100.
    expect(asked).toEqual([9000, 14000]);
    // Ends the first seek while the second is still open. The step back is therefore taken from
    // 14000, the latest target, and gives 9000.
    landed.shift()!();
    await flush();
    reader.seekBy(-5000);
    expect(asked).toEqual([9000, 14000, 9000]);
    // `splice(0)` empties the list and returns what was in it, so each open seek is ended once.
    for (const done of landed.splice(0)) done();
    await flush();
    player.emitPosition(9000);
    reader.seekBy(5000); // nothing under way: from the report
    expect(asked.at(-1)).toBe(14000);
  });

  it('plays from a verse at its time, and from the bookmark', async () => {
    const { reader, player, toasts, notifier } = setUp({ idMedah: 2 });
    await flush();
    const order: string[] = [];
    const seek = player.seek.bind(player);
    player.seek = (ms) => (order.push(`seek ${ms}`), seek(ms));
    const play = player.play.bind(player);
    player.play = () => (order.push('play'), play());
    reader.playFromItem(2, () => order.push('close'));
    // With reciter 2, verse 2 starts at 18000. The seek comes before play, so no sound is heard
    // from the old position.
    expect(order).toEqual(['seek 18000', 'close', 'play']);
    expect(toasts.at(-1)).toBe('label 33');
    expect(reader.isPlaying).toBe(true);
    notifier.updatesaveFaraz(1);
    // Empties the same array instead of making a new one, because the replaced `seek` and `play`
    // go on writing to it.
    order.length = 0;
    reader.playFromBookmark(() => order.push('close'));
    // Bookmark 1 is at 10000 for reciter 2. Here the dialog closes after play has started, whereas
    // playing from a verse closes it before.
    expect(order).toEqual(['seek 10000', 'play', 'close']);
  });

  it('follows the position: highlights while paused, scrolls while playing, clamped to the last shown verse', async () => {
    const { reader, player, scrolls } = setUp();
    await flush();
    // 6000 lies between verse 1 at 5000 and verse 2 at 9000, so verse 1 is highlighted. Nothing
    // scrolls, because the player is paused.
    player.emitPosition(6000);
    expect([reader.highlightedIndex, scrolls]).toEqual([1, []]);
    reader.pressPlayButton();
    // Still in verse 1, yet it scrolls now: the highlight had moved while paused, but the list had
    // not been scrolled there.
    player.emitPosition(6100);
    await flush();
    expect(scrolls).toEqual([1]);
    player.emitPosition(13000); // row 3: not shown, the list stops at verse 2
    await flush();
    // The highlight and `lastScrolledIndex` keep the true row 3, while the scroll itself goes to
    // 2, the last verse shown.
    expect([reader.highlightedIndex, scrolls, reader.lastScrolledIndex]).toEqual([3, [1, 2], 3]);
    expect(reader.positionData.position).toBe(13000);
  });

  it('item 0 counts as scrolled to at the start: reaching it scrolls nothing, coming back to it does; each scroll takes 500 ms', async () => {
    const { reader, player, scrolls, scrollDurations } = setUp();
    await flush();
    reader.pressPlayButton();
    player.emitPosition(100);
    await flush();
    expect([reader.highlightedIndex, scrolls]).toEqual([0, []]);
    player.emitPosition(6000);
    await flush();
    // Back in verse 0 after verse 1 was scrolled to, so this time it does scroll.
    player.emitPosition(200);
    await flush();
    expect(scrolls).toEqual([1, 0]);
    expect(scrollDurations).toEqual([500, 500]);
  });

  it('while a scroll runs the highlight moves on and no other scroll starts; the next report after it scrolls', async () => {
    const { reader, player } = setUp();
    await flush();
    const started: number[] = [];
    // Assigned inside the promise below when a scroll starts; the `!` tells TypeScript that it has
    // a value before it is called.
    let endScroll!: () => void;
    reader.itemScrollController = {
      scrollTo: (i) => (started.push(i), new Promise<void>((resolve) => (endScroll = resolve))),
    };
    reader.pressPlayButton();
    player.emitPosition(6000);
    expect(reader.isScrolling).toBe(true);
    player.emitPosition(9500);
    // 9500 is in verse 2, so the highlight moves, but the scroll to verse 1 is still open and
    // stays the only one started.
    expect([reader.highlightedIndex, started]).toEqual([2, [1]]);
    endScroll();
    await flush();
    // The index noted is that of the scroll that ended, 1, not the highlighted 2. That difference
    // makes the next report, at 9600, scroll to verse 2.
    expect([reader.isScrolling, reader.lastScrolledIndex]).toEqual([false, 1]);
    player.emitPosition(9600);
    expect(started).toEqual([1, 2]);
  });

  it('repeat flips the setting, saves it, toasts and sets the loop mode', async () => {
    const { reader, player, notifier, toasts, saved } = setUp();
    await flush();
    expect(player.loopMode).toBe('off');
    reader.pressRepeat();
    // The saved state already has the new value, so the setting is flipped before it is saved.
    // Turning repeat on shows label 32, turning it off label 31.
    expect([notifier.state.repead, player.loopMode, toasts.at(-1), saved.at(-1)?.repead]).toEqual([
      true,
      'one',
      'label 32',
      true,
    ]);
    reader.pressRepeat();
    expect([notifier.state.repead, player.loopMode, toasts.at(-1)]).toEqual([false, 'off', 'label 31']);
  });

  it('closing stops the listening and releases the player', async () => {
    const { reader, player } = setUp();
    await flush();
    reader.close();
    // 6000 would highlight verse 1 if the reader were still listening. The index stays at -1, its
    // value while no verse has been reached.
    player.emitPosition(6000);
    expect(reader.highlightedIndex).toBe(-1);
    expect(player.released).toBe(true);
  });
});
