// Runs once per device zone (see vitest.config.ts).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClaimLookupTables, parseClaimResponse, parseNotificationHistoryClaimDetails } from './claim-list';
import { formatToTimezone, formatYYYYMMDD } from './dates';
import { NIL, NS, XSI, claimListXml, claimRecordXml, claimRequestXml } from './fixtures/claim-xml';
import { parseAnswer } from './fixtures/parse';

/**
 * `travel` and `TRAVEL` differ only in case, so they give equal sort keys. Ids used below but
 * absent here, such as `unknown-form`, status `77` and `p-9`, exercise the fallback to empty text.
 */
const tables: ClaimLookupTables = {
  claimFormList: {
    'form-travel': { name: 'travel', requireProject: true },
    'form-meals': { name: 'Meals', requireProject: false },
    'form-TRAVEL': { name: 'TRAVEL' },
  },
  claimRequestStatusList: { '0': { name: 'Draft' }, '10': { name: 'Pending Approval' } },
  claimFormsProjectList: [
    { id: 'p-1', name: 'Alpha' },
    { id: 'p-2', name: 'Beta' },
  ],
};

const START = new Date(2019, 4, 1, 14, 20, 0, 0); // hour and minute are reset, seconds kept
/**
 * As the end bound this becomes 31 May 23:59:00.000: 08:00 is replaced and the zero seconds stay.
 */
const END = new Date(2019, 4, 31, 8, 0, 0, 0);

function answer(...requests: string[]) {
  return parseAnswer(claimListXml(requests));
}

/**
 * An undefined `start` or `end` falls back to the May window, not to an open one; an undefined
 * `autoLoadId` means no request is picked out.
 */
function run(list: number, requests: string[], autoLoadId?: string, start: Date | string = START, end: Date | string = END) {
  return parseClaimResponse(answer(...requests), list, autoLoadId, start, end, tables);
}

function ids(items: { id: string }[]) {
  return items.map((i) => i.id);
}

// Runs even after a failed expectation, so a faked clock can't leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('parseClaimResponse', () => {
  it('an answer without requests gives six empty groups, "Change Request(s)" hidden', () => {
    // Covers a list root without requests, an object without the root and no answer at all. Each
    // yields an empty request list, so the groups keep their initial visibility.
    for (const result of [answer(), {}, undefined]) {
      const { groups, autoLoadItem } = parseClaimResponse(result, 5, 'x', START, END, tables);
      expect(groups.map((g) => [g.status, g.type, g.items.length, g.active, g.canShow])).toEqual([
        ['Change Request(s)', 0, 0, false, false],
        ['Pending Approval', 1, 0, false, true],
        ['Approved', 2, 0, false, true],
        ['Partial Approval', 3, 0, false, true],
        ['Rejected', 4, 0, false, true],
        ['Draft', 5, 0, false, true],
      ]);
      expect(autoLoadItem).toBeUndefined();
    }
  });

  // Lists 2 and 3 have their own cases below, because there the group can change from one request
  // to the next.
  it.each([
    [0, { canAmend: true, canCancel: true, canWithdraw: false, canAddRecords: false, canSubmit: true }],
    [1, { canAmend: false, canCancel: false, canWithdraw: true, canAddRecords: false, canSubmit: false }],
    [4, { canAmend: false, canCancel: false, canWithdraw: false, canAddRecords: false, canSubmit: false }],
    [5, { canAmend: true, canCancel: true, canWithdraw: false, canAddRecords: true, canSubmit: true }],
  ])('list %i places its requests in its group with its flags', (list, flags) => {
    // `early` is created one minute before the start bound of 1 May 00:00, so only `in` is left.
    const { groups } = run(list, [
      claimRequestXml({ Oid: 'in', CreationDate: '2019-05-10T10:00:00' }),
      claimRequestXml({ Oid: 'early', CreationDate: '2019-04-30T23:59:00' }),
    ]);
    expect(ids(groups[list].items)).toEqual(['in']);
    expect(groups[list].canShow).toBe(true);
    expect(groups[list].items[0]).toMatchObject({ ...flags, listType: list });
    expect(groups.filter((g) => g.type !== list).every((g) => g.items.length === 0)).toBe(true);
  });

  // "Rejected" starts out visible, but once an answer holds requests, visibility follows the
  // number of items kept. This differs from an empty answer, which leaves the group shown.
  it('a group whose requests all lie outside the window is hidden', () => {
    const { groups } = run(4, [claimRequestXml({ CreationDate: '2019-06-01T00:00:00' })]);
    expect(groups[4].canShow).toBe(false);
  });

  // The later of creation and submission decides, and both bounds are inclusive. Created 20 April
  // and submitted 3 May is judged by 3 May and kept; submitted 1 April but created 2 May is judged
  // by 2 May. Without a creation date the window isn't applied at all, so even a 2020 submission
  // is kept.
  it.each([
    ['created before the start, submitted inside', '2019-04-20T10:00:00', '2019-05-03T10:00:00', true],
    ['created inside, submitted after the end', '2019-05-20T10:00:00', '2019-06-01T00:00:01', false],
    ['created at 00:00:00 on the start day', '2019-05-01T00:00:00', NIL, true],
    ['created at 23:59:00 on the end day', '2019-05-31T23:59:00', NIL, true],
    ['created at 23:59:30 on the end day, end seconds 0', '2019-05-31T23:59:30', NIL, false],
    ['created with a fraction of a second', '2019-05-02T10:00:00.5170000', NIL, true],
    ['no creation date', NIL, '2020-01-01T00:00:00', true],
    ['no submission date, created before the start', '2019-04-30T10:00:00', NIL, false],
    ['submitted earlier than created', '2019-05-02T10:00:00', '2019-04-01T10:00:00', true],
  ])('date window: %s', (_name, created, submitted, kept) => {
    const { groups } = run(5, [claimRequestXml({ CreationDate: created, SubmissionDate: submitted })]);
    expect(groups[5].items).toHaveLength(kept ? 1 : 0);
  });

  it('the end bound keeps the seconds of the value passed in', () => {
    // Only hour and minute are replaced, so the bound is 23:59:59.999 and a request created at
    // 23:59:30 now fits, unlike in the table above.
    const end = new Date(2019, 4, 31, 0, 0, 59, 999);
    const { groups } = run(5, [claimRequestXml({ CreationDate: '2019-05-31T23:59:30' })], undefined, START, end);
    expect(groups[5].items).toHaveLength(1);
  });

  it('day texts as limits are days of the device calendar', () => {
    // The bounds are 1 May 00:00 and 10 May 23:59 in device time. Were the texts read as UTC
    // midnight, the end would fall on 9 May in a zone behind UTC and `last` would be lost.
    const { groups } = run(
      5,
      [
        claimRequestXml({ Oid: 'first', CreationDate: '2019-05-01T00:30:00' }),
        claimRequestXml({ Oid: 'last', CreationDate: '2019-05-10T23:00:00' }),
        claimRequestXml({ Oid: 'after', CreationDate: '2019-05-11T00:10:00' }),
      ],
      undefined,
      '2019-05-01',
      '2019-05-10',
    );
    expect(ids(groups[5].items)).toEqual(['first', 'last']);
  });

  it('a creation date in winter is read with the winter offset while the device is in summer', () => {
    vi.useFakeTimers();
    // The clock stands in July while the request dates from January, 30 minutes after the start
    // bound. Applying a summer offset one hour ahead of the winter one would move it to 14 January
    // 23:30 and drop it.
    vi.setSystemTime(new Date(2019, 6, 15, 12));
    const { groups } = run(
      5,
      [claimRequestXml({ CreationDate: '2019-01-15T00:30:00' })],
      undefined,
      new Date(2019, 0, 15),
      new Date(2019, 0, 31),
    );
    expect(groups[5].items).toHaveLength(1);
  });

  it('the auto-load request stays outside the window and is returned', () => {
    const { groups, autoLoadItem } = run(1, [
      claimRequestXml({ Oid: 'other', CreationDate: '2019-05-02T10:00:00' }),
      claimRequestXml({ Oid: 'wanted', CreationDate: '2018-01-01T10:00:00' }),
    ], 'wanted');
    expect(ids(groups[1].items)).toEqual(['other', 'wanted']);
    // The returned item is the same object as the one in the group, not a copy, so a change to
    // either is seen in both.
    expect(autoLoadItem).toBe(groups[1].items[1]);
    // An id that matches no request picks nothing, and neither does an undefined one.
    for (const id of ['', 'loaded', undefined]) expect(run(1, [claimRequestXml()], id).autoLoadItem).toBeUndefined();
  });

  it('an approved answer splits partially and fully approved requests', () => {
    // The list code carries over from one request to the next: it starts at 2, turns to 3 for
    // `p1`, back to 2 for `f` and to 3 again for `p2`. The item is built after the switch, so its
    // `listType` names the group it lands in.
    const { groups } = run(2, [
      claimRequestXml({ Oid: 'p1', PartialApproval: 'true' }),
      claimRequestXml({ Oid: 'f', PartialApproval: 'false' }),
      claimRequestXml({ Oid: 'p2', PartialApproval: 'true' }),
    ]);
    expect(ids(groups[3].items)).toEqual(['p1', 'p2']);
    expect(ids(groups[2].items)).toEqual(['f']);
    expect(groups[3].items.map((i) => i.listType)).toEqual([3, 3]);
    expect(groups[2].items[0].listType).toBe(2);
    for (const item of [...groups[2].items, ...groups[3].items]) {
      expect([item.canAmend, item.canCancel, item.canWithdraw, item.canAddRecords, item.canSubmit]).toEqual([
        false, false, false, false, false,
      ]);
    }
    expect(groups[2].canShow && groups[3].canShow).toBe(true);
  });

  it('an approved answer outside the window hides "Approved" and keeps "Partial Approval" shown', () => {
    // The window check skips the request before its partial flag is read, so the code is still 2
    // and the final visibility update hides "Approved". "Partial Approval" keeps its initial
    // visibility although it is empty.
    const { groups } = run(2, [claimRequestXml({ PartialApproval: 'true', CreationDate: '2018-01-01T00:00:00' })]);
    expect([groups[2].canShow, groups[3].canShow, groups[3].items.length]).toEqual([false, true, 0]);
  });

  it('an approved answer with one partial request shows both groups', () => {
    // Here the code ends at 3, so the final update concerns group 3 only. Group 2 was made visible
    // before the loop and stays so with no items.
    const { groups } = run(2, [claimRequestXml({ PartialApproval: 'true' })]);
    expect([groups[2].canShow, groups[2].items.length, groups[3].canShow, groups[3].items.length]).toEqual([
      true, 0, true, 1,
    ]);
  });

  it('sorts each group by the upper-case form name, equal names in answer order', () => {
    const { groups } = run(5, [
      claimRequestXml({ Oid: '1', ClaimFormOid: 'form-travel' }),
      claimRequestXml({ Oid: '2', ClaimFormOid: 'form-meals' }),
      claimRequestXml({ Oid: '3', ClaimFormOid: 'form-TRAVEL' }),
      claimRequestXml({ Oid: '4', ClaimFormOid: 'unknown-form', ClaimRequestStatus: '77' }),
    ]);
    // The sort keys in answer order are TRAVEL, MEALS, TRAVEL and an empty text. The empty key
    // comes first, and the two equal keys keep their answer order, so `travel` precedes `TRAVEL`.
    expect(groups[5].items.map((i) => i.type)).toEqual(['', 'Meals', 'travel', 'TRAVEL']);
    expect(groups[5].items[0]).toMatchObject({ id: '4', sortKey: '', statusLabel: '', projectLabel: '' });
  });

  it('builds the values of a request', () => {
    const records = `<ClaimRecords>${claimRecordXml(1)}${claimRecordXml(2)}</ClaimRecords>`;
    const { groups } = run(
      5,
      [
        claimRequestXml(
          {
            Oid: 'c-1',
            ClaimFormOid: 'form-travel',
            ClaimRequestStatus: '0',
            Country: 'SG',
            ExchangeRate: '1.0000',
            TotalAmount: '1234.5',
            ApprovedAmount: '0.125',
            ProjectOid: 'p-2',
            HasAttachment1: 'true',
            HasImageAttachment3: 'true',
            ESSClaimRequestOid: 'ess-9',
            ProcessingMessage: 'Queued',
            ProcessingStatus: '99',
            StatusForApplicant: 'Draft <new>',
          },
          { ClaimRecords: records },
        ),
      ],
    );
    const item = groups[5].items[0];
    // Amounts and rate come out as text with two decimals: 1234.5 gives 1234.50, 0.125 rounds up
    // to 0.13 and 1.0000 gives 1.00. The project gets its label because `form-travel` requires a
    // project and `p-2` is in the table.
    expect(item).toMatchObject({
      id: 'c-1',
      claimRequestOid: 'ess-9',
      applicant: 'Tan Ah Kow',
      type: 'travel',
      status: '0',
      statusLabel: 'Draft',
      country: 'SG',
      countryLabel: 'Singapore',
      exchangeRate: '1.00',
      totalAmount: '1234.50',
      totalApprovedAmount: '0.13',
      projectId: 'p-2',
      projectLabel: 'Beta',
      hasFileAttachment: true,
      hasFileAttachment2: false,
      hasImageAttachment: false,
      hasImageAttachment3: true,
      processingStatus: '99',
      processingMsg: 'Queued',
      statusForApplicant: 'Draft <new>',
      requestTypeLabel: '',
      partialApproval: false,
      sortKey: 'TRAVEL',
    });
    const recs = (item.claimRecords as { ClaimRecord_Data: unknown[] }).ClaimRecord_Data;
    expect(recs).toHaveLength(2);
  });

  it.each([
    ['"NotApplicable"', { Country: 'NotApplicable' }, '', ''],
    ['absent', { Country: undefined }, '', ''],
    ['nil', { Country: NIL }, '', ''],
  ])('a country that is %s gives no country', (_n, fields, country, label) => {
    const item = run(5, [claimRequestXml(fields)]).groups[5].items[0];
    // The last three values show different fallbacks: an empty `ESSClaimRequestOid` becomes '0',
    // while an empty exchange rate stays empty instead of being formatted as a number.
    expect([item.country, item.countryLabel, item.claimRequestOid, item.exchangeRate, item.processingMsg]).toEqual([
      country, label, '0', '', '',
    ]);
  });

  it('a project is named only for a form that requires one', () => {
    // `p-1` is in the project table, but this form doesn't require a project, so no lookup takes
    // place.
    const meals = run(5, [claimRequestXml({ ClaimFormOid: 'form-meals', ProjectOid: 'p-1' })]).groups[5].items[0];
    expect(meals.projectLabel).toBe('');
    // The form requires a project and the lookup runs, but finds no `p-9`; the label is then
    // empty, not undefined.
    const unknown = run(5, [claimRequestXml({ ClaimFormOid: 'form-travel', ProjectOid: 'p-9' })]).groups[5].items[0];
    expect(unknown.projectLabel).toBe('');
  });

  it('from and to dates show the Singapore day sent and go back unchanged, in every zone', () => {
    const item = run(5, [
      claimRequestXml({ FromDate: '2019-05-02T00:00:00', ToDate: '2019-05-04T00:00:00' }),
    ]).groups[5].items[0];
    expect([item.fromDateStr, item.toDateStr]).toEqual(['2019-05-02', '2019-05-04']);
    expect(formatYYYYMMDD(item.fromDate)).toBe('2019-05-02');
    // Formatting the parsed date back must give exactly the text the answer held; a shift by the
    // device's offset would show up as another day or hour.
    expect(formatToTimezone(item.toDate!, formatYYYYMMDD(item.toDate))).toBe('2019-05-04T00:00:00');
  });

  it.each([
    ['no from date', { FromDate: NIL, ToDate: '2019-05-04T00:00:00' }],
    ['no to date', { FromDate: '2019-05-02T00:00:00', ToDate: NIL }],
  ])('%s leaves the missing dates empty', (name, fields) => {
    const item = run(5, [claimRequestXml(fields)]).groups[5].items[0];
    expect(item.toDate).toBeUndefined();
    expect(item.toDateStr).toBe('');
    // The branch is chosen by the row's name, so renaming the first row would send it to the wrong
    // expectation.
    if (name === 'no from date') expect([item.fromDate, item.fromDateStr]).toEqual([undefined, '']);
    else expect(item.fromDateStr).toBe('2019-05-02');
  });
});

describe('parseNotificationHistoryClaimDetails', () => {
  it('builds a change request whatever the status', () => {
    // A lone request has no list root around it, so the default namespace and the `i` prefix are
    // declared on the request element itself. The 2001 creation date has no effect, as no date
    // window applies to this path.
    const xml = claimRequestXml({ ClaimRequestStatus: '10', CreationDate: '2001-01-01T00:00:00' }).replace(
      '<ClaimRequest_Data>',
      `<ClaimRequest_Data xmlns="${NS}" xmlns:i="${XSI}">`,
    );
    const item = parseNotificationHistoryClaimDetails({}, parseAnswer(xml), tables)!;
    // The status keeps its real label, "Pending Approval", while flags and `listType` are those of
    // list code 0.
    expect(item).toMatchObject({
      listType: 0,
      canAmend: true,
      canCancel: true,
      canSubmit: true,
      canWithdraw: false,
      canAddRecords: false,
      statusLabel: 'Pending Approval',
    });
  });

  it('gives nothing for an answer without the request', () => {
    // A list root isn't accepted in place of a single `ClaimRequest_Data` root, even though it is
    // a well-formed answer.
    expect(parseNotificationHistoryClaimDetails({}, parseAnswer(claimListXml([])), tables)).toBeUndefined();
    expect(parseNotificationHistoryClaimDetails({}, undefined, tables)).toBeUndefined();
  });
});
