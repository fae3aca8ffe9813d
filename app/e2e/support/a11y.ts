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
  /**
   * For color-contrast: the exception holds only for this pair of colours (foreground, background, as axe reports
   * them, e.g. "#ffffff"), so the same element in any other colours is still checked.
   */
  colours?: readonly [string, string];
  reason: string;
}

const BRAND_BLUE = '#008cdd';

export const A11Y_EXCEPTIONS: readonly A11yException[] = [
  {
    rule: 'color-contrast',
    selector: 'ion-button',
    colours: ['#ffffff', BRAND_BLUE],
    reason:
      'The theme fixes the raised button: background 0xFF008CDD, white foreground, text 16 (3.62:1). Bold would not ' +
      'make 16 px large text (it takes 18.7 px bold), and a darker blue would change the brand colour itself.',
  },
  {
    rule: 'color-contrast',
    selector: 'ion-button',
    colours: [BRAND_BLUE, '#eef5fc'],
    reason: 'The theme fixes the text button: foreground 0xFF008CDD on the screen background 0xFFEEF5FC (3.30:1).',
  },
  {
    rule: 'color-contrast',
    selector: '.app-notification',
    colours: ['#ffffff', BRAND_BLUE],
    reason:
      'The launch fixes the in-app notification of a push received in front: background 0xFF008CDD, title and ' +
      'subtitle white (3.62:1); it stays 5 s and its text is also in the notifications screen.',
  },
  {
    rule: 'color-contrast',
    selector: '#feed-chat-tooltip',
    colours: ['#ffffff', BRAND_BLUE],
    reason:
      'The feed fixes the chat tooltip completely: "راسلنا الان ✉️" white, bold, 15, on the brand blue (3.62:1). Its text ' +
      'is also the chat button\'s accessible name, so nothing is lost to a screen reader.',
  },
];

const BLOCKING = new Set(['serious', 'critical']);

interface AxeNode {
  target: unknown[];
  any: { id: string; data?: unknown }[];
}

/** The colours axe measured for a color-contrast node. */
function contrastColours(node: AxeNode): [string, string] | null {
  const check = node.any.find((c) => c.id === 'color-contrast');
  const data = check?.data as { fgColor?: string; bgColor?: string } | undefined;
  return data?.fgColor && data.bgColor ? [data.fgColor.toLowerCase(), data.bgColor.toLowerCase()] : null;
}

/**
 * Whether the element axe points at is inside `selector`. Axe names an element in a shadow root by a list of
 * selectors (host, then inside it) and picks whatever selector is unique (a tag, a class, an attribute), so the test
 * is made on the element itself, in the page.
 */
async function within(page: Page, target: unknown[], selector: string): Promise<boolean> {
  return page.evaluate(
    ({ target, selector }) => {
      let root: Document | ShadowRoot = document;
      let el: Element | null = null;
      for (const part of target.flat() as string[]) {
        el = root.querySelector(part);
        if (!el) return false;
        if (el.matches(selector) || el.closest(selector)) return true;
        if (el.shadowRoot) root = el.shadowRoot;
      }
      return false;
    },
    { target, selector },
  );
}

async function excepted(page: Page, rule: string, node: AxeNode): Promise<boolean> {
  for (const e of A11Y_EXCEPTIONS) {
    if (e.rule !== rule || !e.selector) continue;
    if (e.colours) {
      const seen = contrastColours(node);
      if (seen === null || seen[0] !== e.colours[0] || seen[1] !== e.colours[1]) continue;
    }
    if (await within(page, node.target, e.selector)) return true;
  }
  return false;
}

/**
 * Runs axe on the page as it is drawn now and fails on serious or critical violations. `label` names the screen in
 * the failure message. Ionic keeps hidden pages in the document; axe skips what is not displayed.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  const builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  const whole = A11Y_EXCEPTIONS.filter((e) => !e.selector).map((e) => e.rule);
  if (whole.length > 0) builder.disableRules(whole);
  const results = await builder.analyze();
  const blocking = [];
  for (const v of results.violations) {
    if (!BLOCKING.has(v.impact ?? '')) continue;
    const nodes = [];
    for (const n of v.nodes) if (!(await excepted(page, v.id, n as unknown as AxeNode))) nodes.push(n);
    if (nodes.length > 0) blocking.push({ ...v, nodes });
  }
  const report = blocking.map(
    (v) => `${v.impact} ${v.id}: ${v.help}\n${v.nodes.slice(0, 5).map((n) => `    ${n.target.join(' ')} — ${n.failureSummary ?? ''}`).join('\n')}`,
  );
  expect(report, `accessibility of ${label}`).toEqual([]);
}
