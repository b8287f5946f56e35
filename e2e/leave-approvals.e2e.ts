// The approver's leave screen as approvers use it: the requests awaiting them, Approve, Reject and Request for
// change with remarks, a request opened from a notification, and the attachments of a request.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestClient } from '../demo-server/test-client';
import { AppOptions, baseUrl, closeBrowser, openApp } from './browser';
import { LEAVE_STATUS } from '../demo-server/company';
import { DEMO_COMPANY, DEMO_PASSWORD, DEMO_USERS, clearFaults, injectFault, requestLog, resetDemo } from './demo-controls';
import { doublesInitScript, goOfflineSeen, openScreen, openedFiles, openedPages } from './device-doubles';
import { dismissHint, expandGroup, openLeaveScreen } from './leave-helpers';
import { alertShown, logInReady, openMenu, pageSettled, pageTimer, tapAlertButton, waitForScreen } from './shell-helpers';

/**
 * Folder for the screenshots, which are kept for looking at; no test compares them with anything.
 */
const SHOTS = process.env.TOVAN_SHOTS ?? '/tmp';
/**
 * Tag name of the screen's element. It prefixes the selectors below so that elements of other
 * pages still in the DOM are not matched.
 */
const SCREEN = 'page-for-my-action';

/**
 * Context of the page opened last, held here so that afterEach can close it even when a test fails
 * halfway. A second open() in the same test overwrites it without closing the first, so such a
 * test has to close the first itself.
 */
let context: BrowserContext | undefined;
afterAll(closeBrowser);
// The reset's promise is returned, so vitest waits for it before the test starts. The tests decide
// requests for good, and each one counts on finding them pending again.
beforeEach(() => resetDemo(baseUrl()));
afterEach(async () => {
  // A fault that a test did not use up would otherwise be met by the next test.
  await clearFaults(baseUrl());
  await context?.close();
  context = undefined;
});

/**
 * The caller's options are spread after the default zone, so a test can put its own in place of
 * Singapore, as the hourly request test does. Only the page is returned; its context goes to the
 * shared variable for afterEach.
 */
async function open(options: AppOptions = {}): Promise<Page> {
  const app = await openApp({ timezoneId: 'Asia/Singapore', ...options });
  context = app.context;
  return app.page;
}

/** A client of the demo server's API signed in as a user: what that user's own screens are answered. */
async function apiAs(login: string): Promise<TestClient> {
  // A client of its own, apart from the page's session: what it reads is the server's answer and
  // not what the screen happens to hold.
  const c = new TestClient(baseUrl(), DEMO_COMPANY, login, DEMO_PASSWORD);
  await c.login();
  return c;
}

/**
 * Values as they stand in the XML. The date is YYYY-MM-DD, so comparing two as strings puts them
 * in date order, and entities in the remarks are left undecoded.
 */
interface Pending {
  oid: string;
  applicant: string;
  fromDate: string;
  remarks: string;
}

/** The requests awaiting an approver, as the server lists them. */
async function awaiting(login: string): Promise<Pending[]> {
  const text = (await (await apiAs(login)).get('Leave/LeaveRequest/ForAction')).text;
  // The text before the first tag is dropped by slice(1): two requests split into three pieces,
  // and no requests give an empty array. Each pattern takes the first match in its piece. A piece
  // without an Oid, applicant or date throws and fails the test, while missing remarks become an
  // empty string.
  return text
    .split('<LeaveRequest_Data>')
    .slice(1)
    .map((s) => ({
      oid: /<Oid>([^<]+)<\/Oid>/.exec(s)![1],
      applicant: /<Applicant>([^<]+)<\/Applicant>/.exec(s)![1],
      fromDate: /<FromDate>(\d{4}-\d{2}-\d{2})/.exec(s)![1],
      remarks: /<Remarks>([^<]*)<\/Remarks>/.exec(s)?.[1] ?? '',
    }));
}

/** The employee's own request as the employee's status screens are answered: its status value and approvers' lines. */
async function ownRequest(login: string, oid: string): Promise<{ status: string; changeRequested: boolean; messages: string[] }> {
  const api = await apiAs(login);
  const year = new Date().getFullYear();
  // Whole years on both sides of the current one, so requests near a year's end are covered:
  // during 2030 the range runs from 2029-01-01 to 2031-12-31.
  const range = `FromDate=${year - 1}-01-01&ToDate=${year + 1}-12-31`;
  // Matches the whole Oid element and gives undefined when no request in the answer has it.
  const find = (text: string) => text.split('<LeaveRequest_Data>').find((s) => s.includes(`<Oid>${oid}</Oid>`));
  // The request has to be in this list whatever was decided; if it is not, reading its status
  // below throws.
  const all = find((await api.get(`Leave/LeaveRequest/ApplicationStatus?${range}`)).text)!;
  // Being in this second list is what tells that a change was asked for, as the status value stays
  // at pending in that case. Absence is a normal answer here, so there is no assertion on it.
  const change = find((await api.get(`Leave/LeaveRequest/RequestChange?${range}`)).text);
  return {
    status: /<LeaveRequestStatus>(\d+)</.exec(all)![1],
    changeRequested: !!change,
    messages: [...all.matchAll(/<a:Message>([^<]*)<\/a:Message>/g)].map((m) => m[1]),
  };
}

/** Signs in and opens For My Action from the side menu. */
async function openApprovals(page: Page, login: string): Promise<void> {
  await logInReady(page, login);
  await tapApprovalsEntry(page);
  await waitForScreen(page, SCREEN);
  // The menu lies over the page while it closes, so the steps that follow wait until it is no
  // longer shown.
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
  // Called for its wait alone; the titles it gives are not used here.
  await listShown(page);
}

/** Opens the side menu and taps its For My Action entry (inside the leave group for an employee). */
async function tapApprovalsEntry(page: Page): Promise<void> {
  await openMenu(page);
  const entry = page.locator('ion-menu.show-menu .menu-entry[data-page="ForMyActionPage"]');
  // isVisible() answers at once without waiting, so the menu must already be open. If the entry is
  // hidden inside a collapsed group, the first group is tapped to unfold it.
  if (!(await entry.isVisible())) await page.locator('ion-menu.show-menu .menu-group').first().click();
  await entry.click();
}

/** Waits for the list load to end (its indicator gone) and gives the group titles. */
async function listShown(page: Page): Promise<string[]> {
  // A dismissed indicator can stay in the DOM with the overlay-hidden class, so only one without
  // it counts. The wait also ends at once if the indicator has not appeared yet, which is why
  // callers go on to poll for what they expect. The undefined is the page function's argument; the
  // options come third.
  await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), undefined, { timeout: 20000 });
  return page.locator(`${SCREEN} .group-title`).allInnerTexts();
}

/**
 * A locator is looked up afresh at each use, so count() drops to 0 once the request leaves the
 * list. Going by id and not by position keeps it on the same request when others are removed.
 */
const group = (page: Page, oid: string) => page.locator(`${SCREEN} li.approval[data-id="${oid}"]`);

async function openGroup(page: Page, oid: string): Promise<void> {
  const g = group(page, oid);
  // Tapping the header toggles the group, so one that is already open must be left alone or it
  // would close.
  if (!(await g.evaluate((el) => el.classList.contains('open')))) await g.locator('.group-header').click();
  await g.locator('.card.actions').waitFor({ state: 'visible' });
}

/**
 * Fills in a decision without sending it; confirm() does that. Leaving out the remarks leaves the
 * field as it is, whereas an empty string would clear it. As one group is open at a time, choosing
 * on another request closes the one before.
 */
async function choose(page: Page, oid: string, action: 'approve' | 'reject' | 'change', remarks?: string): Promise<void> {
  await openGroup(page, oid);
  await group(page, oid).locator(`label.option[data-action="${action}"] input`).check();
  if (remarks !== undefined) await group(page, oid).locator('input.action-remarks').fill(remarks);
}

/**
 * Only taps the button, so the request's group must be open. An alert follows whether the submit
 * succeeds, is refused or lacks a choice, and the test has to dismiss it before going on.
 */
async function confirm(page: Page, oid: string): Promise<void> {
  await group(page, oid).locator('ion-button.confirm').click();
}

describe('deciding leave requests', () => {
  it('approves, rejects and requests a change with remarks; the employee is answered with the result', async () => {
    const page = await open();
    // Limited to one applicant because the results are read at the end through that employee's own
    // status lists.
    const pending = (await awaiting(DEMO_USERS.leaveApprover)).filter((r) => r.applicant === 'Alice Tan');
    // One request is needed for each of the three actions; with fewer, the destructuring below
    // would leave one undefined.
    expect(pending.length).toBeGreaterThanOrEqual(3);
    const [approveIt, changeIt, rejectIt] = pending;
    await openApprovals(page, DEMO_USERS.leaveApprover);
    await page.screenshot({ path: `${SHOTS}/approvals-list.png`, fullPage: true });

    // A 201st character is cut off as it is typed.
    await choose(page, approveIt.oid, 'approve');
    const field = group(page, approveIt.oid).locator('input.action-remarks');
    // Typed key by key so that the limit acts as it does for a user: 201 characters go in and 200
    // remain.
    await field.pressSequentially('x'.repeat(201), { delay: 0 });
    await expect.poll(async () => (await field.inputValue()).length).toBe(200);
    // Replaces the 200 characters. The tags are there to show that markup in remarks is carried as
    // plain text.
    await field.fill('Enjoy <b>your</b> break');
    await page.screenshot({ path: `${SHOTS}/approvals-open.png`, fullPage: true });
    await confirm(page, approveIt.oid);
    expect(await alertShown(page)).toMatchObject({ header: 'Info', message: 'Request has been submitted successfully.', buttons: ['Ok'] });
    await tapAlertButton(page, 'OK');
    // The request leaves the list some time after the alert is dismissed, so its count is polled
    // and not read once.
    await expect.poll(() => group(page, approveIt.oid).count()).toBe(0);

    await choose(page, changeIt.oid, 'change', 'Please move it a week');
    await confirm(page, changeIt.oid);
    await tapAlertButton(page, 'OK');
    await expect.poll(() => group(page, changeIt.oid).count()).toBe(0);

    // Empty remarks are sent as they are.
    await choose(page, rejectIt.oid, 'reject');
    await confirm(page, rejectIt.oid);
    await tapAlertButton(page, 'OK');
    await expect.poll(() => group(page, rejectIt.oid).count()).toBe(0);

    const paths = (await requestLog(baseUrl())).filter((r) => r.op === 'authorizeLeave').map((r) => r.path);
    // Comparing the whole array shows that there were exactly three submits, in the order of the
    // taps, each to the path of its own action and request.
    expect(paths).toEqual([
      expect.stringContaining(`LeaveRequest/Approve/${approveIt.oid}`),
      expect.stringContaining(`LeaveRequest/RequestChange/${changeIt.oid}`),
      expect.stringContaining(`LeaveRequest/Reject/${rejectIt.oid}`),
    ]);
    // What the employee's status list is answered: approved with the remarks, sent back for a change, rejected.
    const approved = await ownRequest(DEMO_USERS.employee, approveIt.oid);
    expect(approved.status).toBe(String(LEAVE_STATUS.Approved));
    // The answer is compared as raw XML, where a typed < stands as &lt;. Remarks escaped twice on
    // the way would show &amp;lt; and fail here.
    expect(approved.messages).toContain('Enjoy &lt;b&gt;your&lt;/b&gt; break');
    // A change request leaves the status pending, so the flag and the single message are what set
    // it apart from a request nobody has touched.
    expect(await ownRequest(DEMO_USERS.employee, changeIt.oid)).toMatchObject({ status: String(LEAVE_STATUS.Pending), changeRequested: true, messages: ['Please move it a week'] });
    expect((await ownRequest(DEMO_USERS.employee, rejectIt.oid)).status).toBe(String(LEAVE_STATUS.Rejected));
  });

  it("shows the decisions in the employee's own status list", async () => {
    const page = await open();
    const [approveIt, rejectIt] = (await awaiting(DEMO_USERS.leaveApprover)).filter((r) => r.applicant === 'Alice Tan');
    await openApprovals(page, DEMO_USERS.leaveApprover);
    // The const assertion keeps each pair a tuple with a literal action, which choose() requires;
    // a plain array would widen it to string.
    for (const [r, action] of [[approveIt, 'approve'], [rejectIt, 'reject']] as const) {
      await choose(page, r.oid, action, 'Decided');
      await confirm(page, r.oid);
      await tapAlertButton(page, 'OK');
      await expect.poll(() => group(page, r.oid).count()).toBe(0);
    }
    // The next open() replaces the shared variable, after which afterEach could no longer reach
    // this context.
    await context!.close();

    const employee = await open({ initScript: doublesInitScript({ platform: 'android' }) });
    await logInReady(employee, DEMO_USERS.employee);
    await openLeaveScreen(employee, 'ApplicationStatusPage', 'page-application-status');
    await dismissHint(employee, 'application-status');
    // Gives the ids listed under one status group. The group is expanded on every poll, as its
    // entries can be read only once it shows them.
    const entriesOf = async (type: number) => {
      await expandGroup(employee, type);
      return employee.locator(`page-application-status section.group-${type} .entry[data-id]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
    };
    // The approved request is expected under group 2 and the rejected one under group 3.
    await expect.poll(() => entriesOf(2)).toContain(approveIt.oid);
    await expect.poll(() => entriesOf(3)).toContain(rejectIt.oid);
    await employee.screenshot({ path: `${SHOTS}/approvals-employee-status.png` });
  });

  it('keeps what was typed on the other requests when one is decided', async () => {
    const page = await open();
    const [first, second, third] = await awaiting(DEMO_USERS.leaveApprover);
    await openApprovals(page, DEMO_USERS.leaveApprover);
    await choose(page, second.oid, 'reject', 'Busy week, sorry');
    await choose(page, third.oid, 'approve', 'Fine');
    // The request to be sent is filled in last so that its group is the open one when confirm()
    // taps. The other two are closed by then, holding choices that were not sent.
    await choose(page, first.oid, 'approve', 'OK');
    await confirm(page, first.oid);
    await tapAlertButton(page, 'OK');
    await expect.poll(() => group(page, first.oid).count()).toBe(0);
    // The two requests differ in both action and remarks, so values lost or swapped between them
    // when the list changes would show.
    for (const [r, action, remarks] of [[second, 'reject', 'Busy week, sorry'], [third, 'approve', 'Fine']] as const) {
      await openGroup(page, r.oid);
      await expect.poll(() => group(page, r.oid).locator(`label.option[data-action="${action}"] input`).isChecked()).toBe(true);
      await expect.poll(() => group(page, r.oid).locator('input.action-remarks').inputValue()).toBe(remarks);
    }
  });

  it('sends remarks holding characters an XML body cannot carry without them', async () => {
    const page = await open();
    const [r] = (await awaiting(DEMO_USERS.leaveApprover)).filter((x) => x.applicant === 'Alice Tan');
    await openApprovals(page, DEMO_USERS.leaveApprover);
    // Pasted from elsewhere: controls and U+FFFF among the words.
    await choose(page, r.oid, 'approve', 'Fine\u0000\u0001 by\u001b me\uffff, \ttake care');
    await confirm(page, r.oid);
    expect(await alertShown(page)).toMatchObject({ header: 'Info', message: 'Request has been submitted successfully.' });
    await tapAlertButton(page, 'OK');
    await expect.poll(() => group(page, r.oid).count()).toBe(0);
    // The four forbidden characters are gone, the words around them are joined as they stood, and
    // the tab is kept.
    expect((await ownRequest(DEMO_USERS.employee, r.oid)).messages).toContain('Fine by me, \ttake care');
  });

  it('asks for a choice before sending anything, and keeps the choices after a refused submit', async () => {
    const page = await open();
    const [first] = await awaiting(DEMO_USERS.leaveApprover);
    await openApprovals(page, DEMO_USERS.leaveApprover);
    await openGroup(page, first.oid);
    // No option has been checked yet, so this tap must end in the prompt and not in a submit.
    await confirm(page, first.oid);
    expect(await alertShown(page)).toEqual({ header: 'Info', message: 'Please select an action before authorizing this request.', buttons: ['Ok'] });
    await tapAlertButton(page, 'OK');

    // Set only after the prompt has been dismissed, so that it meets the one real submit that
    // follows.
    await injectFault(baseUrl(), 'authorizeLeave', { status: 400 });
    await choose(page, first.oid, 'approve', 'Take care');
    await confirm(page, first.oid);
    expect((await alertShown(page)).header).toBe('Error');
    await tapAlertButton(page, 'OK');
    // After a refusal the request stays in the list with its text, so the user can send it again
    // without retyping.
    expect(await group(page, first.oid).locator('input.action-remarks').inputValue()).toBe('Take care');
    // A single logged call, the refused one, also proves that the earlier tap without a choice
    // sent nothing.
    expect((await requestLog(baseUrl())).filter((r) => r.op === 'authorizeLeave').map((r) => r.status)).toEqual([400]);
  });

  it('lets an external approver see and decide the requests routed to them', async () => {
    const page = await open();
    const routed = await awaiting(DEMO_USERS.externalApprover);
    // The exact list shows that this approver gets the one request routed to them and none of the
    // other approver's.
    expect(routed.map((r) => r.applicant)).toEqual(['Ben Ong']);
    await openApprovals(page, DEMO_USERS.externalApprover);
    await expect.poll(() => page.locator(`${SCREEN} .group-title`).allInnerTexts()).toEqual([expect.stringMatching(/^E\d+ Ben Ong \(Annual Leave \[Full Day\] Application\)$/)]);
    await expect.poll(() => page.locator(`${SCREEN} app-month-calendar`).count()).toBe(1);
    await choose(page, routed[0].oid, 'approve', 'Approved by partner');
    await confirm(page, routed[0].oid);
    await tapAlertButton(page, 'OK');
    // That was their only request, so the list's empty message has to appear once it is decided.
    await expect.poll(() => page.locator(`${SCREEN} .no-records`).innerText()).toBe('There are no records for your action.');
    // Read through the second employee's login, since the request is Ben Ong's and not the first
    // employee's.
    expect((await ownRequest(DEMO_USERS.employee2, routed[0].oid)).status).toBe(String(LEAVE_STATUS.Approved));
  });
});

describe('what a request shows', () => {
  it('shows an hourly request with its times, remarks as typed, balance and approvers, sorted by start date', async () => {
    // A zone behind UTC: a bare date that was parsed as UTC midnight would show as the day before
    // here, and converted times would move away from 2:00 PM.
    const page = await open({ timezoneId: 'America/New_York' });
    const pending = await awaiting(DEMO_USERS.leaveApprover);
    await openApprovals(page, DEMO_USERS.leaveApprover);
    const shownOrder = () => page.locator(`${SCREEN} li.approval`).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
    // Sorts a copy, as sort() works in place. Requests with equal dates compare as 0 and so keep
    // the server's order, which the screen is expected to keep too.
    const sorted = [...pending].sort((a, b) => (a.fromDate < b.fromDate ? -1 : a.fromDate > b.fromDate ? 1 : 0));
    await expect.poll(shownOrder).toEqual(sorted.map((r) => r.oid));

    const hourly = pending.find((r) => r.remarks.includes('Clinic'))!;
    await openGroup(page, hourly.oid);
    const g = group(page, hourly.oid);
    expect(await g.locator('.group-title').innerText()).toMatch(/Pete .* \(Time Off \(Hours\) Hourly Application\)/);
    // Number drops leading zeros, and months count from 1 while the array counts from 0:
    // 2030-03-05 gives "5 Mar 2030".
    const [y, m, d] = hourly.fromDate.split('-').map(Number);
    const day = `${d} ${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][m - 1]} ${y}`;
    expect(await g.locator('.date-line').innerText()).toBe(`${day} 2:00 PM To ${day} 4:30 PM`);
    expect(await g.locator('.remarks').innerText()).toBe('Remarks: Clinic <b>visit</b>');
    // The text check above sees the tags as characters; this one confirms that no b element was
    // made from them.
    expect(await g.locator('.remarks b').count()).toBe(0);
    // Needs commas between thousands and exactly two decimals: 1,234.50 passes, 1234.50 and
    // 1,234.5 do not.
    expect(await g.locator('.balance').innerText()).toMatch(/^Balance As Of \(From Date\): \d{1,3}(,\d{3})*\.\d{2}$/);
    expect(await g.locator('.approver-line').allInnerTexts()).toEqual(['Nadia Koh: Covered by Ben']);
    expect(await g.locator('label.option').allInnerTexts()).toEqual(['Approve', 'Reject', 'Request for change']);
    await page.screenshot({ path: `${SHOTS}/approvals-hourly.png`, fullPage: true });
  });

  it('opens one group at a time', async () => {
    const page = await open();
    const [a, b] = await awaiting(DEMO_USERS.leaveApprover);
    await openApprovals(page, DEMO_USERS.leaveApprover);
    await openGroup(page, a.oid);
    // The first group is not closed by the test, so finding only the second one open shows that
    // opening one closes the other.
    await openGroup(page, b.oid);
    await expect.poll(() => page.locator(`${SCREEN} li.approval.open`).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual([b.oid]);
    // The header is tapped directly because openGroup() would leave a group that is already open
    // untouched.
    await group(page, b.oid).locator('.group-header').click();
    await expect.poll(() => page.locator(`${SCREEN} li.approval.open`).count()).toBe(0);
  });
});

describe('opened from a notification', () => {
  const PHONE = doublesInitScript({ platform: 'android' });

  it('opens the notified request and scrolls it into view; a decided one opens nothing', async () => {
    // The viewport is kept low so that the request lies out of view until the screen scrolls.
    const page = await open({ initScript: PHONE, viewport: { width: 390, height: 500 } });
    const pending = await awaiting(DEMO_USERS.leaveApprover);
    // The earliest request is listed first, below the calendar: the screen has to scroll to it.
    const last = [...pending].sort((a, b) => (a.fromDate < b.fromDate ? -1 : 1))[0];
    await logInReady(page, DEMO_USERS.leaveApprover);
    await openScreen(page, 'ForMyActionPage', { item: { id: last.oid }, fromNotification: true }, 'root');
    await waitForScreen(page, SCREEN);
    await listShown(page);
    await expect.poll(() => page.locator(`${SCREEN} li.approval.open`).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual([last.oid]);
    // Half a second after the list is built the block's top lies just below the top of the content.
    await expect
      .poll(() =>
        page.evaluate((id) => {
          // Both tops are measured from the viewport, so their difference is the block's place
          // within the content however far it has scrolled. The id is passed in as an argument
          // because this function runs in the page and cannot see the test's variables.
          const block = document.getElementById('group-' + id)!.getBoundingClientRect().top;
          const content = document.querySelector('page-for-my-action ion-content')!.getBoundingClientRect().top;
          return Math.round(block - content);
        }, last.oid),
      )
      .toBe(15);

    // The highest sequence number logged so far, so that the list load of the next screen can be
    // told from the first one's. The 0 covers an empty log, where Math.max would give -Infinity.
    const mark = Math.max(0, ...(await requestLog(baseUrl())).map((r) => r.seq));
    // An id that matches none of the pending requests, as when the notified one has been decided
    // meanwhile.
    await openScreen(page, 'ForMyActionPage', { item: { id: 'f0000000-0000-4000-8000-000000000000' }, fromNotification: true }, 'root');
    // The new screen alone, its list built; then past its half second, by the page's own timer set after the app's.
    await expect.poll(async () => (await requestLog(baseUrl())).some((r) => r.seq > mark && r.op === 'getActions')).toBe(true);
    // Until the first screen is gone, its own open group and scrolled content would still be
    // matched by the checks below.
    await expect.poll(() => page.locator(SCREEN).count()).toBe(1);
    await waitForScreen(page, SCREEN);
    await listShown(page);
    // The list must hold requests, or finding no open group would prove nothing.
    await expect.poll(() => page.locator(`${SCREEN} li.approval`).count()).toBeGreaterThan(0);
    await pageTimer(page, 500);
    await pageSettled(page);
    // These checks expect nothing to have happened, so they count only after the moment at which
    // the screen would have opened and scrolled to a request.
    expect(await page.locator(`${SCREEN} li.approval.open`).count()).toBe(0);
    // ion-content scrolls an inner element and hands it over through a promise; its own scrollTop
    // would not tell the position.
    expect(await page.evaluate(async () => (await (document.querySelector('page-for-my-action ion-content') as HTMLIonContentElement).getScrollElement()).scrollTop)).toBe(0);
  });
});

describe('attachments of a request', () => {
  it('opens the image and the file (blanks in its name made dashes) in a browser', async () => {
    const page = await open({ initScript: doublesInitScript({ platform: 'other' }) });
    // The clinic request is the one that carries both an image and a file.
    const withFiles = (await awaiting(DEMO_USERS.leaveApprover)).find((r) => r.remarks.includes('Clinic'))!;
    await openApprovals(page, DEMO_USERS.leaveApprover);
    await openGroup(page, withFiles.oid);
    await group(page, withFiles.oid).locator('ion-button.view-image').click();
    // The first attachment is waited for before the second is tapped, which fixes the order of the
    // logged calls compared below.
    await expect.poll(async () => (await openedPages(page)).length).toBe(1);
    await group(page, withFiles.oid).locator('ion-button.view-file').click();
    await expect.poll(async () => (await openedPages(page)).length).toBe(2);
    const ops = (await requestLog(baseUrl())).filter((r) => /AttachmentOf|Attachment$/.test(r.op) || r.op.endsWith('Attachment'));
    expect(ops.map((r) => [r.op, r.status])).toEqual([['getImageAttachment', 200], ['getFileAttachment', 200]]);
  });

  it('writes the file under its dashed name on a phone and opens it', async () => {
    const page = await open({ initScript: doublesInitScript({ platform: 'android' }) });
    const withFiles = (await awaiting(DEMO_USERS.leaveApprover)).find((r) => r.remarks.includes('Clinic'))!;
    await openApprovals(page, DEMO_USERS.leaveApprover);
    await openGroup(page, withFiles.oid);
    await group(page, withFiles.oid).locator('ion-button.view-file').click();
    // Only the last part of the path is compared, so the test does not depend on the folder the
    // file is written to.
    await expect.poll(async () => (await openedFiles(page)).map((f) => [String(f.path).split('/').pop(), f.mimeType])).toEqual([['clinic-letter.pdf', 'application/pdf']]);
    await group(page, withFiles.oid).locator('ion-button.view-image').click();
    // Opened files add up over the test, so the second check expects the letter and then the
    // photo.
    await expect.poll(async () => (await openedFiles(page)).map((f) => String(f.path).split('/').pop())).toEqual(['clinic-letter.pdf', 'leave-photo.jpg']);
  });

  it.each([
    ['refused with 401', { status: 401 }, 'Download Error'],
    ['refused with 403', { status: 403 }, 'Download Error'],
    ['not answered at all', { drop: true, times: 20 }, 'Download Error'],
  ])('tells the user when a download is %s', async (_name, fault, title) => {
    const page = await open({ initScript: doublesInitScript({ platform: 'other' }) });
    const withFiles = (await awaiting(DEMO_USERS.leaveApprover)).find((r) => r.remarks.includes('Clinic'))!;
    await openApprovals(page, DEMO_USERS.leaveApprover);
    await openGroup(page, withFiles.oid);
    // Set once the list and the group are shown, so that only the download is affected.
    await injectFault(baseUrl(), 'getFileAttachment', fault);
    await group(page, withFiles.oid).locator('ion-button.view-file').click();
    expect(await alertShown(page)).toEqual({ header: title, message: 'There was an error downloading the attachment. Please try again.', buttons: ['Cancel', 'Ok'] });
    // Read after the alert has appeared, when the failure has been dealt with: no page may have
    // been opened for it.
    expect(await openedPages(page)).toEqual([]);
  });

  it('says No Network for a download while offline', async () => {
    const page = await open({ initScript: doublesInitScript({ platform: 'other' }) });
    const withFiles = (await awaiting(DEMO_USERS.leaveApprover)).find((r) => r.remarks.includes('Clinic'))!;
    await openApprovals(page, DEMO_USERS.leaveApprover);
    await openGroup(page, withFiles.oid);
    // Going offline has to wait until the group is open, because the list itself comes from the
    // server.
    await goOfflineSeen(page);
    await group(page, withFiles.oid).locator('ion-button.view-image').click();
    const alert = await alertShown(page);
    expect([alert.header, alert.buttons]).toEqual(['No Network', ['Ok']]);
  });
});

describe('a failed list load', () => {
  // Each row holds a function and not a finished action, since the failure has to be brought about
  // inside the test, after the first load and with that test's page.
  it.each([
    ['a server failure', async () => injectFault(baseUrl(), 'getActions', { status: 500 })],
    ['offline', async (page: Page) => goOfflineSeen(page)],
  ])('shows Service Error - 01 for %s, and an empty list', async (_name, fail) => {
    const page = await open({ initScript: doublesInitScript({ platform: 'android' }) });
    // The screen is opened once online, so that its code is on the device when it is opened again.
    await openApprovals(page, DEMO_USERS.leaveApprover);
    await fail(page);
    await openScreen(page, 'ForMyActionPage', {}, 'root');
    // The list's alert, and offline also the calendar's own (in either order); never a No Network alert.
    await alertShown(page, 20000);
    const titles = () => page.locator('ion-alert:not(.overlay-hidden) .alert-title').allInnerTexts();
    await expect.poll(titles).toContain('Service Error - 01');
    // An unwanted alert could still turn up late, and its absence cannot be polled for, so it gets
    // half a second to appear.
    await page.waitForTimeout(500);
    expect(await titles()).not.toContain('No Network');
    // Picked by its title because the calendar's alert may be up at the same time, and the message
    // and buttons must be read from the list's own.
    const list = page.locator('ion-alert:not(.overlay-hidden)', { hasText: 'Service Error - 01' });
    expect(await list.locator('.alert-message').innerText()).toBe('There was an error downloading data. Please try again');
    expect(await list.locator('button.alert-button').evaluateAll((bs) => bs.map((b) => b.textContent?.trim()))).toEqual(['Cancel', 'Ok']);
    await expect.poll(() => page.locator(`${SCREEN} .no-records`).innerText()).toBe('There are no records for your action.');
  });
});
