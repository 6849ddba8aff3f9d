import type { AudioPlayer, MediaItem } from '../platform/audio';
import type { CounterSound } from './counting';

/** How the counter sounds appear in the media notification. */
export const COUNTER_MEDIA_ITEM: MediaItem = {
  id: '1',
  title: 'Ziyarat Sorvel',
  artist: '',
  artUri: 'assets/images/sorvel.webp',
  playable: true,
};

/**
 * Plays one counter sound on the screen's player. Each call replaces the
 * source, so a new sound cuts off the previous one; failures are ignored
 * because a count never depends on its sound.
 */
export function playSound(player: AudioPlayer, name: CounterSound): Promise<void> {
  return player
    .setSource({ kind: 'asset', path: `assets/audio/${name}.mp3` }, COUNTER_MEDIA_ITEM)
    .then(() => player.play())
    .catch(() => undefined);
}
