// The notification history and the notification detail as a user uses them: the type filter, newest first, the
// read mark, delete with confirmation, and the leave request, claim request and schedule day an entry leads to.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser } from './browser';
import { DEMO_USERS, injectFault, requestLog, resetDemo } from './demo-controls';
import { goOfflineSeen, openScreen } from './device-doubles';
import { closeInfo, loaderGone, pickInSelect, signedIn, topScreen } from './document-helpers';
import { alertShown, openMenu, tapAlertButton, tapMenuRow, waitForScreen, waitMenuClosed } from './shell-helpers';
import { dragLeft } from './claim-helpers';

/**
 * Filled by history() and closed in afterEach, so the browser context goes away even when a test
 * fails midway. A test calls history() once: a second call would replace this reference, and the
 * first context would then not be closed here.
 */
let context: BrowserContext | undefined;
/**
 * The user whose requests requests() picks out of the log. history() sets it, so a test has to
 * call history() before it asks for requests.
 */
let user: string = DEMO_USERS.employee;

afterAll(closeBrowser);
// The tests delete entries, mark them read and inject faults, and they compare exact row counts
// and request lists. Each one therefore has to start from the demo's initial state, whatever ran
// before it.
beforeEach(() => resetDemo(baseUrl()));
afterEach(async () => {
  // The context is still undefined when signing in failed, hence the optional call. It is cleared
  // afterwards so that a later test failing that early does not close the same context twice.
  await context?.close();
  context = undefined;
});

/** Signed in as `who`, on the notification history opened from the side menu. */
async function history(who: string = DEMO_USERS.employee): Promise<Page> {
  // Set before signing in, so that requests() already filters on the right user if the sign-in or
  // the loading of the screen fails.
  user = who;
  const app = await signedIn(who, 'android');
  context = app.context;
  const page = app.page;
  await openMenu(page);
  await tapMenuRow(page, 'Notification History');
  await waitForScreen(page, 'page-notification-history');
  await loaderGone(page);
  // The side menu takes the screen's touches until it has slid away, which can outlast the list's loading.
  await waitMenuClosed(page);
  return page;
}

/**
 * What one drawn row shows, read from the DOM. Text that is missing comes out as an empty string,
 * never null, so shownRows() can tell a row that is not filled in yet by its empty title.
 */
interface Row {
  id: string;
  title: string;
  message: string;
  date: string;
  /**
   * Just the four classes the tests care about, sorted, so that framework classes and the order in
   * the markup do not matter. An unread schedule entry gives active, notification, tms-schedule.
   */
  classes: string[];
  /**
   * The first of the two envelope icons found on the row: "mail" on unread entries,
   * "mail-open-outline" on read ones, empty when the row has neither.
   */
  icon: string;
}

/**
 * Reads the rows in a single call into the page, so the result is one consistent snapshot. It does
 * not wait: with no rows drawn it gives an empty array. For a long history it holds just the rows
 * drawn at that moment, not the whole list.
 */
async function rows(page: Page): Promise<Row[]> {
  return page.locator('page-notification-history ul.notifications button.entry').evaluateAll((items) =>
    items.map((i) => ({
      id: i.getAttribute('data-id') ?? '',
      title: i.querySelector('.title')?.textContent?.trim() ?? '',
      message: i.querySelector('.message')?.textContent?.trim() ?? '',
      date: i.querySelector('.sent')?.textContent?.trim() ?? '',
      classes: [...i.classList].filter((c) => ['notification', 'announcement', 'tms-schedule', 'active'].includes(c)).sort(),
      icon: ['mail', 'mail-open-outline'].find((name) => i.querySelector('.icon')?.classList.contains(name)) ?? '',
    })),
  );
}

/** The rows once the list is drawn: there are rows, and each shows its title. */
async function shownRows(page: Page): Promise<Row[]> {
  // The length check is needed because every() is true for an empty array, which would let a list
  // that has not been drawn yet pass.
  await expect.poll(async () => (await rows(page)).length > 0 && (await rows(page)).every((r) => r.title !== '')).toBe(true);
  return rows(page);
}

/**
 * Gives the path with its query string for each logged call of `op`, so a test can compare number,
 * order and parameters in one go. Entries logged under another user, or under none, drop out.
 */
async function requests(op: string): Promise<string[]> {
  return (await requestLog(baseUrl())).filter((r) => r.op === op && r.user === user).map((r) => r.path);
}

/**
 * The text may match anywhere in the row, title or message, and the topmost match wins. The
 * locator is looked up again at each use, so it stays usable after the list has been redrawn or
 * reloaded.
 */
function row(page: Page, title: string) {
  return page.locator('page-notification-history ul.notifications button.entry', { hasText: title }).first();
}

/** Whether the Delete button of a row is out of sight: beyond the row's right edge. */
async function deleteHidden(page: Page, title: string): Promise<boolean> {
  // One pixel of tolerance absorbs fractional layout: with the row's right edge at 400, a button
  // starting at 399 or beyond counts as hidden.
  return page
    .locator('page-notification-history li.row', { hasText: title })
    .first()
    .locator('button.delete')
    .evaluate((el) => el.getBoundingClientRect().left >= (el.closest('li.row') as HTMLElement).getBoundingClientRect().right - 1);
}

/** Whether the whole Delete button of a row is on screen, at the row's right edge. */
async function deleteShown(page: Page, title: string): Promise<boolean> {
  // This is not the opposite of deleteHidden(): while a row is still sliding, the button is partly
  // in view and both give false. Tests therefore poll for the state they want instead of negating
  // the other one.
  return page
    .locator('page-notification-history li.row', { hasText: title })
    .first()
    .locator('button.delete')
    .evaluate((el) => {
      const box = el.getBoundingClientRect();
      const row = (el.closest('li.row') as HTMLElement).getBoundingClientRect();
      // The width rules out a collapsed button, the matching right edges rule out one that is
      // still sliding, and the window check rules out a row that itself reaches past the screen.
      return box.width > 0 && Math.abs(box.right - row.right) <= 1 && box.right <= window.innerWidth + 1;
    });
}

/** The history's scroll position: where it is, how far it goes, the height of its view. */
function scroller(page: Page) {
  // Runs `fn` on the scrolling element inside the page. The function travels as source text, so it
  // cannot use variables of the test around it; the one number it may need goes along as `arg`.
  const run = <T>(fn: (el: HTMLElement, arg: number) => T, arg = 0) =>
    page.locator('page-notification-history ion-content').evaluate(
      async (el, [body, a]) => {
        // ion-content does not scroll itself; an inner element does, and this Ionic method hands
        // it out. Setting scrollTop on the host would move nothing.
        const scroll = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        // The parentheses turn the source text into a function expression, which is then called
        // with the scrolling element and the number.
        return new Function('el', 'arg', `return (${body})(el, arg)`)(scroll, a);
      },
      [fn.toString(), arg] as const,
    ) as Promise<T>;
  return {
    // The browser clamps scrollTop, so a step past either end stops at that end instead of
    // failing.
    by: (dy: number) => run((el, d) => void (el.scrollTop += d), dy),
    to: (y: number) => run((el, v) => void (el.scrollTop = v), y),
    top: () => run((el) => el.scrollTop),
    height: () => run((el) => el.clientHeight),
  };
}

/** The history of `total` entries, "Entry 001" the oldest, as the server's answer. */
function longHistory(total: number, oid = '000000f1-0000-4000-8000-000000000'): string {
  // The entries stand oldest first in the answer, while the tests expect newest first on screen,
  // so the order they see has to come from the app's own sorting.
  const entries = Array.from({ length: total }, (_, i) => {
    // Three digits complete the last group of the id to twelve characters and keep titles from
    // matching each other: "Entry 001" is not part of "Entry 010". This holds for totals up to
    // 999.
    const n = String(i + 1).padStart(3, '0');
    // Each entry is sent one minute after the one before: i = 0 gives 2026-01-01T00:00:00 and i =
    // 119 gives 2026-01-01T01:59:00. The slice cuts off the milliseconds and the zone letter.
    const sent = new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString().slice(0, 19);
    // Even indexes are read, so Entry 001 is read and Entry 002 unread. With an even total the
    // newest entry is unread, and the icons alternate from there starting with "mail".
    return `<NotificationHistory_Data><NotificationHistoryOid>${oid}${n}</NotificationHistoryOid><NotificationType>4</NotificationType><MessageSent>${sent}</MessageSent><NotificationDate>${sent}</NotificationDate><MessageReadStatus>${i % 2 === 0}</MessageReadStatus><MessageTitle>Entry ${n}</MessageTitle><MessageContent>Message ${n}</MessageContent></NotificationHistory_Data>`;
  });
  return `<ArrayOfNotificationHistory_Data>${entries.join('')}</ArrayOfNotificationHistory_Data>`;
}

/**
 * Scrolls down a screen at a time, as a user does, until `last` is on screen; gives every row seen on the way, once
 * each, in the order the list holds them.
 */
async function scrollDownTo(page: Page, last: string): Promise<Row[]> {
  // Keyed by id, because the same row turns up in several snapshots as the views overlap. The map
  // keeps the latest reading of a row, while `order` keeps the place where it was first met.
  const seen = new Map<string, Row>();
  const order: string[] = [];
  // Appending just the unknown ids gives the list's order, since the scrolling goes only downwards
  // and rows() reads from top to bottom. A row drawn out of place would show up as a wrong order
  // in the caller's comparison.
  const take = async () => {
    for (const r of await rows(page)) {
      if (!seen.has(r.id)) order.push(r.id);
      seen.set(r.id, r);
    }
  };
  const view = await scroller(page).height();
  // The rows of the starting view are taken before the first step, as that step may already cause
  // the topmost ones to be removed.
  await take();
  await expect
    .poll(async () => {
      // The poll serves as the loop: each try scrolls one step further and then looks for `last`.
      // A step of four fifths of the view leaves an overlap, so no row is skipped: a view of 700
      // pixels moves by 560 and keeps 140 in sight.
      await scroller(page).by(view * 0.8);
      // Waits two animation frames, so the list has had a frame to react to the scroll before its
      // rows are read. Without it take() could read the rows of the previous position.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      await take();
      return row(page, last).isVisible();
    }, { timeout: 30000 })
    .toBe(true);
  return order.map((id) => seen.get(id)!);
}

/** Slides a row to the left with a finger, as a swipe does, and taps the Delete it reveals. */
async function slideDelete(page: Page, title: string): Promise<void> {
  // The loop ends by the break once Delete is in view, or by rethrowing on the third failed
  // attempt, so a row that really does not slide still fails the test with the original error.
  for (let attempt = 0; ; attempt++) {
    // Scrolled to, as a user would before putting a finger on it.
    await row(page, title).scrollIntoViewIfNeeded();
    await dragLeft(page, row(page, title));
    try {
      // Polled because the row needs time to settle after the finger lifts. The short timeout
      // keeps a drag that had no effect from using up the test's time before the next attempt.
      await expect.poll(() => deleteShown(page, title), { timeout: 2000 }).toBe(true);
      break;
    } catch (failure) {
      // The finger came down while a closing dialog still lay over the list: drag again.
      if (attempt === 2) throw failure;
    }
  }
  // This only asks for the deletion. The confirmation is left open, and the caller has to answer
  // it with Ok or Cancel.
  await page.locator('page-notification-history li.row', { hasText: title }).first().locator('button.delete').click();
}

describe('the notification history', () => {
  it('lists newest first with their looks, and filters by the renamed types', async () => {
    const page = await history();
    const list = await shownRows(page);
    // The demo's full list for the employee. Other tests build on it: nine rows when nothing is
    // deleted, eight after one deletion, and the titles by which they find their rows.
    expect(list.map((r) => r.title)).toEqual([
      'Your leave request needs a change',
      'TMS Schedule updated',
      'Your claim request needs a change',
      'New HR letter',
      'Payslip available',
      'New announcement',
      'Your leave request is approved',
      'Your claim request is approved',
      'Your claim request is submitted',
    ]);
    // The expected classes are in alphabetical order because rows() sorts them. "active" marks the
    // unread entries, which is why the HR letter below lacks it and shows the open envelope.
    expect(list[1].classes).toEqual(['active', 'notification', 'tms-schedule']);
    expect(list[5].classes).toEqual(['active', 'announcement', 'notification']);
    expect(list[3]).toMatchObject({ classes: ['notification'], icon: 'mail-open-outline' });
    expect(list[0].icon).toBe('mail');
    expect(list[0].date).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}$/);

    // Picking a type also reports the select's header and its choices, so the labels are checked
    // in the same step as the filtering.
    const filter = await pickInSelect(page, 'page-notification-history ion-select.type-filter', 'Leave');
    expect(filter.header).toBe('Type');
    expect(filter.choices).toEqual(['All', 'Announcement', 'Claim', 'HR Letter', 'Leave', 'Payslip', 'Schedule']);
    await expect.poll(async () => (await rows(page)).map((r) => r.title)).toEqual(['Your leave request needs a change', 'Your leave request is approved']);
    await pickInSelect(page, 'page-notification-history ion-select.type-filter', 'All');
    // Waiting for all nine rows before the log is read ensures that the third listing request has
    // been made and answered.
    await expect.poll(async () => (await rows(page)).length).toBe(9);
    // Each choice asks the server again instead of filtering the rows at hand. Leave goes out as
    // Type=1, while All sends no Type at all, just like the first load.
    expect(await requests('getNotificationHistory')).toEqual(['NotificationHistory/Listing', 'NotificationHistory/Listing?Type=1', 'NotificationHistory/Listing']);
  });

  it('opens an unread leave entry: marked read at once, its request fetched, the detail leads to the leave detail', async () => {
    const page = await history();
    // Taken before the tap, because the id is needed to check the requests that follow. The first
    // row is the leave entry that is opened next.
    const [first] = await shownRows(page);
    await row(page, 'Your leave request needs a change').click();
    await waitForScreen(page, 'page-notification-detail');
    // Polled because waiting for the screen does not guarantee that the request is in the log yet.
    // Comparing the whole list also catches a read mark sent for another entry.
    await expect.poll(() => requests('readNotificationHistory')).toEqual([`NotificationHistory/Update?sOid=${first.id}`]);
    await expect.poll(() => requests('getNotificationHistoryLeaveDetails')).toEqual([`Leave/NotificationHistory/${first.id}`]);
    await expect.poll(() => page.locator('page-notification-detail .notification-title').textContent()).toBe('Your leave request needs a change');
    await expect.poll(() => page.locator('page-notification-detail .notification-message').textContent()).toBe('Larry Lim asked for a change to your leave request.');
    const detail = await topScreen(page);
    expect(detail.params.item.id).toBe(first.id);
    // The fetched request is passed to the detail as a parameter, and its changeRequest flag goes
    // with the button reading "Change Leave Request" instead of an approval label.
    expect(detail.params.leaveRequest).toMatchObject({ changeRequest: true });
    const button = page.locator('page-notification-detail ion-button.open-request');
    await expect.poll(() => button.textContent()).toBe('Change Leave Request');
    await button.click();
    await waitForScreen(page, 'page-leave-detail');
    const leave = await topScreen(page);
    expect(leave.pageName).toBe('LeaveDetailPage');
    expect(leave.params.fromNotification).toBe(true);
    // The leave detail must receive the very request that was fetched for the entry, not merely
    // some leave request.
    expect(leave.params.item.id).toBe(detail.params.leaveRequest.id);
    // Pops the navigation stack directly, so the way back to the notification detail does not
    // depend on the leave detail's own controls.
    await page.locator('page-leave-detail').evaluate(() => (document.querySelector('ion-nav#main') as HTMLIonNavElement).pop());
    await waitForScreen(page, 'page-notification-detail');
    await page.locator('page-notification-detail ion-back-button').click();
    await waitForScreen(page, 'page-notification-history');
    // The row shows as read without a reload.
    await expect.poll(async () => (await rows(page))[0]).toMatchObject({ classes: ['notification'], icon: 'mail-open-outline' });
    // One listing request in total shows that the changed look came from the row in memory, not
    // from loading the list again.
    expect(await requests('getNotificationHistory')).toHaveLength(1);
  });

  it('opens a claim entry sent back for change in the claim detail as the applicant', async () => {
    const page = await history();
    await shownRows(page);
    await row(page, 'Your claim request needs a change').click();
    await waitForScreen(page, 'page-notification-detail');
    const button = page.locator('page-notification-detail ion-button.open-request');
    await expect.poll(() => button.textContent()).toBe('Change Claim Request');
    await button.click();
    await waitForScreen(page, 'page-claim-detail');
    const claim = await topScreen(page);
    // The exact key list matters here: it shows that none of the approver parameters, such as
    // approverMode, is passed when the applicant opens the claim.
    expect(Object.keys(claim.params).sort()).toEqual(['fromNotification', 'item']);
    expect(claim.params).toMatchObject({ fromNotification: true, item: { canAmend: true, canCancel: true } });
  });

  it('opens a schedule entry as the schedule calendar at the day it names', async () => {
    const page = await history();
    const schedule = (await shownRows(page)).find((r) => r.title === 'TMS Schedule updated')!;
    // The message begins with the day as day/month/year, and the calendar takes year-month-day:
    // 05/03/2026 becomes 2026-03-05.
    const [d, m, y] = schedule.message.split(' ')[0].split('/');
    await row(page, 'TMS Schedule updated').click();
    await waitForScreen(page, 'page-plan-schedule');
    // A schedule entry goes straight to the calendar, without the notification detail in between,
    // yet it is still marked as read.
    expect(await topScreen(page)).toEqual({ pageName: 'PlanSchedulePage', params: { targetDate: `${y}-${m}-${d}` } });
    await expect.poll(() => requests('readNotificationHistory')).toEqual([`NotificationHistory/Update?sOid=${schedule.id}`]);
  });

  it('draws a long history as it is scrolled: every entry comes in order, and a row drawn late still slides to Delete', async () => {
    const total = 120;
    // Injected before history(), because the screen loads its list as soon as it opens and that
    // load has to get the long answer.
    await injectFault(baseUrl(), 'getNotificationHistory', { body: longHistory(total) });
    const page = await history();
    await row(page, 'Entry 120').waitFor({ state: 'visible' });
    // Scrolled down as a user does until the oldest entry is on screen.
    const list = await scrollDownTo(page, 'Entry 001');
    // Index 0 stands for Entry 120 and index 119 for Entry 001. A row that is missing, doubled or
    // out of order anywhere along the scroll breaks the comparison.
    expect(list.map((r) => r.title)).toEqual(Array.from({ length: total }, (_, i) => `Entry ${String(total - i).padStart(3, '0')}`));
    expect(list.map((r) => r.icon)).toEqual(list.map((_, i) => (i % 2 === 0 ? 'mail' : 'mail-open-outline')));
    expect(await deleteHidden(page, 'Entry 002')).toBe(true);
    await slideDelete(page, 'Entry 002');
    expect(await alertShown(page)).toMatchObject({ header: 'Confirm', message: 'Do you really want to delete this notification?' });
    await tapAlertButton(page, 'Ok');
    // The id ends in the entry's own number, so this proves that the row drawn late is tied to its
    // own entry and not to one drawn in the same place earlier.
    await expect.poll(() => requests('deleteNotificationHistory')).toEqual(['NotificationHistory/Delete?sOid=000000f1-0000-4000-8000-000000000002']);
  });

  it('draws only the rows near the view of a long history: rows scrolled far past come back in place, and slide to Delete', async () => {
    // As long as the server's fault control takes: many screens of rows.
    const total = 160;
    await injectFault(baseUrl(), 'getNotificationHistory', { body: longHistory(total) });
    const page = await history();
    await row(page, 'Entry 160').waitFor({ state: 'visible' });
    const list = await scrollDownTo(page, 'Entry 001');
    // The rows gathered over the whole scroll must be complete even though just a part of them is
    // drawn at any one time.
    expect(list.map((r) => r.title)).toEqual(Array.from({ length: total }, (_, i) => `Entry ${String(total - i).padStart(3, '0')}`));
    // The newest rows, far above, are no longer drawn; far fewer rows than the list's are.
    expect(await row(page, 'Entry 160').count()).toBe(0);
    // Less than half, here below 80 of 160, leaves room for rows drawn ahead of the view without
    // tying the test to an exact number.
    expect((await rows(page)).length).toBeLessThan(total / 2);
    // Scrolling up a little moves the rows on screen by just that: the space left by rows taken out holds.
    const before = (await row(page, 'Entry 010').boundingBox())!.y;
    await scroller(page).by(-200);
    // Scrolling up by 200 moves the content down by 200 on the screen. If the space standing in
    // for removed rows had the wrong height, the row would jump by some other distance.
    await expect.poll(async () => Math.round((await row(page, 'Entry 010').boundingBox())!.y - before)).toBe(200);
    // Back at the top the newest rows come back, in order, where they were.
    await scroller(page).to(0);
    await expect.poll(async () => (await rows(page)).slice(0, 3).map((r) => r.title)).toEqual(['Entry 160', 'Entry 159', 'Entry 158']);
    await expect.poll(() => row(page, 'Entry 160').isVisible()).toBe(true);
    // The same rule from the other end: once the view is back at the top, the oldest row is no
    // longer drawn.
    expect(await row(page, 'Entry 001').count()).toBe(0);
    // A row that came back slides to its Delete, and one row is open at a time.
    await slideDelete(page, 'Entry 159');
    expect(await alertShown(page)).toMatchObject({ header: 'Confirm', message: 'Do you really want to delete this notification?' });
    await tapAlertButton(page, 'Ok');
    await expect.poll(() => requests('deleteNotificationHistory')).toEqual(['NotificationHistory/Delete?sOid=000000f1-0000-4000-8000-000000000159']);
  });

  it('keeps the row with the keyboard focus drawn, and its Delete reached by focus, however far the list scrolls', async () => {
    await injectFault(baseUrl(), 'getNotificationHistory', { body: longHistory(160) });
    const page = await history();
    await row(page, 'Entry 160').waitFor({ state: 'visible' });
    // Located through its row, so if the row were removed and drawn anew this would find the new
    // button, which would not have the focus. The check on activeElement below tells the two
    // apart.
    const del = page.locator('page-notification-history li.row', { hasText: 'Entry 159' }).locator('button.delete');
    // Focus alone has to reveal Delete, with no swipe, since a keyboard user has no other way to
    // reach it.
    await del.focus();
    await expect.poll(() => deleteShown(page, 'Entry 159')).toBe(true);
    await scrollDownTo(page, 'Entry 001');
    // Far out of view, the focused row is still there, with the focus.
    expect(await del.evaluate((el) => el === document.activeElement)).toBe(true);
    await scroller(page).to(0);
    await expect.poll(() => deleteShown(page, 'Entry 159')).toBe(true);
    // Enter goes to whatever holds the focus, so the confirmation appearing shows that the button
    // kept both its focus and its function through the scrolling.
    await page.keyboard.press('Enter');
    expect(await alertShown(page)).toMatchObject({ header: 'Confirm' });
  });

  it('reads the answers in a worker, off the page, and lists a longer answer newest first', async () => {
    const total = 140;
    const entries = Array.from({ length: total }, (_, i) => {
      // Four digits after the eight zeros in the id again make a last group of twelve, so the
      // newest entry's id ends in 0140.
      const n = String(i + 1).padStart(4, '0');
      const sent = new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString().slice(0, 19);
      return `<NotificationHistory_Data><NotificationHistoryOid>000000f2-0000-4000-8000-00000000${n}</NotificationHistoryOid><NotificationType>1</NotificationType><MessageSent>${sent}</MessageSent><MessageReadStatus>false</MessageReadStatus><MessageTitle>Long ${n}</MessageTitle><MessageContent>Message ${n}</MessageContent></NotificationHistory_Data>`;
    });
    // The screen first loads the ordinary list, so the worker exists and has dealt with that
    // answer before the counter is put in. The count therefore starts with the next answer.
    const page = await history();
    await shownRows(page);
    // The screen's worker counts the answers it is given.
    await expect.poll(() => page.workers().length).toBe(1);
    const [worker] = page.workers();
    // Replaces the worker's message handler with one that counts and then passes the message on,
    // so the screen still gets its result. The counter lives on the worker's global object because
    // this function runs there and cannot reach variables of the test.
    await worker.evaluate(() => {
      const scope = self as unknown as { onmessage: (e: MessageEvent) => void; asks: number };
      const read = scope.onmessage;
      scope.asks = 0;
      scope.onmessage = (e) => {
        scope.asks++;
        read(e);
      };
    });
    const asks = () => worker.evaluate(() => (self as unknown as { asks: number }).asks);
    // The injected answer serves one request: the Leave filter gets these 140 entries, and the All
    // filter after it gets the demo's nine rows again.
    await injectFault(baseUrl(), 'getNotificationHistory', { body: `<ArrayOfNotificationHistory_Data>${entries.join('')}</ArrayOfNotificationHistory_Data>` });
    await pickInSelect(page, 'page-notification-history ion-select.type-filter', 'Leave');
    await expect.poll(async () => (await rows(page)).slice(0, 3).map((r) => r.title)).toEqual(['Long 0140', 'Long 0139', 'Long 0138']);
    // Read after the rows have appeared, when the answer has certainly been through the worker.
    // One listing makes one message, so the count is 1 here and 2 after the next filter.
    expect(await asks()).toBe(1);
    expect((await rows(page))[0]).toMatchObject({ id: '000000f2-0000-4000-8000-000000000140', classes: ['active', 'notification'], icon: 'mail' });
    await pickInSelect(page, 'page-notification-history ion-select.type-filter', 'All');
    await expect.poll(async () => (await rows(page)).length).toBe(9);
    expect(await asks()).toBe(2);
  });

  it('slides a row with the finger: left shows Delete and opens nothing, right hides it, a tap opens the entry', async () => {
    const page = await history();
    await shownRows(page);
    // A locator, not a fixed element, so the same constant still finds the row when it is tapped
    // at the end.
    const entry = row(page, 'Payslip available');
    await dragLeft(page, entry);
    await expect.poll(() => deleteShown(page, 'Payslip available')).toBe(true);
    // The swipe is not a tap: the list stays, nothing is marked read.
    expect((await topScreen(page)).pageName).toBe('NotificationHistoryPage');
    expect(await requests('readNotificationHistory')).toEqual([]);
    // Sliding another row open puts the first back.
    await dragLeft(page, row(page, 'New announcement'));
    await expect.poll(() => deleteShown(page, 'New announcement')).toBe(true);
    await expect.poll(() => deleteHidden(page, 'Payslip available')).toBe(true);
    const box = (await page.locator('page-notification-history li.row', { hasText: 'New announcement' }).boundingBox())!;
    // Away from the screen's left edge, where a drag opens the side menu.
    await page.mouse.move(box.x + 100, box.y + box.height / 2);
    await page.mouse.down();
    // Moves in eight steps, because a single jump would give the page hardly any movement to
    // recognise as a drag.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => deleteHidden(page, 'New announcement')).toBe(true);
    expect(await requests('readNotificationHistory')).toEqual([]);
    // A keyboard user reaches Delete by focus, which shows it.
    await page.locator('page-notification-history li.row', { hasText: 'Payslip available' }).locator('button.delete').focus();
    await expect.poll(() => deleteShown(page, 'Payslip available')).toBe(true);
    // The tap lands on the entry while its Delete is still showing through the focus, and it must
    // open the entry all the same.
    await entry.click();
    await waitForScreen(page, 'page-notification-detail');
    await expect.poll(() => requests('readNotificationHistory')).toHaveLength(1);
  });

  it('opens an announcement with title and message only; an entry already read sends no read mark', async () => {
    const page = await history();
    await shownRows(page);
    await row(page, 'New HR letter').click();
    await waitForScreen(page, 'page-notification-detail');
    // An entry that leads to no request offers no button for one, just its text and the Delete in
    // the footer.
    expect(await page.locator('page-notification-detail ion-button.open-request').count()).toBe(0);
    await expect.poll(() => page.locator('page-notification-detail ion-footer ion-button.delete').textContent()).toContain('Delete');
    // The HR letter is already read in the demo data, so opening it has nothing to report to the
    // server.
    expect(await requests('readNotificationHistory')).toEqual([]);
  });

  it('deletes an entry after confirmation; Cancel sends nothing; a failed delete is shown and the list reloaded', async () => {
    const page = await history();
    await shownRows(page);
    expect(await deleteHidden(page, 'Payslip available')).toBe(true);
    await slideDelete(page, 'Payslip available');
    expect(await alertShown(page)).toMatchObject({ header: 'Confirm', message: 'Do you really want to delete this notification?', buttons: ['Cancel', 'Ok'] });
    await tapAlertButton(page, 'Cancel');
    expect(await requests('deleteNotificationHistory')).toEqual([]);
    // Cancelling also slides the row back, which the next slideDelete() relies on to begin from a
    // closed row.
    await expect.poll(() => deleteHidden(page, 'Payslip available')).toBe(true);

    await injectFault(baseUrl(), 'deleteNotificationHistory', { status: 500 });
    await slideDelete(page, 'Payslip available');
    await tapAlertButton(page, 'Ok');
    expect(await closeInfo(page)).toEqual({ header: 'Error', message: 'Injected status 500 for deleteNotificationHistory' });
    // Two listings: the first load and the reload after the failed delete. The entry is back among
    // the nine rows because the server never removed it.
    await expect.poll(() => requests('getNotificationHistory')).toHaveLength(2);
    await expect.poll(async () => (await rows(page)).length).toBe(9);

    // The fault was used up by the attempt before, so this delete reaches the server and succeeds.
    await slideDelete(page, 'Payslip available');
    await tapAlertButton(page, 'Ok');
    await expect.poll(async () => (await rows(page)).map((r) => r.title)).not.toContain('Payslip available');
    expect(await rows(page)).toHaveLength(8);
  });

  it('shows a failed load, offline included', async () => {
    const page = await history();
    await shownRows(page);
    // Injected after the first load, so the failure hits the request made by the filter while rows
    // are already on screen.
    await injectFault(baseUrl(), 'getNotificationHistory', { status: 500 });
    await pickInSelect(page, 'page-notification-history ion-select.type-filter', 'Claim');
    expect(await closeInfo(page)).toEqual({ header: 'Error', message: 'Injected status 500 for getNotificationHistory' });
    // A failed load empties the list instead of leaving the old rows under a filter they do not
    // belong to.
    await expect.poll(() => rows(page)).toEqual([]);

    await goOfflineSeen(page);
    await pickInSelect(page, 'page-notification-history ion-select.type-filter', 'All');
    expect(await closeInfo(page)).toEqual({ header: 'No Network', message: 'There is no internet connection. Please check your network connection.' });
    await expect.poll(() => rows(page)).toEqual([]);
  });
});

describe('entries of a schedule-only user', () => {
  it('a schedule message that names no day opens the current week', async () => {
    const page = await history(DEMO_USERS.attendanceOnly);
    await shownRows(page);
    await row(page, 'TMS Schedule reminder').click();
    await waitForScreen(page, 'page-plan-schedule');
    // Without a date at the start of the message the calendar gets an empty target day, and the
    // request below shows that it then falls back to the current week.
    expect(await topScreen(page)).toEqual({ pageName: 'PlanSchedulePage', params: { targetDate: '' } });
    // Worked out inside the page, so that it uses the browser's clock and time zone, the same ones
    // the app sees.
    const monday = await page.evaluate(() => {
      const now = new Date();
      // Days since Monday: Monday (1) gives 0, Wednesday (3) gives 2 and Sunday (0) gives 6, so
      // Sunday belongs to the week that began six days earlier.
      const back = (now.getDay() + 6) % 7;
      // The Date constructor accepts a day of zero or less and rolls back: the 1st minus two days
      // lands in the month before.
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await expect.poll(() => requests('getPlanSchedule')).toEqual([expect.stringContaining(`FromDate=${monday}`)]);
  });

  it('shows titles and messages with markup as text, in the list and the detail', async () => {
    const page = await history(DEMO_USERS.attendanceOnly);
    const entry = (await shownRows(page)).find((r) => r.title.includes('Shift swap'))!;
    expect(entry).toMatchObject({ title: '<b>Shift swap</b> board', message: 'Post swaps <a href="https://example.com">here</a> & <i>ask</i>.' });
    // Had the markup been rendered, the list would contain real b and a elements and the text read
    // above would have lost its tags.
    expect(await page.locator('page-notification-history ul.notifications b, page-notification-history ul.notifications a').count()).toBe(0);
    await row(page, 'Shift swap').click();
    await waitForScreen(page, 'page-notification-detail');
    await expect.poll(() => page.locator('page-notification-detail .notification-title').textContent()).toBe('<b>Shift swap</b> board');
    expect(await page.locator('page-notification-detail .notification-message a').count()).toBe(0);
  });
});

describe('the notification detail', () => {
  it('deletes from the detail: the history reloads without the entry, the filter back on All', async () => {
    const page = await history();
    await shownRows(page);
    // A filter other than All is chosen first, as otherwise its return to All after the deletion
    // could not be seen.
    await pickInSelect(page, 'page-notification-history ion-select.type-filter', 'Announcement');
    await expect.poll(async () => (await rows(page)).map((r) => r.title)).toEqual(['New announcement']);
    await row(page, 'New announcement').click();
    await waitForScreen(page, 'page-notification-detail');
    await page.locator('page-notification-detail ion-footer ion-button.delete').click();
    await tapAlertButton(page, 'Cancel');
    expect(await requests('deleteNotificationHistory')).toEqual([]);
    await injectFault(baseUrl(), 'deleteNotificationHistory', { status: 404 });
    await page.locator('page-notification-detail ion-footer ion-button.delete').click();
    await tapAlertButton(page, 'Ok');
    expect(await closeInfo(page)).toEqual({ header: 'Error', message: 'Injected status 404 for deleteNotificationHistory' });
    // After a failed delete the detail stays open with its entry, so the user can try again from
    // the same screen.
    await waitForScreen(page, 'page-notification-detail');
    await page.locator('page-notification-detail ion-footer ion-button.delete').click();
    await tapAlertButton(page, 'Ok');
    await waitForScreen(page, 'page-notification-history');
    // Eight rows, not an empty announcement list, show that the old filter no longer applies.
    await expect.poll(async () => (await rows(page)).length).toBe(8);
    expect((await rows(page)).map((r) => r.title)).not.toContain('New announcement');
    expect((await requests('getNotificationHistory')).at(-1)).toBe('NotificationHistory/Listing');
    // The select is checked as well as the request, so that the control agrees with what the list
    // shows; '0' is the value behind All.
    await expect.poll(() => page.locator('page-notification-history ion-select.type-filter').evaluate((el: any) => el.value)).toBe('0');
    // The refused delete was answered before the user was known; the one that went through is the user's.
    expect(await requests('deleteNotificationHistory')).toHaveLength(1);
  });

  it('leads a leave approver to the leave approvals with the request', async () => {
    const page = await history(DEMO_USERS.leaveApprover);
    await shownRows(page);
    await row(page, 'Leave request pending approval').click();
    await waitForScreen(page, 'page-notification-detail');
    const button = page.locator('page-notification-detail ion-button.open-request');
    await expect.poll(() => button.textContent()).toBe('Approve Leave Request');
    // Read before the button is tapped, because topScreen() reports the screen on top and that is
    // the approvals page afterwards.
    const detail = await topScreen(page);
    await button.click();
    await waitForScreen(page, 'page-for-my-action');
    const target = await topScreen(page);
    expect(target.params).toMatchObject({ fromNotification: true, item: { id: detail.params.leaveRequest.id } });
  });

  it('leads a claim approver to the claim detail in approver mode', async () => {
    const page = await history(DEMO_USERS.claimApprover);
    await shownRows(page);
    await row(page, 'Claim request pending approval').click();
    await waitForScreen(page, 'page-notification-detail');
    const button = page.locator('page-notification-detail ion-button.open-request');
    await expect.poll(() => button.textContent()).toBe('Approve Claim Request');
    await button.click();
    await waitForScreen(page, 'page-claim-detail');
    const target = await topScreen(page);
    // The claim detail is the same screen the applicant gets; these parameters are what puts it in
    // approver mode.
    expect(target.params).toMatchObject({ fromNotification: true, approverMode: true, pendingApproval: true, promptForSubmit: false });
    // Converted to text so that the comparison holds whether the status arrives as a number or a
    // string.
    expect(String(target.params.item.status)).toBe('10');
  });

  it('opens the detail with the entry alone when the request cannot be fetched, and nothing offline', async () => {
    const page = await history();
    await shownRows(page);
    await injectFault(baseUrl(), 'getNotificationHistoryClaimDetails', { status: 500 });
    await row(page, 'Your claim request is approved').click();
    await waitForScreen(page, 'page-notification-detail');
    expect(await page.locator('page-notification-detail ion-button.open-request').count()).toBe(0);
    // With the fetch failed, the entry is the only parameter, and without a request in it the
    // detail has no button to offer.
    expect(Object.keys((await topScreen(page)).params)).toEqual(['item']);
    await page.locator('page-notification-detail ion-back-button').click();
    await waitForScreen(page, 'page-notification-history');

    await goOfflineSeen(page);
    await row(page, 'Your leave request needs a change').click();
    // Both the read mark and the fetch fail offline: two "No Network" alerts, no screen opens.
    expect((await closeInfo(page)).header).toBe('No Network');
    expect((await closeInfo(page)).header).toBe('No Network');
    expect((await topScreen(page)).pageName).toBe('NotificationHistoryPage');
    // The connection has to be back before the screen is opened again, because its list comes from
    // the server.
    await context!.setOffline(false);
    await openScreen(page, 'NotificationHistoryPage', {}, 'root');
    await loaderGone(page);
    // The newest entry is still unread on the server, since the read mark never got through. The
    // optional access covers the moment when the reopened list has no rows yet.
    await expect.poll(async () => (await rows(page))[0]?.classes).toContain('active');
  });
});
