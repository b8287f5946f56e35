import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, baseUrl } from './browser';
import { doublesInitScript, fingerprintPrompts, nextVerify } from './device-doubles';
import {
  alertShown, logIn, openMenu, stored, tapAlertButton, tapMenuRow, waitForScreen, waitStored,
} from './shell-helpers';

afterAll(closeBrowser);

/** Ends the user's sessions on the demo server, as an idle expiry would. */
async function expireSessions(login: string): Promise<void> {
  const res = await fetch(baseUrl() + '/__demo/expire', { method: 'POST', body: JSON.stringify({ login }), headers: { 'Content-Type': 'application/json' } });
  expect(res.ok).toBe(true);
}

async function alertsOnScreen(page: Page): Promise<number> {
  return page.locator('ion-alert:not(.overlay-hidden)').count();
}

describe('session expiry', () => {
  it('a start with an expired session: one "Session expired" alert over the login screen', async () => {
    const { context, page } = await openApp();
    await logIn(page, 'ben');
    await waitForScreen(page, 'page-dashboard');
    await expireSessions('ben');
    await page.reload();
    const alert = await alertShown(page);
    expect(alert).toMatchObject({ header: 'Session expired', message: 'Your session has expired. Please login again.', buttons: ['Ok'] });
    await waitForScreen(page, 'page-login');
    expect(await alertsOnScreen(page)).toBe(1);
    await tapAlertButton(page, 'Ok');
    expect(await alertsOnScreen(page)).toBe(0);
    await context.close();
  });

  it('with auto login on and the fingerprint verified: no alert, a silent re-login to the dashboard', async () => {
    const init = doublesInitScript({ fingerprint: { available: true } });
    const { context, page } = await openApp({ initScript: init });
    await logIn(page, 'ben');
    await waitForScreen(page, 'page-dashboard');
    // switch auto login on in the settings
    await openMenu(page);
    await tapMenuRow(page, 'Settings');
    await waitForScreen(page, 'page-settings');
    await page.locator('page-settings ion-item.auto-login ion-toggle').click();
    await waitStored(page, 'settingsAutoLogin', (v) => v === true);

    await expireSessions('ben');
    await page.reload();
    await nextVerify(page, 'ok');
    await waitForScreen(page, 'page-dashboard', 20000);
    expect(await alertsOnScreen(page)).toBe(0);
    expect(await fingerprintPrompts(page)).toEqual(['Scan your fingerprint please']);
    await context.close();
  });

  it('with auto login on but the fingerprint cancelled: the alert and the login screen', async () => {
    const init = doublesInitScript({ fingerprint: { available: true } });
    const { context, page } = await openApp({ initScript: init });
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.settingsAutoLogin', 'true'));
    await logIn(page, 'ben');
    await waitForScreen(page, 'page-dashboard');
    await expireSessions('ben');
    await page.reload();
    await nextVerify(page, 'cancel');
    expect((await alertShown(page)).header).toBe('Session expired');
    await waitForScreen(page, 'page-login');
    await context.close();
  });
});

describe('log-out', () => {
  it('removes the stored session and cached answers and opens the login screen', async () => {
    const { context, page } = await openApp();
    await logIn(page, 'ben');
    await waitForScreen(page, 'page-dashboard');
    await openMenu(page);
    await tapMenuRow(page, 'Log Out');
    await waitForScreen(page, 'page-login');
    for (const key of ['sessionToken', 'username', 'password', 'companyId', 'loginData', 'dataUserAccess', 'dataEnum', 'dataAllLeaveTypes']) {
      await waitStored(page, key, (v) => v === null);
    }
    await page.reload();
    await waitForScreen(page, 'page-login');
    await context.close();
  });

  it('offline: "No Network" with Cancel and OK, the screen stays, the stored credentials are gone and the token stays', async () => {
    const { context, page } = await openApp();
    await logIn(page, 'ben');
    await waitForScreen(page, 'page-dashboard');
    const token = await stored(page, 'sessionToken');
    await context.setOffline(true);
    await openMenu(page);
    await tapMenuRow(page, 'Log Out');
    expect(await alertShown(page)).toMatchObject({
      header: 'No Network',
      message: 'There is no internet connection. Please check your network connection.',
      buttons: ['Cancel', 'Ok'],
    });
    await tapAlertButton(page, 'Ok');
    await waitForScreen(page, 'page-dashboard');
    expect(await stored(page, 'username')).toBeNull();
    expect(await stored(page, 'password')).toBeNull();
    expect(await stored(page, 'sessionToken')).toBe(token);
    await context.close();
  });
});
