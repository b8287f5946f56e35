// Helpers of the employee's leave browser tests: opening the leave screens, reading their groups and rows.
import type { Page } from 'playwright-core';
import { baseUrl } from './browser';
import { requestLog } from './demo-controls';
import { openScreen } from './device-doubles';
import { waitForScreen } from './shell-helpers';

export async function waitLoaderGone(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), undefined, { timeout: 15000 });
}

/** Takes away a screen's first-use hint when it shows. */
export async function dismissHint(page: Page, name: string): Promise<void> {
  const hint = page.locator(`ion-modal.coach-mark-${name}.coach-mark-visible ion-button.got-it`);
  await hint.waitFor({ state: 'visible', timeout: 4000 }).then(() => hint.click(), () => undefined);
  await page.locator(`ion-modal.coach-mark-${name}`).waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
}

/** Makes a leave screen the root, as its side-menu entry does, and waits for its answers. */
export async function openLeaveScreen(page: Page, name: string, tag: string, params: Record<string, unknown> = {}): Promise<void> {
  await openScreen(page, name, params, 'root');
  await waitForScreen(page, tag);
  await waitLoaderGone(page);
}

/** The status screen's shown groups: caption, badge count and, when expanded, the entry lines. */
export async function statusGroups(page: Page): Promise<{ type: string; caption: string; count: string; entries: string[] }[]> {
  return page.locator('page-application-status section.group').evaluateAll((els) =>
    els.map((g) => ({
      type: g.getAttribute('data-type') ?? '',
      caption: g.querySelector('.group-caption')?.textContent?.trim() ?? '',
      count: g.querySelector('.badge')?.textContent?.trim() ?? '',
      entries: [...g.querySelectorAll('ion-item.entry')].map((e) => e.textContent?.trim() ?? ''),
    })),
  );
}

/** Expands a group of the status screen by its type (0 to 4), if collapsed. */
export async function expandGroup(page: Page, type: number): Promise<void> {
  const header = page.locator(`page-application-status section.group-${type} .group-header`);
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await page.locator(`page-application-status section.group-${type} ion-item.entry`).first().waitFor();
}

/** Requests of this user and operation since a log mark. */
export async function requestsSince(op: string, user: string, since: number): Promise<{ path: string; status: number }[]> {
  return (await requestLog(baseUrl())).filter((r) => r.op === op && r.user === user && r.seq > since).map((r) => ({ path: r.path, status: r.status }));
}

export async function logMark(): Promise<number> {
  return Math.max(0, ...(await requestLog(baseUrl())).map((r) => r.seq));
}

/** The detail screen's rows (class name to text). */
export async function detailRows(page: Page): Promise<Record<string, string>> {
  return page.locator('page-leave-detail ion-item.row').evaluateAll((els) =>
    Object.fromEntries(els.map((e) => [[...e.classList].find((c) => c !== 'row' && !c.startsWith('item') && !c.startsWith('md') && !c.startsWith('ion')) ?? '', e.textContent?.trim() ?? ''])),
  );
}
