import type { IncomingMessage, Server, ServerResponse } from 'node:http';
export declare const DEFAULT_ROOT: string;
export declare const DEFAULT_PORT: number;
export declare function addRoute(
  handler: (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>,
): void;
export declare function scenarioArgument(argv: string[]): string;
export declare function startMaker(options?: {
  port?: number;
  host?: string;
  root?: string;
  scenario?: string;
}): Promise<{ url: string; server: Server; close: () => Promise<void> }>;
