// Benchmark of the claim record form with a claim type of fifteen custom-field definitions of every family.
//
//   npm run bench:claim-form            (builds the app to TOVAN_DIST, default /tmp/dist-bench, unless BENCH_NO_BUILD=1)
//
// A headless Chromium signs in as the full employee, then runs at 4x CPU throttling. The eligible claim types
// answer is replaced by one claim type whose fifteen definitions cycle through every field type (text, decimal,
// date, option, option with rate, frequency with rate). The form is opened on a record of that type, as the claim
// detail opens it for an edit. Measured in the page: from the opening to the mark the form sets once its custom
// fields take keystrokes. Subtracted: the requests' own time (resource timing of the screen's script files and
// of the answers) and the form's fixed waits before the
// fields are drawn (500 ms) and before their listeners are bound (800 ms); what is left is the app's own time
// (goal: under 300 ms). Then 20 keystrokes are typed into a decimal field; for each, the script from the key going
// handlers of its key, input and key-release events (goal: under 16 ms) and then the time from the end of the
// key release to the next frame (the screen's update) are measured.
import { chromium } from 'playwright-core';
import { CF, sid } from '../demo-server/company';
import { startDemoServer } from '../demo-server/server';
import { doublesInitScript } from '../e2e/device-doubles';
import { appDir, chromiumPath } from './bench-kit';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;
const FIXED_WAITS_MS = 500 + 800;
const FAMILY_TYPES = [0, 10, 20, 100, 110, 200];



const TYPE_OID = 'b0000000-0000-4000-8000-000000000015';
const nil = (n: string) => `<${n} i:nil="true"/>`;

/** One claim type with fifteen definitions, the field types taken in turn. */
function claimTypesAnswer(): string {
  let defs = '';
  for (let no = 1; no <= 15; no++) {
    const type = FAMILY_TYPES[(no - 1) % FAMILY_TYPES.length];
    const options =
      type === 100 || type === 110
        ? `<Options>${[1, 2, 3].map((k) => `<ClaimFieldOption_Data><Oid>opt-${no}-${k}</Oid><Option>Choice ${k}</Option>${type === 110 ? `<Rate>${k}.50</Rate>` : nil('Rate')}</ClaimFieldOption_Data>`).join('')}</Options>`
        : nil('Options');
    defs += `<ClaimField_Data><ClaimFieldType>${type}</ClaimFieldType><FieldNo>${no}</FieldNo>${type >= 110 ? '<FrequencyName>Units</FrequencyName>' : nil('FrequencyName')}<Mandatory>false</Mandatory><Name>Field ${no}</Name>${options}${type === 200 ? '<Rate>2.00</Rate>' : nil('Rate')}</ClaimField_Data>`;
  }
  return (
    `<ArrayOfClaimType_Data xmlns:i="http://www.w3.org/2001/XMLSchema-instance" xmlns="http://schemas.datacontract.org/2004/07/NorvServiceDataContract"><ClaimType_Data>` +
    `<CustomFields>${defs}</CustomFields><DisableClaimAmount>false</DisableClaimAmount><DisplayESS>Fifteen Fields</DisplayESS><HasOverseasPerDiem>false</HasOverseasPerDiem>` +
    `<HasReceipt>true</HasReceipt><HasServiceCharge>true</HasServiceCharge><HasTaxEntry>true</HasTaxEntry><HasTime>false</HasTime><ID>FIFTEEN</ID>${nil('InstructionESS')}` +
    `<Oid>${TYPE_OID}</Oid><RemarksMandatory>false</RemarksMandatory>${nil('ServiceProviderGroup')}${nil('ServiceProviders')}</ClaimType_Data></ArrayOfClaimType_Data>`
  );
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function control(base: string, path: string, body: unknown = {}): Promise<any> {
  const get = path === 'log';
  const res = await fetch(`${base}/__demo/${path}`, { method: get ? 'GET' : 'POST', headers: get ? undefined : { 'Content-Type': 'application/json' }, body: get ? undefined : JSON.stringify(body) });
  return res.json();
}

async function main(): Promise<void> {
  const server = await startDemoServer({ appDir: appDir() });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  const opens: { total: number; requests: number; own: number }[] = [];
  const keys: { script: number; frame: number }[] = [];
  const answer = claimTypesAnswer();
  try {
    for (let run = 0; run < RUNS; run++) {
      await control(server.url, 'reset');
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Singapore' });
      await context.addInitScript(doublesInitScript());
      const page = await context.newPage();
      await page.route('**/Claim/ClaimType/Eligible/**', (route) => route.fulfill({ status: 200, contentType: 'application/xml', body: answer }));
      await page.goto(server.url + '/');
      await page.locator('page-login ion-input[name="companyId"] input').waitFor({ state: 'visible', timeout: 30000 });
      await page.locator('page-login ion-input[name="companyId"] input').fill('DEMO');
      await page.locator('page-login ion-input[name="username"] input').fill('alice');
      await page.locator('page-login ion-input[name="password"] input').fill(process.env.TOVAN_DEMO_PASSWORD ?? 'demo123');
      await page.locator('page-login ion-button.log-on').click();
      await page.waitForFunction(() => performance.getEntriesByName('dashboard:downloaded').length > 0, undefined, { timeout: 30000 });
      const hint = page.locator('ion-modal.coach-mark-visible ion-button.got-it');
      await hint.waitFor({ state: 'visible', timeout: 5000 }).then(() => hint.click(), () => undefined);
      await page.locator('ion-modal.coach-mark').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      const custom: Record<string, string> = {};
      for (let no = 1; no <= 15; no++) custom[`CustomString${no}`] = '';
      const record = {
        effectiveDate: new Date(),
        claimType: TYPE_OID,
        prevOid: sid(0xcd, 1),
        receiptNo: 'R-1',
        claimAmount: '10.00',
        taxAmount: '1.00',
        serviceCharge: '0.00',
        currency: 'SGD',
        exchangeRate: '1.00',
        fromTime: '',
        toTime: '',
        fromDate: new Date(),
        toDate: new Date(),
        remarks: '',
        message: '',
        status: 0,
        approverStatus: 0,
        customFields: { CustomDecimal2: '1.5', CustomString1: 'Text' },
        userCustomFields: [],
        canEdit: true,
      };
      const item = { id: sid(0xcc, 1), claimFormId: CF.general, listType: 5, status: '0' };
      await page.evaluate(
        ({ item, record }) => {
          performance.clearMarks('claim-record-form:fields-ready');
          (window as any).__openedAt = performance.now();
          void (window as any).tovanDevice.screens.open('ClaimRecordFormPage', { item, claimRecord: record, fromApply: false });
        },
        { item, record },
      );
      await page.waitForFunction(() => performance.getEntriesByName('claim-record-form:fields-ready').length > 0, undefined, { timeout: 30000 });
      const total = await page.evaluate(() => performance.getEntriesByName('claim-record-form:fields-ready')[0].startTime - (window as any).__openedAt);
      // Every request of the opening (the screen's script files and the server answers), each for its own time.
      const requests = await page.evaluate(() => {
        const since = (window as any).__openedAt as number;
        return (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.startTime >= since).reduce((sum, r) => sum + (r.responseEnd - r.startTime), 0);
      });
      opens.push({ total, requests, own: total - requests - FIXED_WAITS_MS });

      // Keystrokes in a decimal field: script from key down to the end of the key release, and to the next frame.
      await page.evaluate(() => {
        const w = window as any;
        w.__keys = [];
        w.__script = 0;
        // Each event's handlers run between the window's first capture listener and its last bubble listener.
        for (const type of ['keydown', 'keypress', 'beforeinput', 'input', 'keyup']) {
          let start = 0;
          window.addEventListener(type, () => (start = performance.now()), true);
          window.addEventListener(type, () => {
            w.__script += performance.now() - start;
            if (type !== 'keyup') return;
            const end = performance.now();
            const script = w.__script;
            w.__script = 0;
            requestAnimationFrame(() => w.__keys.push({ script, frame: performance.now() - end }));
          });
        }
      });
      const input = page.locator('#CustomDecimal2 input');
      await input.click();
      await input.fill('');
      for (const ch of '1234.5678901234567890') {
        await input.press(ch === '.' ? 'Period' : `Digit${ch}`);
        await page.waitForTimeout(30);
      }
      await page.waitForTimeout(200);
      keys.push(...(await page.evaluate(() => (window as any).__keys as { script: number; frame: number }[])));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  for (const [i, r] of opens.entries()) {
    console.log(`run ${i + 1}: open -> fields take keystrokes ${r.total.toFixed(0)} ms; requests ${r.requests.toFixed(0)} ms; fixed waits ${FIXED_WAITS_MS} ms; own ${r.own.toFixed(0)} ms`);
  }
  const measured = opens.slice(opens.length > 1 ? 1 : 0).map((r) => r.own);
  console.log(`own time at ${THROTTLE}x throttling (runs after the first): median ${median(measured).toFixed(0)} ms, worst ${Math.max(...measured).toFixed(0)} ms (goal: under 300 ms)`);
  const script = keys.map((k) => k.script);
  const frame = keys.map((k) => k.frame);
  console.log(`keystrokes (${keys.length}): event handlers median ${median(script).toFixed(1)} ms, worst ${Math.max(...script).toFixed(1)} ms (goal: under 16 ms); key release to the next frame median ${median(frame).toFixed(1)} ms, worst ${Math.max(...frame).toFixed(1)} ms`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
