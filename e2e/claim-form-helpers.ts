// Helpers of the claim form browser tests.
import type { Page } from 'playwright-core';
import { alertShown, tapAlertButton } from './shell-helpers';

/** Picks an entry of an alert-style select by its caption and confirms with the dialog's OK. */
export async function choose(page: Page, selectId: string, caption: string): Promise<void> {
  await page.locator(`#${selectId}`).click();
  const alert = page.locator('ion-alert.select-alert').last();
  await alert.waitFor({ state: 'visible' });
  await alert.locator('button.alert-radio-button', { hasText: caption }).click();
  await alert.locator('.alert-button-group button').last().click();
  await alert.waitFor({ state: 'detached' });
}

/** Types into an ion-input or ion-textarea by its id, key by key. */
export async function typeInto(page: Page, id: string, text: string): Promise<void> {
  const input = page.locator(`#${id} input, #${id} textarea`).first();
  await input.click();
  await input.pressSequentially(text);
}

/** The custom-field listener bindings of the claim record form seen so far in each page. */
const bindingsSeen = new WeakMap<Page, number>();

/**
 * Waits until the claim record form has bound the listeners of its newest custom fields (it marks each binding,
 * a fixed while after the fields are drawn); keystrokes before that reach no listener.
 */
export async function customFieldsBound(page: Page): Promise<void> {
  const seen = bindingsSeen.get(page) ?? 0;
  const marks = await page.waitForFunction((n) => {
    const count = performance.getEntriesByName('claim-record-form:fields-ready').length;
    return count > n ? count : 0;
  }, seen);
  bindingsSeen.set(page, (await marks.jsonValue()) as number);
}

export async function valueOf(page: Page, id: string): Promise<string> {
  return page.locator(`#${id} input, #${id} textarea`).first().inputValue();
}

export async function closeAlert(page: Page, caption = 'OK'): Promise<{ header: string; message: string; buttons: string[] }> {
  const a = await alertShown(page);
  await tapAlertButton(page, caption);
  await page.locator('ion-alert:not(.select-alert)').waitFor({ state: 'detached' }).catch(() => undefined);
  return a;
}

/** The bodies the page posts to one server path, as sent. */
export function postedBodies(page: Page, path: string): string[] {
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes(path)) bodies.push(r.postData() ?? '');
  });
  return bodies;
}

export const element = (body: string, name: string) => new RegExp(`<${name}>([^<]*)</${name}>`).exec(body)?.[1];

