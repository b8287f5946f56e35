/*
 * Checks what the app does with an opened push notification and how it registers a device for
 * push. A table pairs notifications with a user, the expected screen and the expected details
 * request; two parametrised tests run it, once with the dashboard ready and once with the
 * notification opened before the login. The remaining tests cover an unknown notification,
 * registration, the permission prompt with log-out, and a page without device doubles. Requests
 * are recorded by page listeners, which see only what is sent after they are attached, so each
 * recorder is set up before the action it observes.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { PushOpenResult } from '../src/app/my-app';
import { closeBrowser, openApp } from './browser';
import { deviceCalls, doublesInitScript, pushOpen, pushState } from './device-doubles';
import { dismissDashboardHint, logIn, logInReady, openMenu, tapMenuRow, waitForScreen } from './shell-helpers';

afterAll(closeBrowser);

/**
 * The number goes into the last group in hexadecimal, padded to 12 digits: note(9) ends in
 * 000000000009, note(10) in 00000000000a.
 */
const note = (n: number) => `000000b0-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

/**
 * Uses local time, and adds 1 because getMonth counts from 0: 5 March 2030 gives 05/03/2030.
 */
function dmy(d: Date): string {
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

/**
 * The user is the one who logs in, and opened is handed to the push double unchanged. The details
 * field must have the form apiCalls records: the path after /ESSService.svc/, without a leading
 * slash.
 */
interface Case {
  kind: string;
  user: string;
  opened: PushOpenResult;
  screen: string;
  details: string;
}

/**
 * Computed once at load as now plus 48 hours, so the date in the schedule text lies ahead on
 * whatever day the tests run.
 */
const inTwoDays = new Date(Date.now() + 2 * 86400000);
/**
 * The payload names no kind: additionalData carries just the HXOid, so only the wording and what
 * is fetched by that id can tell the app where to go. Within a case the id in details and the
 * HXOid must stay equal.
 */
const CASES: Case[] = [
  { kind: 'own leave', user: 'alice', screen: 'page-application-status', details: 'Leave/NotificationHistory/' + note(1),
    opened: { notification: { title: 'Your leave request is approved', body: 'Your Annual Leave is approved.', additionalData: { HXOid: note(1) } } } },
  { kind: 'schedule', user: 'alice', screen: 'page-plan-schedule', details: 'Leave/NotificationHistory/' + note(5),
    opened: { notification: { title: 'TMS Schedule updated', body: `${dmy(inTwoDays)} Your TMS Schedule has changed to the morning shift.`, additionalData: { HXOid: note(5) } } } },
  { kind: 'leave for action', user: 'larry', screen: 'page-for-my-action', details: 'Leave/NotificationHistory/' + note(9),
    opened: { notification: { title: 'Leave request pending approval', body: 'Alice Tan applied for Annual Leave.', additionalData: { HXOid: note(9) } } } },
  { kind: 'own claim', user: 'alice', screen: 'page-claim-application-status', details: 'Claim/NotificationHistory/' + note(3),
    opened: { notification: { title: 'Your claim request needs a change', body: 'Clara Wong asked for a change.', additionalData: { HXOid: note(3) } } } },
  { kind: 'claim for action', user: 'clara', screen: 'page-claim-for-my-action-sample', details: 'Claim/NotificationHistory/' + note(10),
    opened: { notification: { title: 'Claim request pending approval', body: 'Alice Tan submitted a General Claims request.', additionalData: { HXOid: note(10) } } } },
];

/**
 * A device that is already subscribed, so these tests do not depend on answering a permission
 * prompt.
 */
const PHONE = doublesInitScript({ platform: 'android', push: { subscribed: true, userId: 'player-e2e' } });

/**
 * Returns a live array that keeps growing while the page runs, which is why callers can poll it.
 */
function apiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    // Element 1 is undefined for a URL without this segment, such as an asset, and the check below
    // then skips it.
    const op = u.pathname.split('/ESSService.svc/')[1];
    if (op) calls.push(op + u.search);
  });
  return calls;
}

describe('an opened push notification', () => {
  it.each(CASES)('$kind, opened after the dashboard has downloaded: its screen at once, the entry marked read', async (c) => {
    const { context, page } = await openApp({ initScript: PHONE });
    const calls = apiCalls(page);
    await logIn(page, c.user);
    await waitForScreen(page, 'page-dashboard');
    await dismissDashboardHint(page); // the hint is revealed when the download queue has ended
    // Without this wait the notification could be opened before the handler exists, which is the
    // situation of the next test.
    await expect.poll(async () => (await pushState(page)).hasOpenedHandler).toBe(true);
    await pushOpen(page, c.opened);
    await waitForScreen(page, c.screen);
    // Not polled: the details must have been requested by the time the screen shows. The whole
    // string is compared, so a call with a query would not match.
    expect(calls).toContain(c.details);
    // Compared by prefix, since more parameters may follow the id; polled, since the mark may go
    // out after the screen has opened.
    await expect.poll(() => calls.some((x) => x.startsWith('NotificationHistory/Update?sOid=' + c.opened.notification.additionalData!.HXOid))).toBe(true);
    await context.close();
  });

  it.each(CASES)('$kind, opened before the dashboard was ready (it started the app): held, then routed by the dashboard', async (c) => {
    const { context, page } = await openApp({ initScript: PHONE });
    const calls = apiCalls(page);
    // The user opens the notification while the app is still starting: the push service hands it to the app's
    // handler as soon as the app installs it, which is while the dashboard is still downloading.
    await pushOpen(page, c.opened);
    await logIn(page, c.user);
    // The longer limit covers the login and the dashboard downloads, which come before the
    // routing.
    await waitForScreen(page, c.screen, 20000);
    await expect.poll(() => calls.some((x) => x.startsWith('NotificationHistory/Update?sOid=' + c.opened.notification.additionalData!.HXOid))).toBe(true);
    await context.close();
  });

  it('a notification of no known kind leads to the dashboard; one without an id is not marked read', async () => {
    const { context, page } = await openApp({ initScript: PHONE });
    const calls = apiCalls(page);
    await logIn(page, 'alice');
    await waitForScreen(page, 'page-dashboard');
    await dismissDashboardHint(page);
    await expect.poll(async () => (await pushState(page)).hasOpenedHandler).toBe(true);
    // The first dashboard may have fetched the calendar already, so only calls from this index on
    // can prove that a new dashboard was opened.
    const before = calls.length;
    await pushOpen(page, { notification: { title: 'Payslip available', body: 'Your latest payslip is available.' } });
    // The dashboard it leads to is a new one: its downloads start again. A read mark would have gone out first.
    await expect.poll(() => calls.slice(before).some((x) => x.startsWith('Leave/OrgCalendar'))).toBe(true);
    await waitForScreen(page, 'page-dashboard');
    expect(calls.some((x) => x.startsWith('NotificationHistory/Update'))).toBe(false);
    await context.close();
  });

  it('registers the device: the external user id and the player id after the login', async () => {
    const { context, page } = await openApp({ initScript: PHONE });
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.settingsPushNotification', 'true'));
    await page.reload();
    // Attached after the reload, so the calls of the first start are not counted.
    const calls = apiCalls(page);
    await logIn(page, 'alice');
    await waitForScreen(page, 'page-dashboard');
    await expect.poll(() => calls.includes('PushNotification/Register')).toBe(true);
    // Needs a semicolon with at least one character on each side: "a;b" passes, ";b" does not.
    await expect.poll(async () => (await pushState(page)).externalUserId).toMatch(/.;./);
    expect((await pushState(page)).appId).not.toBe('');
    await context.close();
  });

  it('first login without permission: the prompt; accepted, push is resumed; log-out clears and stops push', async () => {
    const { context, page } = await openApp({ initScript: doublesInitScript({ platform: 'android', push: { subscribed: false, acceptPrompt: true } }) });
    await logInReady(page, 'larry');
    // Writes a call as its name plus its first argument, if it has one: disablePush called with
    // true becomes "disablePush:true".
    const pushOps = async () => (await deviceCalls(page, 'push')).map((c) => `${c.op}${c.args.length ? ':' + JSON.stringify(c.args[0]) : ''}`);
    await expect.poll(async () => (await deviceCalls(page, 'push')).map((c) => c.op)).toContain('prompt');
    // Only calls from the prompt on count, so an earlier disablePush:false cannot satisfy this.
    // The check above has made sure that indexOf finds the prompt.
    await expect.poll(async () => (await pushOps()).slice((await pushOps()).indexOf('prompt'))).toContain('disablePush:false');
    await openMenu(page);
    await tapMenuRow(page, 'Log Out');
    await waitForScreen(page, 'page-login');
    // The order matters here: the notifications are cleared first, and disabling push is the very
    // last call.
    await expect.poll(async () => (await pushOps()).slice(-2)).toEqual(['clearNotifications', 'disablePush:true']);
    expect((await pushState(page)).disabled).toBe(true);
    await context.close();
  });

  it('where no push service exists the configured test player id is registered', async () => {
    const { context, page } = await openApp();
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.settingsPushNotification', 'true'));
    await page.reload();
    const bodies: string[] = [];
    // Keeps the body rather than the URL because the player id travels in the posted XML; a
    // request without a body is recorded as an empty string.
    page.on('request', (r) => r.url().includes('/PushNotification/Register') && bodies.push(r.postData() ?? ''));
    await logIn(page, 'alice');
    await waitForScreen(page, 'page-dashboard');
    await expect.poll(() => bodies.length).toBe(1);
    expect(bodies[0]).toContain('<PlayerID>' + (process.env.TOVAN_TEST_PLAYER_ID ?? 'demo-player-0001') + '</PlayerID>');
    await context.close();
  });
});
