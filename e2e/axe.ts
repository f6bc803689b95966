// The accessibility check a path runs on each screen it shows: axe-core
// against WCAG 2.2 AA, failing on a critical or serious finding on that screen.
import fs from 'fs';
import type { Page } from 'playwright-core';

const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Finding = { rule: string; impact: string; help: string; nodes: string[] };

const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Critical and serious findings on the shown screen. The navigators keep
 * covered screens (the one beneath a pushed screen, the other tabs) in the
 * page, so a node counts only where the reader or a finger meets it now: the
 * browser renders it, and at the centre of its drawn part, or for a node
 * outside the window (below the fold, slid off an edge) at the centre of the
 * nearest ancestor that is drawn in the window, the topmost element belongs
 * to the same branch of the page (the node, inside it, or around it). So
 * screens lying under another one are left out, while rows further down the
 * shown list and banners waiting off the edge count. Controls in a hidden
 * (`aria-hidden`) part that the keyboard reaches count wherever they lie.
 */
export async function shownScreenFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async (runTags) => {
    type Axe = {
      run(
        context: Document,
        options: object,
      ): Promise<{
        violations: {
          id: string;
          impact?: string | null;
          help: string;
          nodes: { element?: Element; html: string; failureSummary?: string }[];
        }[];
      }>;
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: runTags },
      elementRef: true,
      resultTypes: ['violations'],
    });
    const width = window.innerWidth;
    const height = window.innerHeight;
    const drawnCentre = (element: Element): [number, number] | null => {
      const box = element.getBoundingClientRect();
      const left = Math.max(box.left, 0);
      const right = Math.min(box.right, width);
      const top = Math.max(box.top, 0);
      const bottom = Math.min(box.bottom, height);
      if (right - left < 1 || bottom - top < 1) return null;
      return [(left + right) / 2, (top + bottom) / 2];
    };
    const related = (a: Element, b: Element) => a === b || a.contains(b) || b.contains(a);
    const onShownScreen = (element: Element): boolean => {
      if (!element.checkVisibility({ visibilityProperty: true })) return false;
      let anchor: Element | null = element;
      while (anchor && !drawnCentre(anchor)) anchor = anchor.parentElement;
      if (!anchor) return true;
      const [x, y] = drawnCentre(anchor)!;
      const top = document.elementFromPoint(x, y);
      return !top || related(top, anchor);
    };
    // React Native for web gives a modal's frame aria-modal at once but its dialog role
    // only once the modal has finished showing and is the top one; the attribute on a
    // frame without a role is ignored by browsers, so that alone is not counted.
    const roleLaterModalFrame = (rule: string, element: Element) =>
      rule === 'aria-allowed-attr' &&
      element.getAttribute('aria-modal') === 'true' &&
      !element.hasAttribute('role') &&
      ![...element.attributes].some((a) => a.name.startsWith('aria-') && a.name !== 'aria-modal');
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        nodes: v.nodes
          .filter(
            (n) =>
              !n.element ||
              // A covered screen that the keyboard still reaches is a fault wherever it lies.
              v.id === 'aria-hidden-focus' ||
              (onShownScreen(n.element) && !roleLaterModalFrame(v.id, n.element)),
          )
          .map((n) => {
            // Where it stands: the nearest test id and text around it.
            const holder = n.element?.closest('[data-testid]')?.getAttribute('data-testid');
            const near = (n.element?.parentElement?.textContent ?? '').replace(/\s+/g, ' ').slice(0, 60);
            const why = (n.failureSummary ?? '').split('\n').slice(1, 3).join(' ');
            return `${n.html.slice(0, 160)}\n      in ${holder ?? 'the page'} near "${near}": ${why}`;
          }),
      }))
      .filter((v) => v.nodes.length > 0);
  }, tags);
}

export function describeFindings(screen: string, findings: Finding[]): string {
  return [
    `${screen}: ${findings.reduce((n, f) => n + f.nodes.length, 0)} accessibility findings`,
    ...findings.map((f) => `  ${f.rule} (${f.impact}): ${f.help}\n    ${f.nodes.join('\n    ')}`),
  ].join('\n');
}

/**
 * A signature of where the page's elements lie: it stays the same once the
 * screen has stopped sliding, growing or scrolling into place.
 */
export function layoutSignature(page: Page): Promise<string> {
  return page.evaluate(() => {
    let sum = 0;
    let count = 0;
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      count += 1;
      sum +=
        Math.round(box.left) * 3 +
        Math.round(box.top) * 7 +
        Math.round(box.width) * 11 +
        Math.round(box.height) * 13;
    }
    return `${count}:${sum}`;
  });
}
