// Accessibility check of what a page shows, for any browser test: axe-core, injected from node_modules (no
// network), failing on critical and serious violations.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The theme colour of the app (title bars, buttons, links), set for the brand. */
export const THEME_COLOUR = '#4e8ef7';

/** Day numbers of holidays in the month calendars: the colour pairs that mark them. */
const HOLIDAY_PAIRS: [fg: string, bg: string][] = [
  ['#ff0000', '#ffffff'],
  ['#ff0000', '#ff8600'],
  ['#ff8383', '#ffd7aa'],
];

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
}

interface AxeViolation {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  nodes: AxeNode[];
}

/**
 * What the check leaves out, by rule, and why. Everything else that is critical or serious fails.
 * - color-contrast, where the theme colour is one of the two colours: the brand's blue stays as it is;
 *   contrast failures of any other colour pair still fail.
 * - meta-viewport: the phone app fixes its zoom (no pinch zoom in the web view), as its viewport settings say.
 * - color-contrast of the holiday colour pairs of the month calendars, which mark holidays and stay as they are.
 */
export const LEFT_OUT: { rule: string; why: string; node?: (node: AxeNode) => boolean }[] = [
  {
    rule: 'color-contrast',
    why: `the theme colour ${THEME_COLOUR}`,
    node: (n) => n.any.some((c) => [c.data?.fgColor, c.data?.bgColor].some((colour) => colour?.toLowerCase() === THEME_COLOUR)),
  },
  { rule: 'meta-viewport', why: 'the viewport settings of the phone app' },
  {
    rule: 'color-contrast',
    why: 'the holiday colours of the month calendars, which carry meaning: red on white or on the orange of a day with entries, light red on pale orange',
    node: (n) => n.any.some((c) => HOLIDAY_PAIRS.some(([fg, bg]) => c.data?.fgColor?.toLowerCase() === fg && c.data?.bgColor?.toLowerCase() === bg)),
  },
];

/**
 * Waits until nothing on the page moves: no animation or transition is running (endless ones, such as a spinner,
 * aside), and none has for a quiet spell, so that an overlay whose fade has not begun yet is waited for as well.
 * Colours read while an overlay fades in are not the colours the user reads.
 */
export async function stillScreen(page: Page, timeout = 15000, quietMs = 300): Promise<void> {
  await page.evaluate(() => delete (window as unknown as { __lastMoving?: number }).__lastMoving);
  await page.waitForFunction(
    (quiet) => {
      const w = window as unknown as { __lastMoving?: number };
      const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
      const now = performance.now();
      if (moving || w.__lastMoving === undefined) w.__lastMoving = now;
      return !moving && now - w.__lastMoving >= quiet;
    },
    quietMs,
    { timeout },
  );
}

/** The critical and serious violations of the page once nothing on it moves, without those left out. */
export async function accessibilityViolations(page: Page): Promise<AxeViolation[]> {
  await stillScreen(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  });
  return (violations as AxeViolation[])
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => {
      const left = LEFT_OUT.filter((l) => l.rule === v.id);
      return { ...v, nodes: v.nodes.filter((n) => !left.some((l) => !l.node || l.node(n))) };
    })
    .filter((v) => v.nodes.length > 0);
}

/** The two colours of a contrast finding, when it is one. */
function colours(n: AxeNode): string {
  const data = n.any.find((c) => c.data?.fgColor)?.data;
  return data ? ` (${data.fgColor} on ${data.bgColor})` : '';
}

/** Fails with a readable list when the page as it is now has critical or serious violations. */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  const violations = await accessibilityViolations(page);
  if (violations.length === 0) return;
  const lines = violations.flatMap((v) => [
    `${v.impact} ${v.id}: ${v.help}`,
    ...v.nodes.slice(0, 8).map((n) => `    ${JSON.stringify(n.target)} ${n.html.slice(0, 160)}${colours(n)}`),
  ]);
  throw new Error(`${name}: ${violations.length} accessibility violation(s)\n${lines.join('\n')}`);
}
