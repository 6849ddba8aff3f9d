import { objectOr, readSwitch, section } from './sections';

/** Memorising: the verses' words behind a veil, a cue word shown, until tapped or recited. */
export interface MemoriseSettings {
  /** The mode is on (off for a new install: the verses show as they always have). */
  on: boolean;
}

export const memoriseSection = section<MemoriseSettings>(
  () => ({ on: false }),
  (v, drop) => ({ on: readSwitch(objectOr(v, drop, 'memorise'), 'on', false, drop, 'memorise.on') }),
);
