// Helpers of the app-shell browser tests: signing in as a user would, reading what the app stored, waiting for
// screens, alerts and toasts.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

export const COMPANY = 'DEMO';
export const PASSWORD = process.env.TOVAN_DEMO_PASSWORD ?? 'demo123';

/** The page name of the screen on top of the root stack. */
export async function activeScreen(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('ion-nav#main > .ion-page')].filter((p) => !p.classList.contains('ion-page-hidden'));
    return pages.at(-1)?.tagName.toLowerCase() ?? '';
  });
}

/**
 * Waits until the code that the app fetches once its first screen is up (the server client and the overlays) has
 * arrived. A test that cuts the network at the very moment the login screen appears waits for it first: in a
 * browser the code comes over the network, on a phone it is part of the app.
 */
export async function codeFetchedAhead(page: Page, timeout = 10000): Promise<void> {
  await page.waitForFunction(() => ['ion-alert', 'ion-toast', 'ion-modal'].every((tag) => !!customElements.get(tag)), undefined, { timeout });
}

/**
 * Waits until the page has stopped fetching scripts (no new one for 1.5 s): the code the app fetches ahead in its
 * idle moments has arrived. A test that cuts the network then knows that code is in, as on a phone, where it is
 * part of the app.
 */
export async function scriptsSettled(page: Page, timeout = 30000): Promise<void> {
  const scripts = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\.js(\?|$)/.test(e.name)).length);
  let before = -1;
  await expect
    .poll(
      async () => {
        const now = await scripts();
        const settled = now === before;
        before = now;
        return settled;
      },
      { intervals: [1500], timeout },
    )
    .toBe(true);
}

/** Waits until the screen with this element tag (e.g. "page-login") is the visible top of the root stack. */
export async function waitForScreen(page: Page, tag: string, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    (t) => {
      const pages = [...document.querySelectorAll('ion-nav#main > .ion-page')].filter((p) => !p.classList.contains('ion-page-hidden'));
      const top = pages.at(-1);
      return !!top && top.tagName.toLowerCase() === t && !top.classList.contains('ion-page-invisible');
    },
    tag,
    { timeout },
  );
}

/** Fills the login form and taps Log On. */
export async function logIn(page: Page, username: string, password = PASSWORD, companyId = COMPANY): Promise<void> {
  await waitForScreen(page, 'page-login');
  await fill(page, 'page-login ion-input[name="companyId"] input', companyId);
  await fill(page, 'page-login ion-input[name="username"] input', username);
  await fill(page, 'page-login ion-input[name="password"] input', password);
  await page.locator('page-login ion-button.log-on').click();
}

export async function fill(page: Page, selector: string, text: string): Promise<void> {
  const input = page.locator(selector);
  await input.waitFor({ state: 'visible' });
  await input.fill(text);
}

/** Signs in and waits for the dashboard. */
export async function logInToDashboard(page: Page, username: string): Promise<void> {
  await logIn(page, username);
  await waitForScreen(page, 'page-dashboard');
}

/** A value the app stored (ordinary or protected storage), parsed; null when not stored. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    for (const prefixed of ['CapacitorStorage.' + k, 'capacitor-storage_' + k]) {
      let v: unknown = localStorage.getItem(prefixed);
      if (v === null) continue;
      for (let i = 0; i < 2 && typeof v === 'string'; i++) {
        try {
          v = JSON.parse(v);
        } catch {
          break;
        }
      }
      return v;
    }
    return null;
  }, key);
}

/** Waits until the stored value satisfies `test`. */
export async function waitStored(page: Page, key: string, test: (v: unknown) => boolean, timeout = 10000): Promise<unknown> {
  const until = Date.now() + timeout;
  for (;;) {
    const v = await stored(page, key);
    if (test(v)) return v;
    if (Date.now() > until) throw new Error(`stored ${key} = ${JSON.stringify(v)}`);
    await page.waitForTimeout(100);
  }
}

/** The open alert's header, message and button captions (waits for one). */
export async function alertShown(page: Page, timeout = 10000): Promise<{ header: string; message: string; buttons: string[] }> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await alert.waitFor({ state: 'visible', timeout });
  return alert.evaluate((el) => ({
    header: el.querySelector('.alert-title')?.textContent?.trim() ?? '',
    message: el.querySelector('.alert-message')?.textContent?.trim() ?? '',
    buttons: [...el.querySelectorAll('button.alert-button')].map((b) => b.textContent?.trim() ?? ''),
  }));
}

/** Taps a button of the open alert by its caption. */
export async function tapAlertButton(page: Page, caption: string): Promise<void> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await alert.locator('button.alert-button', { hasText: caption }).first().click();
  await alert.waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
}

/** Taps the dimmed page beside the open alert and waits until the alert has gone. */
export async function tapBesideAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await alert.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
  await alert.waitFor({ state: 'detached', timeout: 5000 });
}

export async function alertCount(page: Page): Promise<number> {
  return page.locator('ion-alert:not(.overlay-hidden)').count();
}

/** The message of the toast on screen (waits for one). */
export async function toastText(page: Page, timeout = 10000): Promise<string> {
  const toast = page.locator('ion-toast').last();
  await toast.waitFor({ state: 'attached', timeout });
  await page.waitForFunction(() => !!document.querySelector('ion-toast')?.shadowRoot?.querySelector('.toast-message'), undefined, { timeout });
  return toast.evaluate((el) => el.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? '');
}

/** Opens the side menu that is on and waits until it is open. */
export async function openMenu(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const ctrl = document.querySelector('ion-menu:not([disabled]), ion-menu') as HTMLIonMenuElement;
    const menus = [...document.querySelectorAll('ion-menu')] as HTMLIonMenuElement[];
    const on = menus.find((m) => !m.disabled) ?? ctrl;
    await on.open(false);
  });
  await page.waitForFunction(() => !!document.querySelector('ion-menu.show-menu'));
}

/** The entry captions of the open menu, top to bottom (group headers included). */
export async function menuEntries(page: Page): Promise<{ menu: string; rows: string[] }> {
  return page.evaluate(() => {
    const menu = document.querySelector('ion-menu.show-menu') as HTMLElement;
    const rows = [...menu.querySelectorAll('ion-item')].map((i) => {
      const label = i.querySelector('ion-label')?.textContent?.trim() ?? '';
      return i.classList.contains('menu-group') ? `[${label}]` : label;
    });
    return { menu: menu.getAttribute('menu-id') ?? menu.id, rows };
  });
}

export async function tapMenuRow(page: Page, caption: string): Promise<void> {
  await page.locator('ion-menu.show-menu ion-item', { hasText: caption }).first().click();
}

export async function waitMenuClosed(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'), undefined, { timeout: 5000 });
}

export { expect };

/**
 * The trimmed text of the element a locator finds (waiting for it to be there). Compare it by polling,
 * `await expect.poll(() => textOf(locator)).toBe('...')`: the app may still be drawing it, and a label the framework
 * has not drawn yet reads empty.
 */
export async function textOf(locator: Locator): Promise<string> {
  return ((await locator.textContent()) ?? '').trim();
}

/**
 * Waits until the page has handled what it has received so far: a task after its next two frames. For checks that
 * something did not happen (a late answer left unused), after waiting for what would have made it happen.
 */
export async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))));
}

/** Waits until what `read` gives holds over two frames: a scroll or a slide has come to rest. */
export async function cameToRest(page: Page, read: () => Promise<unknown>, timeout?: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const before = await read();
        await pageSettled(page);
        return before === (await read());
      },
      { timeout },
    )
    .toBe(true);
}

/**
 * Counts, from now on, the answers the page has received in full from addresses containing `part`: wait on it for
 * a late answer, `await expect.poll(received).toBe(1)`, then `pageSettled` before checking what it did not change.
 */
export function answersReceived(page: Page, part: string): () => number {
  let received = 0;
  page.on('response', (r) => {
    if (r.url().includes(part)) void r.finished().then(() => received++);
  });
  return () => received;
}

/**
 * Waits `ms` by a timer of the page. A timer the app set before this call and due no later has run by then (a page
 * runs its timers in the order they fall due, however busy the machine is): for the app's own fixed waits that
 * show nothing on screen.
 */
export async function pageTimer(page: Page, ms: number): Promise<void> {
  await page.evaluate((t) => new Promise<void>((done) => setTimeout(done, t)), ms);
}

/** The trimmed texts of the elements a locator finds, in order; poll them like `textOf`. */
export async function textsOf(locator: Locator): Promise<string[]> {
  return (await locator.allTextContents()).map((t) => t.trim());
}

/** Waits for the dashboard's first-use hint of a new user and takes it away with "Got It". */
export async function dismissDashboardHint(page: Page, timeout = 8000): Promise<boolean> {
  const hint = page.locator('ion-modal.coach-mark-dashboard.coach-mark-visible');
  try {
    await hint.waitFor({ state: 'visible', timeout });
  } catch {
    return false;
  }
  await hint.locator('ion-button.got-it').click();
  await page.locator('ion-modal.coach-mark-dashboard').waitFor({ state: 'detached', timeout: 5000 });
  return true;
}

/** Signs in, waits for the dashboard and takes away its first-use hint. */
export async function logInReady(page: Page, username: string): Promise<void> {
  await logInToDashboard(page, username);
  await dismissDashboardHint(page);
}
