// Sign-in as a user meets it when the server or the connection misbehaves: what is stored, what is said, and what
// the next start finds.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, openApp } from './browser';
import { FaultOptions, injectFault, resetDemo } from './demo-controls';
import { alertShown, logIn, stored, toastText, waitForScreen } from './shell-helpers';

/**
 * Context of the running test, filled by open() and closed in afterEach, which runs even when an
 * assertion has thrown. It is undefined until open() succeeds, hence the optional call there.
 */
let context: BrowserContext | undefined;
afterAll(closeBrowser);
beforeEach(() => resetDemo(baseUrl()));
afterEach(async () => {
  await context?.close();
  // Cleared so that a later test failing before open() assigns its own context does not close this
  // one a second time.
  context = undefined;
});

async function open(): Promise<Page> {
  const app = await openApp();
  context = app.context;
  return app.page;
}

/** Loading indicators in the page, shown or not. */
const loaders = (page: Page) => page.locator('ion-loading').count();

/** Answers the next request to an API path with a web page instead of the server's answer (200: unreadable). */
async function garbleNext(page: Page, path: string, status = 200): Promise<void> {
  // One flag per call: the route stays registered, and after its first hit it passes later
  // requests through. It is set before fulfilling, so a second request arriving in parallel
  // already reaches the server.
  let done = false;
  await page.route(`**/ESSService.svc/${path}*`, (route) => {
    if (done) return route.continue();
    done = true;
    return route.fulfill({ status, contentType: 'text/html', body: '<html><body>Gateway says hello' });
  });
}

/** The connection of every request to an API path breaks off before an answer (the browser itself retries a reset). */
async function dropAll(page: Page, path: string): Promise<void> {
  // No one-shot flag as in garbleNext: if only the first attempt were aborted, the retry would get
  // through and the log-on would succeed.
  await page.route(`**/ESSService.svc/${path}*`, (route) => route.abort('connectionreset'));
}

describe('the stored login answer', () => {
  it('holds no session token; the token lives in the protected store only', async () => {
    const page = await open();
    await logIn(page, 'alice');
    await waitForScreen(page, 'page-dashboard');
    // Waits until the record is written, so that the missing Token below says something about its
    // content and not about its timing.
    await expect.poll(() => stored(page, 'loginData')).toHaveProperty('EmployeeOid');
    const loginData = (await stored(page, 'loginData')) as Record<string, unknown>;
    expect(loginData).not.toHaveProperty('Token');
    const token = await stored(page, 'sessionToken');
    expect(typeof token).toBe('string');
    // Reads the raw localStorage values under the prefix instead of one known key. With the
    // substring search below, a token copied into another entry or embedded in longer JSON is
    // found too.
    const plain = await page.evaluate(() => Object.entries(localStorage).filter(([k]) => k.startsWith('CapacitorStorage.')).map(([, v]) => v));
    expect(plain.some((v) => v.includes(token as string))).toBe(false);
  });

  it('a token left in it by an earlier version is removed at the next start, and the session resumes', async () => {
    const page = await open();
    await logIn(page, 'alice');
    await waitForScreen(page, 'page-dashboard');
    const token = (await stored(page, 'sessionToken')) as string;
    // The function runs in the browser and cannot see the test's variables, so the token is passed
    // as an argument. The spread keeps the other fields and adds Token as a one-element array.
    await page.evaluate((t) => {
      const key = 'CapacitorStorage.loginData';
      localStorage.setItem(key, JSON.stringify({ ...JSON.parse(localStorage.getItem(key)!), Token: [t] }));
    }, token);
    await page.reload();
    await waitForScreen(page, 'page-dashboard');
    // A missing record counts as having no keys and would pass here; the Name check that follows
    // shows the record was cleaned and not deleted. The unchanged token then shows that the
    // session was resumed, not replaced.
    await expect.poll(async () => Object.keys(((await stored(page, 'loginData')) ?? {}) as object)).not.toContain('Token');
    expect(await stored(page, 'loginData')).toHaveProperty('Name');
    expect(await stored(page, 'sessionToken')).toBe(token);
  });
});

describe('a log-on that cannot finish after the login answer', () => {
  const SERVER_REASON = (op: string) => `Injected status 503 for ${op}`;
  const DOWNLOAD_ERROR = 'There was an error downloading data. Please try again';
  // The fault field chooses how the request breaks: an options object goes to the demo server by
  // op, 'drop' aborts in the browser by path, and an absent fault garbles one answer by path. Each
  // case therefore carries both op and path.
  const cases: { name: string; op: string; path: string; fault?: FaultOptions | 'drop'; message: string }[] = [
    { name: 'the access check refused', op: 'getUserAccess', path: 'UserAccess', fault: { status: 503 }, message: SERVER_REASON('getUserAccess') },
    { name: 'the access check unreadable', op: 'getUserAccess', path: 'UserAccess', message: DOWNLOAD_ERROR },
    { name: 'the enumerations dropped', op: 'getEnum', path: 'Enum', fault: 'drop', message: DOWNLOAD_ERROR },
    { name: 'the enumerations unreadable', op: 'getEnum', path: 'Enum', message: DOWNLOAD_ERROR },
    { name: 'the leave types refused', op: 'getAllLeaveTypes', path: 'Leave/LeaveType/All', fault: { status: 503 }, message: SERVER_REASON('getAllLeaveTypes') },
  ];

  it.each(cases)('$name: says why, keeps no session and leaves no indicator', async ({ op, path, fault, message }) => {
    const page = await open();
    // Armed before logIn, because the requests after the login answer follow without another step
    // from the test.
    if (fault === 'drop') await dropAll(page, path);
    else if (fault) await injectFault(baseUrl(), op, fault);
    else await garbleNext(page, path);
    await logIn(page, 'alice');
    expect(await alertShown(page)).toEqual({ header: 'Error', message, buttons: ['Ok'] });
    await waitForScreen(page, 'page-login');
    await expect.poll(() => stored(page, 'sessionToken')).toBeNull();
    // The locator counts hidden indicators as well, so zero means they were removed from the page
    // and not merely hidden.
    await expect.poll(() => loaders(page)).toBe(0);
    // The next start does not resume the half-finished log-on.
    await page.reload();
    await waitForScreen(page, 'page-login');
  });
});

describe('a log-on interrupted by the device going offline', () => {
  it('after the login answer: "No Network", and no session', async () => {
    const page = await open();
    // The order matters: go offline, wait until the page itself reports it, and only then fail the
    // request. Aborted sooner, the client could handle the error while navigator.onLine is still
    // true.
    await page.route('**/ESSService.svc/UserAccess*', async (route) => {
      await context!.setOffline(true);
      await page.waitForFunction(() => !navigator.onLine);
      await route.abort('internetdisconnected');
    });
    await logIn(page, 'alice');
    expect(await alertShown(page)).toEqual({ header: 'No Network', message: 'There is no internet connection. Please check your network connection.', buttons: ['Ok'] });
    await expect.poll(() => stored(page, 'sessionToken')).toBeNull();
  });
});

describe('a login that fails without an HTTP status', () => {
  it('the server not reached: "No Network", and a stored session stays', async () => {
    const page = await open();
    await logIn(page, 'alice');
    await waitForScreen(page, 'page-dashboard');
    const token = await stored(page, 'sessionToken');
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.dataUserAccess')); // the restart shows the login screen
    await page.reload();
    await waitForScreen(page, 'page-login');
    // Installed after the first log-on, so that one stored a real token and only the second
    // attempt fails. The final comparison shows that the failure left the token alone.
    await dropAll(page, 'Login');
    await logIn(page, 'alice');
    expect(await alertShown(page)).toMatchObject({ header: 'No Network', message: 'There is no internet connection. Please check your network connection.' });
    await waitForScreen(page, 'page-login');
    expect(await stored(page, 'sessionToken')).toBe(token);
  });

  it('credentials the client cannot send: its own reason, and nothing is sent', async () => {
    const page = await open();
    const sent: string[] = [];
    // Attached before logIn and fired when a request is issued, so even one that fails later would
    // be recorded. Waiting for the toast first means the attempt is over when the list is checked.
    page.on('request', (r) => r.url().includes('/Login') && sent.push(r.url()));
    await logIn(page, 'alice', 'пароль');
    expect(await toastText(page)).toBe('The sign-in details contain a character that cannot be sent to the server.');
    expect(sent).toEqual([]);
  });

  it('an unreadable login answer: the download error text, and no session', async () => {
    const page = await open();
    await garbleNext(page, 'Login');
    await logIn(page, 'alice');
    expect(await toastText(page)).toBe('There was an error downloading data. Please try again');
    await waitForScreen(page, 'page-login');
    expect(await stored(page, 'sessionToken')).toBeNull();
    expect(await stored(page, 'loginData')).toBeNull();
  });

  it('a real status without an error record keeps "Login error code"', async () => {
    const page = await open();
    // The status is an error but the body is HTML without an error record, so the message can only
    // carry the number 502.
    await garbleNext(page, 'Login', 502);
    await logIn(page, 'alice');
    expect(await toastText(page)).toBe('Login error code 502. Please try again.');
  });
});
