/**
 * Types for the tone-track maker and the writer returning file paths.
 */
export function recitationSamples(starts: number[], toneHz: number): Float32Array;
export function buildAudio(): string[];
