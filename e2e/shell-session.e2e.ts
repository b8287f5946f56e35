/*
 * Checks how a session ends: by a 401 from the service, by log-out, and by a log-out that is
 * refused or attempted offline. The 401 answers are made by page routes in the browser, so the
 * rejected requests do not reach the server. Such a route is installed after the login and before
 * the reload that restarts the app with its stored session. With auto login on, a fingerprint
 * double decides between a silent re-login and the alert over the login screen.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp } from './browser';
import { doublesInitScript, fingerprintPrompts, goOfflineSeen, nextVerify } from './device-doubles';
import {
  alertShown, logIn, logInReady, openMenu, stored, tapAlertButton, tapMenuRow, waitForScreen, waitStored,
} from './shell-helpers';

afterAll(closeBrowser);

/**
 * The server answers 401 to the next `count` requests of this page (the login itself excepted), as it does once
 * the session has expired. Each answer is held `holdMs`, so requests sent together fail together.
 */
async function rejectNext(page: Page, count: number, only?: string, holdMs = 0): Promise<string[]> {
  // Filled by the route while the page runs; the caller gets this same array and can read it
  // later.
  const rejected: string[] = [];
  await page.route('**/ESSService.svc/**', async (route) => {
    // The part after the service name, without the query; a trailing slash with nothing behind it
    // gives an empty string.
    const op = new URL(route.request().url()).pathname.split('/ESSService.svc/')[1] ?? '';
    // With count 1 and only "Enum", other operations pass, the first Enum gets the 401 and a
    // second Enum passes again. Login is let through first of all, so a re-login can succeed.
    if (op.startsWith('Login') || rejected.length >= count || (only && op !== only)) return route.continue();
    // Recorded before the hold, so requests arriving during the wait already count towards the
    // limit.
    rejected.push(op);
    if (holdMs) await new Promise((r) => setTimeout(r, holdMs));
    await route.fulfill({ status: 401, body: '', headers: { 'Content-Type': 'text/plain' } });
  });
  return rejected;
}

/**
 * Leaves out alerts that are in the page but hidden, so the number is what the user sees.
 */
async function alertsOnScreen(page: Page): Promise<number> {
  return page.locator('ion-alert:not(.overlay-hidden)').count();
}

describe('session expiry', () => {
  it('a start with an expired session: one "Session expired" alert over the login screen', async () => {
    const { context, page } = await openApp();
    await logIn(page, 'larry');
    await waitForScreen(page, 'page-dashboard');
    // Only the first Enum request fails. Installed after the login, so it hits the restart and not
    // the first start.
    await rejectNext(page, 1, 'Enum');
    await page.reload();
    const alert = await alertShown(page);
    expect(alert).toMatchObject({ header: 'Session expired', message: 'Your session has expired. Please login again.', buttons: ['Ok'] });
    await waitForScreen(page, 'page-login');
    expect(await alertsOnScreen(page)).toBe(1);
    await tapAlertButton(page, 'Ok');
    await expect.poll(() => alertsOnScreen(page)).toBe(0);
    await context.close();
  });

  it('with auto login on and the fingerprint verified: no alert, a silent re-login to the dashboard', async () => {
    // The auto-login row of the settings needs a fingerprint reader, so the double must report
    // one.
    const init = doublesInitScript({ fingerprint: { available: true } });
    const { context, page } = await openApp({ initScript: init });
    await logInReady(page, 'larry');
    // switch auto login on in the settings
    await openMenu(page);
    await tapMenuRow(page, 'Settings');
    await waitForScreen(page, 'page-settings');
    expect((await alertShown(page)).message).toBe('No calendars found. Please create one in your device and try again');
    await tapAlertButton(page, 'Ok');
    await page.locator('page-settings ion-item.auto-login ion-toggle').click();
    // The reload must not come before the switch has been written, as the restarted app reads it
    // from storage.
    await waitStored(page, 'settingsAutoLogin', (v) => v === true);

    await rejectNext(page, 1, 'Enum');
    await page.reload();
    // Given after the reload, because the init script runs anew in the reloaded page.
    await nextVerify(page, 'ok');
    await waitForScreen(page, 'page-dashboard', 20000);
    expect(await alertsOnScreen(page)).toBe(0);
    // Comparing the whole list also proves that the user was asked just once.
    expect(await fingerprintPrompts(page)).toEqual(['Scan your fingerprint please']);
    await context.close();
  });

  it('with auto login on but the fingerprint cancelled: the alert and the login screen', async () => {
    const init = doublesInitScript({ fingerprint: { available: true } });
    const { context, page } = await openApp({ initScript: init });
    // Sets the switch directly in storage, under the prefix that Capacitor's Preferences use on
    // the web, and so skips the settings screen.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.settingsAutoLogin', 'true'));
    await logIn(page, 'larry');
    await waitForScreen(page, 'page-dashboard');
    await rejectNext(page, 1, 'Enum');
    await page.reload();
    await nextVerify(page, 'cancel');
    expect((await alertShown(page)).header).toBe('Session expired');
    await waitForScreen(page, 'page-login');
    await context.close();
  });
});

describe('several requests rejected at once', () => {
  it('auto login on: one fingerprint check and one re-login', async () => {
    const init = doublesInitScript({ fingerprint: { available: true } });
    const { context, page } = await openApp({ initScript: init });
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.settingsAutoLogin', 'true'));
    await logInReady(page, 'larry');
    const logins: string[] = [];
    // Attached after the first login, so the list holds re-logins only.
    page.on('request', (r) => r.url().includes('/ESSService.svc/Login') && logins.push(r.url()));
    // The start-up probe passes; the requests of the dashboard that follow are all rejected together.
    const rejected: string[] = [];
    let probe = 0;
    let relogged = false;
    await page.route('**/ESSService.svc/**', async (route) => {
      const op = new URL(route.request().url()).pathname.split('/ESSService.svc/')[1] ?? '';
      // From the first login request on, everything passes; otherwise the requests repeated after
      // the re-login would be rejected as well.
      if (op.startsWith('Login')) relogged = true;
      // The counter moves only for Enum: the first one sees 0 and passes, a second sees 1 and is
      // rejected.
      if (relogged || (op === 'Enum' && probe++ === 0)) return route.continue();
      rejected.push(op);
      // Holds the answers so that the dashboard's requests are under way together. Answered at
      // once, the first could start the re-login before the others had failed.
      await new Promise((r) => setTimeout(r, 400));
      await route.fulfill({ status: 401, body: '' });
    });
    await page.reload();
    // Three verifications are lined up although one is expected: a surplus prompt would be
    // answered too and then show up in the list checked below.
    await nextVerify(page, 'ok');
    await nextVerify(page, 'ok');
    await nextVerify(page, 'ok');
    // With fewer than two rejections the test would say nothing about requests failing together.
    await expect.poll(() => rejected.length, { timeout: 15000 }).toBeGreaterThanOrEqual(2);
    await waitForScreen(page, 'page-dashboard', 20000);
    // Time for a late second prompt or login to appear before the counts are taken.
    await page.waitForTimeout(1500);
    expect(await fingerprintPrompts(page)).toEqual(['Scan your fingerprint please']);
    expect(logins).toHaveLength(1);
    expect(await alertsOnScreen(page)).toBe(0);
    await context.close();
  });

  it('auto login off: one alert', async () => {
    const { context, page } = await openApp();
    await logInReady(page, 'larry');
    let probe = 0;
    let rejected = 0;
    await page.route('**/ESSService.svc/**', async (route) => {
      const op = new URL(route.request().url()).pathname.split('/ESSService.svc/')[1] ?? '';
      // Login has no exception here, because with auto login off no re-login is expected; all but
      // the first Enum is rejected.
      if (op === 'Enum' && probe++ === 0) return route.continue();
      rejected++;
      await new Promise((r) => setTimeout(r, 400));
      await route.fulfill({ status: 401, body: '' });
    });
    await page.reload();
    expect((await alertShown(page, 15000)).header).toBe('Session expired');
    await waitForScreen(page, 'page-login');
    // The single alert means something only if at least two requests were rejected.
    await expect.poll(() => rejected).toBeGreaterThanOrEqual(2);
    // The other rejections are answered (400 ms each) and handled: still the one alert.
    await page.waitForTimeout(1000);
    expect(await alertsOnScreen(page)).toBe(1);
    await context.close();
  });
});

describe('log-out', () => {
  it('removes the stored session and cached answers and opens the login screen', async () => {
    const { context, page } = await openApp();
    await logInReady(page, 'larry');
    await openMenu(page);
    await tapMenuRow(page, 'Log Out');
    await waitForScreen(page, 'page-login');
    // Covers the token, the credentials and the cached answers. Each key is waited for, since
    // removal may still be going on when the login screen appears.
    for (const key of ['sessionToken', 'username', 'password', 'companyId', 'loginData', 'dataUserAccess', 'dataEnum', 'dataAllLeaveTypes']) {
      await waitStored(page, key, (v) => v === null);
    }
    // A restart shows that nothing left in storage brings the user back in.
    await page.reload();
    await waitForScreen(page, 'page-login');
    await context.close();
  });

  it('a log-off the server refuses: the login screen, and the stored session is gone all the same', async () => {
    const { context, page } = await openApp();
    await logInReady(page, 'larry');
    // Only the log-off fails; the other requests still reach the server.
    await page.route('**/ESSService.svc/Logoff**', (route) => route.fulfill({ status: 500, body: 'Internal error' }));
    await openMenu(page);
    await tapMenuRow(page, 'Log Out');
    await waitForScreen(page, 'page-login');
    // The refusal is not shown to the user: no alert lies over the login screen.
    expect(await alertsOnScreen(page)).toBe(0);
    for (const key of ['sessionToken', 'loginData', 'dataUserAccess', 'dataEnum']) await waitStored(page, key, (v) => v === null);
    await page.reload();
    await waitForScreen(page, 'page-login');
    await context.close();
  });

  it('offline: "No Network" with Cancel and OK, the screen stays, the stored credentials are gone and the token stays', async () => {
    const { context, page } = await openApp();
    await logInReady(page, 'larry');
    // Read while still online, to show afterwards that the token is the same one and not merely
    // present.
    const token = await stored(page, 'sessionToken');
    await goOfflineSeen(page);
    await openMenu(page);
    await tapMenuRow(page, 'Log Out');
    expect(await alertShown(page)).toMatchObject({
      header: 'No Network',
      message: 'There is no internet connection. Please check your network connection.',
      buttons: ['Cancel', 'Ok'],
    });
    await tapAlertButton(page, 'Ok');
    await waitForScreen(page, 'page-dashboard');
    // The credentials go although the log-out did not take place, so a later re-login cannot rely
    // on them, while the session itself goes on.
    await expect.poll(() => stored(page, 'username')).toBeNull();
    await expect.poll(() => stored(page, 'password')).toBeNull();
    expect(await stored(page, 'sessionToken')).toBe(token);
    await context.close();
  });
});
