/**
 * Types the sample sound helpers, which take float samples in and give MP3 bytes out.
 */
export const SAMPLE_RATE: number;
export const KBPS: number;
export function msToSamples(ms: number): number;
export function encodeMp3(samples: Float32Array): Buffer;
