/** A vertical span on the screen, in CSS pixels. */
export interface Span {
  top: number;
  bottom: number;
}

export interface ListPlace {
  /** Where the list hangs: under its box, or over it. */
  side: 'below' | 'above';
  maxHeight: number;
  /** How far the scroll area around the box must scroll down so that the whole list shows. */
  scrollBy: number;
}

/** Space between the box and its list. */
export const LIST_GAP = 4;
/** Space kept between the list and the edge of the area it shows in. */
export const LIST_MARGIN = 8;

/**
 * Where the open list of a selector goes. The list hangs from its box and moves
 * with it. Inside a scroll area (the reader drawer, the preferences panel) it
 * always opens under the box, and the area scrolls just far enough to show it,
 * never so far that the box leaves the area. Without one it opens under the box,
 * or over it when there is more room there.
 *
 * `area` is the visible span of the scroll area, or of the screen without one;
 * `listHeight` is the list's full height.
 */
export function placeList(box: Span, area: Span, listHeight: number, inScrollArea: boolean): ListPlace {
  const below = area.bottom - box.bottom - LIST_GAP - LIST_MARGIN;
  if (inScrollArea) {
    const boxHeight = box.bottom - box.top;
    const room = area.bottom - area.top - boxHeight - LIST_GAP - 2 * LIST_MARGIN;
    const maxHeight = Math.max(0, Math.min(listHeight, room));
    const scrollBy = Math.max(0, box.bottom + LIST_GAP + maxHeight + LIST_MARGIN - area.bottom);
    return { side: 'below', maxHeight, scrollBy };
  }
  const above = box.top - area.top - LIST_GAP - LIST_MARGIN;
  if (below >= Math.min(listHeight, above))
    return { side: 'below', maxHeight: Math.max(0, below), scrollBy: 0 };
  return { side: 'above', maxHeight: Math.max(0, above), scrollBy: 0 };
}
