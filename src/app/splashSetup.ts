/**
 * Services the splash screen prepares after the content has loaded, in
 * order (the audio player's background-playback service goes here).
 */
export const splashSetupSteps: (() => Promise<void>)[] = [];
