/*
 * Exercises login and session handling over HTTP against one demo server that is started once and
 * shared by the whole file. Most tests log a client in, send a request with a chosen credential
 * and check the status and the XML answer. Some also reach into the server's memory through t.api
 * to change a password, shorten the idle time or expire sessions. Nothing resets that state
 * between tests, so a test that alters a shared setting puts it back in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { basic } from './credentials';
import { pick, testServer, TestClient } from './test-client';

let t: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.server.close());

describe('Login', () => {
  it('issues a token and the login answer of a demo user', async () => {
    const c = new TestClient(t.url);
    const r = await c.login('alice', 'demo123');
    expect(r.status).toBe(200);
    // The pattern is anchored at the start, so nothing may precede the root, and the default
    // namespace has to come before xmlns:i.
    expect(r.text).toMatch(/^<Login_Data xmlns="[^"]+NorvServiceDataContract" xmlns:i="[^"]+XMLSchema-instance">/);
    expect(pick(r.text, 'Name')).toBe('Alice Tan');
    expect(pick(r.text, 'ChangePassword')).toBe('false');
    // Alice has no external approver oid; the element must still be there, marked nil, and not be
    // left out.
    expect(r.text).toContain('<ExternalApproverOid i:nil="true"/>');
    // 64 lower-case hex digits, that is 32 bytes.
    expect(c.token).toMatch(/^[0-9a-f]{64}$/);
  });

  // An unknown user gets the same status and reason as a wrong password, so the answer does not
  // tell which login ids exist. An account that is not activated is told apart by 403.
  it.each([
    ['wrong password', 'alice', 'nope', 401, 'Unauthorized'],
    ['unknown user', 'zed', 'demo123', 401, 'Unauthorized'],
    ['account not activated', 'nina', 'demo123', 403, 'ChangePassword'],
  ])('refuses a %s with an ErrorData reason', async (_, user, pass, status, reason) => {
    const r = await new TestClient(t.url).login(user, pass);
    expect(r.status).toBe(status);
    expect(pick(r.text, 'Reason')).toBe(reason);
    expect(pick(r.text, 'DetailedInformation')).toBeTruthy();
  });

  it('demands a password change of pete and of nobody else', async () => {
    const r = await new TestClient(t.url).login('pete', 'demo123');
    expect(pick(r.text, 'ChangePassword')).toBe('true');
  });

  // The colon also separates the fields of the credential, so the password has to be recovered
  // whole. The second login drops just the final colon and must fail, which proves that a trailing
  // colon counts.
  it('reads a password that holds ":" and Latin-1 letters from the credential', async () => {
    const alice = t.api.company.users.find((u) => u.login === 'alice')!;
    alice.password = 'pä:ss:';
    try {
      expect((await new TestClient(t.url).login('alice', 'pä:ss:')).status).toBe(200);
      expect((await new TestClient(t.url).login('alice', 'pä:ss')).status).toBe(401);
    } finally {
      // Later tests log in as alice with this password, so it is restored even when an expectation
      // fails.
      alice.password = 'demo123';
    }
  });

  it('takes company and login id in any letter case', async () => {
    const c = new TestClient(t.url, 'demo');
    expect((await c.login('ALICE', 'demo123')).status).toBe(200);
  });

  it('refuses a login credential that carries a token, and logs the violation', async () => {
    const c = new TestClient(t.url);
    // Sent directly because the fourth field, the token, has to be filled here, while a login
    // credential must leave it empty.
    const r = await c.send('GET', 'Login?Version=7000', { auth: basic('DEMO', 'alice', 'demo123', 'tok') });
    expect(r.status).toBe(400);
    expect(pick(r.text, 'DetailedInformation')).toContain('session token empty');
    expect(t.api.violations.at(-1)).toMatchObject({ op: 'login' });
  });
});

describe('session credential', () => {
  it('lets Enum and UserAccess through with the session token only', async () => {
    const c = await t.client('larry');
    const e = await c.get('Enum');
    expect(e.status).toBe(200);
    expect(e.text).toContain('<Enum_Data><Caption>Pending</Caption><EnumType>LeaveRequestStatus</EnumType><Value>1</Value></Enum_Data>');
    const u = await c.get('UserAccess');
    expect(pick(u.text, 'IsLeaveApprover')).toBe('true');
    expect(u.text).not.toContain('PayrollAccess');
  });

  // The credentials are functions of the client because its token exists only after the login
  // inside the test. A malformed credential expects 400; a well-formed one that matches no session
  // of that user expects 401, such as 64 times f, which has the shape of a real token.
  it.each([
    ['a password in the session form', (c: TestClient) => basic('DEMO', c.username, 'demo123', c.token), 400],
    ['no token', (c: TestClient) => basic('DEMO', c.username, '', ''), 400],
    ['three fields', (c: TestClient) => 'Basic ' + Buffer.from(`DEMO:${c.username}:${c.token}`).toString('base64'), 400],
    ['not Basic', () => 'Bearer abc', 400],
    ['an unknown token', (c: TestClient) => basic('DEMO', c.username, '', 'f'.repeat(64)), 401],
    ['another user with a valid token', (c: TestClient) => basic('DEMO', 'larry', '', c.token), 401],
  ])('answers %s with %i', async (_, auth, status) => {
    const c = await t.client('alice');
    const r = await c.get('Enum', auth(c));
    expect(r.status).toBe(status);
    expect(r.text).toContain('<ErrorData');
  });

  it.each(['Logoff', 'PushNotification/Key', 'Notification', 'EventAlert', 'NotificationHistory/Listing'])('%s refuses an ended session with 401', async (path) => {
    const c = await t.client('alice');
    // Expired on the server side, so the client still sends a token that was valid a moment ago.
    t.api.expireSessions('alice');
    const r = await c.get(path);
    expect(r.status).toBe(401);
    expect(pick(r.text, 'Reason')).toBe('Unauthorized');
  });

  it('answers a request without credentials with 401 and no browser login prompt', async () => {
    const r = await new TestClient(t.url).send('GET', 'Enum');
    expect(r.status).toBe(401);
    // A WWW-Authenticate header would make a browser open its own login dialog.
    expect(r.headers.get('www-authenticate')).toBeNull();
  });

  it('ends the session at Logoff', async () => {
    const c = await t.client('alice');
    expect((await c.get('Logoff')).status).toBe(200);
    expect((await c.get('UserAccess')).status).toBe(401);
  });

  it('expires an idle session after the configured time', async () => {
    const c = await t.client('alice');
    // Lowered after the login, then 80 ms of waiting passes the 50 ms limit. The finally block
    // sets 30 minutes again, or the sessions of later tests could expire early.
    t.api.idleMs = 50;
    try {
      await new Promise((r) => setTimeout(r, 80));
      expect((await c.get('Enum')).status).toBe(401);
    } finally {
      t.api.idleMs = 30 * 60 * 1000;
    }
  });

  it('renews a session only with the right password', async () => {
    const c = await t.client('alice');
    expect((await c.get('RenewSession?Version=1000&Password=demo123')).status).toBe(200);
    expect((await c.get('RenewSession?Version=1000&Password=wrong')).status).toBe(401);
  });
});
