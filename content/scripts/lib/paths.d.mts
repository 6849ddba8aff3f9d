/**
 * Declares the shared absolute paths as strings for TypeScript callers.
 */
export const CONTENT_DIR: string;
export const ROOT: string;
export const SOURCES: string;
export const ART: string;
export const ASSETS: string;
export const DB_FILE: string;
export const MAKER_AUDIO: string;
export const NODE_MODULES: string;
