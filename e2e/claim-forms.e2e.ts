// The claim request form and the form test page, used as an employee would, against the demo HR server.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, openApp } from './browser';
import { DEMO_USERS, clearFaults, injectFault, requestLog } from './demo-controls';
import { doublesInitScript, openScreen } from './device-doubles';
import { alertShown, logInReady, openMenu, tapAlertButton, tapMenuRow, waitForScreen } from './shell-helpers';

afterAll(closeBrowser);
afterEach(async () => {
  await clearFaults(baseUrl());
});

const USER = DEMO_USERS.employee;

async function logMark(): Promise<number> {
  return Math.max(0, ...(await requestLog(baseUrl())).map((r) => r.seq));
}

async function requestsSince(op: string, since: number) {
  return (await requestLog(baseUrl())).filter((r) => r.op === op && r.seq > since);
}

/** Picks an entry of an alert-style select by its caption and confirms with the dialog's OK. */
async function choose(page: Page, selectId: string, caption: string): Promise<void> {
  await page.locator(`#${selectId}`).click();
  const alert = page.locator('ion-alert.select-alert').last();
  await alert.waitFor({ state: 'visible' });
  await alert.locator('button.alert-radio-button', { hasText: caption }).click();
  await alert.locator('.alert-button-group button').last().click();
  await alert.waitFor({ state: 'detached' });
}

/** Types into an ion-input or ion-textarea by its id, key by key. */
async function typeInto(page: Page, id: string, text: string): Promise<void> {
  const input = page.locator(`#${id} input, #${id} textarea`).first();
  await input.click();
  await input.pressSequentially(text);
}

async function valueOf(page: Page, id: string): Promise<string> {
  return page.locator(`#${id} input, #${id} textarea`).first().inputValue();
}

async function closeAlert(page: Page, caption = 'OK'): Promise<{ header: string; message: string; buttons: string[] }> {
  const a = await alertShown(page);
  await tapAlertButton(page, caption);
  await page.locator('ion-alert:not(.select-alert)').waitFor({ state: 'detached' }).catch(() => undefined);
  return a;
}

describe('the form test page', () => {
  it('shows its four fields; the date field opens the picker; numbers are checked as typed; Submit always succeeds', async () => {
    const { context, page } = await openApp({ initScript: doublesInitScript() });
    await waitForScreen(page, 'page-login');
    await openScreen(page, 'Form1Page');
    await waitForScreen(page, 'page-form1');
    await expect.poll(() => page.locator('page-form1 .dyn-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-key')))).toEqual([
      'CustomString',
      'CustomDate',
      'CustomDecimal',
      'CustomFrequency',
    ]);
    expect(await page.locator('page-form1 ion-title').innerText()).toBe('Form 1');
    await expect.poll(() => valueOf(page, 'CustomDecimal')).toBe('0.00');
    await expect.poll(() => valueOf(page, 'CustomFrequency')).toBe('0');
    await page.waitForTimeout(2000);

    // Three decimals leave two, letters between digits go, a lone point becomes 0.00, an emptied field stays empty.
    await page.locator('#CustomDecimal input').fill('');
    await typeInto(page, 'CustomDecimal', '12.345');
    await expect.poll(() => valueOf(page, 'CustomDecimal')).toBe('12.34');
    await page.locator('#CustomFrequency input').fill('');
    await typeInto(page, 'CustomFrequency', '1a2');
    await expect.poll(() => valueOf(page, 'CustomFrequency')).toBe('12');
    await page.locator('#CustomFrequency input').fill('');
    await typeInto(page, 'CustomFrequency', '.');
    await expect.poll(() => valueOf(page, 'CustomFrequency')).toBe('0.00');
    await page.locator('#CustomFrequency input').press('Control+a');
    await page.locator('#CustomFrequency input').press('Backspace');
    await expect.poll(() => valueOf(page, 'CustomFrequency')).toBe('');

    // The empty date opens on today; the picked day is written as "d MMM y" and the next opening starts there.
    await page.locator('#CustomDate').click();
    const picker = page.locator('ion-modal.date-picker-modal page-date-picker');
    await picker.waitFor({ state: 'visible' });
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await expect.poll(() => picker.locator('td.dp-selected').getAttribute('data-date')).toBe(today);
    const firstDay = picker.locator(`td[data-date="${today.slice(0, 8)}10"]`);
    const key = (await firstDay.getAttribute('data-date'))!;
    await firstDay.click();
    await picker.locator('ion-button.dp-ok').click();
    await picker.waitFor({ state: 'detached' });
    const [y, m, d] = key.split('-').map(Number);
    const shown = `${d} ${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][m - 1]} ${y}`;
    await expect.poll(() => valueOf(page, 'CustomDate')).toBe(shown);
    await page.locator('#CustomDate').click();
    await picker.waitFor({ state: 'visible' });
    await expect.poll(() => picker.locator('td.dp-selected').getAttribute('data-date')).toBe(key);
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });

    await page.locator('#CustomString input').fill('');
    await page.locator('page-form1 .submit-button').click();
    const a = await closeAlert(page);
    expect([a.header, a.message]).toEqual(['Success!', 'Your form was successfully submitted!']);
    await context.close();
  });
});
