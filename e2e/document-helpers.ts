// Helpers of the document and notification browser tests: a signed-in phone (or plain browser), choices in the
// framework's select dialogs, the files the app wrote, and the parameters of the screen on top.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openApp } from './browser';
import { doublesInitScript } from './device-doubles';
import type { PlatformKind } from '../src/app/platform/doubles';
import { alertShown, logInReady, tapAlertButton } from './shell-helpers';

/** A fresh app in Singapore time, signed in as `user`, on a phone platform double (or 'other': a plain browser). */
export async function signedIn(user: string, platform: PlatformKind = 'android', timezoneId = 'Asia/Singapore'): Promise<{ context: BrowserContext; page: Page }> {
  const app = await openApp({ timezoneId, initScript: doublesInitScript({ platform }) });
  await logInReady(app.page, user);
  return app;
}

/** The captions and state of the choices in the open select dialog. */
export async function dialogChoices(page: Page): Promise<{ header: string; choices: string[]; checked: string }> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await alert.waitFor({ state: 'visible' });
  return alert.evaluate((el) => ({
    header: el.querySelector('.alert-title')?.textContent?.trim() ?? '',
    choices: [...el.querySelectorAll('.alert-radio-label')].map((l) => l.textContent?.trim() ?? ''),
    checked: el.querySelector('[aria-checked="true"] .alert-radio-label')?.textContent?.trim() ?? '',
  }));
}

/** Opens a select, reads its dialog and, when `choice` is given, picks it and confirms with `confirm`. */
export async function pickInSelect(page: Page, select: string, choice?: string, confirm = 'Ok'): Promise<{ header: string; choices: string[]; checked: string }> {
  await page.locator(select).click();
  const shown = await dialogChoices(page);
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  if (choice !== undefined) await alert.locator('.alert-radio-label', { hasText: choice }).first().click();
  await tapAlertButton(page, choice === undefined ? 'Cancel' : confirm);
  return shown;
}

/** The bytes of a file the app wrote in a browser (the file system keeps them in IndexedDB), or null. */
export async function writtenFile(page: Page, path: string): Promise<number[] | null> {
  return page.evaluate(async (p) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('Disc');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    if (!db.objectStoreNames.contains('FileStorage')) return null;
    const entry = await new Promise<any>((resolve, reject) => {
      const req = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').get(p);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    if (!entry) return null;
    const content = entry.content;
    if (content instanceof Blob) return [...new Uint8Array(await content.arrayBuffer())];
    return [...Uint8Array.from(atob(String(content)), (c) => c.charCodeAt(0))];
  }, path);
}

/** The paths of every file the app has written in a browser (its file system keeps them in IndexedDB). */
export async function writtenFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('Disc');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    if (!db.objectStoreNames.contains('FileStorage')) return [];
    const entries = await new Promise<any[]>((resolve, reject) => {
      const req = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return entries.filter((e) => e?.type === 'file').map((e) => String(e.path)).sort();
  });
}

/** What qpdf says of a PDF: whether it asks for a password, and whether `password` opens it. */
export function pdfProtection(bytes: number[], password: string): { encrypted: boolean; opens: boolean; text: string } {
  const dir = mkdtempSync(join(tmpdir(), 'doc-pdf-'));
  const file = join(dir, 'doc.pdf');
  try {
    writeFileSync(file, Buffer.from(bytes));
    let encrypted = false;
    try {
      execFileSync('qpdf', ['--requires-password', file]);
      encrypted = true; // exit 0: a password is required
    } catch {
      encrypted = false;
    }
    let opens = false;
    let text = '';
    try {
      execFileSync('qpdf', [`--password=${password}`, '--decrypt', '--qdf', '--object-streams=disable', file, join(dir, 'open.pdf')]);
      opens = true;
      text = execFileSync('cat', [join(dir, 'open.pdf')]).toString('latin1');
    } catch {
      opens = false;
    }
    return { encrypted, opens, text };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The parameter record of the screen on top of the root stack, and its page name. */
export async function topScreen(page: Page): Promise<{ pageName: string; params: Record<string, any> }> {
  return page.evaluate(async () => {
    const nav = document.querySelector('ion-nav#main') as HTMLIonNavElement;
    const view = (await nav.getActive()) as unknown as { params?: { params?: Record<string, unknown>; pageName?: string } };
    return JSON.parse(JSON.stringify({ pageName: view?.params?.pageName ?? '', params: view?.params?.params ?? {} }));
  });
}

/** Waits for an alert, checks it has OK alone, and closes it; gives header and message. */
export async function closeInfo(page: Page): Promise<{ header: string; message: string }> {
  const shown = await alertShown(page);
  await tapAlertButton(page, shown.buttons.at(-1) ?? 'Ok');
  return { header: shown.header, message: shown.message };
}

/** Waits until no loading indicator is up. */
export async function loaderGone(page: Page, timeout = 15000): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), undefined, { timeout });
}

/** Takes away a document screen's first-use hint if it shows. */
export async function dismissHint(page: Page, name: string): Promise<boolean> {
  const hint = page.locator(`ion-modal.coach-mark-${name}.coach-mark-visible`);
  try {
    await hint.waitFor({ state: 'visible', timeout: 4000 });
  } catch {
    return false;
  }
  await hint.locator('ion-button.got-it').click();
  await page.locator(`ion-modal.coach-mark-${name}`).waitFor({ state: 'detached', timeout: 5000 });
  return true;
}

/** Waits for a first-use hint to show with an alert open, and for the alert to stand above it: a tap on its OK meets OK. */
export async function hintBeneathAlert(page: Page, name: string): Promise<void> {
  await page.locator(`ion-modal.coach-mark-${name}.coach-mark-visible`).waitFor({ state: 'visible' });
  const ok = page.locator('ion-alert:not(.overlay-hidden) button.alert-button').last();
  await ok.waitFor({ state: 'visible' });
  await expect
    .poll(async () => {
      const box = await ok.boundingBox();
      if (!box) return false;
      return page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('ion-alert button.alert-button'), { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    })
    .toBe(true);
}
