/*
 * Checks the settings screen and what it leaves in storage: the language, the calendar sync, the
 * push switch, and the first-use hint of the dashboard. Most tests change something on screen,
 * wait for the stored value and, where it matters, reload the page to see what the next start
 * makes of it. Device doubles supply calendars and permission answers, which must be in place
 * before the tap that uses them.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp } from './browser';
import { doublesInitScript, nextPushPrompt, setCalendars } from './device-doubles';
import {
  alertShown, dismissDashboardHint, logInReady, logInToDashboard, openMenu, stored, tapAlertButton, tapMenuRow, waitForScreen, waitMenuClosed,
  waitStored,
} from './shell-helpers';

afterAll(closeBrowser);

/**
 * The caption is a parameter because the menu follows the app's language: after the switch to
 * Chinese the row is called 设置.
 */
async function openSettings(page: Page, menuCaption = 'Settings'): Promise<void> {
  await openMenu(page);
  await tapMenuRow(page, menuCaption);
  await waitMenuClosed(page);
  await waitForScreen(page, 'page-settings');
}

/** Picks a choice of a settings selection (an alert with radio buttons) and confirms. */
async function choose(page: Page, row: string, choice: string, ok: string): Promise<void> {
  // The row is given by its CSS class, not its caption, so this works in either language.
  await page.locator(`page-settings ion-item.${row}`).click();
  await alertShown(page);
  // Matches by contained text and takes the first hit, which decides between choices of the same
  // name.
  await page.locator('ion-alert button.alert-radio-button', { hasText: choice }).first().click();
  await tapAlertButton(page, ok);
}

describe('language', () => {
  it('switching to Chinese changes the texts at once and at the next start; English again switches back', async () => {
    const { context, page } = await openApp();
    await logInReady(page, 'alice');
    await openSettings(page);
    // The selection was opened in English, so its button still reads Ok; the new language shows
    // once it is confirmed.
    await choose(page, 'language', '简体中文', 'Ok');
    await expect.poll(() => page.locator('page-settings ion-title').textContent()).toBe('设置');
    await expect.poll(() => stored(page, 'appLang')).toBe('zh');
    // The menu lies outside the settings page, so its title shows that the switch reaches further
    // than the current screen.
    await openMenu(page);
    await expect.poll(() => page.locator('ion-menu.show-menu ion-title').textContent()).toBe('菜单');
    // A menu that stays open is tolerated here, since the reload below starts the page afresh.
    await waitMenuClosed(page).catch(() => undefined);
    await page.keyboard.press('Escape');

    await page.reload();
    await waitForScreen(page, 'page-dashboard');
    await dismissDashboardHint(page, 3000);
    await openSettings(page, '设置');
    // the shared texts follow the language: the OK of every alert is the Chinese one
    await choose(page, 'language', 'English', '确认');
    await expect.poll(() => page.locator('page-settings ion-title').textContent()).toBe('Settings');
    await expect.poll(() => stored(page, 'appLang')).toBe('en');
    await context.close();
  });

  it('a stored language other than en or zh falls back to English', async () => {
    const { context, page } = await openApp();
    // Stored as JSON, so with quotes around it. The value looks like a path: put into the file
    // name unchecked, it would resolve to /assets/fr.json, outside the i18n folder.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.appLang', JSON.stringify('../fr')));
    await page.reload();
    await waitForScreen(page, 'page-login');
    await expect.poll(() => page.locator('page-login').getByRole('heading', { level: 1 }).textContent()).toBe('Login Page');
    const requested: string[] = [];
    // Attached after the first restart, so the list holds the language files of the second one
    // only. It must equal en.json alone, which rules out an attempt at another language first.
    page.on('request', (r) => r.url().includes('/assets/i18n/') && requested.push(new URL(r.url()).pathname));
    await page.reload();
    await waitForScreen(page, 'page-login');
    await expect.poll(() => requested).toEqual(['/assets/i18n/en.json']);
    await context.close();
  });
});

describe('settings', () => {
  it('calendar sync: nothing stored until a calendar is chosen; the first of two equal names; off removes it', async () => {
    const { context, page } = await openApp({ initScript: doublesInitScript({ calendar: { calendars: [] } }) });
    // Two calendars share a name and differ only in their id, so the stored id tells which one was
    // taken. They are set before the settings open, where an empty list would bring up an alert.
    await setCalendars(page, [
      { id: 'c1', name: 'Work', displayName: 'Work' },
      { id: 'c2', name: 'Work', displayName: 'Work' },
      { id: 'c3', name: 'Home', displayName: 'Home' },
    ]);
    await logInReady(page, 'alice');
    await openSettings(page);
    // The calendar row appears only after sync has been switched on.
    expect(await page.locator('page-settings ion-item.calendar').count()).toBe(0);
    // no fingerprint reader: no auto-login row
    expect(await page.locator('page-settings ion-item.auto-login').count()).toBe(0);
    await page.locator('page-settings ion-item.auto-sync ion-toggle').click();
    await page.locator('page-settings ion-item.calendar').waitFor();
    // Looks for any key of this kind, whoever the user is; find gives undefined when there is
    // none.
    const key = (await page.evaluate(() => Object.keys(localStorage))).find((k) => k.includes('calendarSettings-'));
    expect(key).toBeUndefined();
    await choose(page, 'calendar', 'Work', 'Ok');
    const record = await waitStored(page, await calendarKey(page), (v) => v !== null);
    // "Work" fits c1 and c2, and the first is taken, so the id is c1. The displayName is not
    // stored.
    expect(record).toEqual({ autoSync: true, calendar: { id: 'c1', name: 'Work' } });
    await page.locator('page-settings ion-item.auto-sync ion-toggle').click();
    // Switching off deletes the record instead of storing autoSync as false.
    await waitStored(page, await calendarKey(page), (v) => v === null);
    await context.close();
  });

  it('receive notifications: a declined permission prompt leaves the switch off and stores off', async () => {
    const { context, page } = await openApp({ initScript: doublesInitScript({ push: { subscribed: false } }) });
    await logInReady(page, 'alice');
    await openSettings(page);
    await alertShown(page); // no device calendars
    await tapAlertButton(page, 'Ok');
    // The answer is set before the tap, because the tap is what brings up the permission prompt.
    await nextPushPrompt(page, false);
    const toggle = page.locator('page-settings ion-item.receive-notifications ion-toggle');
    await toggle.click();
    // Waits for a stored false, which differs from a key that was never written: that one reads as
    // null.
    await waitStored(page, 'settingsPushNotification', (v) => v === false);
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
    // A refusal is not final: the next tap asks again, and this time the permission is given.
    await nextPushPrompt(page, true);
    await toggle.click();
    await waitStored(page, 'settingsPushNotification', (v) => v === true);
    await context.close();
  });
});

/** The per-user key of the calendar setting of the signed-in user. */
async function calendarKey(page: Page): Promise<string> {
  // EmployeeOid is a list and its first entry identifies the user: an oid of 17 gives
  // "calendarSettings-17DEMO".
  const login = (await stored(page, 'loginData')) as { EmployeeOid: string[] };
  return 'calendarSettings-' + login.EmployeeOid[0] + 'DEMO';
}

describe('first-use hint', () => {
  it('shown once per user and screen: not again after a restart, not for a second user in the same run', async () => {
    const { context, page } = await openApp();
    await logInToDashboard(page, 'alice');
    // The result tells whether a hint was there to dismiss, so true means it was shown.
    expect(await dismissDashboardHint(page)).toBe(true);
    await page.reload();
    await waitForScreen(page, 'page-dashboard');
    // The shorter limit is how long the test waits before it takes the hint as not shown.
    expect(await dismissDashboardHint(page, 3000)).toBe(false);
    // a second user in the same run: the hint flag is already set
    await openMenu(page);
    await tapMenuRow(page, 'Log Out');
    await waitForScreen(page, 'page-login');
    await logInToDashboard(page, 'clara');
    expect(await dismissDashboardHint(page, 3000)).toBe(false);
    // after a restart the second user sees it once
    await page.reload();
    await waitForScreen(page, 'page-dashboard');
    expect(await dismissDashboardHint(page)).toBe(true);
    await context.close();
  });

  it('the revealed hint covers the screen with its picture and "Got It"', async () => {
    const { context, page } = await openApp();
    await logInToDashboard(page, 'larry');
    // The extra class restricts the match to a hint that has been revealed; the modal alone is not
    // enough.
    const hint = page.locator('ion-modal.coach-mark-dashboard.coach-mark-visible');
    await hint.waitFor({ state: 'visible', timeout: 8000 });
    await expect.poll(() => hint.locator('img.coach-mark-picture').getAttribute('src')).toBe('assets/img/cm-dashboard.png');
    // An image that failed to load has a natural width of 0, so this checks the picture itself and
    // not just its address.
    await expect.poll(() => hint.locator('img.coach-mark-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect.poll(() => hint.locator('ion-button.got-it').textContent()).toBe('Got It');
    // For looking at by eye; no check reads the picture, and each run overwrites it.
    await page.screenshot({ path: '/tmp/shell-hint.png' });
    await context.close();
  });
});
