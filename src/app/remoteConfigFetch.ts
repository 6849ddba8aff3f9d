import { config } from '../config';
import type { HttpClient } from '../platform/http';
import { decodeAdDataModel, type AdDataModel } from '../remote-config/AdDataModel';

/** Where the maker publishes the remote document, on its application host. */
export const REMOTE_CONFIG_PATH = '/sorvel/sorvel-v3(1.3.0).json';
/** A fetch that has not finished after this long is given up. */
export const REMOTE_CONFIG_TIMEOUT_MS = 10_000;

/**
 * GETs the remote document and reads it: status 200 only, the body as
 * strict UTF-8, one JSON object that matches the document. Any other status,
 * a time-out, a cancel or any error yields null.
 */
export async function fetchRemoteConfig(
  http: HttpClient,
  host: string = config.makerHost,
  /** Cancels the download (it then yields null). */
  signal?: AbortSignal,
): Promise<AdDataModel | null> {
  try {
    const response = await http.get(host + REMOTE_CONFIG_PATH, {
      timeoutMs: REMOTE_CONFIG_TIMEOUT_MS,
      signal,
    });
    if (response.status !== 200) return null;
    return decodeAdDataModel(response.body);
  } catch {
    return null;
  }
}
