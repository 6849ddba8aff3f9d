/**
 * The remote configuration document as the app holds it. Its records and
 * parser live in this folder; until they land the app treats every document
 * as absent.
 */
export interface AdDataModel {
  readonly kind: 'AdDataModel';
}
