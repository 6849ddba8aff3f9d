import { buildDocument, type DocumentOptions } from '../../maker/scenarios.mjs';
import { parseAdDataModel, type AdDataModel } from './AdDataModel';

/**
 * A parsed remote document for tests: the maker host's sample document with
 * the given switches, edited as JSON before it is read (so an edit must keep
 * the document valid).
 */
export function sampleDocument(
  options: DocumentOptions = {},
  edit?: (json: Record<string, Record<string, unknown>>) => void,
): AdDataModel {
  const json = buildDocument('https://maker.example', options) as Record<string, Record<string, unknown>>;
  edit?.(json);
  return parseAdDataModel(JSON.stringify(json));
}
