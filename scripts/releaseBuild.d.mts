/** Builds the app as a release into `outDir`, with the given maker hosts. */
export function buildRelease(outDir: string, hosts: { makerHost: string; makerSite: string }): void;
