import type { Page } from 'playwright-core';

// Android's WebView text zoom (the system's font scale) multiplies every font size of the page, pixel
// sizes included; doubling the root font size alone would reach only the sizes given in rem. This
// stand-in does what the zoom does: each element's own font size, as the page's styles give it, is
// multiplied by the factor, also for the elements the app adds later (its dialogs, sheets and lists).

/** Sets the text zoom of the page to `factor` (2 for 200 %), from now on. */
export async function zoomText(page: Page, factor: number): Promise<void> {
  await page.evaluate((f) => {
    document.documentElement.style.fontSize = `${f * 100}%`;
    const sheet = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    const sizes = new Set<string>();
    const mark = (elements: Element[]) => {
      // Their sizes as the page gives them: read with the zoom's rules switched off.
      sheet.disabled = true;
      const base = elements.map((el) => getComputedStyle(el).fontSize);
      sheet.disabled = false;
      elements.forEach((el, i) => {
        const size = base[i];
        if (!size.endsWith('px')) return;
        (el as HTMLElement).dataset.textZoom = size;
        if (!sizes.has(size)) {
          sizes.add(size);
          sheet.insertRule(
            `[data-text-zoom="${size}"] { font-size: ${parseFloat(size) * f}px !important; }`,
            sheet.cssRules.length,
          );
        }
      });
    };
    mark([...document.body.querySelectorAll('*')]);
    new MutationObserver((records) => {
      const added: Element[] = [];
      for (const r of records)
        for (const node of r.addedNodes)
          if (node instanceof Element) added.push(node, ...node.querySelectorAll('*'));
      const fresh = added.filter((el) => !(el as HTMLElement).dataset.textZoom);
      if (fresh.length) mark(fresh);
    }).observe(document.body, { childList: true, subtree: true });
  }, factor);
}

export interface TextFault {
  kind: 'cut' | 'overlap';
  text: string;
  other?: string;
}

/**
 * Texts a person cannot read whole on the page as it is: cut off by a box that hides what overflows it
 * (a scrolling box is not cutting: its text can be scrolled to), or drawn over another text.
 * Texts hidden from sight (and their screen-reader copies) and the reader's coloured upper layer,
 * drawn exactly over its lower one, are left out.
 */
export function textFaults(
  page: Page,
  within = 'body',
  exceptions: readonly { within: string; reason: string }[] = [],
): Promise<TextFault[]> {
  return page.evaluate(
    ({ root, excepted }) => {
      const faults: { kind: 'cut' | 'overlap'; text: string; other?: string }[] = [];
      const scope = document.querySelector(root) ?? document.body;
      const visible = (el: Element) => {
        if (el.closest('[aria-hidden="true"]')) return false;
        const s = getComputedStyle(el);
        if (s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
        const r = el.getBoundingClientRect();
        if (r.width <= 1 || r.height <= 1) return false;
        for (let a: Element | null = el; a; a = a.parentElement) {
          const st = getComputedStyle(a);
          if (st.display === 'none' || Number(st.opacity) === 0 || st.clipPath !== 'none') return false;
          if (st.clip && st.clip !== 'auto') return false;
        }
        return true;
      };
      // A text's inline boxes are as tall as its font's ascent and descent, which in the Arabic faces
      // reach far above and below the letters: the middle of each line box stands for its letters.
      type Box = { left: number; right: number; top: number; bottom: number };
      const core = (r: DOMRect): Box => ({
        left: r.left,
        right: r.right,
        top: r.top + r.height * 0.2,
        bottom: r.bottom - r.height * 0.2,
      });
      type Leaf = { el: Element; text: string; rect: Box; lines: Box[] };
      const leaves: Leaf[] = [];
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = (n.textContent ?? '').trim();
        const el = n.parentElement;
        if (!text || !el || !visible(el)) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const lines = [...range.getClientRects()].filter((r) => r.width >= 1 && r.height >= 1).map(core);
        if (lines.length === 0) continue;
        const rect = {
          left: Math.min(...lines.map((l) => l.left)),
          right: Math.max(...lines.map((l) => l.right)),
          top: Math.min(...lines.map((l) => l.top)),
          bottom: Math.max(...lines.map((l) => l.bottom)),
        };
        leaves.push({ el, text, rect, lines });
      }
      const short = (t: string) => (t.length > 40 ? `${t.slice(0, 40)}…` : t);
      /** The boxes that hide what of a text overflows them, up to the first one that scrolls. */
      const clips = (el: Element) => {
        const out: { box: DOMRect; x: boolean; y: boolean }[] = [];
        for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
          const st = getComputedStyle(a);
          const scrolls = (v: string) => v === 'auto' || v === 'scroll';
          if (scrolls(st.overflowX) || scrolls(st.overflowY)) break;
          if (st.overflowX !== 'visible' || st.overflowY !== 'visible')
            out.push({
              box: a.getBoundingClientRect(),
              x: st.overflowX !== 'visible',
              y: st.overflowY !== 'visible',
            });
        }
        return out;
      };
      const outside = (l: Box, c: { box: DOMRect; x: boolean; y: boolean }) =>
        (c.x && (l.left < c.box.left - 2 || l.right > c.box.right + 2)) ||
        (c.y && (l.top < c.box.top - 2 || l.bottom > c.box.bottom + 2));
      const panel = scope.getBoundingClientRect();
      for (const leaf of leaves) {
        const byDesign = excepted.some((sel) => leaf.el.closest(sel));
        // A text spilling out of its panel or screen is drawn over whatever lies beside it.
        const spills = leaf.lines.some(
          (l) =>
            l.left < panel.left - 2 ||
            l.right > panel.right + 2 ||
            l.top < panel.top - 2 ||
            l.bottom > panel.bottom + 2,
        );
        const scrolled = (() => {
          for (let a = leaf.el.parentElement; a && a !== scope; a = a.parentElement) {
            const st = getComputedStyle(a);
            if (/auto|scroll/.test(st.overflowX + st.overflowY)) return true;
          }
          return false;
        })();
        if (spills && !scrolled && scope !== document.body)
          faults.push({ kind: 'cut', text: short(leaf.text) });
        const s = getComputedStyle(leaf.el);
        const ellipsis = s.textOverflow === 'ellipsis' && leaf.el.scrollWidth > leaf.el.clientWidth + 1;
        const clamped = s.webkitLineClamp !== 'none' && leaf.el.scrollHeight > leaf.el.clientHeight + 4;
        const boxes = clips(leaf.el);
        const hidden = leaf.lines.filter((l) => boxes.some((c) => outside(l, c)));
        if (!byDesign && (ellipsis || clamped || hidden.length))
          faults.push({ kind: 'cut', text: short(leaf.text) });
        // What is hidden cannot be drawn over anything.
        leaf.lines = leaf.lines.filter((l) => !hidden.includes(l));
      }
      for (let i = 0; i < leaves.length; i++)
        for (let j = i + 1; j < leaves.length; j++) {
          const a = leaves[i];
          const b = leaves[j];
          if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
          const crosses = a.lines.some((p) =>
            b.lines.some(
              (q) =>
                Math.min(p.right, q.right) - Math.max(p.left, q.left) > 2 &&
                Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 2,
            ),
          );
          if (crosses) faults.push({ kind: 'overlap', text: short(a.text), other: short(b.text) });
        }
      return faults;
    },
    { root: within, excepted: exceptions.map((e) => e.within) },
  );
}
