/*
 * Checks that reading a claim list answer with the records of its requests set aside gives the
 * same items as parsing the whole answer at once. XML text built from fixtures goes through
 * `readClaimListAnswer` on one path and `parseXmlSync` on the other, and both results pass through
 * `parseClaimResponse` with the same lookup tables. Further cases pin down when set-aside records
 * are parsed: on access to `claimRecords`, with the first result kept and a syntax error surfacing
 * there.
 */
import { describe, expect, it } from 'vitest';
import { ClaimLookupTables, parseClaimResponse, readClaimListAnswer, setRecordsAside } from './claim-list';
import { claimListXml, claimRecordXml, claimRequestXml } from './fixtures/claim-xml';
import { parseXmlSync, XmlParseError } from './xml';

const tables: ClaimLookupTables = {
  claimFormList: { 'form-travel': { name: 'travel', requireProject: false } },
  claimRequestStatusList: { '0': { name: 'Draft' } },
  claimFormsProjectList: [],
};

const request = (n: number, records?: string) =>
  claimRequestXml({ Oid: `c-${n}`, ClaimRecords: undefined, CreationDate: undefined }, records === undefined ? {} : { ClaimRecords: records });

const LIST_DRAFT = 5;
/**
 * Without limits both window bounds are invalid dates, and comparisons with NaN are false, so the
 * date window drops no request here.
 */
const itemsOf = (parsed: unknown) => parseClaimResponse(parsed, LIST_DRAFT, undefined, undefined, undefined, tables).groups[LIST_DRAFT].items;

describe('claim list answers read with the requests\' records set aside', () => {
  const twoRecords = `<ClaimRecords>${claimRecordXml(1)}${claimRecordXml(2)}</ClaimRecords>`;
  // The last column counts `ClaimRecords` elements set aside, not the records in them: the first
  // row holds three records in two elements and expects 2.
  it.each([
    ['records in every request', [request(1, twoRecords), request(2, `<ClaimRecords>${claimRecordXml(3)}</ClaimRecords>`)], 2],
    ['empty, nil, absent and self-closing records', [request(1, '<ClaimRecords></ClaimRecords>'), request(2, '<ClaimRecords i:nil="true"/>'), request(3), request(4, '<ClaimRecords/>')], 1],
    ['white space and attributes in the tags, a ">" in a quoted value', [request(1, `<ClaimRecords a="x>y" b='>'\n>${claimRecordXml(1)}</ClaimRecords>`)], 1],
    ['an element whose name starts alike is left in place', [request(1, `<ClaimRecordsCount>2</ClaimRecordsCount>${twoRecords}`)], 1],
    ['records holding a comment: read with the list', [request(1, `<ClaimRecords><!-- x -->${claimRecordXml(1)}</ClaimRecords>`)], 0],
    ['records holding CDATA: read with the list', [request(1, `<ClaimRecords><ClaimRecord_Data><Remarks><![CDATA[</ClaimRecords>]]></Remarks></ClaimRecord_Data></ClaimRecords>`)], 0],
    ['nested records: read with the list', [request(1, `<ClaimRecords><ClaimRecords>${claimRecordXml(1)}</ClaimRecords></ClaimRecords>`)], 0],
  ])('%s: the same items as the whole answer read at once', async (_name, requests, setAside) => {
    const answer = claimListXml(requests);
    expect(setRecordsAside(answer).aside).toHaveLength(setAside);
    const lazy = itemsOf(await readClaimListAnswer(answer));
    const eager = itemsOf(parseXmlSync(answer));
    expect(lazy).toEqual(eager);
    expect(lazy.map((i) => i.claimRecords)).toEqual(eager.map((i) => i.claimRecords));
  });

  it('reads a request\'s records once, and an item given new records keeps them', async () => {
    const [a, b] = itemsOf(await readClaimListAnswer(claimListXml([request(1, `<ClaimRecords>${claimRecordXml(1)}</ClaimRecords>`), request(2, `<ClaimRecords>${claimRecordXml(2)}</ClaimRecords>`)])));
    const first = a.claimRecords;
    expect(a.claimRecords).toBe(first);
    expect((first as any).ClaimRecord_Data).toHaveLength(1);
    b.claimRecords = '';
    expect(b.claimRecords).toBe('');
    // Object spread runs a getter and copies its value, so the copy must carry the very object
    // parsed earlier.
    expect({ ...a }.claimRecords).toBe(first);
  });

  it('rejects a malformed list as the reader does; malformed records fail when they are read, never as no records', async () => {
    await expect(readClaimListAnswer(claimListXml([request(1, '<ClaimRecords>')]))).rejects.toBeInstanceOf(XmlParseError);
    await expect(readClaimListAnswer(claimListXml([request(1)]).replace('</ArrayOfClaimRequest_Data>', ''))).rejects.toBeInstanceOf(XmlParseError);
    // The `ClaimRecords` pair is complete, so the list itself reads without error; only the
    // unclosed `ClaimRecord_Data` inside it is malformed, which shows on access.
    const [item] = itemsOf(await readClaimListAnswer(claimListXml([request(1, '<ClaimRecords><ClaimRecord_Data></ClaimRecords>')])));
    expect(() => item.claimRecords).toThrow(XmlParseError);
  });
});
