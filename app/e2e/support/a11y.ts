// The accessibility check every screen's end-to-end spec runs: axe-core over the visible page with the WCAG 2.0/2.1
// A and AA rules, failing on any serious or critical violation. Exceptions that the product's own design forces are
// listed below, each with its reason; nothing else may be excluded.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** A rule switched off for the whole app, or for one selector, with the reason it cannot be met. */
interface A11yException {
  rule: string;
  /** CSS selector the exception is limited to; the rule still runs everywhere else. */
  selector?: string;
  reason: string;
}

export const A11Y_EXCEPTIONS: readonly A11yException[] = [];

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe on the page as it is drawn now and fails on serious or critical violations. `label` names the screen in
 * the failure message. Ionic keeps hidden pages in the document; axe skips what is not displayed.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  const builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  const whole = A11Y_EXCEPTIONS.filter((e) => !e.selector).map((e) => e.rule);
  if (whole.length > 0) builder.disableRules(whole);
  const results = await builder.analyze();
  const blocking = results.violations
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter(
        (n) => !A11Y_EXCEPTIONS.some((e) => e.rule === v.id && e.selector && n.target.some((t) => String(t).includes(e.selector as string))),
      ),
    }))
    .filter((v) => BLOCKING.has(v.impact ?? '') && v.nodes.length > 0);
  const report = blocking.map(
    (v) => `${v.impact} ${v.id}: ${v.help}\n${v.nodes.slice(0, 5).map((n) => `    ${n.target.join(' ')} — ${n.failureSummary ?? ''}`).join('\n')}`,
  );
  expect(report, `accessibility of ${label}`).toEqual([]);
}
