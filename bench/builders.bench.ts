/**
 * Benchmark of the server client's display-record builders: for three large answers it measures the bare parse of
 * the answer text and the parse followed by building the display records, and prints both with the share the
 * builders add. Run with `npm run bench`. Goals: the builders add at most 30% to the parse, and the claim answer
 * is parsed and built in under 150 ms.
 */
import { performance } from 'node:perf_hooks';
import { parseAttendanceData } from '../src/app/tovan-service/builders';
import { parseClaimResponse } from '../src/app/tovan-service/claim-list';
import { LIST_READING } from '../src/app/claim-lists/status-list';
import { getDateFromScheduleNotification, getPushNotificationType } from '../src/app/tovan-service/builders';
import { claimListXml, claimRecordXml, claimRequestXml } from '../src/app/tovan-service/fixtures/claim-xml';
import { parseXml } from '../src/app/tovan-service/xml';
import { parseXmlDeferring } from '../src/app/tovan-service/xml-deferred';
import { dataIsNil, sortApplications, textOf } from '../src/app/tovan-service/numbers';
import { MyApp } from '../src/app/my-app';

// --- The answers ---------------------------------------------------------------------------------------------

function claimAnswer(requests: number, withRecords: boolean): string {
  // One index `i` sets every field that varies, so a given count yields the same text as long as
  // the fixtures do. For i = 29: form-training (29 % 5 = 4), status 30 (29 % 4 = 1), day 02,
  // country SG, total 129.5, approved 119, no partial approval.
  const forms = ['form-travel', 'form-meals', 'form-transport', 'form-medical', 'form-training'];
  const list: string[] = [];
  for (let i = 0; i < requests; i++) {
    const records = withRecords ? claimRecordXml(i) : '';
    // Days wrap after 28 (i = 27 gives 28, i = 28 gives 01 again), so each request falls in May
    // 2019, the range `buildClaims` asks for. Change one and the other has to follow, or the date
    // range no longer matches the requests.
    const day = String(1 + (i % 28)).padStart(2, '0');
    list.push(
      claimRequestXml(
        {
          Oid: `c-${i}`,
          ClaimFormOid: forms[i % forms.length],
          ClaimRequestStatus: i % 4 === 0 ? '10' : '30',
          CreationDate: `2019-05-${day}T10:15:00.1230000`,
          SubmissionDate: `2019-05-${day}T11:00:00`,
          FromDate: `2019-05-${day}T00:00:00`,
          ToDate: `2019-05-${day}T00:00:00`,
          Country: i % 2 ? 'SG' : 'MY',
          ExchangeRate: '1.0000',
          TotalAmount: String(100 + i + 0.5),
          ApprovedAmount: String(90 + i),
          PartialApproval: i % 5 === 0 ? 'true' : 'false',
          ProjectOid: 'p-1',
          ESSClaimRequestOid: `ess-${i}`,
        },
        { ClaimRecords: records ? `<ClaimRecords>${records}</ClaimRecords>` : '<ClaimRecords/>' },
      ),
    );
  }
  return claimListXml(list);
}

/**
 * Cycles through four message kinds. Every seventh entry has a nil sent date, which makes the
 * builder take its fallback. Day and minute repeat together every 420 entries, so the sort also
 * meets equal dates.
 */
function notificationAnswer(entries: number): string {
  const kinds = [
    ['1', 'Your leave request is approved', 'Annual leave on 02/05/2019 approved', 'RequestChange'],
    ['2', 'TMS Schedule', '02/05/2019 TMS Schedule changed', ''],
    ['3', 'Claim pending approval', 'Claim C-100 awaits you', 'ForAction'],
    ['4', 'Announcement', 'Office closed on Friday', ''],
  ];
  // The root declares the `i` prefix because the entries use `i:nil`; without it the text would
  // not be namespace-valid XML.
  let out =
    '<ArrayOfNotificationHistory_Data xmlns="http://schemas.datacontract.org/2004/07/NorvServiceDataContract" ' +
    'xmlns:i="http://www.w3.org/2001/XMLSchema-instance">';
  for (let i = 0; i < entries; i++) {
    const [type, title, message, status] = kinds[i % kinds.length];
    const day = String(1 + (i % 28)).padStart(2, '0');
    out +=
      `<NotificationHistory_Data><MessageContent>${message}</MessageContent>` +
      `<MessageReadStatus>${i % 3 === 0}</MessageReadStatus>` +
      (i % 7 === 0 ? '<MessageSent i:nil="true"/>' : `<MessageSent>2019-05-${day}T08:${String(i % 60).padStart(2, '0')}:00</MessageSent>`) +
      `<MessageTitle>${title}</MessageTitle><NotificationAccountOid>acc-1</NotificationAccountOid>` +
      `<NotificationDate>2019-05-${day}T08:00:00</NotificationDate><NotificationHistoryOid>n-${i}</NotificationHistoryOid>` +
      `<NotificationType>${type}</NotificationType><RecordOid>r-${i}</RecordOid>` +
      (status ? `<RecordStatus>${status}</RecordStatus>` : '<RecordStatus/>') +
      '</NotificationHistory_Data>';
  }
  return out + '</ArrayOfNotificationHistory_Data>';
}

/**
 * Makes one record per calendar day from 1 January 2018; 500 days end on 15 May 2019. Alert, event
 * and leave are nil on different cycles (4, 3 and 5 days), so the builder meets mixed combinations
 * of filled and nil fields.
 */
function attendanceAnswer(days: number): string {
  let out =
    '<TMSAttendance_Data xmlns="http://schemas.datacontract.org/2004/07/NorvServiceDataContract" ' +
    'xmlns:i="http://www.w3.org/2001/XMLSchema-instance"><Records>';
  const start = new Date(2018, 0, 1);
  for (let i = 0; i < days; i++) {
    // The day number may run past the month's end, and `Date` carries it over: i = 31 asks for 32
    // January and gets 1 February. Building and reading the date both in local time keeps the day
    // right in whatever time zone the benchmark runs.
    const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    out +=
      '<TMSAttendanceRecord_Data>' +
      (i % 4 === 0 ? '<Alert>1</Alert>' : '<Alert i:nil="true"/>') +
      `<AllDay>${i % 2 === 0}</AllDay><Date>${day}T00:00:00</Date>` +
      (i % 3 === 0 ? '<Event>Roadshow</Event>' : '<Event i:nil="true"/>') +
      (i % 5 === 0 ? '<Leave>Annual Leave,Medical Leave</Leave>' : '<Leave i:nil="true"/>') +
      `<ShiftMapping>Office 0900-1800</ShiftMapping><TimeIn>${day}T08:5${i % 10}:00</TimeIn>` +
      `<TimeOut>${day}T18:0${i % 10}:00</TimeOut></TMSAttendanceRecord_Data>`;
  }
  return out + '</Records></TMSAttendance_Data>';
}

// --- Building -------------------------------------------------------------------------------------------------

function buildClaims(parsed: unknown): number {
  // Months count from 0 in `Date`, so 4 is May. The item count over all groups is returned for the
  // printed table, where a builder that suddenly drops requests shows up as a lower number.
  const { groups } = parseClaimResponse(parsed, MyApp.LIST_APPROVED, undefined, new Date(2019, 4, 1), new Date(2019, 4, 31));
  return groups.reduce((n, g) => n + g.items.length, 0);
}

/** The notification list as its screen builds it: one record per entry, sorted by sent date, newest first. */
function buildNotifications(parsed: any): number {
  // Each element name holds an array, hence the `[0]` on every field. An answer without the
  // expected root or entries counts as an empty list and gives 0.
  const entries = parsed?.ArrayOfNotificationHistory_Data?.NotificationHistory_Data ?? [];
  // The second lookup has no `?.`, so it needs the element to be present or the nil check to catch
  // it first. The generated entries carry every name read this way.
  const read = (e: any, name: string) => (dataIsNil(e[name]?.[0]) ? '' : textOf(e[name][0]));
  const list = entries.map((e: any) => {
    const sent = dataIsNil(e.MessageSent?.[0]) ? read(e, 'NotificationDate') : read(e, 'MessageSent');
    const title = read(e, 'MessageTitle');
    const message = read(e, 'MessageContent');
    const readStatus = read(e, 'MessageReadStatus') === 'true';
    const kind = getPushNotificationType(title, message);
    return {
      id: read(e, 'NotificationHistoryOid'),
      accountId: read(e, 'NotificationAccountOid'),
      recordId: read(e, 'RecordOid'),
      recordStatus: textOf(e.RecordStatus?.[0]),
      title,
      message,
      kind,
      targetDate: kind === MyApp.PUSH_NOTIFICATION_SCHEDULE ? getDateFromScheduleNotification(message) : '',
      messageSentDate: sent,
      notificationDate: read(e, 'NotificationDate'),
      readStatus,
      notificationClass: readStatus ? 'is-read' : 'is-unread',
      sortKey: sent,
    };
  });
  // Sorting and reversing are part of what the screen does, so they fall inside the timed build.
  return sortApplications(list).reverse().length;
}

/**
 * Counts just the records for which the builder gives a truthy result, so a record it turns down
 * lowers the printed number.
 */
function buildAttendance(parsed: any): number {
  const records = parsed?.TMSAttendance_Data?.Records?.[0]?.TMSAttendanceRecord_Data ?? [];
  let n = 0;
  for (const r of records) if (parseAttendanceData(r)) n++;
  return n;
}

// --- Measuring ------------------------------------------------------------------------------------------------

function median(values: number[]): number {
  // Sorts a copy, as `sort` reorders in place, and compares as numbers, as the default order is by
  // text and would put 10.2 before 9.5.
  const s = [...values].sort((a, b) => a - b);
  // Nine runs give index 4, the fifth smallest. An even count takes the upper of the two middle
  // values, and an empty list gives undefined, so at least one run is needed.
  return s[Math.floor(s.length / 2)];
}

/**
 * Parses afresh for each build, so nothing a builder does to the tree reaches the next run, and
 * times the two steps apart.
 */
async function measure(parse: (t: string) => Promise<unknown>, text: string, build: (p: unknown) => number, runs: number) {
  // These untimed rounds let the engine compile the hot code first; otherwise the early runs would
  // weigh on the medians.
  for (let i = 0; i < 3; i++) build(await parse(text)); // warm-up
  const parseTimes: number[] = [];
  const buildTimes: number[] = [];
  let built = 0;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    const parsed = await parse(text);
    const t1 = performance.now();
    built = build(parsed);
    const t2 = performance.now();
    parseTimes.push(t1 - t0);
    buildTimes.push(t2 - t1);
  }
  const parseMs = median(parseTimes);
  const buildMs = median(buildTimes);
  // The total adds two medians and is not the median of the runs' totals. Parse times 40, 50, 60
  // with build times 12, 10, 11 give 50 + 11 = 61 and a share of 0.22, while the median run took
  // 60.
  return { parseMs, buildMs, totalMs: parseMs + buildMs, share: buildMs / parseMs, built };
}

/**
 * Fills the shared lookup lists before any case is measured. Their keys are the ids the generated
 * answers use, so a new form, status, project or alert id there needs an entry here.
 */
async function main() {
  MyApp.claimFormList = {
    'form-travel': { name: 'Travel', requireProject: true },
    'form-meals': { name: 'Meals' },
    'form-transport': { name: 'Transport' },
    'form-medical': { name: 'Medical' },
    'form-training': { name: 'Training' },
  };
  MyApp.claimRequestStatusList = { '10': { name: 'Pending Approval' }, '30': { name: 'Approved' } };
  MyApp.claimFormsProjectList = [{ id: 'p-1', name: 'Alpha' }];
  MyApp.tmsAlertTypeList = { '1': { name: 'ABS' } };

  const runs = Number(process.env['BENCH_RUNS'] ?? 9);
  const name = 'parseXml';
  const parse = parseXml;
  // The texts are made while this array is built, ahead of all timing. `claims` marks the cases
  // held to the 150 ms goal, and a case's own `parse` replaces the common one.
  const cases = [
    { label: 'claims, 2000 requests, a record each', text: claimAnswer(2000, true), build: buildClaims, claims: true },
    {
      label: 'the same, records checked, built later',
      text: claimAnswer(2000, true),
      build: buildClaims,
      claims: true,
      parse: (t: string) => parseXmlDeferring(t, LIST_READING),
    },
    { label: 'claims, 2000 requests, no records', text: claimAnswer(2000, false), build: buildClaims, claims: true },
    { label: 'notification history, 5000 entries', text: notificationAnswer(5000), build: buildNotifications },
    { label: 'attendance, 500 days', text: attendanceAnswer(500), build: buildAttendance },
  ];
  console.log(`Builders benchmark (${runs} runs each, medians; reader: ${name}; TZ=${process.env['TZ'] ?? 'system'})\n`);
  // The column titles are spaced by hand to fit the `padEnd` and `padStart` widths in the loop;
  // change both together.
  console.log('answer                                     size KiB  parse ms  build ms  total ms  builders add');
  let shareOk = true;
  let claimTotalOk = true;
  for (const c of cases) {
    const r = await measure(('parse' in c && c.parse) || parse, c.text, c.build, runs);
    const line =
      c.label.padEnd(42) +
      (c.text.length / 1024).toFixed(0).padStart(9) +
      r.parseMs.toFixed(1).padStart(10) +
      r.buildMs.toFixed(1).padStart(10) +
      r.totalMs.toFixed(1).padStart(10) +
      `${(r.share * 100).toFixed(1)}%`.padStart(14) +
      `   (${r.built} records)`;
    console.log(line);
    // The share goal covers every case, and exactly 30% still meets it.
    if (r.share > 0.3) shareOk = false;
    // Tests for the presence of the key, not its value, so `claims: false` would count too.
    // Exactly 150 ms is a miss.
    if ('claims' in c && r.totalMs >= 150) claimTotalOk = false;
  }
  // A missed goal changes the printed word and leaves the exit code alone.
  console.log(`\nBuilders add at most 30% to the parse: ${shareOk ? 'met' : 'missed'}`);
  console.log(`Claim answer parsed and built in under 150 ms: ${claimTotalOk ? 'met' : 'missed'}`);
}

void main();
