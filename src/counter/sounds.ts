import type { MediaItem, SoundPlayer } from '../platform/audio';
import type { CounterSound } from './counting';

/** How the counter sounds appear in the media notification. */
export const COUNTER_MEDIA_ITEM: MediaItem = {
  id: '1',
  title: 'Ziyarat Sorvel',
  artist: '',
  artUri: 'assets/images/sorvel.webp',
  artSmallUri: 'assets/images/sorvel-256.webp',
  playable: true,
};

export function soundPath(name: CounterSound): string {
  return `assets/audio/${name}.mp3`;
}

/**
 * The counter sounds on the screen's own player. Every sound starts from its
 * beginning and cuts off the one still playing. A sound that is already the
 * player's source is rewound instead of loaded again, which keeps fast
 * counting light; another sound replaces the source. Failures are ignored: a
 * count never depends on its sound.
 */
export class CounterSounds {
  private loaded: CounterSound | null = null;

  constructor(private readonly player: SoundPlayer) {}

  playSound(name: CounterSound): Promise<void> {
    const player = this.player;
    if (this.loaded === name) {
      return player
        .seek(0)
        .then(() => player.play())
        .catch(() => undefined);
    }
    this.loaded = name;
    return player
      .setSource({ kind: 'asset', path: soundPath(name) }, COUNTER_MEDIA_ITEM)
      .then(() => player.play())
      .catch(() => {
        // Load the source again next time.
        if (this.loaded === name) this.loaded = null;
      });
  }
}
