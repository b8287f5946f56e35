/*
 * Tests the document endpoints over HTTP: lists by year and by alert, PDF generation, and the read
 * and acknowledged marks of letters. One server runs for the whole suite and its data is reset
 * before each test, so a test may change users and letters freely. The usual path is to list
 * documents, pick a ReportOid from the XML and send it to Generate with the credential built by
 * passwordAuth. The returned bytes then go to opens, which lets the external program qpdf judge
 * the encryption.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { basic } from './credentials';
import { sgToday } from './dates';
import { pick, pickAll, testServer, TestClient } from './test-client';

let t: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.server.close());
// Undoes what a test changed in the server's data. The percent-encoding test gives alice another
// password, which would otherwise still hold in the tests after it.
beforeEach(() => t.api.reset());

/**
 * Years are relative to the Singapore date, since the expected counts follow the calendar: year -
 * 1 is a finished year and so has 12 payslips.
 */
const year = Number(sgToday().slice(0, 4));
const dir = mkdtempSync(join(tmpdir(), 'demo-pdf-'));

/** qpdf --check with a password: true when the file opens. */
function opens(pdf: Buffer, password?: string): boolean {
  const file = join(dir, `doc-${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(file, pdf);
  try {
    // execFileSync throws on a non-zero exit status, so true means qpdf ended with 0. Leaving out
    // the option, rather than passing an empty password, makes the undefined case a plain open.
    execFileSync('qpdf', [...(password !== undefined ? [`--password=${password}`] : []), '--check', file], { stdio: 'pipe' });
    return true;
  } catch (e) {
    const err = e as { code?: string };
    // ENOENT means the program itself was not found. Returning false here would let the checks
    // that a PDF must not open pass without qpdf ever running.
    if (err.code === 'ENOENT') throw new Error('qpdf is needed for this test (apt-get install -y qpdf)');
    return false;
  }
}

/**
 * The default is read at call time, so a password set on the client after login is used.
 */
const passwordAuth = (c: TestClient, password = c.password) => basic('DEMO', c.username, password, c.token);

describe('document lists', () => {
  it.each([
    [`Document/Payslip?Year=${year - 1}`, 'ArrayOfReport_Data', 12],
    [`Document/TaxForm?Year=${year - 1}`, 'ArrayOfReport_Data', 1],
    [`Document/HRLetter?Year=${year - 1}`, 'ArrayOfHRLetter_Data', 1],
    ['Document/Payslip/Alert', 'ArrayOfReport_Data', 1],
    ['Document/TaxForm/Alert', 'ArrayOfReport_Data', 1],
    ['Document/HRLetter/Alert', 'ArrayOfHRLetter_Data', 1],
  ])('%s answers %s with %i entries', async (path, root, count) => {
    const r = await (await t.client()).get(path);
    expect(r.status).toBe(200);
    expect(r.text.startsWith(`<${root} xmlns=`)).toBe(true);
    expect(pickAll(r.text, 'ReportOid')).toHaveLength(count);
  });

  it('answers an empty list for a year without documents', async () => {
    const r = await (await t.client()).get(`Document/Payslip?Year=${year - 7}`);
    expect(r.text).toMatch(/^<ArrayOfReport_Data [^>]*\/>$/);
  });

  // The 400 cases are malformed queries: a two-digit year, a repeated Year, and a Year on an alert
  // list. The 403 cases are well-formed requests by logins without access.
  it.each([
    ['Document/Payslip?Year=26', 'alice', 400],
    ['Document/TaxForm?Year=2026&Year=2027', 'alice', 400],
    [`Document/HRLetter?Year=${year}`, 'tina', 403],
    ['Document/Payslip/Alert', 'xavier', 403],
    ['Document/TaxForm/Alert?Year=2020', 'alice', 400],
    ['Document/HRLetter/Alert', 'nora', 403],
  ])('%s refuses %s with %i', async (path, login, status) => {
    expect((await (await t.client(login)).get(path)).status).toBe(status);
  });

  it('shows read and acknowledged states of HR letters, nil where not yet', async () => {
    const r = await (await t.client()).get(`Document/HRLetter?Year=${year}`);
    expect(r.text).toContain('<AcknowledgementOn i:nil="true"/>');
    expect(r.text).toContain('<ReadOn i:nil="true"/>');
  });
});

describe('generated documents', () => {
  it.each([
    ['Payslip', 'Payslip', year - 1],
    ['TaxForm', 'TaxForm', year - 1],
    ['HRLetter', 'HRLetter', year],
  ])('%s: a PDF that opens with the password sent and not without', async (list, word, y) => {
    const c = await t.client();
    const oid = pick((await c.get(`Document/${list}?Year=${y}`)).text, 'ReportOid')!;
    const pass = 'demo123';
    const r = await c.send('GET', `Document/${word}/Generate?sOid=${oid}&PDFPassword=${encodeURIComponent(pass)}`, { auth: passwordAuth(c) });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('application/pdf');
    expect(r.bytes.subarray(0, 5).toString()).toBe('%PDF-');
    // The three checks belong together: without the second an unencrypted PDF would pass, and the
    // third shows that a password is really compared.
    expect(opens(r.bytes, pass)).toBe(true);
    expect(opens(r.bytes)).toBe(false);
    expect(opens(r.bytes, 'wrong')).toBe(false);
  });

  it('takes a percent-encoded password with & + = and encrypts with it unchanged', async () => {
    const c = await t.client();
    // Both copies change together: passwordAuth sends the client's, and the server checks against
    // the user record.
    c.password = 'p&q+r=s';
    t.api.company.users.find((u) => u.login === 'alice')!.password = c.password;
    const oid = pick((await c.get(`Document/Payslip?Year=${year - 1}`)).text, 'ReportOid')!;
    // encodeURIComponent turns p&q+r=s into p%26q%2Br%3Ds; a bare & would end the parameter early.
    const r = await c.send('GET', `Document/Payslip/Generate?sOid=${oid}&PDFPassword=${encodeURIComponent(c.password)}`, { auth: passwordAuth(c) });
    expect(r.status).toBe(200);
    expect(opens(r.bytes, 'p&q+r=s')).toBe(true);
    expect(t.api.log.at(-1)!.path).toBe(`Document/Payslip/Generate?sOid=${oid}&PDFPassword=***`);
  });

  it.each([
    ['the session form', (c: TestClient) => c.session(), 400],
    ['a wrong password in the credential', (c: TestClient) => passwordAuth(c, 'nope'), 401],
  ])('refuses %s', async (_, auth, status) => {
    const c = await t.client();
    const oid = pick((await c.get(`Document/Payslip?Year=${year - 1}`)).text, 'ReportOid')!;
    const r = await c.send('GET', `Document/Payslip/Generate?sOid=${oid}&PDFPassword=demo123`, { auth: auth(c) });
    expect(r.status).toBe(status);
  });

  it.each([
    ['TaxForm', year - 1],
    ['HRLetter', year],
  ])("%s: refuses another employee's document", async (word, y) => {
    const alice = await t.client();
    const oid = pick((await alice.get(`Document/${word}?Year=${y}`)).text, 'ReportOid')!;
    const ben = await t.client('ben');
    const r = await ben.send('GET', `Document/${word}/Generate?sOid=${oid}&PDFPassword=demo123`, { auth: passwordAuth(ben) });
    expect(r.status).toBe(404);
  });

  it('marks a letter read when generated and acknowledged when acknowledged', async () => {
    const c = await t.client();
    // Fetches afresh on each call, so it shows the current marks. Cutting the list into entries
    // keeps pick from reading another letter's ReadOn.
    const list = async () => (await c.get(`Document/HRLetter?Year=${year}`)).text.split('<HRLetter_Data>').find((s) => s.includes('Salary Adjustment'))!;
    const oid = pick(await list(), 'ReportOid')!;
    await c.send('GET', `Document/HRLetter/Generate?sOid=${oid}&PDFPassword=demo123`, { auth: passwordAuth(c) });
    expect(pick(await list(), 'ReadOn')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    const ack = await c.send('POST', `Document/HRLetter/Acknowledge?sOid=${oid}`, { auth: c.session() });
    expect(ack.status).toBe(200);
    expect(pick(await list(), 'AcknowledgementOn')).toBeTruthy();
    const withType = await c.send('POST', `Document/HRLetter/Acknowledge?sOid=${oid}`, { auth: c.session(), contentType: 'text/xml' });
    expect(withType.status).toBe(400);
  });
});
