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
import { LIST_GAP, placeList, type ListPlace } from './dropdownPlace';
import { fitValue, type FittedValue } from './fitValue';
import { useBackHandler } from './useBackHandler';
import './controls.css';

export interface DropdownItem<T> {
  value: T;
  text: string;
  /** A CSS font-family the item is written in, in the list and in the box (a font's own face). */
  fontFamily?: string;
}

export interface CustomDropdownButtonFormFieldProps<T> {
  /** Called with the value the user picks. */
  onChanged: (value: T) => void;
  items: readonly DropdownItem<T>[];
  /** The value shown as selected; a value that matches no item shows no selection. */
  value: T;
  /** Accessible name of the selector. */
  label?: string;
  /**
   * One font size for the value in the box, in CSS pixels: a value too wide for it is shortened
   * (see `fitValue`), never written smaller. Unless given, a long value is written a little smaller.
   */
  valueSize?: number;
}

let canvas: HTMLCanvasElement | null = null;
/** A canvas to measure texts on, made once. */
function measuringContext(): CanvasRenderingContext2D | null {
  canvas ??= document.createElement('canvas');
  return canvas.getContext('2d');
}

/** The nearest element around `el` that scrolls vertically, inside the app's column; null when none does. */
function scrollAreaOf(el: HTMLElement): HTMLElement | null {
  for (let e = el.parentElement; e && !e.classList.contains('app-frame'); e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return e;
  }
  return null;
}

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
  valueSize,
}: CustomDropdownButtonFormFieldProps<T>) {
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const [place, setPlace] = useState<ListPlace | null>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const popupRef = useRef<HTMLDivElement>(null);
  const listId = useId();
  const selectedIndex = items.findIndex((item) => Object.is(item.value, value));
  const selected = selectedIndex >= 0 ? items[selectedIndex] : undefined;
  const shownText = selected?.text ?? '';
  const shownFamily = selected?.fontFamily;
  const valueRef = useRef<HTMLSpanElement>(null);
  const [fitted, setFitted] = useState<(FittedValue & { of: string }) | null>(null);
  const choiceKey = items.map((item) => item.text).join('\n');

  // The value is written on one line of the box: a little smaller when it is too wide, and without
  // the start that all choices share when even that does not fit, so that no two read the same.
  useLayoutEffect(() => {
    const span = valueRef.current;
    if (!span || !shownText) return;
    const fit = () => {
      const width = span.clientWidth;
      const context = measuringContext();
      if (width <= 0 || !context) return;
      const style = getComputedStyle(span);
      const measure = (text: string, size: number) => {
        context.font = `${style.fontWeight} ${size}px ${style.fontFamily}`;
        return context.measureText(text).width;
      };
      const next =
        valueSize === undefined
          ? fitValue(shownText, choiceKey.split('\n'), width, measure)
          : fitValue(shownText, choiceKey.split('\n'), width, measure, valueSize, valueSize);
      setFitted((last) =>
        last && last.of === shownText && last.text === next.text && last.size === next.size
          ? last
          : { ...next, of: shownText },
      );
    };
    fit();
    let live = true;
    void document.fonts?.ready.then(() => live && fit());
    return () => {
      live = false;
    };
  }, [shownText, choiceKey, shownFamily, valueSize]);
  const fit = fitted?.of === shownText ? fitted : null;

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
    setPlace(null);
    setOpen(true);
  };

  useBackHandler(() => close(), open);

  // The list hangs from its box (it is laid out inside it), so it moves with the box when a drawer
  // or panel around it scrolls. Its side and height are chosen once it has been laid out unseen.
  useLayoutEffect(() => {
    if (!open) return;
    const box = boxRef.current;
    const list = listRef.current;
    if (!box || !list) return;
    const scroller = scrollAreaOf(box);
    const rect = box.getBoundingClientRect();
    const area = scroller
      ? scroller.getBoundingClientRect()
      : (box.closest('.app-frame') ?? document.documentElement).getBoundingClientRect();
    const next = placeList(
      rect,
      { top: Math.max(0, area.top), bottom: Math.min(window.innerHeight, area.bottom) },
      list.scrollHeight,
      scroller !== null,
    );
    setPlace(next);
    if (scroller && next.scrollBy > 0) scroller.scrollTop += next.scrollBy;
  }, [open]);

  useLayoutEffect(() => {
    if (!open || !place) return;
    const list = listRef.current;
    const option = list?.children[active] as HTMLElement | undefined;
    // Only the list scrolls to its active option; the areas around it stay where they are.
    if (list && option) {
      if (option.offsetTop < list.scrollTop) list.scrollTop = option.offsetTop;
      else if (option.offsetTop + option.offsetHeight > list.scrollTop + list.clientHeight)
        list.scrollTop = option.offsetTop + option.offsetHeight - list.clientHeight;
    }
    list?.focus({ preventScroll: true });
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

  // While the list is open it takes the keys before anything else: a drawer it opens in closes on
  // Escape, and the list must close first.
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
    if (popupRef.current?.contains(target)) return; // the open list and its backdrop handle their own taps
    if (open) close();
    else openMenu();
  };

  return (
    <div className="custom-dropdown-row" ref={rowRef} onClick={onRowClick}>
      <div className={open ? 'custom-dropdown is-open' : 'custom-dropdown'} ref={boxRef}>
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
          <span
            ref={valueRef}
            className="custom-dropdown-value"
            dir="auto"
            style={{ fontSize: fit?.size ?? valueSize, fontFamily: shownFamily }}
            aria-hidden={fit?.shortened || undefined}
          >
            {fit?.shortened ? fit.text : shownText}
          </span>
          {fit?.shortened && <span className="custom-dropdown-full">{shownText}</span>}
          <IonIcon icon={caretDown} aria-hidden="true" className="custom-dropdown-caret" />
        </button>
        {open && (
          <div ref={popupRef} className="custom-dropdown-popup">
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
                      ...(place.side === 'below'
                        ? { top: `calc(100% + ${LIST_GAP}px)` }
                        : { bottom: `calc(100% + ${LIST_GAP}px)` }),
                      maxHeight: place.maxHeight,
                    }
                  : { top: `calc(100% + ${LIST_GAP}px)`, visibility: 'hidden' }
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
                  style={item.fontFamily ? { fontFamily: item.fontFamily } : undefined}
                >
                  {item.text}
                </li>
              ))}
            </ul>
          </div>
        )}
      </div>
    </div>
  );
}
