/*
 * Types the database checker for TypeScript callers: an open sql.js database goes in, problem
 * messages come out.
 */
import type { Database } from 'sql.js';
export const USED_LABELS: number[];
export function checkDatabase(db: Database): string[];
