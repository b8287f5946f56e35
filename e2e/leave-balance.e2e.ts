// Own and team leave balances, year to date as of a picked day and for the full year, used as an employee would.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, openApp } from './browser';
import { DEMO_USERS, clearFaults, injectFault, requestLog } from './demo-controls';
import { doublesInitScript } from './device-doubles';
import { dismissHint, logMark, openLeaveScreen, requestsSince, waitLoaderGone } from './leave-helpers';
import { alertShown, logInReady, stored, tapAlertButton } from './shell-helpers';

afterAll(closeBrowser);
afterEach(async () => {
  await clearFaults(baseUrl());
});

async function open(user: string, name: 'MyLeavePage' | 'TeamLeavePage', tag: string): Promise<Page> {
  const { page } = await openApp({ initScript: doublesInitScript({}) });
  await logInReady(page, user);
  await openLeaveScreen(page, name, tag);
  return page;
}

/** The shown blocks: heading text and, when open, their rows. */
async function blocks(page: Page, tag: string): Promise<{ type: string; badge: string; rows: string[] }[]> {
  return page.locator(`${tag} section.block`).evaluateAll((els) =>
    els.map((b) => ({
      type: b.querySelector('.block-type')?.textContent?.trim() ?? '',
      badge: b.querySelector('.badge')?.textContent?.trim() ?? '',
      rows: [...b.querySelectorAll('li.row')].map((r) => r.textContent?.trim() ?? ''),
    })),
  );
}

/** Statuses of an operation's requests since a mark (injected failures carry no user). */
async function opStatuses(op: string, since: number): Promise<number[]> {
  return (await requestLog(baseUrl())).filter((r) => r.op === op && r.seq > since).map((r) => r.status);
}

async function switchView(page: Page, tag: string, view: 'ytd-button' | 'full-year-button'): Promise<void> {
  await page.locator(`${tag} ion-segment-button.${view}`).click();
  await waitLoaderGone(page);
}

describe('own leave balance', () => {
  const TAG = 'page-my-leave';

  it('year to date as of today, then as of a picked day; the full year without "Not earned"', async () => {
    const page = await open(DEMO_USERS.employee, 'MyLeavePage', TAG);
    await dismissHint(page, 'leave-balance');
    // Drawn: every block shows its type and badge.
    await expect.poll(async () => (await blocks(page, TAG)).every((b) => b.type !== '' && b.badge !== '') && (await blocks(page, TAG)).length > 0).toBe(true);
    const ytd = await blocks(page, TAG);
    expect(ytd.map((b) => b.type)).toEqual([...ytd.map((b) => b.type)].sort((a, b) => (a.toUpperCase() < b.toUpperCase() ? -1 : 1)));
    expect(ytd.every((b) => /^-?[\d,]+\.\d{2}$/.test(b.badge))).toBe(true);
    await page.locator(`${TAG} section.block .block-header`).first().click();
    await expect
      .poll(async () => (await blocks(page, TAG))[0].rows.map((r) => r.split(':')[0]))
      .toEqual(['Entitlement', 'Brought Forward', 'Forfeited', 'Taken', 'Balance', 'Not earned']);

    const mark = await logMark();
    await page.locator(`${TAG} .as-of-row`).click();
    const first = await page.evaluate(() => {
      const n = new Date();
      return `${n.getFullYear()}-${String(n.getMonth() + 1).padStart(2, '0')}-01`;
    });
    await page.locator(`ion-modal td[data-date="${first}"]`).click();
    await page.locator('ion-modal ion-button, ion-modal button').filter({ hasText: /^(OK|Ok)$/ }).first().click();
    await waitLoaderGone(page);
    await expect.poll(async () => (await requestsSince('getLeaveSummaryYTD', DEMO_USERS.employee, mark)).map((r) => r.path.includes(first))).toEqual([true]);
    await expect.poll(() => page.locator(`${TAG} .as-of-date`).textContent()).toMatch(/^1 \w{3} \d{4}$/);

    await switchView(page, TAG, 'full-year-button');
    await expect.poll(() => page.locator(`${TAG} .as-of-row`).count()).toBe(0);
    await page.locator(`${TAG} section.block .block-header`).first().click();
    await expect.poll(async () => (await blocks(page, TAG))[0].rows.map((r) => r.split(':')[0])).toEqual(['Entitlement', 'Brought Forward', 'Forfeited', 'Taken', 'Balance']);
    // Back to year to date: fetched again for the picked day.
    const back = await logMark();
    await switchView(page, TAG, 'ytd-button');
    await expect.poll(async () => (await requestsSince('getLeaveSummaryYTD', DEMO_USERS.employee, back)).length).toBe(1);
    expect((await requestsSince('getLeaveSummaryYTD', DEMO_USERS.employee, back))[0].path).toContain(first);
  });

  it('after a failed full-year fetch, OK fetches the full year again and the view stays full year', async () => {
    const page = await open(DEMO_USERS.employee, 'MyLeavePage', TAG);
    await dismissHint(page, 'leave-balance');
    await injectFault(baseUrl(), 'getLeaveSummaryFullYear', { status: 500, times: 1 });
    const mark = await logMark();
    await page.locator(`${TAG} ion-segment-button.full-year-button`).click();
    expect(await alertShown(page)).toMatchObject({ header: 'Service Error', message: 'Error downloading leave information. Please try again.' });
    await tapAlertButton(page, 'OK');
    await waitLoaderGone(page);
    await expect.poll(() => opStatuses('getLeaveSummaryFullYear', mark)).toEqual([500, 200]);
    await expect.poll(() => page.locator(`${TAG} .blocks`).getAttribute('data-view')).toBe('fullYear');
    await expect.poll(async () => (await blocks(page, TAG)).length).toBeGreaterThan(0);
  });

  it('shows the first-use hint to a new user with the figures and stores that it was shown', async () => {
    const page = await open(DEMO_USERS.employee2, 'MyLeavePage', TAG);
    await page.locator('ion-modal.coach-mark-leave-balance.coach-mark-visible').waitFor();
    const hintKey = () => page.evaluate(() => Object.keys(localStorage).find((k) => k.includes('coachLeaveBal-')) ?? '');
    await expect.poll(hintKey).not.toBe('');
    const key = await hintKey();
    expect(await stored(page, key.replace(/^CapacitorStorage\./, ''))).toBe(true);
  });
});

describe('team leave balance', () => {
  const TAG = 'page-team-leave';

  it('lists the team by employee, each opening with its leave types collapsed, six rows in the full year', async () => {
    const page = await open(DEMO_USERS.leaveApprover, 'TeamLeavePage', TAG);
    await dismissHint(page, 'team-leave-balance');
    await expect.poll(() => page.locator(`${TAG} section.employee`).count()).toBeGreaterThan(0);
    await expect.poll(() => page.locator(`${TAG} .employee-name`).allTextContents()).toContain('Alice Tan');
    const names = await page.locator(`${TAG} .employee-name`).allTextContents();
    expect(names).toEqual([...names].sort((a, b) => (a.toUpperCase() < b.toUpperCase() ? -1 : a.toUpperCase() > b.toUpperCase() ? 1 : 0)));
    expect(names).toContain('Alice Tan');
    const alice = page.locator(`${TAG} section.employee`).filter({ hasText: 'Alice Tan' });
    await alice.locator('.employee-header').click();
    await alice.locator('section.block .block-header').first().click();
    await expect.poll(() => alice.locator('li.row').count()).toBe(6);
    await alice.locator('.employee-header').click();
    await expect.poll(() => alice.locator('section.block').count()).toBe(0);
    await alice.locator('.employee-header').click();
    await expect.poll(() => alice.locator('li.row').count()).toBe(0);
    const full = await logMark();
    await switchView(page, TAG, 'full-year-button');
    await expect.poll(async () => (await opStatuses('getTeamLeaveSummaryFullYear', full)).length).toBe(1);
    await waitLoaderGone(page);
    const aliceFull = page.locator(`${TAG} section.employee`).filter({ hasText: 'Alice Tan' });
    await aliceFull.locator('.employee-header').click();
    await aliceFull.locator('section.block .block-header').first().click();
    await expect.poll(() => aliceFull.locator('li.row').count()).toBe(6);
  });
});
