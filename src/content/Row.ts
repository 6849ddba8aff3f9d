/** One row of a content table as the database returns it: column name to value. */
export type Row = Record<string, number | string | null | Uint8Array>;
