/** A failed download; `status` is the HTTP status when the server refused. */
export class DownloadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

/** Only web addresses are downloaded. */
export function checkUrl(url: string): void {
  const scheme = new URL(url).protocol;
  if (scheme !== 'http:' && scheme !== 'https:')
    throw new DownloadError(`Refusing to download ${scheme} URL`);
}
