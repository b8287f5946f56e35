// Runs once per device zone (see vitest.config.ts).
import { describe, expect, it } from 'vitest';
import { parseClaimResponse } from '../tovan-service/claim-list';
import { claimRecordElements } from '../claims/claim-record';
import { claimListXml, claimRecordXml, claimRequestXml } from '../tovan-service/fixtures/claim-xml';
import { parseAnswer } from '../tovan-service/fixtures/parse';
import type { ClaimRequestItem } from '../tovan-service/types';
import { parseXmlSync, XmlParseError } from '../tovan-service/xml';
import { parseXmlDeferring } from '../tovan-service/xml-deferred';
import { LIST_READING, claimTypeNames, freshGroups, mergeAnswer, normaliseRange, replaceTable, statusRowText } from './status-list';

/**
 * Lookup tables handed to parseClaimResponse. The row texts below take "Overseas Travel" from f1
 * and "PRJ-ALPHA" from p1; a form Oid that is missing here, such as "unknown", leaves the row
 * without a form name.
 */
const tables = {
  claimFormList: { f1: { name: 'Overseas Travel', requireProject: true }, f2: { name: 'General Claims' } },
  claimRequestStatusList: {},
  claimFormsProjectList: [{ id: 'p1', name: 'PRJ-ALPHA' }],
};

/**
 * Makes one request by sending a one-request answer through parseClaimResponse, so statusRowText
 * is tested on values the parser produced ("1234.5" arrives as "1234.50"). The request is parsed
 * under list code 5 and read from group 5, even where its own status is "40".
 */
function item(fields: Record<string, string | { nil: true } | undefined>): ClaimRequestItem {
  const answer = parseAnswer(claimListXml([claimRequestXml(fields)]));
  const { groups } = parseClaimResponse(answer, 5, fields.Oid as string, undefined, undefined, tables);
  return groups[5].items[0];
}

describe('fresh groups', () => {
  it('are six closed empty groups with Change Request(s) hidden; a Search names list 1 "Pending"', () => {
    // The columns are status, type, canShow, active and item count. The type must equal the
    // position, because mergeAnswer replaces groups by using the list code as an index.
    expect(freshGroups().map((g) => [g.status, g.type, g.canShow, g.active, g.items.length])).toEqual([
      ['Change Request(s)', 0, false, false, 0],
      ['Pending Approval', 1, true, false, 0],
      ['Approved', 2, true, false, 0],
      ['Partial Approval', 3, true, false, 0],
      ['Rejected', 4, true, false, 0],
      ['Draft', 5, true, false, 0],
    ]);
    expect(freshGroups(true).map((g) => g.status)[1]).toBe('Pending');
  });
});

describe('range of a full load', () => {
  // The expected arrays are year, month counted from zero, day and hour: 15 March to 10 June 2024
  // becomes [2024, 2, 1, 0] to [2024, 11, 31, 0].
  it.each([
    ['a picked range widens to its month start and year end', new Date(2024, 2, 15, 0, 0), new Date(2024, 5, 10, 0, 0), [2024, 2, 1, 0], [2024, 11, 31, 0]],
    ['the time of day is kept', new Date(2026, 11, 28, 13, 45), new Date(2026, 11, 28, 13, 45), [2026, 11, 1, 13], [2026, 11, 31, 13]],
    ['a leap-year end of February start', new Date(2024, 1, 29, 8), new Date(2025, 0, 31, 8), [2024, 1, 1, 8], [2025, 11, 31, 8]],
  ])('%s', (_name, start, end, s, e) => {
    // Taken before the call, since a normaliseRange that set the day on its arguments instead of
    // on copies would alter these two dates.
    const before = [start.getTime(), end.getTime()];
    const r = normaliseRange(start, end);
    expect([r.start.getFullYear(), r.start.getMonth(), r.start.getDate(), r.start.getHours()]).toEqual(s);
    expect([r.end.getFullYear(), r.end.getMonth(), r.end.getDate(), r.end.getHours()]).toEqual(e);
    // The dates the screen holds are not changed in passing.
    expect([start.getTime(), end.getTime()]).toEqual(before);
  });
});

describe('merging a list answer', () => {
  // Parses the requests as the answer to one list code with 2019 as the range, and returns all the
  // groups, of which mergeAnswer takes over just the answered ones.
  const answer = (code: number, ...requests: string[]) =>
    parseClaimResponse(parseAnswer(claimListXml(requests)), code, undefined, new Date(2019, 0, 1), new Date(2019, 11, 31), tables).groups;

  it('replaces only the answered group, closed again', () => {
    let groups = freshGroups();
    groups = mergeAnswer(groups, answer(5, claimRequestXml({ Oid: 'd1', ClaimFormOid: 'f2' })), 5);
    // Opened by hand because a merged group comes back closed. The flag surviving the next merge,
    // for code 4, shows that group 5 was carried over untouched.
    groups[5] = { ...groups[5], active: true };
    groups = mergeAnswer(groups, answer(4, claimRequestXml({ Oid: 'r1' })), 4);
    expect(groups[5].items.map((i) => i.id)).toEqual(['d1']);
    expect(groups[5].active).toBe(true);
    expect(groups[4].items.map((i) => i.id)).toEqual(['r1']);
    // An answer without requests still replaces its group: the old row goes and the group closes,
    // but its header stays shown.
    groups = mergeAnswer(groups, answer(5), 5);
    expect([groups[5].items.length, groups[5].active, groups[5].canShow]).toEqual([0, false, true]);
  });

  it('the approved answer fills Approved and Partial Approval together', () => {
    // Both requests are partially approved, so the parser puts them in group 3 of an answer to
    // code 2. mergeAnswer has to copy groups 2 and 3 for that code, or these two rows would be
    // lost.
    const groups = mergeAnswer(
      freshGroups(),
      answer(2, claimRequestXml({ Oid: 'a1', PartialApproval: 'true' }), claimRequestXml({ Oid: 'a2', PartialApproval: 'true' })),
      2,
    );
    expect(groups[3].items.map((i) => i.id)).toEqual(['a1', 'a2']);
    expect([groups[2].items.length, groups[2].canShow, groups[3].canShow]).toEqual([0, true, true]);
  });

  it('an answer whose requests all lie outside the range hides its header', () => {
    // canShow is true in the fresh group and turns false with the answer's group, unlike the merge
    // of an answer with no requests at all, which keeps the header.
    const groups = mergeAnswer(freshGroups(), answer(4, claimRequestXml({ Oid: 'old', CreationDate: '2018-06-01T09:00:00' })), 4);
    expect(groups[4].canShow).toBe(false);
  });
});

describe('row text of a request', () => {
  // With status "40" the total of 300 is passed over for the approved 120. In the third case the
  // missing form name drops the country too, as statusRowText adds it inside the same branch, and
  // the text then begins with the separator.
  it.each([
    ['form, country, total, dates and project', { ClaimFormOid: 'f1', Country: 'MY', TotalAmount: '1234.5', FromDate: '2024-03-05T00:00:00', ToDate: '2024-03-08T00:00:00', ProjectOid: 'p1' }, 'Overseas Travel (Malaysia) | $1234.50 | 5 Mar 2024 To 8 Mar 2024 | PRJ-ALPHA'],
    ['an approved request shows its approved amount', { ClaimFormOid: 'f2', ClaimRequestStatus: '40', TotalAmount: '300', ApprovedAmount: '120' }, 'General Claims | $120.00'],
    ['a country without a form name is left out', { ClaimFormOid: 'unknown', Country: 'MY', TotalAmount: '5' }, ' | $5.00'],
    ['"NotApplicable" shows no parentheses', { ClaimFormOid: 'f2', Country: 'NotApplicable', TotalAmount: '5' }, 'General Claims | $5.00'],
  ])('%s', (_name, fields, expected) => {
    expect(statusRowText(item({ Oid: 'x', ...fields }), 'To')).toBe(expected);
  });

  it('a Singapore midnight shows the same day in every device zone', () => {
    // Both dates sit at a month's edge, so a shift of a single hour back over midnight would show
    // 29 Feb instead of 1 Mar. dayText avoids this by building a local date from the year, month
    // and day and formatting it in the same zone.
    const text = statusRowText(item({ Oid: 'x', ClaimFormOid: 'f2', FromDate: '2024-03-01T00:00:00', ToDate: '2024-03-31T00:00:00' }), '至');
    expect(text).toContain('1 Mar 2024 至 31 Mar 2024');
  });
});

describe('claim type names', () => {
  it('keeps only id and name by Oid and replaces the app-wide table in place', () => {
    // The name comes from ID and not from DisplayESS: t1 gives "TAXI", not "Taxi", and t2 needs no
    // display text.
    const answer = parseAnswer(
      '<ArrayOfClaimType_Data xmlns:i="http://www.w3.org/2001/XMLSchema-instance"><ClaimType_Data><Oid>t1</Oid><ID>TAXI</ID><DisplayESS>Taxi</DisplayESS></ClaimType_Data><ClaimType_Data><Oid>t2</Oid><ID>MEAL</ID></ClaimType_Data></ArrayOfClaimType_Data>',
    );
    const table: Record<string, unknown> = { old: { id: 'old' } };
    // A second reference to the same object, standing for another holder of the table; it would
    // still show the old entry if replaceTable filled a new object.
    const same = table;
    replaceTable(table, claimTypeNames(answer));
    expect(same).toEqual({ t1: { id: 't1', name: 'TAXI' }, t2: { id: 't2', name: 'MEAL' } });
    // An answer without entries gives an empty record, so the table is cleared and no earlier
    // names linger.
    replaceTable(table, claimTypeNames(parseAnswer('<ArrayOfClaimType_Data/>')));
    expect(table).toEqual({});
  });
});

describe('reading a list answer', () => {
  // The first request is well formed with two records and the second takes the given fragment, so
  // a refusal below can come from the second request alone.
  const withRecords = (records: string) =>
    claimListXml([
      claimRequestXml({ Oid: 'c-1' }, { ClaimRecords: `<ClaimRecords>${claimRecordXml(1)}${claimRecordXml(2)}</ClaimRecords>` }),
      claimRequestXml({ Oid: 'c-2' }, { ClaimRecords: records }),
    ]);

  it("gives each request's claim records to the claim detail as a full read gives them", async () => {
    const text = withRecords('<ClaimRecords i:nil="true"/>');
    // Both readings go through the same steps after the XML is read, so a difference can come only
    // from the deferred reading.
    const records = (answer: unknown) =>
      parseClaimResponse(answer, 5, undefined, undefined, undefined, tables).groups[5].items.map((i) => claimRecordElements(i.claimRecords));
    const shown = records(await parseXmlDeferring(text, LIST_READING));
    // Pins the counts first, since the comparison that follows would also pass if both readings
    // lost their records.
    expect(shown.map((r) => r.length)).toEqual([2, 0]);
    expect(shown).toEqual(records(parseXmlSync(text)));
  });

  it.each([
    ['cut short', `<ClaimRecords>${claimRecordXml(3).slice(0, 200)}</ClaimRecords>`],
    ['an unescaped "&"', '<ClaimRecords><ClaimRecord_Data><Remarks>Taxi & parking</Remarks></ClaimRecord_Data></ClaimRecords>'],
    ['a record closed by the wrong end tag', '<ClaimRecords><ClaimRecord_Data><Oid>r</Oid></ClaimRecord></ClaimRecords>'],
  ])('refuses the whole answer when a request has claim records %s', async (_name, records) => {
    // The error must come from the reading itself, although building the records is put off;
    // otherwise a list could be shown whose detail fails later.
    await expect(parseXmlDeferring(withRecords(records), LIST_READING)).rejects.toBeInstanceOf(XmlParseError);
  });
});
