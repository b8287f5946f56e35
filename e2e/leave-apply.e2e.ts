// Applying for leave and amending a request, used as an employee would: the form, its checks, the photo, the preview.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LT, U } from '../demo-server/company';
import { TestClient } from '../demo-server/test-client';
import { applyLeaveBody } from '../src/app/tovan-service/bodies';
import { baseUrl, closeBrowser, openApp } from './browser';
import { DEMO_COMPANY, DEMO_PASSWORD, DEMO_USERS, clearFaults, resetDemo } from './demo-controls';
import { doublesInitScript, nextPicture, nextPictureError } from './device-doubles';
import { detailRows, dismissHint, expandGroup, logMark, openLeaveScreen, requestsSince, statusGroups, swipeEntryOption, waitLoaderGone } from './leave-helpers';
import { alertShown, logInReady, tapAlertButton, waitForScreen } from './shell-helpers';

afterAll(closeBrowser);
// Each test changes the company's data, and the amend tests look requests up by fixed ids and by
// their group in the list, so each one has to start from the same reset state.
beforeEach(async () => {
  await resetDemo(baseUrl());
});
afterEach(async () => {
  await clearFaults(baseUrl());
});

const USER = DEMO_USERS.employee;
/**
 * The oversized picture of the 4 MB test reuses the first 8 characters of this text, so they have
 * to stay a valid JPEG start.
 */
const TINY_JPEG =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';
/** A picture of 2 x 2 red pixels as a PNG, as a browser's picker or a phone's library may hand one over. */
const TINY_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEUlEQVR4nGP4z8DwnwGMgRQAH+4D/dJQfRoAAAAASUVORK5CYII=';
/**
 * Builds the id of a request that is already in the company after a reset. The number goes in as
 * 12 hexadecimal digits: leaveId(5) ends in 000000000005, and 10 would end in 00000000000a, not
 * 10.
 */
const leaveId = (n: number) => `0000001a-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

/** Applies for a day of annual leave today through the server's API, as another channel would; gives its id. */
async function applyElsewhere(remarks: string): Promise<string> {
  // This client has a login of its own, apart from the browser's, and must log in before it posts.
  const c = new TestClient(baseUrl(), DEMO_COMPANY, USER, DEMO_PASSWORD);
  await c.login();
  // The day is put together from local date parts because toISOString would give the UTC day,
  // which near midnight can be yesterday or tomorrow. getMonth counts from 0, hence the + 1.
  const d = new Date();
  const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  // The applicant is fixed here while the login comes from USER. Both have to be the same
  // employee, or the new request would not turn up in the list that the browser test opens.
  const body = applyLeaveBody({ applicantOid: U.alice, fromDate: today, toDate: today, fromUserTime: '09:00', toUserTime: '18:00', leaveTypeOid: LT.annual, remarks, workingSession: '[Full Day]', hasAttachment: false, imageBase64: '' });
  const answer = await c.post('Leave/LeaveRequest/Apply', body);
  expect(answer.status).toBe(200);
  // The pattern allows attributes inside the guid tag. An answer without the tag makes exec return
  // null, and the index then throws, which fails the calling test at this point.
  return /<guid[^>]*>([^<]+)<\/guid>/.exec(answer.text)![1];
}

/**
 * Opens the app with the device doubles, logs in and goes to the empty form. The second option of
 * the type list exists only once the leave types have arrived, so tests can pick a type straight
 * away. It waits for "attached" because options of a closed list do not count as visible.
 */
async function openForm(): Promise<Page> {
  const { page } = await openApp({ initScript: doublesInitScript({}) });
  await logInReady(page, USER);
  await openLeaveScreen(page, 'ApplyLeavePage', 'page-apply-leave');
  await page.locator('page-apply-leave .leave-type-select option').nth(1).waitFor({ state: 'attached' });
  return page;
}

const form = (page: Page, sel: string) => page.locator(`page-apply-leave ${sel}`);

async function pickType(page: Page, name: string): Promise<void> {
  await form(page, '.leave-type-select').selectOption({ label: name });
}

/**
 * Reads the labels as they are at this moment, without waiting for the list to fill, so callers
 * poll it.
 */
async function options(page: Page, sel: string): Promise<string[]> {
  return form(page, `${sel} option`).allTextContents();
}

/**
 * For taps on Apply that lead straight to an alert, such as a failed check. A new application that
 * passes the checks opens the preview instead, and this would wait in vain. The alert stays open,
 * so the caller has to tap it away before using the form again.
 */
async function apply(page: Page): Promise<{ header: string; message: string }> {
  await form(page, '.apply-button').click();
  const a = await alertShown(page);
  return { header: a.header, message: a.message };
}

describe('apply for leave', () => {
  it('a full-day leave with a camera photo: preview, confirm, and it is listed under Pending', async () => {
    const page = await openForm();
    await pickType(page, 'Medical Leave');
    // The session was not picked by the test: choosing the type presets it. The polls give the
    // form time to follow the choice.
    await expect.poll(() => form(page, '.session-select').inputValue()).toBe('[Full Day]');
    await expect.poll(() => form(page, '.instructions').textContent()).toContain('Attach the medical certificate.');
    await expect.poll(() => form(page, '.time-field').count()).toBe(0);
    // The double must know its picture before the button is tapped, because the tap asks for it at
    // once.
    await nextPicture(page, TINY_JPEG);
    await form(page, '.camera-button').click();
    await form(page, 'img.photo').waitFor();
    // The test picture is far below 1 KB, yet the line says 1MB: sizes are shown in whole
    // megabytes, and a small file does not read as 0.
    await expect.poll(() => form(page, '.size-line').textContent()).toBe('File size: 1MB');
    await form(page, '.remarks-input').fill('Flu again');
    await form(page, '.apply-button').click();
    const preview = page.locator('ion-modal page-leave-detail');
    await preview.waitFor();
    await expect.poll(() => preview.locator('.intro').textContent()).toBe('Please confirm the leave application details below.');
    await expect.poll(() => preview.locator('img.photo').count()).toBe(1);
    // An application that has not been sent yet has no status to show.
    expect(await preview.locator('.status-line').count()).toBe(0);
    // Only these rows are compared. The date rows change with the day the test runs.
    await expect
      .poll(() => detailRows(page))
      .toMatchObject({ type: 'Leave type: Medical Leave', session: 'Working Session: [Full Day]', remarks: 'Remarks: Flu again' });
    await expect.poll(() => preview.locator('.detail-footer ion-button').allTextContents()).toEqual(['Cancel', 'Confirm']);
    // Taken right before the confirming tap, so the list below holds only what that tap caused.
    // Comparing with [200] also proves that the application went out once, not twice.
    const mark = await logMark();
    await preview.locator('ion-button.confirm').click();
    expect(await alertShown(page)).toMatchObject({ header: 'Info', message: 'Application submitted' });
    expect((await requestsSince('applyLeave', USER, mark)).map((r) => r.status)).toEqual([200]);
    await tapAlertButton(page, 'OK');
    await waitForScreen(page, 'page-dashboard');
    await openLeaveScreen(page, 'ApplicationStatusPage', 'page-application-status');
    await dismissHint(page, 'application-status');
    // Groups are counted from 0, and index 1 is Pending.
    await expandGroup(page, 1);
    await expect.poll(async () => (await statusGroups(page))[1].entries.some((l) => l.startsWith('Medical Leave - [Full Day]'))).toBe(true);
  });

  it('a photo from the library; a cancelled pick shows nothing, another failure the invalid-attachment alert', async () => {
    const page = await openForm();
    await nextPictureError(page, 'No Image Selected');
    await form(page, '.library-button').click();
    await waitLoaderGone(page);
    // There is no event to wait for when nothing should appear. The pause gives a late alert time
    // to come up; without it the count could be 0 merely because it was taken too early.
    await page.waitForTimeout(300);
    expect(await page.locator('ion-alert:not(.overlay-hidden)').count()).toBe(0);
    // Only the cancel message of the step before is passed over in silence; this one stands for a
    // real failure and has to reach the user.
    await nextPictureError(page, 'Unable to process image');
    await form(page, '.library-button').click();
    expect(await alertShown(page)).toMatchObject({ message: 'The selected image is too big or over the size limit. Please select another image.' });
    await tapAlertButton(page, 'OK');
    await nextPicture(page, TINY_JPEG);
    await form(page, '.library-button').click();
    await form(page, 'img.photo').waitFor();
  });

  it('a picture that is not a JPEG is kept, shown and sent as a JPEG made of it', async () => {
    const page = await openForm();
    await pickType(page, 'Medical Leave');
    await nextPicture(page, TINY_PNG);
    await form(page, '.library-button').click();
    await form(page, 'img.photo').waitFor();
    // A JPEG file starts with the bytes FF D8 FF: "/9j/" in Base64.
    expect(await form(page, 'img.photo').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    await form(page, '.apply-button').click();
    const preview = page.locator('ion-modal page-leave-detail');
    await preview.waitFor();
    // The wait is set up before the tap and awaited after it. Set up afterwards, it could miss a
    // request that has already left.
    const sent = page.waitForRequest((r) => r.url().includes('Leave/LeaveRequest/Apply'));
    await preview.locator('ion-button.confirm').click();
    // Four Base64 characters are the first three bytes of the file. The match also shows that the
    // body carries bare Base64, without the "data:" prefix the image on the form has.
    expect(/<ImageBase64>([^<]{4})/.exec((await sent).postData() ?? '')?.[1]).toBe('/9j/');
    expect(await alertShown(page)).toMatchObject({ header: 'Info', message: 'Application submitted' });
  });

  it.each(['camera', 'library'] as const)('a picture of 0 bytes from the %s gets the invalid-attachment alert, and nothing is kept', async (source) => {
    const page = await openForm();
    // A good picture comes first, so the zero counts at the end prove that the failed pick also
    // removes the photo that was already there.
    await nextPicture(page, TINY_JPEG);
    await form(page, '.camera-button').click();
    await form(page, 'img.photo').waitFor();
    await nextPicture(page, '');
    await form(page, source === 'camera' ? '.camera-button' : '.library-button').click();
    expect(await alertShown(page)).toMatchObject({ header: 'Alert', message: 'The selected image is too big or over the size limit. Please select another image.' });
    await tapAlertButton(page, 'OK');
    expect(await form(page, 'img.photo').count()).toBe(0);
    expect(await form(page, '.size-line').count()).toBe(0);
  });

  it('refuses a photo over 4 MB and clears it', async () => {
    const page = await openForm();
    // 4 MB and a little more, as Base64 JPEG text.
    const big = TINY_JPEG.slice(0, 8) + 'A'.repeat(Math.ceil((4 * 1024 * 1024 + 10) / 3) * 4);
    // The sum behind the text: 4194314 / 3 rounds up to 1398105 groups of 4 characters, and the 8
    // leading characters add 6 bytes. That makes 4194321 bytes, 17 more than 4 MB (4194304).
    await nextPicture(page, big);
    await form(page, '.camera-button').click();
    expect(await alertShown(page, 20000)).toMatchObject({ header: 'Alert', message: 'Selected image size is over the 4MB limit. Please select another image' });
    await tapAlertButton(page, 'OK');
    await expect.poll(() => form(page, 'img.photo').count()).toBe(0);
    await expect.poll(() => form(page, '.size-line').count()).toBe(0);
  });

  // Each step puts right just what the last alert complained about, so the next check in line is
  // the one that answers. Changing the order of the checks in the form breaks this test.
  it('shows each check in its order and sends nothing', async () => {
    const page = await openForm();
    const mark = await logMark();
    // Exactly 100 characters is still allowed, so the remarks cause none of the alerts below.
    await form(page, '.remarks-input').fill('y'.repeat(100));
    expect(await apply(page)).toEqual({ header: 'Error', message: 'Please select a leave type' });
    await tapAlertButton(page, 'OK');
    await pickType(page, 'Annual Leave');
    // A type can bring its own session, as Medical Leave does with [Full Day], so the choice is
    // taken back to reach this check.
    await form(page, '.session-select').selectOption('');
    expect(await apply(page)).toEqual({ header: 'Error', message: 'Please select a working session' });
    await tapAlertButton(page, 'OK');
    await pickType(page, 'Time Off (Hours)');
    await form(page, '.session-select').selectOption('[Apply Hour]');
    // The hours are preset to 9 and 18. Moving the end to 9:00 on the same day makes both ends
    // equal.
    await form(page, '.to-hour').selectOption('9');
    await form(page, '.to-minute').selectOption('0');
    expect(await apply(page)).toEqual({ header: 'Error', message: 'Start Date/Time and End Date/Time must not be the same' });
    await tapAlertButton(page, 'OK');
    // The hidden time fields of a whole-day session still count: make them differ first.
    await form(page, '.to-hour').selectOption('18');
    await pickType(page, 'Medical Leave');
    expect(await apply(page)).toEqual({ header: 'Error', message: 'An attachment is required for this leave type' });
    await tapAlertButton(page, 'OK');
    // Pasting more than 100 characters keeps the first 100.
    await form(page, '.remarks-input').evaluate((el) => {
      const input = el as HTMLInputElement;
      // With the attribute gone, the cut to 100 can only come from the form's own handling of the
      // input.
      input.removeAttribute('maxlength');
      input.value = 'z'.repeat(150);
      // Setting a value from a script fires no event, so without this one the form would not
      // notice the new text.
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await expect.poll(async () => (await form(page, '.remarks-input').inputValue()).length).toBe(100);
    // The mark dates from before the first tap on Apply, so this covers all the refused attempts
    // together.
    expect(await requestsSince('applyLeave', USER, mark)).toEqual([]);
  });

  it('an hourly leave offers only the minutes of its slot, presets the hours and sends the picked times', async () => {
    const page = await openForm();
    await pickType(page, 'Time Off (Hours)');
    await form(page, '.session-select').selectOption('[Apply Hour]');
    // These are labels. The values behind them have no leading zero, which is why the minute is
    // read as '0' further down.
    await expect.poll(() => options(page, '.from-minute')).toEqual(['00', '30']);
    await expect.poll(() => options(page, '.to-minute')).toEqual(['00', '30']);
    await expect.poll(() => form(page, '.from-hour').inputValue()).toBe('9');
    await expect.poll(() => form(page, '.to-hour').inputValue()).toBe('18');
    await expect.poll(() => form(page, '.to-minute').inputValue()).toBe('0');
    await form(page, '.from-hour').selectOption('13');
    await form(page, '.from-minute').selectOption('30');
    await form(page, '.to-hour').selectOption('15');
    await form(page, '.to-minute').selectOption('0');
    await form(page, '.apply-button').click();
    const preview = page.locator('ion-modal page-leave-detail');
    await preview.waitFor();
    // The form works with 24 hours and the preview with 12: 13 and 30 become 1:30 PM, 15 and 0
    // become 3:00 PM.
    await expect.poll(() => detailRows(page)).toMatchObject({ 'start-time': 'Start Time: 1:30 PM', 'end-time': 'End Time: 3:00 PM' });
    await preview.locator('ion-button.confirm').click();
    await tapAlertButton(page, 'OK');
    await waitForScreen(page, 'page-dashboard');
    await openLeaveScreen(page, 'ApplicationStatusPage', 'page-application-status');
    await dismissHint(page, 'application-status');
    await expandGroup(page, 1);
    // The dates are left open in the pattern because they depend on the day of the run. The last
    // word tells a new application from an amendment.
    await expect.poll(async () => (await statusGroups(page))[1].entries.some((l) => /^Time Off \(Hours\) - \[Apply Hour\] \| .* 1:30 PM To .* 3:00 PM \| Application$/.test(l))).toBe(true);
  });
});

describe('hourly times and dates', () => {
  it('picking a date keeps the times chosen for the hourly session, and the request goes out with them', async () => {
    const page = await openForm();
    await pickType(page, 'Time Off (Hours)');
    await form(page, '.session-select').selectOption('[Apply Hour]');
    // 10 and 12 differ from the presets 9 and 18, so a form that fell back to its presets after
    // the reload would be caught.
    await form(page, '.from-hour').selectOption('10');
    await form(page, '.from-minute').selectOption('0');
    await form(page, '.to-hour').selectOption('12');
    await form(page, '.to-minute').selectOption('0');
    // The end date: the picker opens on today, and today is picked; the eligible types are loaded again.
    const mark = await logMark();
    await form(page, '.end-row').click();
    const picker = page.locator('ion-modal.date-picker-modal page-date-picker');
    await picker.locator('td.dp-selected').click();
    await picker.locator('ion-button.dp-ok').click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(async () => (await requestsSince('getEligibleLeaveTypes', USER, mark)).length).toBe(1);
    // Loading the types again is what could overwrite the choices, so the fields are read only
    // after it has finished.
    await waitLoaderGone(page);
    expect(await form(page, '.session-select').inputValue()).toBe('[Apply Hour]');
    expect([await form(page, '.from-hour').inputValue(), await form(page, '.to-hour').inputValue()]).toEqual(['10', '12']);
    await form(page, '.apply-button').click();
    const preview = page.locator('ion-modal page-leave-detail');
    await preview.waitFor();
    const rows = await detailRows(page);
    expect([rows['start-time'], rows['end-time']]).toEqual(['Start Time: 10:00 AM', 'End Time: 12:00 PM']);
    const sent = page.waitForRequest((r) => r.url().includes('Leave/LeaveRequest/Apply'));
    await preview.locator('ion-button.confirm').click();
    const body = (await sent).postData() ?? '';
    // The time fields carry a fixed placeholder day, and only their time part says something about
    // the leave. Noon must go out as 12:00, not as 00:00.
    expect([/<FromTime>([^<]*)</.exec(body)?.[1], /<ToTime>([^<]*)</.exec(body)?.[1]]).toEqual(['2000-01-01T10:00:00', '2000-01-01T12:00:00']);
    expect(await alertShown(page)).toMatchObject({ header: 'Info', message: 'Application submitted' });
  });
});

describe('amend a request', () => {
  // Expects a logged-in user and a request that is listed in the given group. The group has to be
  // expanded before its entry can be swiped, and the form is ready only when the loader has gone,
  // so tests may read the fields directly afterwards.
  async function openAmend(page: Page, group: number, id: string): Promise<void> {
    await openLeaveScreen(page, 'ApplicationStatusPage', 'page-application-status');
    await dismissHint(page, 'application-status');
    await expandGroup(page, group);
    await swipeEntryOption(page, id, 'edit-option');
    await waitForScreen(page, 'page-apply-leave');
    await waitLoaderGone(page);
  }

  it('a pending request keeps its type, session and remarks and is sent without a preview', async () => {
    const { page } = await openApp({ initScript: doublesInitScript({}) });
    await logInReady(page, USER);
    await openAmend(page, 1, leaveId(2));
    await expect.poll(() => page.locator('page-apply-leave ion-title').textContent()).toBe('Amend Leave');
    await expect.poll(() => form(page, '.leave-type-select option:checked').textContent()).toBe('Childcare Leave');
    await expect.poll(() => form(page, '.session-select').inputValue()).toBe('[AM]');
    await expect.poll(() => form(page, '.remarks-input').inputValue()).toBe('School event');
    const mark = await logMark();
    // Unlike a new application, an amendment is sent by this tap itself; the first thing to appear
    // is the server's result.
    await form(page, '.apply-button').click();
    expect(await alertShown(page)).toMatchObject({ header: 'Info', message: 'Application has been amended' });
    expect(await page.locator('ion-modal page-leave-detail').count()).toBe(0);
    expect((await requestsSince('amendLeave', USER, mark)).map((r) => r.status)).toEqual([200]);
  });

  it('remarks longer than the form takes are kept whole: Apply refuses them and sends nothing', async () => {
    // The server takes longer remarks from its other channels.
    const remarks = 'Family matters, '.repeat(9) + 'see the end.';
    // 9 times 16 characters plus 12 gives 156, well over the form's limit of 100. The check guards
    // the test's own text against later edits.
    expect(remarks.length).toBe(156);
    // The request is made before the app opens, so the list already contains it when it is first
    // loaded.
    const id = await applyElsewhere(remarks);
    const { page } = await openApp({ initScript: doublesInitScript({}) });
    await logInReady(page, USER);
    await openAmend(page, 1, id);
    expect(await form(page, '.remarks-input').inputValue()).toBe(remarks);
    const mark = await logMark();
    expect(await apply(page)).toEqual({ header: 'Error', message: 'Please keep the remarks within 100 characters' });
    await tapAlertButton(page, 'OK');
    expect(await requestsSince('amendLeave', USER, mark)).toEqual([]);
    // The refusal must not shorten the text either: cutting it is left to the user.
    expect(await form(page, '.remarks-input').inputValue()).toBe(remarks);
  });

  it('an approved hourly request keeps its own times: "submitted for amendment approval"', async () => {
    const { page } = await openApp({ initScript: doublesInitScript({}) });
    await logInReady(page, USER);
    await openAmend(page, 2, leaveId(5));
    await expect.poll(() => form(page, '.session-select').inputValue()).toBe('[Apply Hour]');
    // 14:00 to 16:00 are the request's own times. Had the hourly presets been applied on opening,
    // 9 and 18 would stand here.
    await expect.poll(async () => [await form(page, '.from-hour').inputValue(), await form(page, '.from-minute').inputValue()]).toEqual(['14', '0']);
    await expect.poll(async () => [await form(page, '.to-hour').inputValue(), await form(page, '.to-minute').inputValue()]).toEqual(['16', '0']);
    await form(page, '.apply-button').click();
    expect(await alertShown(page)).toMatchObject({ header: 'Info', message: 'Application submitted for amendment approval' });
    await tapAlertButton(page, 'OK');
    await waitForScreen(page, 'page-dashboard');
    await openLeaveScreen(page, 'ApplicationStatusPage', 'page-application-status');
    // The request was opened from group 2, but its amendment waits for approval and is therefore
    // looked for under Pending. The screen's hint was already dismissed in openAmend.
    await expandGroup(page, 1);
    await expect.poll(async () => (await statusGroups(page))[1].entries.some((l) => /^Time Off \(Hours\) - \[Apply Hour\] \| .* 2:00 PM To .* 4:00 PM \| Amendment$/.test(l))).toBe(true);
  });
});
