/*
 * Runs `WebAudioSoundPlayer` on a fake audio context, checking which nodes it makes, starts and
 * stops, what the media session hears, and when the context is suspended, resumed or closed.
 * `setUp` injects the context, the fetch, the timers and the idle queue, so time moves only when a
 * test sets `currentTime`, ends a node, or runs a queued callback. Fetched bytes are simply the
 * encoded address, which the fake decoder turns back into a key of `LIBRARY`. Nodes stay in the
 * order they were made, so their indexes tell the story of each test.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentsDirectory } from '../documents';
import type { MediaSessionPort } from './mediaSession';
import { WebAudioSoundPlayer, type SoundBuffer, type SoundContext, type SoundNode } from './soundPlayer';
import type { MediaItem } from './types';

/** Seconds of each sound the fake context can decode. */
const LIBRARY: Record<string, number> = { 'assets/audio/click.mp3': 0.3, 'assets/audio/goal.mp3': 1.2 };
/**
 * Shared by the tests as one object: the player compares items by identity, so a second
 * `setSource` with it does not announce the item again. `playable` is what lets the session be
 * told at all.
 */
const ITEM: MediaItem = { id: '1', title: 'Counter', artUri: 'assets/images/art.webp', playable: true };
const CLICK = { kind: 'asset', path: 'assets/audio/click.mp3' } as const;
const GOAL = { kind: 'asset', path: 'assets/audio/goal.mp3' } as const;

/** A Web Audio context without sound: its clock is set by the test, its nodes are recorded. */
class FakeContext implements SoundContext {
  currentTime = 0;
  state = 'running';
  readonly destination = {};
  readonly nodes: (SoundNode & { started: number[]; stopped: boolean; connected: boolean; end(): void })[] =
    [];
  readonly gains: { gain: { value: number } }[] = [];
  readonly calls: string[] = [];

  /**
   * The bytes are the address itself, so an address outside `LIBRARY` can be fetched but fails
   * here, separating decode errors from fetch errors.
   */
  async decodeAudioData(data: ArrayBuffer): Promise<SoundBuffer> {
    const url = new TextDecoder().decode(data);
    if (!(url in LIBRARY)) throw new DOMException('Unable to decode audio data', 'EncodingError');
    return { duration: LIBRARY[url] };
  }
  createBufferSource() {
    const node = {
      buffer: null as SoundBuffer | null,
      onended: null as ((event: Event) => unknown) | null,
      started: [] as number[],
      stopped: false,
      connected: false,
      connect: () => void (node.connected = true),
      disconnect: () => void (node.connected = false),
      // Keeps the offset, in seconds, and ignores `when`. An empty list means that the node was
      // made but never started.
      start(_when = 0, offset = 0) {
        node.started.push(offset);
      },
      stop() {
        node.stopped = true;
      },
      // Plays the part of the browser's `ended` event. The handler may be null, because the player
      // removes it from a node it cuts off.
      end() {
        node.onended?.(new Event('ended'));
      },
    };
    this.nodes.push(node);
    return node;
  }
  createGain() {
    const gain = { gain: { value: 1 }, connect: () => undefined };
    this.gains.push(gain);
    return gain;
  }
  async resume() {
    this.calls.push('resume');
    this.state = 'running';
  }
  /** When set, a suspension ends only when the test calls the function it leaves here. */
  holdSuspend = false;
  endSuspend: (() => void) | null = null;
  /**
   * Logs the request and its completion separately, so a test can see whether a resume came before
   * or after the suspension finished. The state stays `running` until then.
   */
  async suspend() {
    this.calls.push('suspend');
    if (this.holdSuspend) await new Promise<void>((resolve) => (this.endSuspend = resolve));
    this.state = 'suspended';
    this.calls.push('suspended');
  }
  async close() {
    this.calls.push('close');
    this.state = 'closed';
  }
}

function setUp() {
  const context = new FakeContext();
  const fetched: string[] = [];
  const session: string[] = [];
  let failFetch = false;
  const timers: (() => void)[] = [];
  const idle: (() => void)[] = [];
  const port: MediaSessionPort = {
    setItem: (item) => void session.push(`item ${item.title}`),
    setState: (state) => void session.push(state),
    setPosition: (ms, duration) => void session.push(`at ${Math.round(ms)} of ${duration}`),
    setActions: (actions) => void session.push(actions ? 'actions' : 'no actions'),
  };
  const player = new WebAudioSoundPlayer({
    documents: {} as DocumentsDirectory,
    session: port,
    createContext: () => context,
    // The address is logged before a possible failure, so failed attempts count in `fetched` too.
    fetchBytes: async (url) => {
      fetched.push(url);
      if (failFetch) throw new TypeError('Failed to fetch');
      return new TextEncoder().encode(url).buffer as ArrayBuffer;
    },
    // `push` returns the new length, which serves as a handle that is never null; the player takes
    // null to mean that no timer is set. Clearing does nothing, so callbacks stay in the list
    // until a test calls them.
    setTimer: (fn) => timers.push(fn),
    clearTimer: () => undefined,
    whenIdle: (fn) => void idle.push(fn),
  });
  return {
    context,
    // Empties the queue before running it, so work queued by a callback waits for the next
    // `runIdle`.
    runIdle: () => idle.splice(0).forEach((fn) => fn()),
    fetched,
    session,
    player,
    timers,
    // Fetches go on failing until `fetchAgain` is called.
    failNextFetch: () => (failFetch = true),
    fetchAgain: () => (failFetch = false),
  };
}

describe('WebAudioSoundPlayer', () => {
  it('starts each sound on a new node from its beginning, cutting off the one still playing, and decodes each source once', async () => {
    const { context, fetched, player } = setUp();
    await player.setSource(CLICK, ITEM);
    await player.play();
    context.currentTime = 0.1;
    // The clock moved 0.1 s since the start at 0, so the position is 0 + 0.1 × 1000 = 100 ms.
    expect(player.position).toBeCloseTo(100, 6);
    // The counter's next tap: back to the start, then play (which finds it playing).
    await player.seek(0);
    // The seek has already started the second node; this `play` returns early, and a third node
    // would appear here if it did not.
    await player.play();
    expect(context.nodes.map((n) => [n.started, n.stopped])).toEqual([
      [[0], true],
      [[0], false],
    ]);
    expect(player.state).toEqual({ playing: true, processingState: 'ready' });

    // Another sound replaces it; the first one comes back from memory.
    await player.setSource(GOAL, ITEM);
    // Loading a source stops the node but leaves `playing` true, so the new sound starts by itself
    // as the third node, without a `play`.
    expect(context.nodes[1].stopped).toBe(true);
    expect(context.nodes).toHaveLength(3);
    expect(player.duration).toBe(1200);
    await player.setSource(CLICK, ITEM);
    // The second load of the click adds no fetch, since its decoded buffer is kept by address.
    expect(fetched).toEqual([CLICK.path, GOAL.path]);
    expect(context.nodes.at(-1)!.started).toEqual([0]);
  });

  it('makes the next node ahead in a quiet moment, and a start takes it when it holds the same sound', async () => {
    const { context, player, runIdle } = setUp();
    await player.setSource(CLICK, ITEM);
    await player.play();
    runIdle();
    // Finds an empty queue: one start asks for one spare, and making the spare asks for no other.
    runIdle();
    // One spare, connected, not started.
    expect(context.nodes).toHaveLength(2);
    expect(context.nodes[1]).toMatchObject({ started: [], connected: true });
    // The next tap starts the spare: no node is made in it.
    await player.seek(0);
    // The seek restarts the sound on the spare, so the count stays at two; its replacement is only
    // queued.
    expect(context.nodes).toHaveLength(2);
    expect(context.nodes.map((n) => [n.started, n.stopped])).toEqual([
      [[0], true],
      [[0], false],
    ]);

    // A spare of another sound is let go, and the start makes its own node.
    runIdle();
    await player.setSource(GOAL, ITEM);
    await player.play();
    // Node 2 was the spare for the click. Loading the other sound while playing disconnects it and
    // makes node 3, and the `play` after that changes nothing.
    expect(context.nodes).toHaveLength(4);
    expect(context.nodes[2]).toMatchObject({ started: [], connected: false });
    expect(context.nodes[3].buffer).toEqual({ duration: 1.2 });
    expect(context.nodes[3].started).toEqual([0]);

    runIdle();
    await player.release();
    // The spare made for the second sound is not the playing node, so `release` has to disconnect
    // it separately.
    expect(context.nodes[4]).toMatchObject({ started: [], connected: false });
    // Released, the player makes no more spares.
    runIdle();
    expect(context.nodes).toHaveLength(5);
  });

  it('tells the media session the item once, and playing or paused with where the sound stands when that changes', async () => {
    const { context, session, player } = setUp();
    await player.setSource(CLICK, ITEM);
    await player.play();
    context.currentTime = 0.1;
    await player.seek(0);
    await player.setSource(GOAL, ITEM);
    context.nodes.at(-1)!.end();
    // Loading is silent, as there is no buffer then. The second source repeats `playing` because
    // each load forgets what the session was told, but not the item or actions, which are
    // unchanged. At the end the offset is set before the state, hence 1200 of 1200.
    expect(session).toEqual([
      'item Counter',
      'actions',
      'paused',
      'at 0 of 300',
      'playing',
      'at 0 of 300',
      // Started again while playing (the counter's next tap): nothing to tell.
      'playing', // the new source: its state is told again
      'at 0 of 1200',
      'paused', // the end
      'at 1200 of 1200',
    ]);
  });

  it('a sound that has ended starts over at play; the context is suspended once idle and resumed at the next start', async () => {
    const { context, player, timers } = setUp();
    await player.setSource(CLICK, ITEM);
    await player.play();
    context.currentTime = 0.3;
    context.nodes[0].end();
    // `playing` stays true at the end of a sound; `completed` is what makes the session show it as
    // paused.
    expect(player.state).toEqual({ playing: true, processingState: 'completed' });
    expect(player.position).toBe(300);

    expect(timers).toHaveLength(1);
    // The player does not hand out its suspend and resume promises, so a real zero timeout gives
    // their chains time to finish.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    // Stands for the idle delay running out. No node plays and the context is running, so it gets
    // suspended.
    timers[0]();
    await settle();
    expect(context.calls).toEqual(['suspend', 'suspended']);
    await player.play();
    await settle();
    expect(context.calls).toEqual(['suspend', 'suspended', 'resume']);
    // A completed sound goes back to offset 0 before it starts; otherwise it would begin at its
    // own end, 0.3 s.
    expect(context.nodes[1].started).toEqual([0]);
    expect(player.state).toEqual({ playing: true, processingState: 'ready' });

    // A tap while the context is being suspended: it is started again once the suspension is over.
    context.nodes[1].end();
    context.holdSuspend = true;
    // The suspension now hangs: the context still says `running`, so its state alone would not
    // tell the player that a resume is needed. The player relies on the pending promise instead.
    timers[1]();
    await player.seek(0);
    await player.play();
    // Lets the suspension finish; the resume is chained to it and comes after `suspended`. Called
    // earlier, it would be undone by the suspension still under way.
    context.endSuspend!();
    await settle();
    // Skips the three calls of the first suspension and resume.
    expect(context.calls.slice(3)).toEqual(['suspend', 'suspended', 'resume']);
    expect(context.state).toBe('running');
  });

  it('a pause keeps where the sound stood, and a seek while paused starts nothing', async () => {
    const { context, player, session } = setUp();
    await player.setSource(GOAL, ITEM);
    await player.play();
    context.currentTime = 0.4;
    await player.pause();
    // The clock runs on while paused, but without a node the position is the stored offset, so it
    // stays at 400.
    context.currentTime = 2;
    expect([player.position, context.nodes[0].stopped]).toEqual([400, true]);
    expect(session.slice(-2)).toEqual(['paused', 'at 400 of 1200']);
    await player.seek(900);
    // With no node playing, a seek only moves the offset and tells the session, in contrast to a
    // seek while playing, which starts a node and tells nothing.
    expect([player.position, context.nodes.length, session.at(-1)]).toEqual([900, 1, 'at 900 of 1200']);
    await player.play();
    // The stored offset is in milliseconds and a node starts in seconds: 900 / 1000 = 0.9.
    expect(context.nodes[1].started).toEqual([0.9]);
    // Volume is held between 0 and 1, so 2 becomes 1. The gain node exists already, because
    // decoding the source created the context.
    await player.setVolume(2);
    expect(context.gains[0].gain.value).toBe(1);
    await player.setVolume(0.25);
    expect(context.gains[0].gain.value).toBe(0.25);
  });

  it('a source that cannot be fetched or decoded rejects and leaves the player idle; the next load tries again', async () => {
    const { player, fetched, failNextFetch, fetchAgain } = setUp();
    failNextFetch();
    await expect(player.setSource(CLICK, ITEM)).rejects.toThrow('Failed to fetch');
    expect(player.state).toEqual({ playing: false, processingState: 'idle' });
    fetchAgain();
    // Succeeds because a failed decode promise is removed from the cache; kept, it would reject
    // this load as well.
    await expect(player.setSource(CLICK, ITEM)).resolves.toBe(300);
    await expect(player.setSource({ kind: 'asset', path: 'assets/audio/missing.mp3' }, ITEM)).rejects.toThrow(
      'Unable to decode',
    );
    expect(player.state.processingState).toBe('idle');
    // The click appears twice, once for the failure and once for the retry.
    expect(fetched).toEqual([CLICK.path, CLICK.path, 'assets/audio/missing.mp3']);
  });

  it('release stops the sound, clears the media session, closes the context and refuses further use', async () => {
    const { context, session, player } = setUp();
    await player.setSource(CLICK, ITEM);
    await player.play();
    await player.release();
    expect(context.nodes[0].stopped).toBe(true);
    // The last two entries only: changing the state to idle first tells the session `paused` and a
    // position, and the session is cleared after that.
    expect(session.slice(-2)).toEqual(['no actions', 'none']);
    expect(context.calls).toEqual(['close']);
    // Does nothing and throws nothing once released, whereas `setSource` rejects, as it has a
    // result to deliver.
    await player.play();
    expect(context.nodes).toHaveLength(1);
    await expect(player.setSource(CLICK, ITEM)).rejects.toThrow('player released');
  });
});
