/*
 * Drives the /__demo/ controls over real HTTP against one server that every test here shares.
 * Tests change the server through the control or client calls and then check either the next HTTP
 * answers or the in-process state under t.api. Because the state is shared, t.api.reset() runs
 * before each test, and the tests count on starting without faults or log entries left by an
 * earlier one. A second suite puts the same server under concurrent load.
 */
import { request, type IncomingMessage, type ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { handleControl } from './controls';
import { LT, U } from './company';
import { addDays, sgToday, workday } from './dates';
import { leaveBody, pick, testServer } from './test-client';

let t: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.server.close());
// The log tests compare whole lists of entries, so they need what earlier tests logged to be gone.
// This is a different call from the reset control, which only reseeds the data.
beforeEach(() => t.api.reset());

/**
 * The body decides the method: leaving it out sends a GET, so a POST without fields still has to
 * pass {}. The answer can always be parsed because the handler writes its errors as JSON too.
 */
const control = async (path: string, body?: unknown) => {
  const r = await fetch(`${t.url}/__demo/${path}`, { method: body === undefined ? 'GET' : 'POST', body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: r.status, json: await r.json() };
};

describe('test controls', () => {
  it('resets to the seed: written data is gone, sessions stay', async () => {
    const c = await t.client();
    // The check after the reset holds only while the seed has no leave request starting on this
    // day.
    const day = workday(addDays(sgToday(), 70));
    await c.post('Leave/LeaveRequest/Apply', leaveBody({ applicant: U.alice, fromDate: day, toDate: day, leaveType: LT.annual }));
    expect(t.api.company.leaveRequests.some((r) => r.fromDate === day)).toBe(true);
    expect((await control('reset', {})).status).toBe(200);
    expect(t.api.company.leaveRequests.some((r) => r.fromDate === day)).toBe(false);
    // This client logged in before the reset, so a 200 here shows that its token is still
    // accepted.
    expect((await c.get('Enum')).status).toBe(200);
  });

  it('injects a status for the next calls of one operation only', async () => {
    const c = await t.client();
    // With times 2 the Enum calls go 503, 503, 200. The UserAccess call in between answers 200 and
    // uses up neither of the two.
    expect((await control('fault', { op: 'getEnum', status: 503, times: 2 })).status).toBe(200);
    expect((await c.get('Enum')).status).toBe(503);
    expect((await c.get('UserAccess')).status).toBe(200);
    expect((await c.get('Enum')).status).toBe(503);
    expect((await c.get('Enum')).status).toBe(200);
  });

  it('injects an answer of its own: a body with its type, with or without a status', async () => {
    const c = await t.client();
    await control('fault', { op: 'getEnum', body: '<html>Gateway</html>', type: 'text/html' });
    const page = await c.get('Enum');
    expect([page.status, page.headers.get('content-type'), page.text]).toEqual([200, 'text/html', '<html>Gateway</html>']);
    // An empty text still counts as a body, since the handler compares with undefined. Neither
    // fault names times, and the Enum call after this one is normal again, so such a fault serves
    // a single call.
    await control('fault', { op: 'getEnum', body: '', status: 502 });
    expect(await c.get('Enum')).toMatchObject({ status: 502, text: '' });
    expect((await c.get('Enum')).status).toBe(200);
    expect((await control('fault', { op: 'getEnum', body: 3 })).status).toBe(400);
    expect((await control('fault', { op: 'getEnum', body: 'x', type: 'text/html\r\nSet-Cookie: a=b' })).status).toBe(400);
  });

  it('injects a delay and a dropped connection', async () => {
    const c = await t.client();
    await control('fault', { op: 'getUserAccess', delayMs: 150 });
    const started = Date.now();
    expect((await c.get('UserAccess')).status).toBe(200);
    // The bound is 10 ms under the injected delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    await control('fault', { op: 'getUserAccess', drop: true });
    // A dropped connection brings no response at all, so the client call rejects instead of
    // returning a status.
    await expect(c.get('UserAccess')).rejects.toThrow();
    expect((await c.get('UserAccess')).status).toBe(200);
  });

  it('delays every request while the delay is set', async () => {
    const c = await t.client();
    await control('delay', { ms: 100 });
    const started = Date.now();
    // The three calls wait side by side, so the total stays near 100 ms; the upper bound is loose
    // and catches only a stall.
    await Promise.all([c.get('Enum'), c.get('UserAccess'), c.get('Notification')]);
    const took = Date.now() - started;
    // Switched off before the expectations, so a failing one cannot leave the delay on.
    await control('delay', { ms: 0 });
    expect(took).toBeGreaterThanOrEqual(95);
    expect(took).toBeLessThan(1000);
  });

  it('sets the idle expiry and expires sessions on demand', async () => {
    const c = await t.client();
    await control('idle', { ms: 40 });
    // 70 ms without a call exceeds the 40 ms idle limit, so the next call finds the session
    // expired.
    await new Promise((r) => setTimeout(r, 70));
    expect((await c.get('Enum')).status).toBe(401);
    // Raised before larry logs in; under the 40 ms limit his session could end by idling, and the
    // 401 below would no longer show that expire caused it.
    await control('idle', { ms: 600000 });
    const d = await t.client('larry');
    expect((await control('expire', { login: 'larry' })).json.expired).toBe(1);
    expect((await d.get('Enum')).status).toBe(401);
  });

  it('refuses unknown operations, faults and bodies', async () => {
    expect((await control('fault', { op: 'noSuchOp', status: 500 })).status).toBe(400);
    // 42 is a whole number but lies below 100, the lowest status the handler takes.
    expect((await control('fault', { op: 'getEnum', status: 42 })).status).toBe(400);
    expect((await control('delay', { ms: -1 })).status).toBe(400);
    expect((await control('nothing', {})).status).toBe(404);
    // Sent with fetch because the control helper would turn the text into valid JSON. The parse
    // error has to come back as a 400.
    const r = await fetch(`${t.url}/__demo/delay`, { method: 'POST', body: '{not json' });
    expect(r.status).toBe(400);
  });

  it('keeps a request log without credentials, passwords, tokens or bodies', async () => {
    const c = await t.client();
    await c.get('RenewSession?Version=1000&Password=demo123');
    await c.post('Leave/LeaveRequest/Apply', leaveBody({ applicant: U.alice, fromDate: '2026-01-05', toDate: '2026-01-05', leaveType: LT.annual, remarks: 'secret-remark' }));
    // This credential fills both the password and the token, a mix that checkForm refuses for the
    // session form. It accounts for the one violation expected below, and the call still appears
    // in the request log.
    await c.get('Enum', 'Basic ' + Buffer.from('DEMO:alice:demo123:x').toString('base64'));
    const { json } = await control('log');
    const text = JSON.stringify(json);
    // The login entry comes from t.client(), which signs in before the first call of the test.
    expect(json.requests.map((e: { op: string }) => e.op)).toEqual(['login', 'renewSession', 'applyLeave', 'getEnum']);
    expect(json.requests[1].path).toBe('RenewSession?Version=1000&Password=***');
    expect(json.violations).toHaveLength(1);
    // Twelve Base64 characters encode nine whole bytes, "DEMO:alic", so this prefix is the same
    // whatever follows in the credential.
    for (const secret of ['demo123', c.token, 'secret-remark', 'Basic', Buffer.from('DEMO:alice').toString('base64').slice(0, 12)]) expect(text).not.toContain(secret);
  });

  it('keeps the faults and logs of one test scope apart from the others', async () => {
    const c = await t.client();
    // Calls the API with fetch in order to add the X-Demo-Scope header, reusing the session
    // credential of c.
    const scoped = (scope: string) => fetch(`${t.url}/NorvService/ESSService.svc/Enum`, { headers: { Authorization: c.session(), 'X-Demo-Scope': scope } });
    await control('fault', { op: 'getEnum', status: 500, scope: 'a' });
    // Neither the call without a scope nor the one from scope b may use up the fault, or the call
    // from scope a would not get its 500.
    expect((await c.get('Enum')).status).toBe(200);
    expect((await scoped('b')).status).toBe(200);
    expect((await scoped('a')).status).toBe(500);
    const a = (await control('log?scope=a')).json.requests;
    expect(a.map((e: { status: number }) => e.status)).toEqual([500]);
    await control('log/clear', { scope: 'a' });
    expect((await control('log?scope=a')).json.requests).toEqual([]);
    // Without a scope in the query the whole log comes back: the login and the first Enum call,
    // both unscoped, then the call from b. The entry of a was cleared.
    expect((await control('log')).json.requests.map((e: { scope?: string }) => e.scope ?? '-')).toEqual(['-', '-', 'b']);
  });

  it('keeps, through the browser-test helpers, one file\'s reset from clearing the faults and log of another', async () => {
    const helpers = await import('../e2e/demo-controls');
    const c = await t.client();
    // Another test file's fault and log entries.
    const other = (await control('fault', { op: 'getUserAccess', status: 503 })).json.id;
    await c.get('Enum');
    await helpers.injectFault(t.url, 'getEnum', { status: 502 });
    await helpers.setDelay(t.url, 30);
    await helpers.resetDemo(t.url);
    expect(t.api.delayAllMs).toBe(0);
    // The 502 for getEnum was never used by a call, so its absence shows that resetDemo removed
    // the helper's own fault and left the other one.
    expect([...t.api.faults.values()].flat().map((f) => f.id)).toEqual([other]);
    expect(t.api.log.some((e) => e.op === 'getEnum')).toBe(true);
    // The Enum entry is still in the server's log, as just checked, but the helper no longer shows
    // it: its view starts again at the reset.
    expect(await helpers.requestLog(t.url)).toEqual([]);
    await c.get('Enum');
    expect((await helpers.requestLog(t.url)).map((e) => `${e.op} ${e.status}`)).toEqual(['getEnum 200']);
    // The fault set before the helper's reset still fires, which is what a test file running
    // alongside relies on.
    expect((await c.get('UserAccess')).status).toBe(503);
    await helpers.clearLog(t.url);
    expect(await helpers.requestLog(t.url)).toEqual([]);
    expect(helpers.testScope()).toBe('controls.test.ts');
  });

  it('answers loopback peers only', async () => {
    let status = 0;
    const res = { writeHead: (s: number) => ((status = s), { end: () => undefined }) } as unknown as ServerResponse;
    // The handler is called directly because a real request from this machine would come from
    // loopback. The peer address is checked first, so the missing headers are never read.
    const req = { method: 'POST', socket: { remoteAddress: '192.168.1.20' } } as unknown as IncomingMessage;
    await handleControl(t.api, req, res, 'reset');
    expect(status).toBe(403);
  });

  it('answers only requests that name this server by a loopback address and port and are not relayed', async () => {
    const port = new URL(t.url).port;
    // Uses http.request, which sends the Host header as given; the cases below depend on that.
    const send = (path: string, headers: Record<string, string>) =>
      new Promise<number>((resolve, reject) => {
        const req = request({ host: '127.0.0.1', port, path, method: 'GET', headers }, (res) => {
          // Discards the body so that the response can end and free its socket.
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end();
      });
    const cases: [string, Record<string, string>, number][] = [
      ['the address and port', { Host: `127.0.0.1:${port}` }, 200],
      ['localhost and port', { Host: `localhost:${port}` }, 200],
      ['IPv6 loopback and port', { Host: `[::1]:${port}` }, 200],
      ['a name of a web page pointed at loopback', { Host: `rebind.example.com:${port}` }, 403],
      ['loopback with another port', { Host: `127.0.0.1:${Number(port) + 1}` }, 403],
      ['loopback without the port', { Host: '127.0.0.1' }, 403],
      ['a relayed request (X-Forwarded-For)', { Host: `127.0.0.1:${port}`, 'X-Forwarded-For': '203.0.113.9' }, 403],
      ['a relayed request (Forwarded)', { Host: `127.0.0.1:${port}`, Forwarded: 'for=203.0.113.9' }, 403],
    ];
    // Results keep the order of the cases, so the two lists are compared by position; the labels
    // are for the reader only.
    const got = await Promise.all(cases.map(([, headers]) => send('/__demo/log', headers)));
    expect(got).toEqual(cases.map(([, , status]) => status));
    // The API itself answers whatever the Host says.
    expect(await send('/NorvService/ESSService.svc/Enum', { Host: `rebind.example.com:${port}` })).toBe(401);
  });
});

describe('reliability', () => {
  it('answers 500 concurrent requests from several sessions, 200 of them leave applications, and lists all 200', async () => {
    const applicants = [
      ['alice', U.alice],
      ['ben', U.ben],
      ['pete', U.pete],
      ['larry', U.larry],
    ] as const;
    const clients = await Promise.all(applicants.map(([login]) => t.client(login)));
    const readers = await Promise.all(['alice', 'larry', 'clara', 'tina', 'ben'].map((l) => t.client(l)));
    const day = workday(addDays(sgToday(), 90));
    const started = Date.now();
    const applications = Array.from({ length: 200 }, (_, i) => {
      // Deals the applications out in turn, 50 to each of the four applicants; number 6, for
      // example, goes to index 2, pete.
      const k = i % applicants.length;
      return clients[k].post('Leave/LeaveRequest/Apply', leaveBody({ applicant: applicants[k][1], fromDate: day, toDate: day, leaveType: LT.annual, remarks: `load ${i}` }));
    });
    const readPaths = ['Enum', 'UserAccess', 'Notification', 'NotificationHistory/Listing', 'EventAlert'];
    // Both lists have five entries, so the two indexes move together: each reader repeats one path
    // 60 times.
    const reads = Array.from({ length: 300 }, (_, i) => readers[i % readers.length].get(readPaths[i % readPaths.length]));
    const [applied, read] = await Promise.all([Promise.all(applications), Promise.all(reads)]);
    expect(Date.now() - started).toBeLessThan(15000);
    expect(applied.every((r) => r.status === 200 && /<guid [^>]*>[0-9a-f-]{36}<\/guid>/.test(r.text))).toBe(true);
    expect(read.every((r) => r.status === 200 && r.text.startsWith('<'))).toBe(true);
    const oids = new Set(applied.map((r) => /<guid [^>]*>([^<]+)</.exec(r.text)![1]));
    // Fewer than 200 distinct ids would mean that two applications were given the same one.
    expect(oids.size).toBe(200);
    let listed = 0;
    for (const c of clients) {
      const list = await c.get(`Leave/LeaveRequest/PendingApproval?FromDate=${day}&ToDate=${day}`);
      // Only ids created above are counted, so seeded requests on that day do not matter. An
      // application missing from the lists, or listed twice, moves the total off 200.
      listed += [...list.text.matchAll(/<Oid>([^<]+)<\/Oid>/g)].filter((m) => oids.has(m[1])).length;
    }
    expect(listed).toBe(200);
    expect(pick((await clients[0].get(`Leave/LeaveRequest/PendingApproval?FromDate=${day}&ToDate=${day}`)).text, 'Remarks')).toMatch(/^load \d+$/);
  }, 30000);
});
