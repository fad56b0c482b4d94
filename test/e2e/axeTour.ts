/**
 * What the accessibility tour checks on each screen: axe's WCAG 2.1 A and AA rules over the whole page,
 * the findings counted by impact, serious and critical ones failing the screen unless an exception below
 * names them; and, for a screen (not a dialog over one), one main landmark and a heading.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;
type Impact = (typeof IMPACTS)[number];

/** findings the client must keep, each with the reason the client has it */
const EXCEPTIONS: { rule: string; within?: string; reason: string }[] = [
  {
    rule: 'meta-viewport',
    reason: 'start-up turns page zoom off (device width, scale fixed at 1, no user scaling), as a phone app does',
  },
  {
    rule: 'color-contrast',
    within: '.consoleTile',
    reason: 'the console tiles are white on the colour the console table gives each tile',
  },
  {
    rule: 'color-contrast',
    within: '#lblPriority, .slaRow-hours',
    reason: "a priority and a service-level time are written in the colour the service gives them (its record's Color)",
  },
];

export interface ScreenFigures {
  screen: string;
  scheme: string;
  counts: Record<Impact, number>;
  excepted: number;
  /** the serious and critical findings, rule and first element */
  failures: string[];
}

async function isWithin(page: Page, target: unknown, selector: string): Promise<boolean> {
  const path = Array.isArray(target) ? target.map(String) : [String(target)];
  // a target inside a frame or shadow root is a path; the tour's screens are light DOM in one document
  return page.evaluate(({ css, within }) => Boolean(document.querySelector(css)?.closest(within)), {
    css: path[path.length - 1],
    within: selector,
  });
}

/**
 * Runs axe over the page as it stands, or over the layer that shows over a screen already checked, and counts
 * what it finds.
 */
export async function axeFigures(page: Page, screen: string, scheme: string, layer?: string): Promise<ScreenFigures> {
  const builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  if (layer) builder.include(layer);
  const { violations } = await builder.analyze();
  const figures: ScreenFigures = {
    screen,
    scheme,
    counts: { critical: 0, serious: 0, moderate: 0, minor: 0 },
    excepted: 0,
    failures: [],
  };
  for (const violation of violations) {
    for (const node of violation.nodes) {
      let excepted = false;
      for (const e of EXCEPTIONS.filter((exception) => exception.rule === violation.id)) {
        excepted ||= !e.within || (await isWithin(page, node.target, e.within));
      }
      if (excepted) {
        figures.excepted++;
        continue;
      }
      const impact = (node.impact ?? violation.impact ?? 'minor') as Impact;
      figures.counts[impact]++;
      if (impact === 'serious' || impact === 'critical') {
        figures.failures.push(
          `${screen} (${scheme}): ${violation.id} at ${node.target.join(' ')}: ${node.failureSummary}`,
        );
      }
    }
  }
  return figures;
}

/** the screen's main landmarks and headings that show, for the one-main-and-a-heading check */
export function landmarks(page: Page): Promise<{ mains: number; headings: string[] }> {
  return page.evaluate(() => {
    const shown = (el: Element) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]');
    const mains = [...document.querySelectorAll('main, [role="main"]')].filter(shown).length;
    const headings = [...document.querySelectorAll('h1, h2, h3, [role="heading"]')]
      .filter(shown)
      .map((el) => el.textContent?.trim() ?? '');
    return { mains, headings };
  });
}

/** a table of the figures, one line per screen and scheme */
export function figuresTable(all: readonly ScreenFigures[]): string {
  const rows = all.map(
    (f) => `| ${f.screen} | ${f.scheme} | ${IMPACTS.map((impact) => f.counts[impact]).join(' | ')} | ${f.excepted} |`,
  );
  return [
    '| screen | scheme | critical | serious | moderate | minor | excepted |',
    '| --- | --- | --- | --- | --- | --- | --- |',
    ...rows,
  ].join('\n');
}
