import { buildDocument, type DocumentOptions } from '../../maker/scenarios.mjs';
import { parseAdDataModel, type AdDataModel } from '../remote-config';

/** A parsed remote document with the given switches (the maker host's sample document), for tests. */
export function sampleDocument(
  options: DocumentOptions = {},
  edit?: (json: Record<string, unknown>) => void,
): AdDataModel {
  const json = buildDocument('https://maker.example', options);
  edit?.(json);
  return parseAdDataModel(JSON.stringify(json));
}
