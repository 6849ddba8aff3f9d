import { lazy, Suspense, useEffect, useId, useRef, useState, type PointerEvent } from 'react';
import { useFirstFrameAdTrigger } from '../ads/useFirstFrameAdTrigger';
import { useG } from '../app/GContext';
import { navigatorKey } from '../app/navigatorKey';
import { afterStartup, startupFinished } from '../app/startupState';
import { useStartDialogs } from '../engagement/useStartDialogs';
import { usePlatform } from '../platform/PlatformScope';
import { useNotifier, useVariablesSelect } from '../settings/GClassProviderScope';
import { afterNextPaint } from '../ui/afterPaint';
import { label, textDirection } from '../ui/labels';
import { useBackHandler, useIsTopScreen } from '../ui/useBackHandler';
import { FullScreen, openReader, runHomeCreation } from './homeActions';
import { HomeLabels } from './labels';
import { openHintText } from './texts';
import type { MenuApi } from './HomeOverlays';
import './home.css';

/**
 * Three rounded bars in the button's (white) colour. Drawn inline: a mask image of an SVG would have
 * the browser build a document for it while it lays out the home screen's first frame.
 */
function MenuIcon() {
  return (
    <svg className="home-menu-icon" width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M3.5 6.5h17M3.5 12h17M3.5 17.5h17"
        stroke="currentColor"
        strokeWidth={2.2}
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}

// The drawer and the dialogs need the UI toolkit; they arrive just after the
// screen's first frame, so the picture shows without waiting for it.
const loadOverlays = () => import('./HomeOverlays');
const HomeOverlays = lazy(loadOverlays);

/** Set once the reader has been opened in this run: the first run's hint under the emblem then goes. */
let readerOpened = false;

/** How far from the app column's right edge a swipe may start to pull the drawer in. */
const EDGE_START = 50;
/** How far to the left a swipe from the edge must go to open the drawer before the drawer has arrived. */
const EDGE_PULL = 40;

/**
 * The home screen: the picture with its two logos (one fading in and out),
 * the hidden tap area that opens the reader, the menu button and the main
 * drawer, and the exit dialog on back.
 */
export function FadeTransitionSample() {
  useFirstFrameAdTrigger();
  // The home screen stays mounted under the other screens: it follows only the labels it shows.
  const langList = useVariablesSelect((v) => v.langList);
  const idLang = useVariablesSelect((v) => v.idLang);
  const notifier = useNotifier();
  const g = useG();
  const p = usePlatform();
  const isTop = useIsTopScreen();
  const ids = useId().replace(/[^a-zA-Z0-9]/g, '');
  const menuId = `drawer-main-${ids}`;
  const contentId = `home-content-${ids}`;
  const menuApi = useRef<MenuApi | null>(null);
  const menuWanted = useRef(false);
  // The drawer is mounted once start-up is over (or at once when the menu is asked for before).
  const [overlays, setOverlays] = useState(startupFinished);
  useEffect(() => afterStartup(() => setOverlays(true)), []);
  const [drawerShown, setDrawerShown] = useState(false);
  const [drawerBuild, setDrawerBuild] = useState(0);
  const [exitOpen, setExitOpen] = useState(false);
  const [donateOpen, setDonateOpen] = useState(false);
  const [edgeStart, setEdgeStart] = useState(EDGE_START);
  const created = useRef(false);
  const opening = useRef(false);
  const startDialogs = useStartDialogs();
  // On the first run after installation, a hint under the emblem until the reader has been opened.
  const [hint, setHint] = useState(false);
  useEffect(() => {
    let live = true;
    void p.firstRun
      .isFirstRun()
      .then((first) => live && setHint(first && !readerOpened))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [p]);

  // The creation steps (the update check and its probes, the dialogs' checks) begin once the screen's
  // first frame has been painted: they show nothing in it. Once per screen state, also under React's
  // double effects in development (the first one is cancelled before it runs).
  useEffect(
    () =>
      afterNextPaint(() => {
        if (created.current) return;
        created.current = true;
        runHomeCreation(g, { ...startDialogs.steps, fullScreen: () => FullScreen(g, p.systemBars) });
      }),
    [g, p, startDialogs.steps],
  );

  // The drawer's swipe area is measured from the window's right edge; on a wide window the app is a
  // centred column, so the area grows by the space right of the column. The drawer arrives only after
  // start-up, so the measuring (a forced layout) waits for it too.
  useEffect(() => {
    const measure = () => {
      const root = document.querySelector('.app-frame');
      const right = root ? root.getBoundingClientRect().right : window.innerWidth;
      setEdgeStart(Math.max(EDGE_START, window.innerWidth - right + EDGE_START));
    };
    const cancel = afterStartup(measure);
    window.addEventListener('resize', measure);
    return () => {
      cancel();
      window.removeEventListener('resize', measure);
    };
  }, []);

  // Back never pops the home screen: it opens the exit dialog, unless the drawer handles it.
  useBackHandler(() => {
    if (drawerShown) return;
    setExitOpen(true);
  });
  // Back while the drawer is shown: a fresh home screen, without the start-up dialogs.
  useBackHandler(() => navigatorKey.reenterHome(), drawerShown);

  const tapLogo = () => {
    if (opening.current) return;
    opening.current = true;
    readerOpened = true;
    setHint(false);
    void openReader(g, notifier, () => navigatorKey.push('reader'), p.toast).finally(() => {
      opening.current = false;
    });
  };

  const openMenu = () => {
    if (menuApi.current) void menuApi.current.open();
    else {
      menuWanted.current = true; // opened as soon as the drawer has arrived
      setOverlays(true);
    }
  };

  // Until the drawer has arrived (it waits for the end of start-up), a light strip at the right
  // edge takes the swipe: it fetches the drawer at once and opens it when the swipe has gone far
  // enough. Once the drawer is there, its own gesture follows the finger and the strip does nothing.
  const edgeSwipe = useRef<{ x: number; y: number } | null>(null);
  const edgeDown = (e: PointerEvent<HTMLDivElement>) => {
    if (menuApi.current || !e.isPrimary || e.button !== 0) return;
    e.currentTarget.setPointerCapture(e.pointerId);
    edgeSwipe.current = { x: e.clientX, y: e.clientY };
    setOverlays(true);
  };
  const edgeUp = (e: PointerEvent<HTMLDivElement>) => {
    const start = edgeSwipe.current;
    edgeSwipe.current = null;
    if (!start) return;
    const left = start.x - e.clientX;
    if (left >= EDGE_PULL && left > Math.abs(e.clientY - start.y)) openMenu();
  };

  return (
    <>
      <Suspense fallback={null}>
        {overlays && (
          <HomeOverlays
            menuId={menuId}
            contentId={contentId}
            edgeStart={edgeStart}
            enabled={isTop}
            drawerShown={drawerShown}
            drawerBuild={drawerBuild}
            onMenuReady={(api) => {
              menuApi.current = api;
              if (menuWanted.current) {
                menuWanted.current = false;
                void api.open();
              }
            }}
            onDrawerWillOpen={() => {
              setDrawerBuild((n) => n + 1);
              setDrawerShown(true);
            }}
            onDrawerClosed={() => setDrawerShown(false)}
            exitOpen={exitOpen}
            donateOpen={donateOpen}
            setExitOpen={setExitOpen}
            setDonateOpen={setDonateOpen}
            langList={langList}
            idLang={idLang}
          />
        )}
      </Suspense>
      {startDialogs.view}
      <div
        id={contentId}
        className="home"
        data-screen="home"
        data-start-checks={startDialogs.checks}
        data-start-dialogs={startDialogs.openNames}
      >
        <img className="home-background" src="assets/images/telvanu.jpg" alt="" />
        <img
          className="home-logo"
          src="assets/images/telvanu_main_logo.png"
          alt=""
          width={260}
          height={260}
        />
        <img
          className="home-logo home-logo-fade"
          src="assets/images/bravik_lighte.png"
          alt=""
          width={260}
          height={260}
        />
        {isTop && (
          <div
            className="home-edge"
            aria-hidden="true"
            onPointerDown={edgeDown}
            onPointerUp={edgeUp}
            onPointerCancel={() => (edgeSwipe.current = null)}
          />
        )}
        <button
          type="button"
          className="home-tap-area"
          aria-label={label(langList, HomeLabels.textName)}
          aria-describedby={`${contentId}-hint`}
          onClick={tapLogo}
        />
        {/* Over the picture, clear of the emblem and of the taps; read to screen readers always. */}
        <p
          id={`${contentId}-hint`}
          className={hint ? 'home-hint is-shown' : 'home-hint'}
          dir={textDirection(idLang)}
        >
          {openHintText(idLang)}
        </p>
        <button
          type="button"
          className="home-menu-button"
          aria-label="Menu"
          aria-haspopup="menu"
          aria-expanded={drawerShown}
          onClick={openMenu}
        >
          <MenuIcon />
        </button>
      </div>
    </>
  );
}
