import type { Page } from 'playwright-core';

/**
 * Every element that shows on the screen and reaches outside the app's column:
 * its box, cut to what the scroll areas and clipping boxes around it let show,
 * is not inside the box of `.app-frame`. Shadow trees (the toolkit's overlays)
 * are walked too. Answers one line per element, empty when all is inside.
 */
export function outsideFrame(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const frame = document.querySelector('.app-frame')!.getBoundingClientRect();
    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}${
        typeof el.className === 'string' && el.className
          ? '.' + el.className.trim().split(/\s+/).join('.')
          : ''
      }`;
    const shows = (el: Element): boolean => {
      for (let e: Element | null = el; e; e = parentOf(e)) {
        const style = getComputedStyle(e);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0)
          return false;
      }
      return true;
    };
    const visibleBox = (el: Element) => {
      const r = el.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (let e = parentOf(el); e; e = parentOf(e)) {
        const style = getComputedStyle(e);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const c = e.getBoundingClientRect();
        if (style.overflowX !== 'visible') [left, right] = [Math.max(left, c.left), Math.min(right, c.right)];
        if (style.overflowY !== 'visible') [top, bottom] = [Math.max(top, c.top), Math.min(bottom, c.bottom)];
      }
      return { left, top, right, bottom };
    };
    const out: string[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) walk(el.shadowRoot);
        const own = el.getBoundingClientRect();
        if (own.width < 1 || own.height < 1) continue;
        const b = visibleBox(el);
        if (b.right - b.left < 1 || b.bottom - b.top < 1) continue;
        const inside =
          b.left >= frame.left - 0.5 &&
          b.right <= frame.right + 0.5 &&
          b.top >= frame.top - 0.5 &&
          b.bottom <= frame.bottom + 0.5;
        if (!inside && shows(el))
          out.push(
            `${name(el)} [${Math.round(b.left)}, ${Math.round(b.top)} – ${Math.round(b.right)}, ${Math.round(b.bottom)}]`,
          );
      }
    };
    walk(document);
    // html, body and the React root are the page itself, wider than the column by design.
    return out.filter((line) => !/^(html|body|div#root)\b/.test(line));
  });
}

/**
 * Collects what a person would find wrong in the developer console: errors and
 * warnings the page logs, uncaught exceptions, failed requests and answers of
 * 400 and above. Requests the app cancels itself (a finished download's
 * stream, a replaced source) fail with net::ERR_ABORTED and are not faults.
 */
export function watchConsole(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`uncaught: ${e.message}`));
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`);
  });
  page.on('requestfailed', (r) => {
    const reason = r.failure()?.errorText ?? '';
    if (reason !== 'net::ERR_ABORTED') problems.push(`failed ${r.url()} ${reason}`);
  });
  return problems;
}
