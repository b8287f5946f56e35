// Applying for leave and amending a request, used as an employee would: the form, its checks, the photo, the preview.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, openApp } from './browser';
import { DEMO_USERS, clearFaults, resetDemo } from './demo-controls';
import { doublesInitScript, nextPicture, nextPictureError } from './device-doubles';
import { detailRows, dismissHint, expandGroup, logMark, openLeaveScreen, requestsSince, statusGroups, swipeEntryOption, waitLoaderGone } from './leave-helpers';
import { alertShown, logInReady, tapAlertButton, waitForScreen } from './shell-helpers';

afterAll(closeBrowser);
beforeEach(async () => {
  await resetDemo(baseUrl());
});
afterEach(async () => {
  await clearFaults(baseUrl());
});

const USER = DEMO_USERS.employee;
const TINY_JPEG =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';
const leaveId = (n: number) => `0000001a-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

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

async function options(page: Page, sel: string): Promise<string[]> {
  return form(page, `${sel} option`).allTextContents();
}

async function apply(page: Page): Promise<{ header: string; message: string }> {
  await form(page, '.apply-button').click();
  const a = await alertShown(page);
  return { header: a.header, message: a.message };
}

describe('apply for leave', () => {
  it('a full-day leave with a camera photo: preview, confirm, and it is listed under Pending', async () => {
    const page = await openForm();
    await pickType(page, 'Medical Leave');
    await expect.poll(() => form(page, '.session-select').inputValue()).toBe('[Full Day]');
    await expect.poll(() => form(page, '.instructions').textContent()).toContain('Attach the medical certificate.');
    await expect.poll(() => form(page, '.time-field').count()).toBe(0);
    await nextPicture(page, TINY_JPEG);
    await form(page, '.camera-button').click();
    await form(page, 'img.photo').waitFor();
    await expect.poll(() => form(page, '.size-line').textContent()).toBe('File size: 1MB');
    await form(page, '.remarks-input').fill('Flu again');
    await form(page, '.apply-button').click();
    const preview = page.locator('ion-modal page-leave-detail');
    await preview.waitFor();
    await expect.poll(() => preview.locator('.intro').textContent()).toBe('Please confirm the leave application details below.');
    await expect.poll(() => preview.locator('img.photo').count()).toBe(1);
    expect(await preview.locator('.status-line').count()).toBe(0);
    await expect
      .poll(() => detailRows(page))
      .toMatchObject({ type: 'Leave type: Medical Leave', session: 'Working Session: [Full Day]', remarks: 'Remarks: Flu again' });
    await expect.poll(() => preview.locator('.detail-footer ion-button').allTextContents()).toEqual(['Cancel', 'Confirm']);
    const mark = await logMark();
    await preview.locator('ion-button.confirm').click();
    expect(await alertShown(page)).toMatchObject({ header: 'Info', message: 'Application submitted' });
    expect((await requestsSince('applyLeave', USER, mark)).map((r) => r.status)).toEqual([200]);
    await tapAlertButton(page, 'OK');
    await waitForScreen(page, 'page-dashboard');
    await openLeaveScreen(page, 'ApplicationStatusPage', 'page-application-status');
    await dismissHint(page, 'application-status');
    await expandGroup(page, 1);
    await expect.poll(async () => (await statusGroups(page))[1].entries.some((l) => l.startsWith('Medical Leave - [Full Day]'))).toBe(true);
  });

  it('a photo from the library; a cancelled pick shows nothing, another failure the invalid-attachment alert', async () => {
    const page = await openForm();
    await nextPictureError(page, 'No Image Selected');
    await form(page, '.library-button').click();
    await waitLoaderGone(page);
    await page.waitForTimeout(300);
    expect(await page.locator('ion-alert:not(.overlay-hidden)').count()).toBe(0);
    await nextPictureError(page, 'Unable to process image');
    await form(page, '.library-button').click();
    expect(await alertShown(page)).toMatchObject({ message: 'The selected image is too big or over the size limit. Please select another image.' });
    await tapAlertButton(page, 'OK');
    await nextPicture(page, TINY_JPEG);
    await form(page, '.library-button').click();
    await form(page, 'img.photo').waitFor();
  });

  it('refuses a photo over 4 MB and clears it', async () => {
    const page = await openForm();
    // 4 MB and a little more, as Base64 JPEG text.
    const big = TINY_JPEG.slice(0, 8) + 'A'.repeat(Math.ceil((4 * 1024 * 1024 + 10) / 3) * 4);
    await nextPicture(page, big);
    await form(page, '.camera-button').click();
    expect(await alertShown(page, 20000)).toMatchObject({ header: 'Alert', message: 'Selected image size is over the 4MB limit. Please select another image' });
    await tapAlertButton(page, 'OK');
    await expect.poll(() => form(page, 'img.photo').count()).toBe(0);
    await expect.poll(() => form(page, '.size-line').count()).toBe(0);
  });

  it('shows each check in its order and sends nothing', async () => {
    const page = await openForm();
    const mark = await logMark();
    await form(page, '.remarks-input').fill('y'.repeat(100));
    expect(await apply(page)).toEqual({ header: 'Error', message: 'Please select a leave type' });
    await tapAlertButton(page, 'OK');
    await pickType(page, 'Annual Leave');
    await form(page, '.session-select').selectOption('');
    expect(await apply(page)).toEqual({ header: 'Error', message: 'Please select a working session' });
    await tapAlertButton(page, 'OK');
    await pickType(page, 'Time Off (Hours)');
    await form(page, '.session-select').selectOption('[Apply Hour]');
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
      input.removeAttribute('maxlength');
      input.value = 'z'.repeat(150);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await expect.poll(async () => (await form(page, '.remarks-input').inputValue()).length).toBe(100);
    expect(await requestsSince('applyLeave', USER, mark)).toEqual([]);
  });

  it('an hourly leave offers only the minutes of its slot, presets the hours and sends the picked times', async () => {
    const page = await openForm();
    await pickType(page, 'Time Off (Hours)');
    await form(page, '.session-select').selectOption('[Apply Hour]');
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
    await expect.poll(() => detailRows(page)).toMatchObject({ 'start-time': 'Start Time: 1:30 PM', 'end-time': 'End Time: 3:00 PM' });
    await preview.locator('ion-button.confirm').click();
    await tapAlertButton(page, 'OK');
    await waitForScreen(page, 'page-dashboard');
    await openLeaveScreen(page, 'ApplicationStatusPage', 'page-application-status');
    await dismissHint(page, 'application-status');
    await expandGroup(page, 1);
    await expect.poll(async () => (await statusGroups(page))[1].entries.some((l) => /^Time Off \(Hours\) - \[Apply Hour\] \| .* 1:30 PM To .* 3:00 PM \| Application$/.test(l))).toBe(true);
  });
});

describe('amend a request', () => {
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
    await form(page, '.apply-button').click();
    expect(await alertShown(page)).toMatchObject({ header: 'Info', message: 'Application has been amended' });
    expect(await page.locator('ion-modal page-leave-detail').count()).toBe(0);
    expect((await requestsSince('amendLeave', USER, mark)).map((r) => r.status)).toEqual([200]);
  });

  it('an approved hourly request keeps its own times: "submitted for amendment approval"', async () => {
    const { page } = await openApp({ initScript: doublesInitScript({}) });
    await logInReady(page, USER);
    await openAmend(page, 2, leaveId(5));
    await expect.poll(() => form(page, '.session-select').inputValue()).toBe('[Apply Hour]');
    await expect.poll(async () => [await form(page, '.from-hour').inputValue(), await form(page, '.from-minute').inputValue()]).toEqual(['14', '0']);
    await expect.poll(async () => [await form(page, '.to-hour').inputValue(), await form(page, '.to-minute').inputValue()]).toEqual(['16', '0']);
    await form(page, '.apply-button').click();
    expect(await alertShown(page)).toMatchObject({ header: 'Info', message: 'Application submitted for amendment approval' });
    await tapAlertButton(page, 'OK');
    await waitForScreen(page, 'page-dashboard');
    await openLeaveScreen(page, 'ApplicationStatusPage', 'page-application-status');
    await expandGroup(page, 1);
    await expect.poll(async () => (await statusGroups(page))[1].entries.some((l) => /^Time Off \(Hours\) - \[Apply Hour\] \| .* 2:00 PM To .* 4:00 PM \| Amendment$/.test(l))).toBe(true);
  });
});
