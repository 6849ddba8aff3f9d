/**
 * Gives TypeScript callers the types of scenarios.mjs, and has to be changed along with it,
 * because the compiler reads these declarations in place of the code.
 */
export declare const DEFAULT_SCENARIO: string;
export interface Scenario {
  description: string;
  /** The document's text for a host at `origin`; null: the host answers 404. */
  document: ((origin: string) => string) | null;
  /**
   * Omitted keys get the route's defaults: load fails, show succeeds, no click.
   */
  adNetwork?: { load?: 'succeed' | 'fail'; show?: 'succeed' | 'fail'; click?: boolean };
}
export declare const SCENARIOS: Record<string, Scenario>;
export interface DocumentOptions {
  admob?: boolean;
  inHouse?: boolean;
  inter?: boolean;
  openApp?: boolean;
  nativeBanner?: boolean;
  network?: boolean;
  interCounter?: number;
  timerInter?: number;
  inHouseCounter?: number;
  dialogs?: { welcome?: boolean; custom?: boolean; rate?: boolean; update?: 'normal' | 'force' };
}
export declare function buildDocument(origin: string, options?: DocumentOptions): Record<string, unknown>;
/**
 * Null means the requested name is unknown, so check it before indexing SCENARIOS.
 */
export declare function scenarioOf(
  url: URL,
  headers: Record<string, string | string[] | undefined>,
  fallback?: string,
): string | null;
