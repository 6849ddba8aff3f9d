import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { useBackHandler } from './useBackHandler';
import './controls.css';

export interface DropdownItem<T> {
  value: T;
  text: string;
}

export interface CustomDropdownButtonFormFieldProps<T> {
  /** Called with the value the user picks. */
  onChanged: (value: T) => void;
  items: readonly DropdownItem<T>[];
  /** The value shown as selected; a value that matches no item shows no selection. */
  value: T;
  /** Accessible name of the selector. */
  label?: string;
}

interface MenuPlace {
  left: number;
  width: number;
  top?: number;
  bottom?: number;
  maxHeight: number;
}

const MENU_GAP = 4;
const MENU_MARGIN = 8;

/**
 * The rounded white selector. It keeps no choice of its own: it shows the
 * item whose value equals `value`, and what it shows next depends on the
 * value its owner passes back.
 */
export function CustomDropdownButtonFormField<T>({
  onChanged,
  items,
  value,
  label,
}: CustomDropdownButtonFormFieldProps<T>) {
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const [place, setPlace] = useState<MenuPlace | null>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const listId = useId();
  const selectedIndex = items.findIndex((item) => Object.is(item.value, value));
  const selected = selectedIndex >= 0 ? items[selectedIndex] : undefined;

  const close = (refocus = true) => {
    setOpen(false);
    if (refocus) buttonRef.current?.focus();
  };
  const pick = (index: number) => {
    const item = items[index];
    close();
    if (item) onChanged(item.value);
  };
  const openMenu = () => {
    if (items.length === 0) return;
    setActive(selectedIndex >= 0 ? selectedIndex : 0);
    setOpen(true);
  };

  useBackHandler(() => close(), open);

  // Opens below the box, or above it when there is more room there.
  useLayoutEffect(() => {
    if (!open || !boxRef.current) return;
    const rect = boxRef.current.getBoundingClientRect();
    const below = window.innerHeight - rect.bottom - MENU_GAP - MENU_MARGIN;
    const above = rect.top - MENU_GAP - MENU_MARGIN;
    const base = { left: rect.left, width: rect.width };
    setPlace(
      below >= Math.min(200, above)
        ? { ...base, top: rect.bottom + MENU_GAP, maxHeight: below }
        : { ...base, bottom: window.innerHeight - rect.top + MENU_GAP, maxHeight: above },
    );
  }, [open]);

  useLayoutEffect(() => {
    if (!open) return;
    const option = listRef.current?.children[active] as HTMLElement | undefined;
    option?.scrollIntoView({ block: 'nearest' });
    listRef.current?.focus();
  }, [open, active, place]);

  const onButtonKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      openMenu();
    }
  };
  /** A key while the list is open; answers whether the list used it. */
  const onListKey = (key: string): boolean => {
    if (key === 'ArrowDown') setActive((i) => Math.min(items.length - 1, i + 1));
    else if (key === 'ArrowUp') setActive((i) => Math.max(0, i - 1));
    else if (key === 'Home') setActive(0);
    else if (key === 'End') setActive(items.length - 1);
    else if (key === 'Enter' || key === ' ') pick(active);
    else if (key === 'Escape' || key === 'Tab') close(key === 'Escape');
    else return false;
    return true;
  };
  const listKey = useRef(onListKey);
  useEffect(() => {
    listKey.current = onListKey;
  });

  // While the list is open it takes the keys before anything else: it is drawn outside the drawer
  // it may open from, and a drawer keeps the focus inside itself and closes on Escape.
  useEffect(() => {
    if (!open) return;
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (!listKey.current(e.key)) return;
      e.preventDefault();
      e.stopPropagation();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [open]);

  // The row around the box is its tap area: a tap beside the box acts as a tap on it.
  const onRowClick = (e: MouseEvent) => {
    const target = e.target as Node;
    if (!rowRef.current?.contains(target) || buttonRef.current?.contains(target)) return;
    if (open) close();
    else openMenu();
  };

  return (
    <div className="custom-dropdown-row" ref={rowRef} onClick={onRowClick}>
      <div className="custom-dropdown" ref={boxRef}>
        <button
          ref={buttonRef}
          type="button"
          className="custom-dropdown-button"
          role="combobox"
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={listId}
          aria-label={label}
          onClick={() => (open ? close() : openMenu())}
          onKeyDown={onButtonKey}
        >
          <span className="custom-dropdown-value">{selected?.text ?? ''}</span>
          <IonIcon icon={caretDown} aria-hidden="true" className="custom-dropdown-caret" />
        </button>
        {open &&
          createPortal(
            <>
              <div className="custom-dropdown-backdrop" onClick={() => close()} />
              <ul
                ref={listRef}
                id={listId}
                role="listbox"
                tabIndex={-1}
                aria-label={label}
                aria-activedescendant={active >= 0 ? `${listId}-${active}` : undefined}
                className="custom-dropdown-menu"
                style={
                  place
                    ? {
                        left: place.left,
                        width: place.width,
                        top: place.top,
                        bottom: place.bottom,
                        maxHeight: place.maxHeight,
                      }
                    : { visibility: 'hidden' }
                }
              >
                {items.map((item, i) => (
                  <li
                    key={i}
                    id={`${listId}-${i}`}
                    role="option"
                    aria-selected={i === selectedIndex}
                    className={i === active ? 'custom-dropdown-option active' : 'custom-dropdown-option'}
                    onPointerEnter={() => setActive(i)}
                    onClick={() => pick(i)}
                  >
                    {item.text}
                  </li>
                ))}
              </ul>
            </>,
            // Drawn at the frame's level: inside a sliding drawer (a transformed box) a fixed menu
            // would be placed from the drawer's corner instead of the screen's.
            boxRef.current?.closest('.app-frame') ?? document.body,
          )}
      </div>
    </div>
  );
}
