/*
 * Runs the service worker script in a Node vm context against an in-memory network and Cache
 * Storage, and checks what it stores and which requests it answers. A fresh scope per test
 * evaluates the script, which registers its listeners on the stub. Tests then dispatch install,
 * activate or fetch events and look at the response, the list of fetched URLs and the store
 * contents. Canned answers have to be set before the event that fetches them, and a URL without
 * one gets a 404.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { beforeEach, describe, expect, it } from 'vitest';

const ORIGIN = 'http://app.test';
/**
 * The style sheet is linked twice, directly and inside noscript, yet is expected once in the
 * cache. The script on the other host and the icon are not expected there at all.
 */
const HOST_PAGE = `<!doctype html><html><head>
<link rel="stylesheet" href="styles-AB12.css" media="print" onload="this.media='all'"><noscript><link rel="stylesheet" href="styles-AB12.css"></noscript>
<link rel="manifest" href="manifest.json">
<link rel="icon" href="assets/img/logo.jpg">
<script src="polyfills-CD34.js" type="module"></script>
<script src="https://cdn.example.com/x.js"></script>
</head><body><app-root></app-root><link rel="modulepreload" href="chunk-GH78.js"><script src="main-EF56.js" type="module"></script></body></html>`;

type Handler = (event: any) => void;

/** A worker scope: its event listeners, a network of canned answers, and the Cache Storage. */
function workerScope() {
  const listeners: Record<string, Handler> = {};
  const network = new Map<string, () => Response>();
  const fetched: string[] = [];
  let offline = false;
  const stores = new Map<string, Map<string, Response>>();
  const abs = (r: string | Request) => (typeof r === 'string' ? new URL(r, ORIGIN + '/').href : r.url);
  const open = async (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name)!;
    return {
      put: async (req: string | Request, res: Response) => void store.set(abs(req), res),
      // Files are fetched one after another, and the first answer outside the 2xx range rejects
      // the whole call. Entries stored before it stay in the map.
      addAll: async (reqs: string[]) => {
        for (const r of reqs) {
          const res = await scope.fetch(r);
          if (!res.ok) throw new TypeError('addAll: ' + r);
          store.set(abs(r), res);
        }
      },
    };
  };
  const scope = {
    location: new URL(ORIGIN + '/service-worker.js'),
    addEventListener: (type: string, h: Handler) => void (listeners[type] = h),
    fetch: async (req: string | Request) => {
      const url = abs(req);
      // Recorded before the offline check, so failed attempts count as well. An empty list
      // therefore means the network was not even tried.
      fetched.push(url);
      if (offline) throw new TypeError('Failed to fetch');
      const answer = network.get(url);
      return answer ? answer() : new Response('not found', { status: 404 });
    },
    caches: {
      open,
      match: async (req: string | Request) => {
        for (const store of stores.values()) {
          const hit = store.get(abs(req));
          // A body can be read only once, so the stored response stays unread and each hit gets a
          // copy. Cloning would throw if the stored object's own body had been consumed.
          if (hit) return hit.clone();
        }
        return undefined;
      },
      keys: async () => [...stores.keys()],
      delete: async (name: string) => stores.delete(name),
    },
  };
  // The script sees only self, URL and the language's built-ins, so it has to reach fetch and
  // caches through self. The path is relative to the working directory, which must be the project
  // root.
  runInNewContext(readFileSync('src/service-worker.js', 'utf8'), { self: scope, URL });

  /** Dispatches an event and waits for what the worker handed to waitUntil / respondWith. */
  async function dispatch(type: string, request?: Request): Promise<{ handled: boolean; response?: Response }> {
    // Holds just the last promise handed over: a second waitUntil or respondWith in one event
    // would replace the first, which would then not be awaited. With neither called, it stays
    // undefined and dispatch resolves at once.
    let pending: Promise<unknown> | undefined;
    let handled = false;
    listeners[type]({
      request,
      waitUntil: (p: Promise<unknown>) => void (pending = p),
      respondWith: (p: Promise<Response>) => {
        handled = true;
        pending = p;
      },
    });
    const value = await pending;
    return { handled, response: handled ? (value as Response) : undefined };
  }

  return {
    network,
    fetched,
    stores,
    setOffline: (v: boolean) => void (offline = v),
    install: () => dispatch('install'),
    activate: () => dispatch('activate'),
    fetchEvent: (url: string, init?: RequestInit) => dispatch('fetch', new Request(new URL(url, ORIGIN + '/').href, init)),
    // Own files are listed as paths, other hosts' entries with their full URL. A store that was
    // not opened gives an empty list, the same as an empty one.
    cached: (name = 'tovanhr-v1') => [...(stores.get(name)?.keys() ?? [])].map((u) => u.replace(ORIGIN, '')),
  };
}

/**
 * Returns a factory, so each fetch of the same URL gets a new Response with an unread body.
 */
const text = (body: string, headers: Record<string, string> = {}) => () => new Response(body, { status: 200, headers });

describe('offline cache', () => {
  let sw: ReturnType<typeof workerScope>;
  beforeEach(() => {
    sw = workerScope();
    sw.network.set(`${ORIGIN}/index.html`, text(HOST_PAGE));
    for (const f of ['manifest.json', 'styles-AB12.css', 'polyfills-CD34.js', 'chunk-GH78.js', 'main-EF56.js']) sw.network.set(`${ORIGIN}/${f}`, text(f));
  });

  it('pre-caches the host page, the manifest and the scripts, preloaded modules and style sheet the host page loads', async () => {
    await sw.install();
    expect(sw.cached().sort()).toEqual(['/chunk-GH78.js', '/index.html', '/main-EF56.js', '/manifest.json', '/polyfills-CD34.js', '/styles-AB12.css']);
  });

  it('fails the install when a pre-cached file is missing, so no half cache is used', async () => {
    sw.network.delete(`${ORIGIN}/main-EF56.js`);
    await expect(sw.install()).rejects.toThrow();
  });

  it('serves the app\'s own files from the cache first and keeps those fetched', async () => {
    await sw.install();
    // Emptied in place because the stub's fetch keeps pushing to this same array.
    sw.fetched.length = 0;
    const main = await sw.fetchEvent('/main-EF56.js');
    expect(await main.response!.text()).toBe('main-EF56.js');
    expect(sw.fetched).toEqual([]);

    sw.network.set(`${ORIGIN}/assets/i18n/en.json`, text('{"ok":"OK"}'));
    await sw.fetchEvent('/assets/i18n/en.json');
    // Offline, the stub's fetch throws, so the second answer can only come from the copy kept by
    // the first request.
    sw.setOffline(true);
    const again = await sw.fetchEvent('/assets/i18n/en.json');
    expect(await again.response!.text()).toBe('{"ok":"OK"}');
  });

  it.each([
    ['a GET to the HR server on the app\'s host', `${ORIGIN}/NorvService/ESSService.svc/Enum`, 'GET'],
    ['a GET to the HR server elsewhere', 'https://hr.example.com/NorvService/ESSService.svc/UserAccess', 'GET'],
    ['a POST to the HR server', `${ORIGIN}/NorvService/ESSService.svc/Login`, 'POST'],
    ['a POST of the app\'s own host', `${ORIGIN}/anything`, 'POST'],
    ['a PUT elsewhere', 'https://other.example.com/x', 'PUT'],
  ])('leaves %s to the network and keeps nothing', async (_name, url, method) => {
    sw.network.set(url, text('<Enum_Data/>'));
    // The Request constructor throws when a GET has a body, so only the other methods send one.
    const result = await sw.fetchEvent(url, { method, body: method === 'GET' ? undefined : 'x' });
    expect(result.handled).toBe(false);
    expect(sw.cached()).toEqual([]);
  });

  it('leaves requests carrying credentials alone', async () => {
    const url = 'https://other.example.com/profile';
    sw.network.set(url, text('secret'));
    const result = await sw.fetchEvent(url, { headers: { Authorization: 'Basic eDp5' } });
    expect(result.handled).toBe(false);
    expect(sw.cached()).toEqual([]);
  });

  it('asks the network first for other hosts and falls back to the kept answer', async () => {
    const url = 'https://help.example.com/faq';
    sw.network.set(url, text('v1'));
    expect(await (await sw.fetchEvent(url)).response!.text()).toBe('v1');
    sw.network.set(url, text('v2'));
    expect(await (await sw.fetchEvent(url)).response!.text()).toBe('v2');
    sw.setOffline(true);
    expect(await (await sw.fetchEvent(url)).response!.text()).toBe('v2');
    // With no kept answer to fall back on, the stub's own network error must reach the page.
    await expect(sw.fetchEvent('https://help.example.com/never-seen')).rejects.toThrow('Failed to fetch');
  });

  it.each([
    ['a failure status', () => new Response('oops', { status: 500 })],
    ['a "no-store" answer', text('private', { 'Cache-Control': 'private, no-store' })],
  ])('does not keep %s', async (_name, answer) => {
    const url = 'https://help.example.com/page';
    sw.network.set(url, answer);
    await sw.fetchEvent(url);
    // Has no canned answer, so it is a 404 on the app's own host. This covers own files as well as
    // the other host above.
    await sw.fetchEvent('/missing.js');
    expect(sw.cached()).toEqual([]);
  });

  it('drops caches of earlier versions when activated, and only its own', async () => {
    sw.stores.set('tovanhr-v0', new Map());
    sw.stores.set('someone-else', new Map());
    await sw.install();
    await sw.activate();
    expect([...sw.stores.keys()].sort()).toEqual(['someone-else', 'tovanhr-v1']);
  });
});
