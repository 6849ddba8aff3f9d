import { useLayoutEffect, useRef, useState } from 'react';
import { DrawerPanel } from './DrawerPanel';
import './drawer.css';

/**
 * The reader's settings drawer. Inside an end-side menu its panel is created
 * afresh at every opening and ends when the menu has closed; outside a menu
 * it lives as long as it is mounted.
 */
export function Drawerdua() {
  const hostRef = useRef<HTMLDivElement>(null);
  const [opening, setOpening] = useState<{ open: boolean; count: number }>({ open: false, count: 0 });
  const [inMenu, setInMenu] = useState<boolean | null>(null);

  useLayoutEffect(() => {
    const menu = hostRef.current?.closest('ion-menu');
    setInMenu(!!menu);
    if (!menu) return;
    if (menu.classList.contains('show-menu')) setOpening((o) => ({ open: true, count: o.count + 1 }));
    const onOpen = () => setOpening((o) => (o.open ? o : { open: true, count: o.count + 1 }));
    const onClosed = () => setOpening((o) => ({ ...o, open: false }));
    menu.addEventListener('ionWillOpen', onOpen);
    menu.addEventListener('ionDidClose', onClosed);
    return () => {
      menu.removeEventListener('ionWillOpen', onOpen);
      menu.removeEventListener('ionDidClose', onClosed);
    };
  }, []);

  const show = inMenu === false || opening.open;
  return (
    <div ref={hostRef} className="drawerdua-host" data-screen="Drawerdua">
      {show && <DrawerPanel key={opening.count} />}
    </div>
  );
}
