/**
 * Types the builder that resolves to the database file's bytes.
 */
export function buildDatabase(): Promise<Uint8Array>;
