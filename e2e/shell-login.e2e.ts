import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, openApp } from './browser';
import { injectFault } from './demo-controls';
import { doublesInitScript, goOfflineSeen, goOnlineSeen, openedPages } from './device-doubles';
import {
  alertShown, codeFetchedAhead, fill, logIn, pageTimer, PASSWORD, stored, tapAlertButton, toastText, waitForScreen, waitStored,
} from './shell-helpers';

afterAll(closeBrowser);

describe('start-up and login', () => {
  it('a first start shows the login screen with an empty form, and Log On without typing asks for the login ID', async () => {
    const { context, page } = await openApp();
    await waitForScreen(page, 'page-login');
    await expect.poll(() => page.locator('page-login').getByRole('heading', { level: 1 }).textContent()).toBe('Login Page');
    for (const name of ['companyId', 'username', 'password']) {
      await expect(page.locator(`page-login ion-input[name="${name}"] input`).inputValue()).resolves.toBe('');
    }
    await page.locator('page-login ion-button.log-on').click();
    expect(await alertShown(page)).toMatchObject({ header: 'Error', message: 'Please enter a username' });
    await tapAlertButton(page, 'Ok');
    await fill(page, 'page-login ion-input[name="username"] input', 'alice');
    await fill(page, 'page-login ion-input[name="password"] input', 'x');
    await page.locator('page-login ion-button.log-on').click();
    expect((await alertShown(page)).message).toBe('Please enter a Company ID');
    await context.close();
  });

  it('a good login stores the session and opens the dashboard; the password goes to the protected store', async () => {
    const { context, page } = await openApp();
    await logIn(page, 'alice');
    await waitForScreen(page, 'page-dashboard');
    await expect.poll(() => stored(page, 'username')).toBe('alice');
    await expect.poll(() => stored(page, 'companyId')).toBe('DEMO');
    await expect.poll(async () => typeof (await stored(page, 'sessionToken'))).toBe('string');
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage))).toContain('capacitor-storage_password');
    const keys = await page.evaluate(() => Object.keys(localStorage));
    expect(keys).toContain('capacitor-storage_sessionToken');
    expect(keys).not.toContain('CapacitorStorage.password');
    expect(keys).not.toContain('CapacitorStorage.sessionToken');
    await waitStored(page, 'dataAllLeaveTypes', (v) => !!v && typeof v === 'object');
    expect(await stored(page, 'dataEnum')).toHaveProperty('ArrayOfEnum_Data');
    expect(await stored(page, 'dataUserAccess')).toHaveProperty('UserAccess_Data');
    await context.close();
  });

  it('a wrong password shows the server\'s text and " Please try again." in a toast; the mask toggle keeps the text', async () => {
    const { context, page } = await openApp();
    await waitForScreen(page, 'page-login');
    await fill(page, 'page-login ion-input[name="password"] input', 'wrong');
    await page.locator('page-login .mask-toggle').click();
    await expect.poll(() => page.locator('page-login .mask-toggle').textContent()).toBe('HIDE');
    await expect.poll(() => page.locator('page-login ion-input[name="password"] input').getAttribute('type')).toBe('text');
    await expect(page.locator('page-login ion-input[name="password"] input').inputValue()).resolves.toBe('wrong');
    await logIn(page, 'alice', 'wrong');
    const text = await toastText(page);
    expect(text).toMatch(/ Please try again\.$/);
    expect(text.length).toBeGreaterThan(' Please try again.'.length);
    await waitForScreen(page, 'page-login');
    expect(await stored(page, 'sessionToken')).toBeNull();
    await context.close();
  });

  it('offline, Log On shows "No Network" with the message and keeps the stored token', async () => {
    const { context, page } = await openApp();
    await logIn(page, 'alice');
    await waitForScreen(page, 'page-dashboard');
    const token = await stored(page, 'sessionToken');
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.dataUserAccess')); // restart goes to the login screen
    await page.reload();
    await waitForScreen(page, 'page-login');
    await codeFetchedAhead(page);
    await goOfflineSeen(page);
    await logIn(page, 'alice');
    expect(await alertShown(page)).toMatchObject({
      header: 'No Network',
      message: 'There is no internet connection. Please check your network connection.',
    });
    expect(await stored(page, 'sessionToken')).toBe(token);
    await context.close();
  });

  it('a disconnect cancels a pending "online again": the device stays offline', async () => {
    const { context, page } = await openApp();
    await waitForScreen(page, 'page-login');
    await codeFetchedAhead(page);
    await goOfflineSeen(page);
    // Online again in 3000 ms ... (the page has seen the connect and 1000 ms more have passed by its clock)
    await goOnlineSeen(page, 1000);
    // ... unless the connection goes again: past the time the connect's wait would have ended, still offline.
    await goOfflineSeen(page);
    await pageTimer(page, 3000);
    await logIn(page, 'alice');
    expect((await alertShown(page)).header).toBe('No Network');
    await context.close();
  });

  it('an account to activate gets the information alert whose button opens the self-service page', async () => {
    const { context, page } = await openApp({ initScript: doublesInitScript({}) });
    await logIn(page, 'nina');
    const alert = await alertShown(page);
    expect(alert.header).toBe('Info');
    expect(alert.message).toBe('Please activate your ESS account and change system default password via Web Browser before using App.');
    expect(alert.buttons).toEqual(['Cancel', 'Change Password']);
    await tapAlertButton(page, 'Change Password');
    await expect.poll(async () => (await openedPages(page)).map((p) => p.url)).toEqual([new URL(page.url()).origin + '/ess']);
    await context.close();
  });

  it('a user without any access sees "Access Denied" and stays on the login screen', async () => {
    const { context, page } = await openApp();
    await logIn(page, 'nora');
    expect(await alertShown(page)).toMatchObject({
      header: 'Access Denied',
      message: 'You do not have the right permissions to access the application',
      buttons: ['Ok'],
    });
    await tapAlertButton(page, 'Ok');
    await waitForScreen(page, 'page-login');
    await expect.poll(() => stored(page, 'dataUserAccess')).toHaveProperty('UserAccess_Data');
    await context.close();
  });

  it('an attendance- and schedule-only user is admitted at login and again at the next start', async () => {
    const { context, page } = await openApp();
    await logIn(page, 'tina');
    await waitForScreen(page, 'page-dashboard');
    expect(await stored(page, 'dataAllLeaveTypes')).toBeNull();
    await page.reload();
    await waitForScreen(page, 'page-dashboard');
    await context.close();
  });

  it('a restart resumes the stored session without the login screen', async () => {
    const { context, page } = await openApp();
    await logIn(page, 'alice');
    await waitForScreen(page, 'page-dashboard');
    const requests: string[] = [];
    page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    await page.reload();
    await waitForScreen(page, 'page-dashboard');
    expect(requests.filter((p) => p.includes('/ESSService.svc/')).some((p) => p.endsWith('/Enum'))).toBe(true);
    expect(requests.some((p) => p.endsWith('/Login'))).toBe(false);
    await context.close();
  });

  it('while a restart waits for the server, the boot screen holds its loading indicator over the logo; it goes with the dashboard', async () => {
    const { context, page } = await openApp();
    await logIn(page, 'alice');
    await waitForScreen(page, 'page-dashboard');
    await injectFault(baseUrl(), 'getEnum', { delayMs: 2500 });
    await page.reload();
    const indicator = page.getByRole('dialog', { name: 'Please wait...' });
    await expect.poll(() => indicator.isVisible(), { timeout: 10000 }).toBe(true);
    expect(await page.locator('page-boot .logo img').isVisible()).toBe(true);
    // It lies over the screen: a tap on the logo reaches the indicator.
    const hit = await page.evaluate(() => {
      const logo = document.querySelector('page-boot .logo img')!.getBoundingClientRect();
      const at = document.elementFromPoint(logo.left + logo.width / 2, logo.top + logo.height / 2);
      return !!at?.closest('[role="dialog"]');
    });
    expect(hit).toBe(true);
    await waitForScreen(page, 'page-dashboard');
    await expect.poll(() => indicator.count()).toBe(0);
    await context.close();
  });
});

describe('forced password change', () => {
  it('leaving the change screen leaves no usable session: the next start shows the login screen', async () => {
    const { context, page } = await openApp();
    await logIn(page, 'pete');
    await waitForScreen(page, 'page-change-password');
    await page.locator('page-change-password ion-back-button').click();
    await waitForScreen(page, 'page-login');
    await page.reload();
    await waitForScreen(page, 'page-login');
    await context.close();
  });
  it('the change screen opens with no session stored; after the change the login runs again with the new password', async () => {
    const { context, page } = await openApp();
    await logIn(page, 'pete');
    await waitForScreen(page, 'page-change-password');
    expect(await stored(page, 'sessionToken')).toBeNull();
    await fill(page, 'page-change-password ion-input[name="oldPassword"] input', PASSWORD);
    await fill(page, 'page-change-password ion-input[name="password"] input', 'fresh456');
    await fill(page, 'page-change-password ion-input[name="confirmPassword"] input', 'fresh456');
    await page.locator('page-change-password ion-button.submit').click();
    await waitForScreen(page, 'page-dashboard', 20000);
    await expect.poll(() => stored(page, 'password')).toBe('fresh456');
    await expect.poll(async () => typeof (await stored(page, 'sessionToken'))).toBe('string');
    await context.close();
  });

});

describe('developer mode', () => {
  async function openPrompt(page: import('playwright-core').Page, taps: number) {
    const version = page.locator('page-login .version');
    for (let i = 0; i < taps; i++) await version.click();
  }

  it('nine taps open nothing, the tenth asks for the password; a wrong one is refused', async () => {
    const { context, page } = await openApp();
    await waitForScreen(page, 'page-login');
    await expect.poll(() => page.locator('page-login .version').textContent()).toBe('v1.3.18');
    await openPrompt(page, 9);
    expect(await page.locator('ion-alert').count()).toBe(0);
    await openPrompt(page, 1);
    expect(await alertShown(page)).toMatchObject({ header: 'Developer Mode', message: 'Enter the password to turn on Developer Mode.' });
    await page.locator('ion-alert input').fill('not-it');
    await tapAlertButton(page, 'Submit');
    expect(await toastText(page)).toBe('Developer Mode: Wrong developer password');
    await context.close();
  });

  it('with the build\'s password the address can be replaced; unfit addresses are refused; a change drops the session', async () => {
    const { context, page } = await openApp();
    await logIn(page, 'alice');
    await waitForScreen(page, 'page-dashboard');
    const origin = new URL(page.url()).origin;
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.dataUserAccess'));
    await page.reload();
    await waitForScreen(page, 'page-login');
    expect(await stored(page, 'sessionToken')).not.toBeNull();

    const unlock = async () => {
      await openPrompt(page, 10);
      await alertShown(page);
      await page.locator('ion-alert input').fill(process.env.TOVAN_DEV_MODE_PASSWORD ?? 'demo-dev-mode');
      await tapAlertButton(page, 'Submit');
      expect(await alertShown(page)).toMatchObject({ header: 'Developer Mode', message: 'Enter the new URL' });
      // The password prompt may still be leaving: type only into the address prompt, once it shows the address.
      await expect.poll(() => page.locator('ion-alert').count()).toBe(1);
      await expect.poll(() => page.locator('ion-alert input').inputValue()).toBe(origin);
    };
    await unlock();
    await page.locator('ion-alert input').fill('https://user:secret@example.com');
    await tapAlertButton(page, 'Submit');
    expect((await alertShown(page)).message).toBe('Developer Mode Error: Please enter a valid URL');
    await tapAlertButton(page, 'Ok');
    expect(await stored(page, 'apiURL')).toBeNull();

    await unlock();
    await page.locator('ion-alert input').fill('');
    await tapAlertButton(page, 'Submit');
    expect(await toastText(page)).toBe('Developer Mode Error: Please enter a valid URL');

    await unlock();
    const other = origin.replace('127.0.0.1', 'localhost');
    await page.locator('ion-alert input').fill(other);
    await tapAlertButton(page, 'Submit');
    await expect.poll(() => toastText(page)).toBe('Developer Mode: API endpoint changed to ' + other);
    await expect.poll(() => stored(page, 'apiURL')).toBe(other);
    await expect.poll(() => stored(page, 'sessionToken')).toBeNull();
    await context.close();
  });
});
