import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp } from './browser';
import { doublesInitScript, openedPages, pressBackKey, exitCount } from './device-doubles';
import {
  activeScreen, alertShown, fill, logInReady, PASSWORD, menuEntries, openMenu, scriptsSettled, tapAlertButton, tapMenuRow, waitForScreen, waitMenuClosed,
} from './shell-helpers';

afterAll(closeBrowser);

async function openGroups(page: Page): Promise<void> {
  for (const group of ['leave', 'claim', 'attendance']) {
    const header = page.locator(`ion-menu.show-menu ion-item.menu-group[data-group="${group}"]`);
    if (!(await header.count())) continue;
    await header.click();
    await page.locator(`ion-menu.show-menu ion-item.menu-group[data-group="${group}"] + .menu-group-entries`).waitFor();
  }
}

describe('side menus from the access rights', () => {
  it('an employee with full access: the staff menu with its three groups', async () => {
    const { context, page } = await openApp();
    await logInReady(page, 'alice');
    await openMenu(page);
    await expect.poll(() => menuEntries(page)).toEqual({
      menu: 'menu1',
      rows: ['Home', '[My Leave]', '[My Claim]', '[My Attendance]', 'Payslip', 'Tax Report', 'HR Letter', 'Notification History', 'Help', 'Settings', 'Change Password', 'Log Out'],
    });
    await openGroups(page);
    await expect.poll(async () => (await menuEntries(page)).rows).toEqual([
      'Home',
      '[My Leave]', 'Leave Balance', 'Leave Status', 'Apply Leave',
      '[My Claim]', 'Claim Balance', 'Claim Status', 'Apply Claim',
      '[My Attendance]', 'Schedule', 'Attendance',
      'Payslip', 'Tax Report', 'HR Letter', 'Notification History', 'Help', 'Settings', 'Change Password', 'Log Out',
    ]);
    // An entry makes its screen the root and closes the groups; Help opens the web page in the browser.
    await tapMenuRow(page, 'Leave Status');
    await waitMenuClosed(page);
    await waitForScreen(page, 'page-application-status');
    await context.close();
  });

  it('a leave approver: the approver menu with For My Action and Team Leave Balance', async () => {
    const { context, page } = await openApp();
    await logInReady(page, 'larry');
    await openMenu(page);
    await openGroups(page);
    await expect.poll(() => menuEntries(page)).toEqual({
      menu: 'menu2',
      rows: ['Home', '[My Leave]', 'Leave Balance', 'Leave Status', 'Apply Leave', 'For My Action', 'Team Leave Balance', 'Payslip', 'Notification History', 'Help', 'Settings', 'Change Password', 'Log Out'],
    });
    await context.close();
  });

  it('an external leave approver who is no employee: Home and the approval entries at the top, no leave group', async () => {
    const { context, page } = await openApp();
    await logInReady(page, 'xavier');
    await openMenu(page);
    await expect.poll(() => menuEntries(page)).toEqual({
      menu: 'menu2',
      rows: ['Home', 'Leave For Action', 'Team Leave Balance', 'Notification History', 'Help', 'Settings', 'Change Password', 'Log Out'],
    });
    await context.close();
  });

  it('Help opens the help page in the browser; tapping the active screen\'s entry changes nothing', async () => {
    const { context, page } = await openApp({ initScript: doublesInitScript({}) });
    await logInReady(page, 'alice');
    await openMenu(page);
    await tapMenuRow(page, 'Help');
    await waitMenuClosed(page);
    await expect.poll(async () => (await openedPages(page)).map((p) => p.url)).toEqual([new URL(page.url()).origin + '/help/']);
    expect(await activeScreen(page)).toBe('page-dashboard');
    await openMenu(page);
    await tapMenuRow(page, 'Home');
    await waitMenuClosed(page);
    expect(await page.locator('ion-nav#main > page-dashboard').count()).toBe(1);
    await context.close();
  });

  it('the back key goes to the dashboard from any screen and leaves the app on the login screen', async () => {
    const { context, page } = await openApp({ initScript: doublesInitScript({}) });
    await logInReady(page, 'alice');
    await openMenu(page);
    await tapMenuRow(page, 'Change Password');
    await waitForScreen(page, 'page-change-password');
    await pressBackKey(page);
    await waitForScreen(page, 'page-dashboard');
    await expect.poll(() => page.locator('ion-nav#main > page-change-password').count()).toBe(0);
    await openMenu(page);
    await tapMenuRow(page, 'Log Out');
    await waitForScreen(page, 'page-login');
    await pressBackKey(page);
    await expect.poll(() => exitCount(page)).toBe(1);
    await context.close();
  });
});

describe('the menu\'s screens after the dashboard', () => {
  it('are fetched once the dashboard is done: with the network gone, an entry still opens its screen', async () => {
    const { context, page } = await openApp();
    await logInReady(page, 'alice');
    await page.waitForFunction(() => performance.getEntriesByName('dashboard:downloaded').length > 0);
    await scriptsSettled(page);
    await context.setOffline(true);
    await openMenu(page);
    await tapMenuRow(page, 'Notification History');
    await waitForScreen(page, 'page-notification-history');
    expect(await alertShown(page)).toMatchObject({ header: 'No Network' });
    await context.close();
  });
});

describe('no access at all in the stored answer', () => {
  it('the menus show "Access Denied" and the login screen', async () => {
    const { context, page } = await openApp();
    await logInReady(page, 'alice');
    // The stored access answer changes while the start-up probe is under way.
    await page.route('**/ESSService.svc/Enum', async (route) => {
      await page.evaluate(() => {
        const none = { UserAccess_Data: { LeaveAccess: ['false'], ClaimAccess: ['false'], PayslipAccess: ['false'], IsEmployee: ['true'], IsLeaveApprover: ['false'], IsClaimApprover: ['false'], IsExternalApprover: ['false'] } };
        localStorage.setItem('CapacitorStorage.dataUserAccess', JSON.stringify(none));
      });
      await route.continue();
    });
    await page.reload();
    expect(await alertShown(page, 15000)).toMatchObject({ header: 'Access Denied', message: 'You do not have the right permissions to access the application' });
    await waitForScreen(page, 'page-login');
    await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('ion-menu')].every((m) => (m as HTMLIonMenuElement).disabled))).toBe(true);
    await context.close();
  });
});

describe('password change from the menu', () => {
  it('the four checks in order, then a change that leads to the login screen', async () => {
    const { context, page } = await openApp();
    await logInReady(page, 'ben');
    await openMenu(page);
    await tapMenuRow(page, 'Change Password');
    await waitForScreen(page, 'page-change-password');
    const submit = async (oldPw: string, pw: string, confirm: string) => {
      await fill(page, 'page-change-password ion-input[name="oldPassword"] input', oldPw);
      await fill(page, 'page-change-password ion-input[name="password"] input', pw);
      await fill(page, 'page-change-password ion-input[name="confirmPassword"] input', confirm);
      await page.locator('page-change-password ion-button.submit').click();
    };
    const cases: [string, string, string, string][] = [
      [PASSWORD, '', '', 'Passwords cannot be empty'],
      [PASSWORD, 'a:b', 'ab', 'Password and Confirm Password does not match'],
      [PASSWORD, 'a:b', 'a:b', 'Colon character (:) is not allowed'],
      [PASSWORD, PASSWORD, PASSWORD, 'Old Password and New Password cannot be the same'],
    ];
    for (const [oldPw, pw, confirm, message] of cases) {
      await submit(oldPw, pw, confirm);
      expect(await alertShown(page)).toEqual({ header: 'Alert', message, buttons: ['Cancel', 'Ok'] });
      await tapAlertButton(page, 'Ok');
      await waitForScreen(page, 'page-change-password');
    }
    // The mask buttons switch all three fields together.
    await page.locator('page-change-password .mask-toggle').first().click();
    await expect.poll(() => page.locator('page-change-password ion-input input[type="text"]').count()).toBe(3);

    await submit(PASSWORD, 'ben-new-1', 'ben-new-1');
    expect(await alertShown(page)).toMatchObject({ header: 'Info', message: 'Password change is successful. Please login with your new password', buttons: ['Ok'] });
    await tapAlertButton(page, 'Ok');
    await waitForScreen(page, 'page-login');
    // the form comes from storage; the new password signs in
    await fill(page, 'page-login ion-input[name="password"] input', 'ben-new-1');
    await page.locator('page-login ion-button.log-on').click();
    await waitForScreen(page, 'page-dashboard');
    await context.close();
  });

  it('a wrong old password: "Unable to change password. " and the server\'s reason', async () => {
    const { context, page } = await openApp();
    await logInReady(page, 'clara');
    await openMenu(page);
    await tapMenuRow(page, 'Change Password');
    await waitForScreen(page, 'page-change-password');
    await fill(page, 'page-change-password ion-input[name="oldPassword"] input', 'not-my-password');
    await fill(page, 'page-change-password ion-input[name="password"] input', 'clara-new');
    await fill(page, 'page-change-password ion-input[name="confirmPassword"] input', 'clara-new');
    await page.locator('page-change-password ion-button.submit').click();
    const alert = await alertShown(page);
    expect(alert.header).toBe('Error');
    expect(alert.message).toMatch(/^Unable to change password\. \S/);
    await tapAlertButton(page, 'Ok');
    await waitForScreen(page, 'page-dashboard');
    await context.close();
  });
});
