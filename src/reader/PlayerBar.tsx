/*
 * Draws the playback controls from the reader's state and hands each press back to the reader,
 * keeping no state of its own. Play mode and running flag are read live through the reader's
 * subscription, while the repeat state and theme come down as props, so a press shows its effect
 * once the reader reports a change or the parent renders again.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import type { Fade2 } from './ReaderState';
import { SeekBar } from './SeekBar';

/** The row at the bottom: play/pause with its emblem, the seek bar, the repeat button and `extra` controls. */
export function PlayerBar({
  reader,
  repead,
  dark,
  extra,
}: {
  reader: Fade2;
  /**
   * Not subscribed here: after `pressRepeat()` the picture and `aria-pressed` change when the
   * parent passes the new value.
   */
  repead: boolean;
  dark: boolean;
  extra?: ReactNode;
}) {
  // React calls `subscribe` detached from `reader`, so it must work without `this`, and a new
  // function on each render would resubscribe every time.
  const mode = useSyncExternalStore(reader.subscribe, () => reader.playMode);
  const isPlaying = useSyncExternalStore(reader.subscribe, () => reader.isPlaying);
  // Every mode but 'play' gives the pause picture, so with such a mode and `isPlaying` false, the
  // button reads "Pause" while the emblem reads "Play recitation".
  const playing = mode !== 'play';
  return (
    <div
      className="reader-player-bar"
      style={{ backgroundImage: `url("assets/images/${dark ? 'play-box.webp' : 'play-box-lighte.webp'}")` }}
    >
      <div className="reader-player-row">
        <div className="reader-play-group">
          <button
            type="button"
            className="reader-play-button"
            aria-label={playing ? 'Pause' : 'Play'}
            data-mode={mode}
            onClick={() => reader.pressPlayButton()}
          >
            <img
              src={playing ? 'assets/icons/puse_btn.png' : 'assets/icons/play_btn.png'}
              alt=""
              draggable={false}
            />
          </button>
          <button
            type="button"
            className={`reader-emblem ${isPlaying ? 'is-turning' : 'is-pulsing'}`}
            aria-label={isPlaying ? 'Pause recitation' : 'Play recitation'}
            onClick={() => reader.tapEmblem()}
          >
            {isPlaying ? (
              <img src="assets/images/pan0mehrab.png" alt="" width={48} height={48} draggable={false} />
            ) : (
              <img src="assets/images/set_savelight.png" alt="" width={45} height={45} draggable={false} />
            )}
          </button>
        </div>
        <SeekBar reader={reader} label="Position" />
        <button
          type="button"
          className="reader-repeat"
          aria-label="Repeat"
          aria-pressed={repead}
          onClick={() => reader.pressRepeat()}
        >
          <img
            src={repead ? 'assets/icons/rep_btn.png' : 'assets/images/re_offmehrab.png'}
            alt=""
            draggable={false}
          />
        </button>
        {extra}
      </div>
    </div>
  );
}
