/** The leading whole number of a platform release text ("14" → 14, "8.1.0" → 8); 0 when there is none. */
export function majorVersion(release: string): number {
  const match = /^\s*(\d+)/.exec(release);
  return match ? Number(match[1]) : 0;
}

/**
 * Which permission a download asks for: the storage permission before
 * Android 13, the audio-media permission from 13 on.
 */
export function permissionKind(release: string): 'storage' | 'audioMedia' {
  return majorVersion(release) < 13 ? 'storage' : 'audioMedia';
}
