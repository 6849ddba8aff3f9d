// Whether a downloaded body is a recording at all. A captive portal, a proxy
// error page or a moved link answers 200 with an HTML page; saved as the
// recitation it would be marked complete and never play. The response type
// and the first bytes of the body are checked: an MP3 file opens with an ID3
// tag or an MPEG frame sync, and a link naming another container (.m4a,
// .ogg, …) may open with that container's signature.
import { DownloadError } from './downloadError';

/** Bytes read before the body's first bytes are judged. */
export const SNIFF_BYTES = 12;

/** Response types a recording may come with; a missing type is judged by the bytes alone. */
const AUDIO_TYPES =
  /^(audio\/[\w.+-]+|video\/(mp4|ogg|webm)|application\/(octet-stream|ogg|mp4)|binary\/octet-stream)$/;

/** Fails when the response's type says it is not a recording (a page, a document, an image). */
export function checkAudioType(contentType: string | null): void {
  if (contentType === null) return;
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (type === '' || AUDIO_TYPES.test(type)) return;
  throw new DownloadError(`Not a recording: the server sent ${type}`, undefined, 'notAudio');
}

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  text.split('').every((c, i) => bytes[at + i] === c.charCodeAt(0));

/** Container signatures, by the file extension a link may end in. */
const CONTAINERS: Record<string, (b: Uint8Array) => boolean> = {
  m4a: (b) => ascii(b, 4, 'ftyp'),
  mp4: (b) => ascii(b, 4, 'ftyp'),
  m4b: (b) => ascii(b, 4, 'ftyp'),
  aac: (b) => ascii(b, 0, 'ADIF') || ascii(b, 4, 'ftyp'),
  ogg: (b) => ascii(b, 0, 'OggS'),
  oga: (b) => ascii(b, 0, 'OggS'),
  opus: (b) => ascii(b, 0, 'OggS'),
  wav: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WAVE'),
  flac: (b) => ascii(b, 0, 'fLaC'),
  webm: (b) => b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3,
};

/** The extension of the link's path, lower case ("" when it has none). */
function extensionOf(link: string): string {
  let path = link;
  try {
    path = new URL(link).pathname;
  } catch {
    path = link.split(/[?#]/)[0];
  }
  const match = /\.([a-z0-9]+)$/i.exec(path);
  return match ? match[1].toLowerCase() : '';
}

/** An MPEG audio frame header (MP3, also ADTS AAC): eleven set sync bits. */
function isFrameSync(b: Uint8Array): boolean {
  return b[0] === 0xff && (b[1] & 0xe0) === 0xe0;
}

/** Whether the first bytes of a body are those of a recording fetched from `link`. */
export function looksLikeAudio(first: Uint8Array, link: string): boolean {
  if (first.byteLength < 4) return false;
  if (ascii(first, 0, 'ID3') || isFrameSync(first)) return true;
  return CONTAINERS[extensionOf(link)]?.(first) ?? false;
}

/** Collects the first bytes of a body as it streams past and judges them once enough have arrived. */
export class AudioSniffer {
  private readonly first = new Uint8Array(SNIFF_BYTES);
  private seen = 0;
  private judged = false;

  constructor(private readonly link: string) {}

  push(chunk: Uint8Array): void {
    if (this.judged) return;
    const n = Math.min(SNIFF_BYTES - this.seen, chunk.byteLength);
    this.first.set(chunk.subarray(0, n), this.seen);
    this.seen += n;
    if (this.seen === SNIFF_BYTES) this.judge();
  }

  /** At the end of the body: a body too short to judge is no recording either. */
  end(): void {
    if (!this.judged) this.judge();
  }

  private judge(): void {
    this.judged = true;
    if (!looksLikeAudio(this.first.subarray(0, this.seen), this.link))
      throw new DownloadError(
        'Not a recording: the body does not start like an audio file',
        undefined,
        'notAudio',
      );
  }
}
