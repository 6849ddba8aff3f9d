// The download service: a URL into a file of the documents directory, with
// progress. This is the folder's only entry; the other files are its parts.
export type { DownloadProgress, FileDownloader } from './types';
export { DownloadError } from './transfer';
export { createOpfsDownloader } from './opfsDownloader';
export { createNativeDownloader } from './nativeDownloader';
export { createFakeDownloader, type FakeDownloader } from './fakeDownloader';
