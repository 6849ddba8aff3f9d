import { IonIcon, IonMenu } from '@ionic/react';
import { menu } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { useFirstFrameAdTrigger } from '../ads/useFirstFrameAdTrigger';
import { G } from '../app/G';
import { navigatorKey } from '../app/navigator';
import { useBackHandler } from '../app/useBackHandler';
import { platform } from '../platform';
import { FadeTransitionSample2 } from '../reader/FadeTransitionSample2';
import { useNotifier, useVariables } from '../settings/GClassProviderScope';
import { label } from '../ui/labels';
import { DrawerMain } from './DrawerMain';
import { ExitDialog } from './ExitDialog';
import { FullScreen, L, openReader, runHomeCreation } from './homeActions';
import { DonateSheet } from './MyButtonSheetDonate';
import { useTopScreen } from './useTopScreen';
import './home.css';

/** Width of the main drawer. */
export const DRAWER_WIDTH = 230;
/** How far from the app column's right edge a swipe may start to pull the drawer in. */
const EDGE_START = 50;

/** Sets `skipStartDialogs` and puts a fresh home screen in place of the top screen. */
export function reenterHome(): void {
  G.instance.skipStartDialogs = true;
  navigatorKey.replace('home', <FadeTransitionSample />);
}

/**
 * The home screen: the picture with its two logos (one fading in and out),
 * the hidden tap area that opens the reader, the menu button and the main
 * drawer, and the exit dialog on back.
 */
export function FadeTransitionSample() {
  useFirstFrameAdTrigger();
  const vars = useVariables();
  const notifier = useNotifier();
  const isTop = useTopScreen();
  const ids = useId().replace(/[^a-zA-Z0-9]/g, '');
  const menuId = `drawer-main-${ids}`;
  const contentId = `home-content-${ids}`;
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const [drawerShown, setDrawerShown] = useState(false);
  const [drawerBuild, setDrawerBuild] = useState(0);
  const [exitOpen, setExitOpen] = useState(false);
  const [donateOpen, setDonateOpen] = useState(false);
  const [edgeStart, setEdgeStart] = useState(EDGE_START);
  const created = useRef(false);
  const opening = useRef(false);

  useEffect(() => {
    // Once per screen state, also under React's double effects in development.
    if (created.current) return;
    created.current = true;
    runHomeCreation(G.instance, { fullScreen: () => FullScreen(G.instance, platform().systemBars) });
  }, []);

  // The drawer's swipe area is measured from the window's right edge; on a wide window the app is a
  // centred column, so the area grows by the space right of the column.
  useEffect(() => {
    const measure = () => {
      const root = document.querySelector('.app-frame');
      const right = root ? root.getBoundingClientRect().right : window.innerWidth;
      setEdgeStart(Math.max(EDGE_START, window.innerWidth - right + EDGE_START));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  // Back never pops the home screen: it opens the exit dialog, unless the drawer handles it.
  useBackHandler(() => {
    if (drawerShown) return;
    setExitOpen(true);
  });
  // Back while the drawer is shown: a fresh home screen, without the start-up dialogs.
  useBackHandler(() => reenterHome(), drawerShown);

  const tapLogo = () => {
    if (opening.current) return;
    opening.current = true;
    void openReader(
      G.instance,
      notifier,
      () => navigatorKey.push('reader', <FadeTransitionSample2 />),
      platform().toast,
    ).finally(() => {
      opening.current = false;
    });
  };

  return (
    <>
      <IonMenu
        ref={menuRef}
        menuId={menuId}
        contentId={contentId}
        side="end"
        type="overlay"
        className="drawer-main-menu"
        maxEdgeStart={edgeStart}
        disabled={!isTop}
        onIonWillOpen={() => {
          setDrawerBuild((n) => n + 1);
          setDrawerShown(true);
        }}
        onIonDidClose={() => setDrawerShown(false)}
      >
        {drawerShown && <DrawerMain key={drawerBuild} onDonate={() => setDonateOpen(true)} />}
      </IonMenu>
      <div id={contentId} className="home" data-screen="home">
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
        <button
          type="button"
          className="home-tap-area"
          aria-label={label(vars.langList, L.shareSubject)}
          onClick={tapLogo}
        />
        <button
          type="button"
          className="home-menu-button"
          aria-label="Menu"
          aria-haspopup="menu"
          aria-expanded={drawerShown}
          onClick={() => void menuRef.current?.open()}
        >
          <IonIcon icon={menu} aria-hidden="true" />
        </button>
      </div>
      <ExitDialog
        isOpen={exitOpen}
        langList={vars.langList}
        idLang={vars.idLang}
        onClose={() => setExitOpen(false)}
        onDonate={() => {
          setExitOpen(false);
          setDonateOpen(true);
        }}
        onRate={() => {
          setExitOpen(false);
          void platform().storePage.open();
        }}
        onExit={() => void platform().appExit.exit()}
      />
      <DonateSheet isOpen={donateOpen} onClose={() => setDonateOpen(false)} />
    </>
  );
}
