// Claim balances (year to date as of a date, and the full year) and the two claim mock-up screens, used as an
// employee would.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, openApp } from './browser';
import { dismissHint, logMark, requestsSince, slideLeft, waitLoaderGone } from './claim-helpers';
import { clearFaults, injectFault, requestLog, resetDemo } from './demo-controls';
import { doublesInitScript, openScreen } from './device-doubles';
import { alertShown, logInReady, openMenu, tapAlertButton, waitForScreen } from './shell-helpers';

afterAll(closeBrowser);
afterEach(async () => {
  await clearFaults(baseUrl());
});

const SCREEN = 'page-claim-summary';
const DOUBLES = doublesInitScript();

async function signIn(zone?: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openApp({ initScript: DOUBLES, timezoneId: zone });
  await logInReady(page, 'alice');
  return { page, close: () => context.close() };
}

async function openBalances(page: Page, hint: 'dismiss' | 'keep' = 'dismiss'): Promise<void> {
  await openMenu(page);
  const entry = page.locator('ion-menu.show-menu .menu-entry[data-page="ClaimSummaryPage"]');
  if (!(await entry.isVisible())) await page.locator('ion-menu.show-menu .menu-group[data-group="claim"]').click();
  await entry.click();
  await waitForScreen(page, SCREEN);
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
  if (hint === 'dismiss') await dismissHint(page, 'claim-summary');
}

/** The groups of the view on screen: label, badge and header colour, with their claim types and badges. */
async function balances(page: Page): Promise<{ group: string; badge: string; dark: boolean; types: string[] }[]> {
  await waitLoaderGone(page);
  return page.locator(`${SCREEN} .balance-group`).evaluateAll((els) =>
    els.map((g) => ({
      group: g.querySelector('.group-title')?.textContent?.trim() ?? '',
      badge: g.querySelector('.group-header .badge')?.textContent?.trim() ?? '',
      dark: g.querySelector('.group-header')!.classList.contains('dark'),
      types: [...g.querySelectorAll('.balance-child')].map((c) => {
        const badge = c.querySelector('.badge')?.textContent?.trim();
        return `${c.querySelector('.child-title')?.textContent?.trim()}${badge ? ' ' + badge : ''}`;
      }),
    })),
  );
}

/** Expands a group (by label) and reads its figure rows. */
async function figures(page: Page, label: string): Promise<string[]> {
  const g = page.locator(`${SCREEN} .balance-group`, { has: page.locator('.group-title', { hasText: label }) }).first();
  await g.locator('.group-header').click();
  const body = g.locator(':scope > .figures');
  await expect.poll(() => body.evaluate((b) => b.getBoundingClientRect().height)).toBe(4 * 45);
  return (await body.locator('.figure ion-label').allTextContents()).map((t) => t.trim());
}

async function asOfShown(page: Page): Promise<string> {
  return (await page.locator(`${SCREEN} .as-of-date`).textContent())!.trim();
}

describe.each([['the device zone'], ['America/New_York']])('claim balances (%s)', (zone) => {
  it('year to date as of today, then as of a picked day, grouped by policy with their claim types', async () => {
    await resetDemo(baseUrl());
    const { page, close } = await signIn(zone === 'the device zone' ? undefined : zone);
    const mark = await logMark();
    await openBalances(page);
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await expect.poll(() => requestsSince(mark, 'alice', 'getClaimSummaryYTD')).toEqual([`Claim/ClaimSummary/YTD?AsOfDate=${today}`]);
    const shown = await balances(page);
    expect(shown.map((g) => [g.group, g.dark])).toEqual([['Standard', true], ['Training', true]]);
    expect(shown[0].types.map((t) => t.replace(/ [\d,.]+$/, ''))).toEqual(['Hotel', 'Meals & Entertainment', 'Mileage', 'Overseas Per Diem', 'Transport']);
    // A claim type whose balance repeats its group's shows no badge of its own.
    expect(shown[1]).toMatchObject({ badge: '2,000.00', types: ['Training Course'] });
    expect((await figures(page, 'Standard'))[0]).toBe('Entitlement: 8,900.00');
    expect(await figures(page, 'Training')).toEqual(['Entitlement: 2,000.00', 'Taken: 0.00', 'Balance: 2,000.00', expect.stringMatching(/^Not earned: [\d,]+\.\d\d$/)]);

    // A picked day: shown in the date row and sent as the device's own day.
    await page.locator(`${SCREEN} .as-of-date`).click();
    const picker = page.locator('page-date-picker');
    await picker.waitFor();
    await picker.locator('.dp-month-back').click();
    await picker.locator('td.dp-cell:not(.dp-disabled)', { hasText: /^\s*1\s*$/ }).first().click();
    await picker.locator('.dp-ok').click();
    const firstOfLastMonth = await page.evaluate(() => {
      const d = new Date();
      const f = new Date(d.getFullYear(), d.getMonth() - 1, 1);
      return {
        key: `${f.getFullYear()}-${String(f.getMonth() + 1).padStart(2, '0')}-01`,
        text: `1 ${f.toLocaleString('en-US', { month: 'short' })} ${f.getFullYear()}`,
      };
    });
    await expect.poll(() => requestsSince(mark, 'alice', 'getClaimSummaryYTD')).toContain(`Claim/ClaimSummary/YTD?AsOfDate=${firstOfLastMonth.key}`);
    expect(await asOfShown(page)).toBe(firstOfLastMonth.text);
    // Everything is collapsed again after an answer.
    await waitLoaderGone(page);
    expect(await page.locator(`${SCREEN} [aria-expanded="true"]`).count()).toBe(0);
    await close();
  });
});

describe('claim balances', () => {
  it('the full year is fetched on each change of view; a failed view retried from its alert is fetched again', async () => {
    await resetDemo(baseUrl());
    const { page, close } = await signIn();
    await openBalances(page);
    const ytd = await balances(page);
    const mark = await logMark();
    await page.locator(`${SCREEN} .segment-full-year`).click();
    await expect.poll(() => requestsSince(mark, 'alice', 'getClaimSummaryFullYear')).toEqual(['Claim/ClaimSummary/Full']);
    expect(await page.locator(`${SCREEN} .as-of-row`).count()).toBe(0);
    const full = await balances(page);
    expect(full.map((g) => g.group)).toEqual(['Standard', 'Training']);

    // Back to year to date: fetched again; then the full year fails.
    await page.locator(`${SCREEN} .segment-ytd`).click();
    await expect.poll(() => requestsSince(mark, 'alice', 'getClaimSummaryYTD')).toHaveLength(1);
    await waitLoaderGone(page);
    await injectFault(baseUrl(), 'getClaimSummaryFullYear', { status: 500 });
    await page.locator(`${SCREEN} .segment-full-year`).click();
    expect(await alertShown(page)).toEqual({ header: 'Service Error', message: 'Error downloading claim information. Please try again.', buttons: ['Cancel', 'Ok'] });
    await tapAlertButton(page, 'Ok');
    // OK fetches the view that failed, the full year, and it arrives this time.
    const fullYear = async () => (await requestLog(baseUrl())).filter((r) => r.seq > mark && r.op === 'getClaimSummaryFullYear').map((r) => r.status);
    await expect.poll(fullYear).toEqual([200, 500, 200]);
    expect(await requestsSince(mark, 'alice', 'getClaimSummaryYTD')).toHaveLength(1);
    expect((await balances(page)).map((g) => g.group)).toEqual(['Standard', 'Training']);
    // The year-to-date list survived the changes of view.
    await page.locator(`${SCREEN} .segment-ytd`).click();
    expect(await balances(page)).toEqual(ytd);
    await close();
  });

  it('the first-use hint is closed when the balances fail to come, and revealed over them when they come', async () => {
    await resetDemo(baseUrl());
    const { page, close } = await signIn();
    await injectFault(baseUrl(), 'getClaimSummaryYTD', { status: 500 });
    await openBalances(page, 'keep');
    expect(await alertShown(page)).toMatchObject({ header: 'Service Error' });
    // No hidden overlay stays over the screen.
    await expect.poll(() => page.locator('ion-modal.coach-mark').count()).toBe(0);
    await tapAlertButton(page, 'Ok');
    // The retry brings the balances; the hint was opened once on this screen and is not opened again here.
    await expect.poll(async () => (await balances(page)).length).toBe(2);
    expect(await page.locator('ion-modal.coach-mark').count()).toBe(0);
    // Next time the balances come, the hint is shown over them, and only that once.
    await openScreen(page, 'ClaimSummaryPage', {}, 'root');
    expect(await dismissHint(page, 'claim-summary')).toBe(true);
    expect((await balances(page)).length).toBe(2);
    await openScreen(page, 'ClaimSummaryPage', {}, 'root');
    await waitForScreen(page, SCREEN);
    await waitLoaderGone(page);
    await page.waitForTimeout(500);
    expect(await page.locator('ion-modal.coach-mark').count()).toBe(0);
    await close();
  });
});

describe('claim mock-up screens', () => {
  it('the approver records mock-up shows its fixed content; its choices and buttons do nothing else', async () => {
    const { page, close } = await signIn();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const mark = await logMark();
    await openScreen(page, 'ClaimsFmaRecordsPage');
    const screen = page.locator('page-claims-fma-records');
    await waitForScreen(page, 'page-claims-fma-records');
    expect((await screen.locator('ion-title').textContent())!.trim()).toBe('Claims Records');
    expect((await screen.locator('.heading').textContent())!.trim()).toMatch(/^EMP002 .+ \(Monthly Claim\)$/);
    expect((await screen.locator('.divider ion-label').allTextContents()).map((t) => t.trim())).toEqual(['Entertainment ($60.00)', 'Entertainment ($80.00)']);
    const first = screen.locator('.mock-record[data-record="1"]');
    expect((await first.locator('.record-row').allTextContents()).map((t) => t.trim())).toEqual([
      'Date: 24 Aug 2016', 'Claim Amount: $60.00', 'Receipt No: 123', 'Status: Pending', 'Remarks: Hello sing', 'Message: Nil',
    ]);
    expect(await screen.locator('.mock-record[data-record="2"] .body').evaluate((b) => b.getBoundingClientRect().height)).toBe(0);
    const checked = () => first.locator('ion-radio').evaluateAll((els) => els.filter((e) => e.classList.contains('radio-checked')).map((e) => e.textContent?.trim()));
    expect(await checked()).toEqual(['Recommend']);
    await first.locator('ion-radio', { hasText: 'Reject' }).click();
    await expect.poll(checked).toEqual(['Reject']);
    await first.locator('ion-input input').fill('Looks fine');
    await first.locator('ion-button.confirm').click();
    await screen.locator('.divider').nth(1).click();
    await page.waitForTimeout(300);
    expect(await screen.locator('.mock-record[data-record="2"] .body').evaluate((b) => b.getBoundingClientRect().height)).toBe(0);
    expect(await requestsSince(mark, 'alice')).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });

  it('the record mock-up shows one record whose Edit and Delete do nothing', async () => {
    const { page, close } = await signIn();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const mark = await logMark();
    await openScreen(page, 'ClaimRecordsPage');
    await waitForScreen(page, 'page-claim-records');
    const screen = page.locator('page-claim-records');
    expect((await screen.locator('.line').allTextContents()).map((t) => t.trim())).toEqual([
      'Effective Date: 24 Dec 2018', 'Type: Entertainment', 'Receipt No: 123', 'Currency: SGD', 'Amount: 60.00', 'Approved Amount: 60.00', 'Remarks: Hello',
    ]);
    for (const option of ['.option-edit', '.option-delete']) {
      await slideLeft(page, screen.locator('.record-row'));
      await screen.locator(option).click();
      await expect.poll(() => screen.locator('ion-item-sliding').evaluate((s) => (s as HTMLIonItemSlidingElement).getOpenAmount())).toBe(0);
    }
    expect(await screen.locator('.line').count()).toBe(7);
    expect(await requestsSince(mark, 'alice')).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });
});
