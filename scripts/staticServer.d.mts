/**
 * Starts serving `root`; resolves with the address once listening.
 */
export declare function startStaticServer(options: { root: string; port?: number; host?: string }): Promise<{ url: string; close: () => Promise<void> }>;
