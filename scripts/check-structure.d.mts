export const MAX_LINES: number;
/** Every problem of the source tree under `srcDir`, as text lines (empty when it is sound). */
export function checkTree(srcDir: string): string[];
export function specifiers(text: string): string[];
export function findCycles(graph: Map<string, string[]>): string[][];
