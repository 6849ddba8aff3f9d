import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../platform/audio';
import { CounterSounds } from './sounds';

describe('counter sounds', () => {
  it('load the asset with its media item, rewind the same sound, and replace the source for another', async () => {
    const player = new FakeAudioPlayer(300);
    const loads: string[] = [];
    const seeks: number[] = [];
    const setSource = player.setSource.bind(player);
    player.setSource = (source, item) => {
      loads.push(source.kind === 'asset' ? source.path : source.name);
      return setSource(source, item);
    };
    player.seek = async (ms) => void seeks.push(ms);
    const sounds = new CounterSounds(player);

    await sounds.playSound('ZekrCountVoice');
    expect(player.item).toEqual({
      id: '1',
      title: 'Ziyarat Sorvel',
      artist: '',
      artUri: 'assets/images/sorvel.webp',
      artSmallUri: 'assets/images/sorvel-256.webp',
      playable: true,
    });
    expect(player.state.playing).toBe(true);
    await player.pause();
    await sounds.playSound('ZekrCountVoice');
    expect(seeks).toEqual([0]);
    expect(player.state.playing).toBe(true);
    await sounds.playSound('SuccsesZekrCountVoice');
    await sounds.playSound('ZekrCountVoice');
    expect(loads).toEqual([
      'assets/audio/ZekrCountVoice.mp3',
      'assets/audio/SuccsesZekrCountVoice.mp3',
      'assets/audio/ZekrCountVoice.mp3',
    ]);
  });

  it('a sound that failed to load is loaded again next time, and the failure does not escape', async () => {
    const player = new FakeAudioPlayer();
    player.failLoad = true;
    const sounds = new CounterSounds(player);
    await expect(sounds.playSound('ZekrCountVoice')).resolves.toBeUndefined();
    player.failLoad = false;
    await sounds.playSound('ZekrCountVoice');
    expect(player.source).toEqual({ kind: 'asset', path: 'assets/audio/ZekrCountVoice.mp3' });
    expect(player.state.playing).toBe(true);
  });
});
