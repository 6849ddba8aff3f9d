/**
 * Declares the lookup for Chromium's path, which throws, and its launch flags.
 */
export declare function findChromium(): string;
export declare const CHROMIUM_ARGS: string[];
