/**
 * Memorising: while the mode is on, each verse's words are behind a veil
 * with only the first word showing as a cue. A verse comes out from behind
 * it when the user taps it or when the recitation reaches it, and stays out
 * until the veils are put back (the mode switched on again, or "hide all
 * again"). Off, nothing is veiled and the verses behave as they always have.
 */
export interface VeilState {
  on: boolean;
  /** The verses out from behind the veil. */
  revealed: ReadonlySet<number>;
}

export type VeilEvent =
  | { type: 'switch'; on: boolean }
  /** A tap on verse `index`. */
  | { type: 'tap'; index: number }
  /** The recitation, playing, reached verse `index` (the highlighted verse). */
  | { type: 'recited'; index: number }
  | { type: 'hideAll' };

export const initialVeil = (on = false): VeilState => ({ on, revealed: new Set() });

/** The state after `event`; the same object when nothing changed. */
export function veilStep(state: VeilState, event: VeilEvent): VeilState {
  switch (event.type) {
    case 'switch':
      return event.on === state.on ? state : { on: event.on, revealed: new Set() };
    case 'tap':
    case 'recited':
      if (!state.on || event.index < 0 || state.revealed.has(event.index)) return state;
      return { ...state, revealed: new Set([...state.revealed, event.index]) };
    case 'hideAll':
      return state.revealed.size === 0 ? state : { ...state, revealed: new Set() };
  }
}

export function isVeiled(state: VeilState, index: number): boolean {
  return state.on && !state.revealed.has(index);
}

/** A tap on a verse: reveals a veiled one (answers true: taken), and leaves a shown one to its dialog. */
export function tapTakenByVeil(state: VeilState, index: number): boolean {
  return isVeiled(state, index);
}

/** The cue: the verse's first word (with its marks), or "" for a verse without words. */
export function cueWord(text: string): string {
  return text.trim().split(/\s+/)[0] ?? '';
}
