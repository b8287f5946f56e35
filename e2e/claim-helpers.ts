// Helpers of the claim list browser tests: the demo claims by seed number, the screen stack's parameters, the
// first-use hints and a second session of a demo user that acts on the demo server as another phone would.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { baseUrl } from './browser';
import { DEMO_COMPANY, DEMO_PASSWORD, requestLog } from './demo-controls';
import { cameToRest } from './shell-helpers';

/** The id of the n-th seeded claim request (1-based, in seed order). */
export const claimId = (n: number) => `000000cc-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
/** The id of the n-th seeded notification (1-based). */
export const noteId = (n: number) => `000000b0-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

/** Seeded claim requests of the demo company. */
export const CLAIMS = {
  aliceDraft: claimId(1),
  alicePending: claimId(2),
  aliceChange: claimId(3),
  aliceRejected: claimId(4),
  aliceApproved: claimId(5),
  alicePartial: claimId(6),
  benPending: claimId(7),
  /** Ben's overseas draft the server could not process. */
  benOverseasDraft: claimId(8),
  /** Alice's overseas trip submitted 75 days ago, still pending approval. */
  aliceOldTrip: claimId(9),
} as const;

/** A day in Singapore, `offset` days from today, as YYYY-MM-DD (the demo server's calendar). */
export function sgDay(offset = 0): string {
  const now = new Date(Date.now() + offset * 86400000);
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Singapore', year: 'numeric', month: '2-digit', day: '2-digit' }).format(now);
}

/** A YYYY-MM-DD day as "d MMM y" ("5 Mar 2024"). */
export function shownDay(ymd: string): string {
  const [y, m, d] = ymd.split('-').map(Number);
  return `${d} ${new Date(Date.UTC(y, m - 1, d)).toLocaleString('en-US', { month: 'short', timeZone: 'UTC' })} ${y}`;
}

/** The page names of the root stack, bottom to top. */
export async function stackTags(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('ion-nav#main > .ion-page')].map((p) => p.tagName.toLowerCase()));
}

/** The parameter record the top screen of the root stack was opened with. */
export async function topParams(page: Page): Promise<Record<string, any>> {
  return page.evaluate(async () => {
    const nav = document.querySelector('ion-nav#main') as HTMLIonNavElement;
    const view = (await nav.getActive()) as unknown as { params?: { params?: Record<string, unknown> } };
    return JSON.parse(JSON.stringify(view?.params?.params ?? {}));
  });
}

/** Waits until no loading indicator is on screen. */
export async function waitLoaderGone(page: Page, timeout = 15000): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), undefined, { timeout });
}

/** Takes a revealed first-use hint away with "Got It"; false when none shows within the time. */
export async function dismissHint(page: Page, name: string, timeout = 8000): Promise<boolean> {
  const hint = page.locator(`ion-modal.coach-mark-${name}.coach-mark-visible`);
  try {
    await hint.waitFor({ state: 'visible', timeout });
  } catch {
    return false;
  }
  await hint.locator('ion-button.got-it').click();
  await page.locator(`ion-modal.coach-mark-${name}`).waitFor({ state: 'detached', timeout: 5000 });
  return true;
}

/** The sequence number of the latest request in the demo server's log. */
export async function logMark(): Promise<number> {
  return Math.max(0, ...(await requestLog(baseUrl())).map((r) => r.seq));
}

/** The paths of one user's requests after the mark, in order (optionally of one operation). */
export async function requestsSince(mark: number, user: string, op?: string): Promise<string[]> {
  return (await requestLog(baseUrl())).filter((r) => r.seq > mark && r.user === user && (!op || r.op === op)).map((r) => r.path);
}

/** Drags a row from its right edge to its left as a finger would. */
export async function dragLeft(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
  await page.mouse.move(box.x + 20, y, { steps: 5 });
  await page.mouse.up();
}

/** Drags a list row to the left until its slide options show. */
export async function slideLeft(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  const sliding = row.locator('xpath=ancestor::ion-item-sliding[1]');
  // A row that was slid before is closed again first (it closes after its option was tapped).
  await expect.poll(() => sliding.evaluate((s) => (s as HTMLIonItemSlidingElement).getOpenAmount())).toBe(0);
  for (let attempt = 0; attempt < 3; attempt++) {
    await dragLeft(page, row);
    try {
      await expect.poll(() => sliding.evaluate((s) => (s as HTMLIonItemSlidingElement).getOpenAmount()), { timeout: 2000 }).toBeGreaterThan(0);
      await cameToRest(page, () => sliding.evaluate((s) => (s as HTMLIonItemSlidingElement).getOpenAmount()));
      return;
    } catch {
      // The drag started while the row was still settling: drag again.
    }
  }
  throw new Error('The row did not slide open');
}

/** A session of a demo user on the demo server, as another phone of that user would have it. */
export async function demoSession(login: string): Promise<{ post(path: string): Promise<number> }> {
  const api = `${baseUrl()}/NorvService/ESSService.svc/`;
  const basic = (text: string) => 'Basic ' + Buffer.from(text, 'latin1').toString('base64');
  const res = await fetch(api + 'Login?Version=7000', { headers: { Authorization: basic(`${DEMO_COMPANY}:${login}:${DEMO_PASSWORD}:`) } });
  const token = /<Token>([^<]+)<\/Token>/.exec(await res.text())?.[1];
  expect(token, `log-in of ${login}`).toBeTruthy();
  return {
    post: async (path: string) =>
      (await fetch(api + path, { method: 'POST', headers: { Authorization: basic(`${DEMO_COMPANY}:${login}::${token}`), 'Content-Type': 'text/xml' }, body: '' })).status,
  };
}
