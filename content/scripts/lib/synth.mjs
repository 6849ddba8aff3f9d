// Small sound synthesis and MP3 encoding helpers for the sample sounds. Everything is
// computed from fixed numbers, so the output is the same on every run.
import { Mp3Encoder } from '@breezystack/lamejs';

export const SAMPLE_RATE = 22050;
export const KBPS = 32;

export const msToSamples = (ms) => Math.round((ms * SAMPLE_RATE) / 1000);

/**
 * Adds a soft bell-like tone into `buf` at sample `at`: a sine with two quiet overtones,
 * a short raised-cosine attack and an exponential decay that is faded to zero at its end.
 */
export function addBell(
  buf,
  at,
  { hz, ms = 700, gain = 0.22, decayMs = 180, attackMs = 12, overtones = [0.22, 0.06] },
) {
  const n = msToSamples(ms);
  const attack = msToSamples(attackMs);
  const fadeOut = msToSamples(Math.min(120, ms / 3));
  for (let i = 0; i < n && at + i < buf.length; i++) {
    const t = i / SAMPLE_RATE;
    let env = Math.exp(-(t * 1000) / decayMs);
    if (i < attack) env *= 0.5 - 0.5 * Math.cos((Math.PI * i) / attack);
    if (i > n - fadeOut) env *= (n - i) / fadeOut;
    let s = Math.sin(2 * Math.PI * hz * t);
    overtones.forEach((g, k) => (s += g * Math.sin(2 * Math.PI * hz * (k + 2) * t)));
    buf[at + i] += gain * env * s;
  }
}

/** Encodes float samples in -1..1 as a mono MP3. */
export function encodeMp3(samples) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++)
    pcm[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32767)));
  const enc = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const parts = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(enc.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
}
