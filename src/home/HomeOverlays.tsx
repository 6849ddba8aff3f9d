import '../ui/ionic';
import { IonMenu } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { usePlatform } from '../platform/PlatformScope';
import { DrawerMain } from './DrawerMain';
import { ExitDialog } from './ExitDialog';
import { DonateSheet } from './MyButtonSheetDonate';

export interface MenuApi {
  open(): Promise<boolean>;
}

interface Props {
  menuId: string;
  contentId: string;
  edgeStart: number;
  enabled: boolean;
  drawerShown: boolean;
  drawerBuild: number;
  onMenuReady: (api: MenuApi) => void;
  onDrawerWillOpen: () => void;
  onDrawerClosed: () => void;
  exitOpen: boolean;
  donateOpen: boolean;
  setExitOpen: (open: boolean) => void;
  setDonateOpen: (open: boolean) => void;
  langList: string[];
  idLang: number;
}

/** The home screen's main drawer, exit dialog and donation sheet. */
export default function HomeOverlays(props: Props) {
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const p = usePlatform();
  const { onMenuReady } = props;
  useEffect(() => {
    onMenuReady({ open: async () => (await menuRef.current?.open()) ?? false });
  }, [onMenuReady]);

  return (
    <>
      <IonMenu
        ref={menuRef}
        menuId={props.menuId}
        contentId={props.contentId}
        side="end"
        type="overlay"
        className="drawer-main-menu"
        maxEdgeStart={props.edgeStart}
        disabled={!props.enabled}
        onIonWillOpen={props.onDrawerWillOpen}
        onIonDidClose={props.onDrawerClosed}
      >
        {props.drawerShown && (
          <DrawerMain key={props.drawerBuild} onDonate={() => props.setDonateOpen(true)} />
        )}
      </IonMenu>
      <ExitDialog
        isOpen={props.exitOpen}
        langList={props.langList}
        idLang={props.idLang}
        onClose={() => props.setExitOpen(false)}
        onDonate={() => {
          props.setExitOpen(false);
          props.setDonateOpen(true);
        }}
        onRate={() => {
          props.setExitOpen(false);
          void p.storePage.open();
        }}
        onExit={() => void p.appExit.exit()}
      />
      <DonateSheet isOpen={props.donateOpen} onClose={() => props.setDonateOpen(false)} />
    </>
  );
}
