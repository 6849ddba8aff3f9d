import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// axe-core's WCAG A/AA rules run inside the page as it stands. The script goes in through the
// debugger (page.evaluate of its source), which the page's Content-Security-Policy does not govern,
// so the app's own policy stays as a phone has it.

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
const BLOCKING = ['critical', 'serious'];

/** A finding the test accepts, with its reason: one rule, on the elements inside `within` (a CSS selector; omitted: everywhere). */
export interface AxeException {
  rule: string;
  within?: string;
  reason: string;
}

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
  summary: string;
}

/** The serious and critical findings of axe's WCAG A/AA rules on the page as it is now, less the exceptions. */
export async function axeFindings(
  page: Page,
  exceptions: readonly AxeException[] = [],
): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(
    async ({ tags, blocking, exceptions }) => {
      type Node = { element?: Element; target: unknown[]; failureSummary?: string };
      type Violation = { id: string; impact: string; help: string; nodes: Node[] };
      const axe = (
        window as unknown as {
          axe: { run: (c: unknown, o: unknown) => Promise<{ violations: Violation[] }> };
        }
      ).axe;
      const { violations } = await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
        elementRef: true,
      });
      const excepted = (rule: string, el: Element | undefined) =>
        exceptions.some((e) => e.rule === rule && (e.within === undefined || !!el?.closest(e.within)));
      return violations
        .filter((v) => blocking.includes(v.impact))
        .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !excepted(v.id, n.element)) }))
        .filter((v) => v.nodes.length > 0)
        .map((v) => ({
          rule: v.id,
          impact: v.impact,
          help: v.help,
          targets: v.nodes.map((n) => n.target.map(String).join(' >>> ')),
          summary: v.nodes.map((n) => n.failureSummary ?? '').join('\n'),
        }));
    },
    { tags: TAGS, blocking: BLOCKING, exceptions: exceptions.map(({ rule, within }) => ({ rule, within })) },
  );
}

/** One line per finding, for a failure message a person can act on. */
export function describeFindings(where: string, findings: AxeFinding[]): string {
  return findings
    .map((f) => `${where}: ${f.rule} (${f.impact}) ${f.help}\n  ${f.targets.join('\n  ')}\n  ${f.summary}`)
    .join('\n');
}
