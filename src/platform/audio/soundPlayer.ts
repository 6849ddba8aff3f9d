import { Emitter, type Listener } from '../../lib/observable';
import { whenIdle } from '../../lib/whenIdle';
import type { DocumentsDirectory } from '../documents';
import { playerActions, sessionStateOf, type MediaSessionPort, type SessionState } from './mediaSession';
import type { AudioSource, MediaItem, PlayerState, ProcessingState, SoundPlayer } from './types';

/** The part of the Web Audio API the sound player uses (a real AudioContext, or a fake in tests). */
export interface SoundContext {
  readonly currentTime: number;
  readonly state: string;
  readonly destination: unknown;
  decodeAudioData(data: ArrayBuffer): Promise<SoundBuffer>;
  createBufferSource(): SoundNode;
  createGain(): SoundGain;
  resume(): Promise<void>;
  suspend(): Promise<void>;
  close(): Promise<void>;
}

export interface SoundBuffer {
  /** Seconds. */
  readonly duration: number;
}

export interface SoundNode {
  buffer: SoundBuffer | null;
  onended: ((event: Event) => unknown) | null;
  connect(to: unknown): unknown;
  disconnect(): void;
  start(when?: number, offset?: number): void;
  stop(): void;
}

export interface SoundGain {
  readonly gain: { value: number };
  connect(to: unknown): unknown;
}

export interface SoundPlayerDeps {
  documents: DocumentsDirectory;
  /** The media notification; only players of playable items use it. */
  session: MediaSessionPort | null;
  createContext: () => SoundContext;
  /** The bytes behind an address (the page's fetch). */
  fetchBytes?: (url: string) => Promise<ArrayBuffer>;
  /** Timers for the idle suspension (the window's, or fake ones in tests). */
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
  /** Runs work that can wait for a quiet moment (the window's idle callback, or the test's). */
  whenIdle?: (fn: () => void) => void;
}

/** How long the context stays running after the last sound ended, for the next tap to start at once. */
const IDLE_SUSPEND_MS = 3000;

async function fetchBytes(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`cannot load ${url}: HTTP ${response.status}`);
  return response.arrayBuffer();
}

/**
 * A player of short sounds on Web Audio: the source is decoded once into memory, and each start
 * is a new buffer source node, which starts within the audio thread's next render and costs the
 * page a few microseconds. A media element's rewind costs the page a seek and its half-dozen
 * events instead, at every counted tap. The media session hears the item, and playing or paused
 * with where the sound stands whenever that changes. The context is suspended once nothing has
 * played for a while, so that an idle screen keeps no audio output open.
 */
export class WebAudioSoundPlayer implements SoundPlayer {
  private context: SoundContext | null = null;
  private gain: SoundGain | null = null;
  /** Decoded sources by address: the counter's two sounds are decoded once each. */
  private readonly decoded = new Map<string, Promise<SoundBuffer>>();
  private buffer: SoundBuffer | null = null;
  private node: SoundNode | null = null;
  /** A node made and connected ahead for the next start, with the buffer it holds. */
  private spare: { node: SoundNode; buffer: SoundBuffer } | null = null;
  private spareAsked = false;
  /** Where the sound stands when no node plays (ms); where the playing node started from otherwise. */
  private offset = 0;
  private startedAt = 0;
  private volume = 1;
  private current: PlayerState = { playing: false, processingState: 'idle' };
  private readonly states = new Emitter<PlayerState>();
  private item: MediaItem | null = null;
  private toldSession: SessionState | null = null;
  private loadToken = 0;
  private released = false;
  private idleTimer: unknown = null;
  private suspending: Promise<unknown> | null = null;

  constructor(private readonly deps: SoundPlayerDeps) {}

  get state(): PlayerState {
    return this.current;
  }

  get duration(): number | null {
    return this.buffer ? this.buffer.duration * 1000 : null;
  }

  get position(): number {
    if (!this.buffer) return 0;
    if (!this.node || !this.context) return this.offset;
    const at = this.offset + (this.context.currentTime - this.startedAt) * 1000;
    return Math.min(Math.max(at, this.offset), this.buffer.duration * 1000);
  }

  private audio(): { context: SoundContext; gain: SoundGain } {
    if (!this.context || !this.gain) {
      const context = this.deps.createContext();
      const gain = context.createGain();
      gain.gain.value = this.volume;
      gain.connect(context.destination);
      this.context = context;
      this.gain = gain;
    }
    return { context: this.context, gain: this.gain };
  }

  private setState(next: PlayerState): void {
    if (next.playing === this.current.playing && next.processingState === this.current.processingState)
      return;
    this.current = next;
    if (this.item?.playable && this.buffer) {
      const session = sessionStateOf(next);
      if (session !== this.toldSession) {
        this.toldSession = session;
        this.deps.session?.setState(session);
        this.tellPosition();
      }
    }
    this.states.emit(next);
  }

  private setProcessing(processingState: ProcessingState): void {
    this.setState({ playing: this.current.playing, processingState });
  }

  private tellPosition(): void {
    if (this.item?.playable && this.buffer) this.deps.session?.setPosition(this.position, this.duration);
  }

  private decode(url: string): Promise<SoundBuffer> {
    let decoded = this.decoded.get(url);
    if (!decoded) {
      const { context } = this.audio();
      decoded = (this.deps.fetchBytes ?? fetchBytes)(url).then((bytes) => context.decodeAudioData(bytes));
      // A failure is not kept: the next load of the address tries again.
      decoded.catch(() => this.decoded.delete(url));
      this.decoded.set(url, decoded);
    }
    return decoded;
  }

  async setSource(source: AudioSource, item: MediaItem): Promise<number | null> {
    if (this.released) throw new Error('player released');
    const token = ++this.loadToken;
    this.stopNode();
    this.buffer = null;
    this.offset = 0;
    this.setProcessing('loading');
    let buffer: SoundBuffer;
    try {
      const url = source.kind === 'asset' ? source.path : await this.deps.documents.playableUrl(source.name);
      buffer = await this.decode(url);
    } catch (error) {
      if (token === this.loadToken && !this.released)
        this.setState({ playing: false, processingState: 'idle' });
      throw error;
    }
    if (this.released) throw new Error('player released');
    if (token !== this.loadToken) throw new Error('replaced by a newer source');
    this.buffer = buffer;
    if (item !== this.item && item.playable) {
      this.deps.session?.setItem(item);
      this.deps.session?.setActions(playerActions(this));
    }
    this.item = item;
    this.toldSession = null;
    this.setProcessing('ready');
    if (this.current.playing) this.startNode();
    return this.duration;
  }

  /** Plays the decoded source from `offset` on a new node. */
  private startNode(): void {
    const buffer = this.buffer;
    if (!buffer || this.released) return;
    const { context, gain } = this.audio();
    this.dropNode();
    this.cancelIdle();
    // Started again once stopped, when a suspension is still under way.
    if (context.state === 'suspended' || this.suspending)
      void (this.suspending ?? Promise.resolve()).then(() => context.resume()).catch(() => undefined);
    const node = this.takeSpare(buffer) ?? this.makeNode(context, gain, buffer);
    node.onended = () => {
      if (this.node !== node) return;
      this.node = null;
      node.disconnect();
      this.offset = buffer.duration * 1000;
      this.setProcessing('completed');
      this.suspendWhenIdle();
    };
    this.startedAt = context.currentTime;
    node.start(0, this.offset / 1000);
    this.node = node;
    this.askSpare();
  }

  /**
   * The spare node when it holds `buffer`; one holding another sound is let go. Making a node and
   * connecting it is most of what a start costs the page, and a counted tap starts one: the spare
   * is made in a quiet moment after the last start instead.
   */
  private takeSpare(buffer: SoundBuffer): SoundNode | null {
    const spare = this.spare;
    if (spare?.buffer !== buffer) {
      this.dropSpare();
      return null;
    }
    this.spare = null;
    return spare.node;
  }

  private dropSpare(): void {
    this.spare?.node.disconnect();
    this.spare = null;
  }

  private makeNode(context: SoundContext, gain: SoundGain, buffer: SoundBuffer): SoundNode {
    const node = context.createBufferSource();
    node.buffer = buffer;
    node.connect(gain);
    return node;
  }

  private askSpare(): void {
    if (this.spareAsked) return;
    this.spareAsked = true;
    (this.deps.whenIdle ?? whenIdle)(() => {
      this.spareAsked = false;
      const buffer = this.buffer;
      if (this.released || !buffer || !this.context || !this.gain || this.spare?.buffer === buffer) return;
      this.dropSpare();
      this.spare = { node: this.makeNode(this.context, this.gain, buffer), buffer };
    });
  }

  /** Stops the playing node, keeping where it stood. */
  private stopNode(): void {
    if (!this.node) return;
    this.offset = this.position;
    this.dropNode();
  }

  private dropNode(): void {
    const node = this.node;
    if (!node) return;
    this.node = null;
    node.onended = null;
    try {
      node.stop();
    } catch {
      // Already stopped.
    }
    node.disconnect();
  }

  private cancelIdle(): void {
    if (this.idleTimer === null) return;
    (this.deps.clearTimer ?? clearTimeout)(this.idleTimer as ReturnType<typeof setTimeout>);
    this.idleTimer = null;
  }

  private suspendWhenIdle(): void {
    if (this.idleTimer !== null || !this.context) return;
    this.idleTimer = (this.deps.setTimer ?? setTimeout)(() => {
      this.idleTimer = null;
      const context = this.context;
      if (this.node || context?.state !== 'running') return;
      this.suspending = context
        .suspend()
        .catch(() => undefined)
        .finally(() => (this.suspending = null));
    }, IDLE_SUSPEND_MS);
  }

  async play(): Promise<void> {
    if (this.released || (this.current.playing && this.node)) return;
    if (!this.buffer) {
      this.setState({ playing: true, processingState: this.current.processingState });
      return;
    }
    // Played again at its end, a sound starts over.
    if (this.current.processingState === 'completed') this.offset = 0;
    this.startNode();
    this.setState({ playing: true, processingState: 'ready' });
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.stopNode();
    this.setState({ ...this.current, playing: false });
    this.suspendWhenIdle();
  }

  async seek(positionMs: number): Promise<void> {
    if (this.released || !this.buffer) return;
    this.offset = Math.min(Math.max(0, positionMs), this.buffer.duration * 1000);
    if (this.node) {
      // A playing sound goes on from there on a new node. The media session is not told: a sound
      // started again at every counted tap would tell it at every tap (a bridge call on Android),
      // for a clock no one reads in a fraction of a second; it hears where the sound stands when
      // the sound stops.
      this.startNode();
      return;
    }
    if (this.current.processingState === 'completed' && this.offset < this.buffer.duration * 1000)
      this.setProcessing('ready');
    this.tellPosition();
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 1));
    if (this.gain) this.gain.gain.value = this.volume;
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.loadToken++;
    this.stopNode();
    const hadSession = Boolean(this.item?.playable && this.buffer);
    this.setState({ playing: false, processingState: 'idle' });
    if (hadSession) {
      this.deps.session?.setActions(null);
      this.deps.session?.setState('none');
    }
    this.released = true;
    this.dropSpare();
    this.buffer = null;
    this.decoded.clear();
    this.cancelIdle();
    const context = this.context;
    this.context = null;
    this.gain = null;
    this.states.clear();
    await context?.close().catch(() => undefined);
  }

  onPlayerState(l: Listener<PlayerState>) {
    return this.states.subscribe(l);
  }
}

/** True where the page can play sounds through Web Audio. */
export function canPlaySounds(): boolean {
  return typeof AudioContext === 'function';
}
