// The download service: a URL into a file of the documents directory, with
// progress. This is the folder's only entry; the other files are its parts.
export type { DownloadChecks, DownloadProgress, FileDownloader } from './types';
export { DownloadError, type DownloadFailure } from './downloadError';
export { createOpfsDownloader } from './opfsDownloader';
export { createNativeDownloader } from './nativeDownloader';
export { createFakeDownloader, type FakeDownloader } from './fakeDownloader';
export { removeLeftoverParts } from './leftovers';
