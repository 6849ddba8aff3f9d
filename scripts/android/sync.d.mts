export function syncAndroid(root: string, options?: { quiet?: boolean }): void;
