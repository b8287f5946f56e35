// The employee's leave status lists, the leave detail with its attachments, and cancelling, used as an employee would.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, openApp } from './browser';
import { DEMO_USERS, clearFaults, injectFault, resetDemo } from './demo-controls';
import { DoublesConfig, deviceCalls, doublesInitScript, goOfflineSeen, openScreen, openedFiles, openedPages, pushOpen } from './device-doubles';
import { detailRows, dismissHint, expandGroup, logMark, openLeaveScreen, requestsSince, statusGroups, swipeEntryOption, waitLoaderGone } from './leave-helpers';
import { alertShown, logInReady, openMenu, tapAlertButton, tapMenuRow, waitForScreen } from './shell-helpers';

// The tests work as one employee on the status list, the leave detail and the cancel popup, and
// check the drawn text, the alerts, what the device doubles recorded and which requests the server
// logged. openStatus() brings the app to a loaded status list, openDetail() goes on from there to
// a request, and answerCancelPopup() finishes a cancellation already confirmed in the alert.
// Cancelling changes the demo data that other tests count, so the data is reset before each test.
// Request counts start from a logMark() taken just before the action.
afterAll(closeBrowser);
// Resetting before rather than after a test gives a known start even when an earlier run stopped
// halfway. The group counts below hold only for freshly seeded data.
beforeEach(async () => {
  await resetDemo(baseUrl());
});
// The data reset is not relied on for faults. One test asks for 100 failures and may use only a
// few, and the rest must not reach the next test.
afterEach(async () => {
  await clearFaults(baseUrl());
});

const USER = DEMO_USERS.employee;
/** Seeded requests of the employee, by their number in the demo company. */
const leaveId = (n: number) => `0000001a-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
/**
 * leaveId writes the number in hexadecimal, padded to twelve digits: 1 ends in "000000000001", and
 * 10 ends in "00000000000a", not in "10".
 */
const PENDING = leaveId(1);
const APPROVED_WITH_ATTACHMENTS = leaveId(4);
const CHANGE_REQUEST = leaveId(9);
const APPROVED_WITH_PENDING_AMENDMENT = leaveId(10);

/**
 * The doubles go in with the init script, which runs before the page's own scripts, so a platform
 * or push setup must be chosen here and cannot be changed by this helper later.
 */
async function openStatus(doubles: DoublesConfig = {}): Promise<Page> {
  const { page } = await openApp({ initScript: doublesInitScript(doubles) });
  await logInReady(page, USER);
  await openLeaveScreen(page, 'ApplicationStatusPage', 'page-application-status');
  await dismissHint(page, 'application-status');
  // The first group being drawn is the sign that the list is ready to be read or expanded.
  await page.locator('page-application-status section.group-0').waitFor();
  return page;
}

/**
 * A locator is looked up afresh at each use, so it stays valid after the list is fetched again. It
 * searches all groups, and entries are drawn only in expanded ones.
 */
const entry = (page: Page, id: string) => page.locator(`page-application-status button.entry[data-id="${id}"]`);

/**
 * The group must be the one that holds the request in its present state; otherwise the entry is
 * never drawn and the click runs into its timeout.
 */
async function openDetail(page: Page, group: number, id: string): Promise<void> {
  await expandGroup(page, group);
  await entry(page, id).click();
  await waitForScreen(page, 'page-leave-detail');
}

/** Types a reason into the cancel popup and taps its OK (or Cancel). */
async function answerCancelPopup(page: Page, reason: string, button: 'ok-button' | 'cancel-button' = 'ok-button'): Promise<void> {
  const popup = page.locator('ion-modal page-leave-cancel');
  await popup.waitFor();
  await popup.locator('textarea').fill(reason);
  await popup.locator(`ion-button.${button}`).click();
  // The popup has to be out of the page before the caller reads the next alert or screen.
  await page.locator('ion-modal page-leave-cancel').waitFor({ state: 'detached' });
}

describe('leave status', () => {
  it('shows the five groups with their counts, change requests taken out of Pending', async () => {
    const page = await openStatus();
    // The captions are compared in drawn order, which is also the order of the group types 0 to 4
    // that expandGroup takes.
    await expect.poll(async () => (await statusGroups(page)).map((g) => `${g.caption}:${g.count}`)).toEqual(['Change Request(s):1', 'Pending:3', 'Approved:4', 'Rejected:1', 'Cancelled:2']);
    await expandGroup(page, 0);
    expect(await entry(page, CHANGE_REQUEST).count()).toBe(1);
    await expandGroup(page, 1);
    // Group 0 is still open, so its entry accounts for the one match. A second match would mean
    // that the change request is listed under Pending too.
    expect(await entry(page, CHANGE_REQUEST).count()).toBe(1);
    await expect.poll(async () => (await statusGroups(page))[1].entries.some((l) => /^Childcare Leave - \[AM\] \| \d+ \w{3} \d{4} To \d+ \w{3} \d{4} \| Application$/.test(l))).toBe(true);
  });

  it('searches a picked range: the three lists are fetched again for it and change requests outside it are dropped', async () => {
    const page = await openStatus();
    // The lists were already fetched when the screen opened; the mark leaves those requests out.
    const mark = await logMark();
    // Pick the 2nd of this month as the end: only requests starting by then are asked for.
    await page.locator('page-application-status .end-row').click();
    const picker = page.locator('ion-modal page-date-picker, ion-modal .date-picker').first();
    await picker.waitFor();
    const target = await page.evaluate(() => {
      const n = new Date();
      return `${n.getFullYear()}-${String(n.getMonth() + 1).padStart(2, '0')}-02`;
    });
    await page.locator(`ion-modal td[data-date="${target}"]`).click();
    await page.locator('ion-modal ion-button, ion-modal button').filter({ hasText: /^(OK|Ok)$/ }).first().click();
    // While the picker is up it covers the search button.
    await page.locator('ion-modal .date-picker').waitFor({ state: 'detached' });
    await page.locator('page-application-status .search-button').click();
    await waitForScreen(page, 'page-application-status');
    await waitLoaderGone(page);
    await expect.poll(async () => (await requestsSince('getChangeRequestList', USER, mark)).length).toBe(1);
    const sent = [
      ...(await requestsSince('getPendingApproval', USER, mark)),
      ...(await requestsSince('getLeaveApplicationStatus', USER, mark)),
      ...(await requestsSince('getChangeRequestList', USER, mark)),
    ].map((r) => r.path.split('?')[1]);
    // Only the end was picked, so the start stays the first of the month. For a target of
    // "2025-03-02", slice(0, 8) gives "2025-03-", and the query must be
    // FromDate=2025-03-01&ToDate=2025-03-02. The set folds equal queries into one.
    expect(new Set(sent.slice(1))).toEqual(new Set([`FromDate=${target.slice(0, 8)}01&ToDate=${target}`]));
    await expect.poll(() => page.locator('page-application-status .end-date').textContent()).toMatch(/^2 \w{3} \d{4}$/);
  });

  it('opens the request of a notification with its group expanded', async () => {
    // openStatus is not used, because the notification itself has to lead to the status screen.
    const { page } = await openApp({ initScript: doublesInitScript({ platform: 'android', push: { subscribed: true, userId: 'p1' } }) });
    await logInReady(page, USER);
    await pushOpen(page, {
      notification: {
        title: 'Your leave request needs a change',
        body: 'Larry Lim asked for a change to your leave request.',
        additionalData: { HXOid: '000000b0-0000-4000-8000-000000000002' },
      },
    });
    // Opening by notification gets a longer wait than the other screen changes.
    await waitForScreen(page, 'page-application-status', 30000);
    await waitLoaderGone(page);
    await dismissHint(page, 'application-status');
    await expect.poll(() => entry(page, CHANGE_REQUEST).count()).toBe(1);
    // Nothing in this test expands the group, so it must have been opened for the notification's
    // request.
    await expect.poll(() => page.locator('page-application-status section.group-0 .group-header').getAttribute('aria-expanded')).toBe('true');
    const [start, end] = await page.locator('page-application-status .range-date').allTextContents();
    const day = (t: string) => new Date(t).getTime();
    // The range shown after opening from a notification must still run forwards; both ends on the
    // same day are allowed.
    expect(day(end)).toBeGreaterThanOrEqual(day(start));
  });

  it('a refused status fetch shows the service error, not the server body', async () => {
    const page = await openStatus();
    // Set after the first load, so the list opens normally and only the search meets the refusal.
    // The other lists of that search are answered as usual.
    await injectFault(baseUrl(), 'getLeaveApplicationStatus', { status: 403, times: 1 });
    await page.locator('page-application-status .search-button').click();
    expect(await alertShown(page)).toMatchObject({ header: 'Service Error', message: 'There was an error downloading data. Please try again' });
  });
});

describe('leave detail', () => {
  it('shows a request with its approver remarks and the change still pending against it', async () => {
    const page = await openStatus();
    await openDetail(page, 2, APPROVED_WITH_PENDING_AMENDMENT);
    // Only the rows named here are compared; others may be present. The keys are the rows' class
    // names, as detailRows returns them. The {2} stands for two spaces on each side of
    // "Amendment", which textContent keeps although the browser draws them as one.
    await expect.poll(() => detailRows(page)).toMatchObject({
      type: 'Leave type: Annual Leave',
      remarks: 'Remarks: Wedding',
      'pending-line': expect.stringMatching(/^There is still a pending {2}Amendment {2}request \[E1001, Annual Leave, \d+ \w{3} \d{4}\]$/),
    });
    await expect.poll(() => page.locator('page-leave-detail .approver-remarks li').allTextContents()).toEqual(['Larry Lim: Congratulations']);
    await expect.poll(() => page.locator('page-leave-detail .status-line').textContent()).toBe('Application Status: Approved');
    // Its amendment waits for approval: it can be neither amended nor cancelled now.
    expect(await page.locator('page-leave-detail .detail-footer').count()).toBe(0);
  });

  it('opens the image and the file attachment in the browser: the image inline, the PDF inline with its own type', async () => {
    const page = await openStatus();
    await openDetail(page, 2, APPROVED_WITH_ATTACHMENTS);
    const mark = await logMark();
    await page.locator('page-leave-detail ion-button.view-image').click();
    await expect.poll(async () => (await openedPages(page)).length).toBe(1);
    // The loader of the first download would lie over the second button.
    await waitLoaderGone(page);
    await page.locator('page-leave-detail ion-button.view-file').click();
    await expect.poll(async () => (await openedPages(page)).length).toBe(2);
    const opened = await openedPages(page);
    expect(opened.map((o) => (o as { url: string }).url)).toEqual([expect.stringMatching(/^blob:/), expect.stringMatching(/^blob:/)]);
    expect((opened[0] as { options: unknown }).options).toMatchObject({ location: false, closeButtonCaption: 'Close', zoom: true, hardwareBack: true });
    // A blob URL can be read only from within the browser that made it, so the fetch runs in the
    // page. Its content-type header is the type the blob was created with, and Promise.all keeps
    // the order in which the pages were opened.
    const types = await page.evaluate(async (urls) => Promise.all(urls.map(async (u) => (await fetch(u)).headers.get('content-type'))), opened.map((o) => (o as { url: string }).url));
    expect(types).toEqual(['image/jpeg', 'application/pdf']);
    // Showing the image takes a single download.
    expect((await requestsSince('getImageAttachment', USER, mark)).length).toBe(1);
  });

  it('on a phone writes the file under its plain name and opens that file', async () => {
    const page = await openStatus({ platform: 'android' });
    // On the android platform the attachment is written to a file and handed to the file opener,
    // so openedFiles is checked here and not openedPages.
    await openDetail(page, 2, APPROVED_WITH_ATTACHMENTS);
    await page.locator('page-leave-detail ion-button.view-file').click();
    await expect.poll(async () => (await openedFiles(page)).length).toBe(1);
    const [file] = await openedFiles(page);
    expect(file.mimeType).toBe('application/pdf');
    expect(file.path).toMatch(/\/medical-certificate\.pdf$/);
    await waitLoaderGone(page);
  });

  it('a file whose name holds a ";" is written under that whole name and opened by its extension', async () => {
    const page = await openStatus({ platform: 'android' });
    // The server names the file in a quoted parameter, where a ";" is part of the name.
    await page.route('**/Leave/LeaveRequest/FileAttachment', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, headers: { ...response.headers(), 'content-disposition': 'attachment; filename="minutes; final.pdf"' } });
    });
    await openDetail(page, 2, APPROVED_WITH_ATTACHMENTS);
    await page.locator('page-leave-detail ion-button.view-file').click();
    await expect.poll(async () => (await openedFiles(page)).length).toBe(1);
    const [file] = await openedFiles(page);
    expect(file.mimeType).toBe('application/pdf');
    // Cutting the header at every ";" would end the name at "minutes" and lose the extension from
    // which the type is taken.
    expect(file.path).toMatch(/\/minutes; final\.pdf$/);
    expect(await page.locator('ion-alert').count()).toBe(0);
    await waitLoaderGone(page);
  });

  // The three rows fail in different ways. The 401 and the dropped answer are injected on the
  // server, while the 999 row injects nothing: it falls through to the last branch, which takes
  // the browser offline.
  it.each([
    ['offline', { status: 999 }],
    ['a 401 answer', { status: 401 }],
    ['no answer at all', { drop: true }],
  ])('tells the user when the download fails: %s', async (_name, fault) => {
    const page = await openStatus();
    await openDetail(page, 2, APPROVED_WITH_ATTACHMENTS);
    // The browser tries a broken-off request again by itself: break off each try.
    if ('drop' in fault) await injectFault(baseUrl(), 'getImageAttachment', { drop: true, times: 100 });
    else if (fault.status === 401) await injectFault(baseUrl(), 'getImageAttachment', { status: 401, times: 1 });
    else await goOfflineSeen(page);
    await page.locator('page-leave-detail ion-button.view-image').click();
    const alert = await alertShown(page);
    expect(alert).toMatchObject({ header: 'Download Error', message: 'There was an error downloading the attachment. Please try again.' });
    expect(alert.buttons.length).toBe(2);
    await tapAlertButton(page, 'OK');
    // No page may be opened when there is nothing to show, not even an empty one.
    expect(await deviceCalls(page, 'browser')).toEqual([]);
    // Runs for all three rows and changes nothing for the two that never went offline.
    await page.context().setOffline(false);
  });
});

describe('cancelling', () => {
  it('from the status list: confirm, give a reason, and the list comes back without the request under Pending', async () => {
    const page = await openStatus();
    await expandGroup(page, 1);
    await swipeEntryOption(page, PENDING, 'cancel-option');
    expect(await alertShown(page)).toMatchObject({ header: 'Confirm', message: 'Do you really want to cancel this leave application?' });
    await tapAlertButton(page, 'OK');
    // Taken after the confirmation and before the popup is answered, so the cancel request falls
    // after it.
    const mark = await logMark();
    await answerCancelPopup(page, 'Plans changed again');
    expect(await alertShown(page)).toMatchObject({ header: 'Info', message: 'Leave cancelled' });
    // No poll is needed: the "Leave cancelled" alert follows the server's answer, so the request
    // is already in the log.
    expect((await requestsSince('cancelLeave', USER, mark)).map((r) => r.status)).toEqual([200]);
    await tapAlertButton(page, 'OK');
    await waitForScreen(page, 'page-application-status');
    await waitLoaderGone(page);
    await expandGroup(page, 4);
    // Finding the request after expanding group 4 shows that it has moved to Cancelled.
    await entry(page, PENDING).click();
    await waitForScreen(page, 'page-leave-detail');
    // The reason comes back from the server as a remark under the employee's own name.
    await expect.poll(() => page.locator('page-leave-detail .approver-remarks li').allTextContents()).toContain('Alice Tan: Plans changed again');
  });

  it('the popup Cancel sends nothing; a reason is kept to 100 characters', async () => {
    const page = await openStatus();
    await expandGroup(page, 1);
    await swipeEntryOption(page, PENDING, 'cancel-option');
    await tapAlertButton(page, 'OK');
    const popup = page.locator('ion-modal page-leave-cancel');
    await popup.locator('textarea').fill('x'.repeat(150));
    // 150 characters go in at once and 100 must remain. The cut may come shortly after the input,
    // hence the poll.
    await expect.poll(async () => (await popup.locator('textarea').inputValue()).length).toBe(100);
    const mark = await logMark();
    await answerCancelPopup(page, 'never mind', 'cancel-button');
    // A request that must not happen cannot be polled for, since an empty log would pass at once.
    // The pause gives a wrongly sent one time to show up.
    await page.waitForTimeout(300);
    expect(await requestsSince('cancelLeave', USER, mark)).toEqual([]);
  });

  it('from the detail of an approved request: "submitted for cancellation approval", then the status list', async () => {
    const page = await openStatus();
    await openDetail(page, 2, APPROVED_WITH_ATTACHMENTS);
    await page.locator('page-leave-detail ion-button.cancel-leave').click();
    await tapAlertButton(page, 'OK');
    // An empty reason is accepted. An approved request is not cancelled straight away but goes to
    // approval, which is why the message differs from that for a pending one.
    await answerCancelPopup(page, '');
    expect(await alertShown(page)).toMatchObject({ header: 'Info', message: 'Application submitted for cancellation approval' });
    await tapAlertButton(page, 'OK');
    await waitForScreen(page, 'page-application-status');
  });

  it('from the notification of an approved request: "submitted for cancellation approval", then the notification history', async () => {
    const { page } = await openApp({ initScript: doublesInitScript({}) });
    await logInReady(page, USER);
    await openMenu(page);
    await tapMenuRow(page, 'Notification History');
    await waitForScreen(page, 'page-notification-history');
    await page.locator('page-notification-history button.entry', { hasText: 'Your leave request is approved' }).click();
    await waitForScreen(page, 'page-notification-detail');
    await page.locator('page-notification-detail ion-button.open-request').click();
    await waitForScreen(page, 'page-leave-detail');
    // The text is read once without polling, which relies on waitForScreen returning with the
    // detail already filled.
    expect(await page.locator('page-leave-detail .status-line').textContent()).toBe('Application Status: Approved');
    await page.locator('page-leave-detail ion-button.cancel-leave').click();
    await tapAlertButton(page, 'OK');
    const mark = await logMark();
    await answerCancelPopup(page, 'Plans changed');
    expect(await alertShown(page)).toMatchObject({ header: 'Info', message: 'Application submitted for cancellation approval' });
    expect((await requestsSince('cancelLeave', USER, mark)).map((r) => r.status)).toEqual([200]);
    await tapAlertButton(page, 'OK');
    // The way back leads to the screen the employee came from, here the history and not the status
    // list as in the test before.
    await waitForScreen(page, 'page-notification-history');
  });

  it('a status caption missing from the lookup list is refused with an error, and nothing is sent', async () => {
    const { page } = await openApp({ initScript: doublesInitScript({}) });
    await logInReady(page, USER);
    // The request is handed to the detail screen as a parameter, which allows a status caption
    // that the lookup list does not hold. canCancel has to be true for the cancel button to show,
    // so that the refusal comes from the lookup.
    const item = {
      id: PENDING,
      status: 'On Hold',
      statusType: 0,
      leaveStatus: '7',
      type: 'Annual Leave',
      workingSession: '[Full Day]',
      fromDate: '2026-05-06T00:00:00',
      toDate: '2026-05-06T00:00:00',
      fromTime: '2000-01-01T09:00:00',
      toTime: '2000-01-01T18:00:00',
      remarks: '',
      message: [],
      requestTypeLabel: '',
      canAmend: false,
      canCancel: true,
      hasImageAttachment: false,
      hasFileAttachment: false,
    };
    await openScreen(page, 'LeaveDetailPage', { item, fromNotification: true });
    await waitForScreen(page, 'page-leave-detail');
    await page.locator('page-leave-detail ion-button.cancel-leave').click();
    await tapAlertButton(page, 'OK');
    const mark = await logMark();
    await answerCancelPopup(page, 'r');
    expect(await alertShown(page)).toMatchObject({ header: 'Error', message: expect.stringContaining('cannot be cancelled') });
    // The alert marks the end of the attempt, so the log can be read directly.
    expect(await requestsSince('cancelLeave', USER, mark)).toEqual([]);
  });

  it('offline, the detail shows "No Network" and stays', async () => {
    const page = await openStatus();
    await openDetail(page, 1, PENDING);
    await page.locator('page-leave-detail ion-button.cancel-leave').click();
    await tapAlertButton(page, 'OK');
    // The connection is cut only once the popup is about to be answered, so everything up to there
    // has loaded normally and only the cancellation meets the missing network.
    await goOfflineSeen(page);
    await answerCancelPopup(page, 'r');
    expect(await alertShown(page)).toMatchObject({ header: 'No Network', message: 'There is no internet connection. Please check your network connection.' });
    await page.context().setOffline(false);
    await tapAlertButton(page, 'OK');
    // The detail staying open lets the employee try again without finding the request anew.
    await waitForScreen(page, 'page-leave-detail');
  });
});
