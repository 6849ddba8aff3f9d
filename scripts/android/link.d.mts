/** Whether Debian's aapt and the framework's resources are on this machine. */
export function linkerAvailable(): boolean;
/** Links the manifest and resources against the framework: the problems, and the lines to print. */
export function linkAndroid(root: string): { problems: string[]; lines: string[] };
