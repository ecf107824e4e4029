// Runs axe-core inside a page (injected from the npm package, no network) and reports the
// violations that stop someone from using a screen: those axe rates critical or serious.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { AxeResults, ImpactValue } from 'axe-core';

const require = createRequire(__filename);
let axeSource: string | undefined;

function source(): string {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

export interface Finding {
  screen: string;
  rule: string;
  impact: ImpactValue;
  help: string;
  /** One CSS path per offending node (shadow roots joined by " >> "). */
  targets: string[];
  /** What axe says to mend on the first node. */
  summary: string;
}

const BLOCKING: ImpactValue[] = ['critical', 'serious'];

declare global {
  interface Window {
    axe?: { run(context: unknown, options: unknown): Promise<AxeResults> };
  }
}

/**
 * The critical and serious violations on the page as it is now, named after the screen; with
 * `rules`, only those rules run and a violation of any impact counts.
 */
export async function scan(page: Page, screen: string, rules?: string[]): Promise<Finding[]> {
  if (!(await page.evaluate(() => typeof window.axe !== 'undefined'))) {
    await page.addScriptTag({ content: source() });
  }
  const options = rules
    ? { resultTypes: ['violations'], runOnly: { type: 'rule', values: rules } }
    : { resultTypes: ['violations'] };
  const results = await page.evaluate((opts) => window.axe!.run(document, opts), options);
  return results.violations
    .filter((v) => rules || (v.impact && BLOCKING.includes(v.impact)))
    .map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact ?? 'minor',
      help: v.help,
      targets: v.nodes.map((n) =>
        n.target.map((t) => (Array.isArray(t) ? t.join(' >> ') : String(t))).join(' '),
      ),
      summary: `${v.nodes[0]?.html ?? ''} | ${v.nodes[0]?.failureSummary ?? ''}`.replace(
        /\s+/g,
        ' ',
      ),
    }));
}

/** A readable list of findings, one line per rule and screen with its first few nodes. */
export function report(findings: Finding[]): string {
  return findings
    .map(
      (f) =>
        `${f.screen}: ${f.rule} (${f.impact}, ${f.targets.length}) ${f.help}\n    ` +
        `${f.summary.slice(0, 300)}\n    ` +
        f.targets.slice(0, 4).join('\n    '),
    )
    .join('\n');
}
