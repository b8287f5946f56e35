import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, Browser, BrowserContext, Page } from 'playwright-core';

/** Chromium from CHROME_PATH, or the first one found on PATH. */
export function chromiumPath(): string {
  const set = process.env.CHROME_PATH;
  if (set && existsSync(set)) return set;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      /* not this one */
    }
  }
  throw new Error('No chromium found: install it (apt-get install -y chromium) or set CHROME_PATH');
}

let shared: Promise<Browser> | undefined;

/** One headless browser per test file. */
export function browser(): Promise<Browser> {
  shared ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  return shared;
}

export async function closeBrowser(): Promise<void> {
  const b = await shared;
  shared = undefined;
  await b?.close();
}

let fileBaseUrl: string | undefined;

/** Address of this test file's demo HR server (started by e2e/file-server.ts). */
export function baseUrl(): string {
  if (!fileBaseUrl) throw new Error('The demo server of this test file is not running yet');
  return fileBaseUrl;
}

export function setBaseUrl(url: string): void {
  fileBaseUrl = url;
}

export interface AppOptions {
  timezoneId?: string;
  /** Runs in the page before the app starts (e.g. to script the device doubles). */
  initScript?: string;
  viewport?: { width: number; height: number };
}

/** A fresh browser context (own storage) with the app opened at its start page. */
export async function openApp(options: AppOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const b = await browser();
  const context = await b.newContext({
    timezoneId: options.timezoneId,
    viewport: options.viewport ?? { width: 390, height: 844 },
    locale: 'en-US',
  });
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('page error:', err.message));
  await page.goto(baseUrl() + '/');
  return { context, page };
}
