// axe-core on the page as a member has it: WCAG 2 A and AA rules, serious and critical findings fail.
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

// Evaluated through the browser's debugging protocol, which the page's Content-Security-Policy does not govern.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const FAILING = ['serious', 'critical'];

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  /** Selectors of the elements at fault, the first few, each with what axe says of it. */
  targets: string[];
}

/** Every violation axe finds on the page now. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: any[] }> } }).axe;
    const { violations } = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'minor',
      help: v.help,
      targets: v.nodes
        .slice(0, 4)
        .map((n: { target: unknown[]; failureSummary?: string }) =>
          [n.target.map(String).join(' > '), n.failureSummary?.split('\n').slice(1).join(' ').trim()].filter(Boolean).join(': '),
        ),
    }));
  }, TAGS);
}

/** Fails with what is wrong when axe finds a serious or critical violation on the page. */
export async function expectAccessible(page: Page, where = page.url()): Promise<void> {
  const failing = (await axeFindings(page)).filter((f) => FAILING.includes(f.impact));
  if (failing.length === 0) return;
  const lines = failing.map((f) => `  ${f.impact} ${f.id}: ${f.help}\n    ${f.targets.join('\n    ')}`);
  throw new Error(`Accessibility (axe) on ${where}:\n${lines.join('\n')}`);
}
