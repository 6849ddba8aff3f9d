import { config } from '../config';
import { domainName } from './domainName';

/** Images later screens show at once; fetched into the cache while the splash runs. */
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

/** The maker's domain under the logo; nothing while the site is a development host. */
const DOMAIN = domainName(config.makerSite);

/**
 * The splash screen's look; its work is the start-up sequence (startup.ts), begun at entry.
 * The logo is drawn in its own colours: it is an opaque square, so a white tint would leave a
 * grey box. Plain markup and styles, so that a page can show the same before the app runs.
 */
export function SplashScreen() {
  return (
    <div className="splash" dir="ltr" data-screen="splash">
      <div className="splash-logo-area">
        <img className="splash-logo" src="assets/images/sorvel.png" alt="" width={100} height={100} />
      </div>
      {DOMAIN && <div className="splash-domain">{DOMAIN}</div>}
    </div>
  );
}
