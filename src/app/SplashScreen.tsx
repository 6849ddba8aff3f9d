/** Images later screens show at once; fetched into the cache once the home screen has been drawn. */
export const PRELOADED_IMAGES = [
  'assets/images/mainbg.webp',
  'assets/images/btn-box.webp',
  'assets/images/play-box.webp',
  'assets/images/bg-light.webp',
  'assets/images/btn-box-lighte.webp',
  'assets/images/play-box-lighte.webp',
  'assets/images/about-us.webp',
  'assets/images/telvanu_main_logo.png',
  'assets/images/telvanu.jpg',
  'assets/images/bravik_lighte.png',
  'assets/images/farazSp.png',
  'assets/icons/play_btn.png',
  'assets/icons/puse_btn.png',
  'assets/images/set_savelight.png',
  'assets/images/pan0mehrab.png',
  'assets/icons/rep_btn.png',
  'assets/images/re_offmehrab.png',
];

export function preloadImages(): void {
  for (const src of PRELOADED_IMAGES) {
    const img = new Image();
    img.src = src;
  }
}

/** The splash screen index.html draws (its id there). */
export const STATIC_SPLASH_ID = 'splash-static';

/**
 * Shows the page's own splash screen while the splash is the navigator's top
 * screen, hides it while another screen is above it, and takes it away once
 * the splash has left the stack. Called from the navigator's commit with the
 * stack it draws, so it holds even where the home screen replaced the splash
 * before React first drew the stack (then the splash screen never mounted).
 */
export function placeStaticSplash(names: readonly string[]): void {
  const page = document.getElementById(STATIC_SPLASH_ID);
  if (!page) return;
  if (!names.includes('splash')) page.remove();
  else page.style.display = names[names.length - 1] === 'splash' ? '' : 'none';
}

/**
 * The splash screen's place in the navigator. Its look is drawn by
 * index.html itself, with the page's first paint and before any script has
 * run (the logo in its own colours: it is an opaque square, so a white tint
 * would leave a grey box; the domain name, see `domainName`; its styles in
 * the page too, fixed over it), so React draws nothing here: the navigator
 * shows the page's splash while this screen is the top one and takes it away
 * when the home screen replaces it, in the same frame (`placeStaticSplash`).
 * Its work is the start-up sequence (startup.ts), begun at entry.
 */
export function SplashScreen() {
  return null;
}
