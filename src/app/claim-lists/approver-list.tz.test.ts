// Runs once per device zone (see vitest.config.ts).
import { describe, expect, it } from 'vitest';
import { claimListXml, claimRequestXml } from '../tovan-service/fixtures/claim-xml';
import { parseAnswer } from '../tovan-service/fixtures/parse';
import { approverRowText, claimTypeCatalogue, findItem, groupByApplicant, toggleOnly } from './approver-list';

/**
 * Form f2 leaves out requireProject, which the item builder treats like false, while f3 is the one
 * form that makes it look up a project label. Status "10" is the only one with a label, so other
 * statuses get an empty one.
 */
const tables = {
  claimFormList: { f1: { name: 'Overseas Travel', requireProject: false }, f2: { name: 'General Claims' }, f3: { name: 'Project Expenses', requireProject: true } },
  claimRequestStatusList: { '10': { name: 'Pending Approval' } },
  claimFormsProjectList: [{ id: 'p1', name: 'PRJ-ALPHA' }],
};
const EMPTY_TABLES = { claimFormList: {}, claimRequestStatusList: {}, claimFormsProjectList: [] };

/**
 * Builds the approver chain in argument order from level, last-approver flag and remarks. Null
 * remarks become a nil element instead of an empty one, so both forms can be told apart in the
 * input.
 */
const approvers = (...levels: [string, string, string | null][]) =>
  '<ClaimApprovers>' +
  levels
    .map(([level, last, remarks]) => `<ClaimApprover_Data><IsLastApprover>${last}</IsLastApprover><Level>${level}</Level>${remarks === null ? '<RemarksForNextApprover i:nil="true"/>' : `<RemarksForNextApprover>${remarks}</RemarksForNextApprover>`}</ClaimApprover_Data>`)
    .join('') +
  '</ClaimApprovers>';

/**
 * The defaults come before the spreads, so a test's own fields and raw elements replace them.
 * Without an override the request belongs to employee E1, has status 10 and carries an empty
 * approver chain.
 */
function request(fields: Record<string, string | { nil: true } | undefined>, raw: Record<string, string> = {}) {
  return claimRequestXml({ EmployeeID: 'E1', ClaimRequestStatus: '10', StatusForApprover: 'Pending Your Approval', LastApproverRemarks: { nil: true }, ...fields }, { ClaimApprovers: '<ClaimApprovers/>', ...raw });
}

/**
 * Sends a single request through the whole path of XML, parsing and grouping. One request gives
 * exactly one group with one item, which is why the two zero indexes are enough.
 */
function one(fields: Record<string, string | { nil: true } | undefined>, raw: Record<string, string> = {}, t = tables) {
  return groupByApplicant(parseAnswer(claimListXml([request(fields, raw)])), t)[0].items[0];
}

describe('approver list groups', () => {
  it('groups by employee id in first-seen order, labelled from the first request, items by form name', () => {
    const answer = parseAnswer(
      claimListXml([
        request({ Oid: 'a1', EmployeeID: 'E1', Applicant: 'Alice Tan', ClaimFormOid: 'f2' }),
        request({ Oid: 'b1', EmployeeID: 'E2', Applicant: 'Ben Koh', ClaimFormOid: 'f2' }),
        request({ Oid: 'a2', EmployeeID: 'E1', Applicant: 'Alice T.', ClaimFormOid: 'f1' }),
        request({ Oid: 'a3', EmployeeID: 'E1', Applicant: 'Alice Tan', ClaimFormOid: 'f2' }),
      ]),
    );
    const groups = groupByApplicant(answer, tables);
    // The order a1, a3, a2 comes from the form names: "General Claims" sorts before "Overseas
    // Travel", and the two equal names keep their answer order. The label stays "Alice Tan (E1)"
    // although a2 spells the applicant differently, since only the request that creates the group
    // sets it.
    expect(groups.map((g) => [g.label, g.active, g.items.map((i) => i.id)])).toEqual([
      ['Alice Tan (E1)', false, ['a1', 'a3', 'a2']],
      ['Ben Koh (E2)', false, ['b1']],
    ]);
    expect(findItem(groups, 'a3')?.id).toBe('a3');
    // An absent id returns at once, so it can't match an item by accident.
    expect(findItem(groups, undefined)).toBeUndefined();
  });

  it('without claim forms every key is empty and each group keeps answer order', () => {
    const answer = parseAnswer(claimListXml([request({ Oid: 'x2', ClaimFormOid: 'f2' }), request({ Oid: 'x1', ClaimFormOid: 'f1' })]));
    const [g] = groupByApplicant(answer, EMPTY_TABLES);
    expect(g.items.map((i) => [i.id, i.type, i.sortKey])).toEqual([['x2', '', ''], ['x1', '', '']]);
    // With no form there is no type, so the text starts with the separator. The amount is the text
    // "0", which is truthy as a string and is therefore still shown.
    expect(approverRowText(g.items[0], 'To')).toBe(' | $0');
  });

  it('an answer without requests gives no group', () => {
    // A list without entries, an object without the expected root and null all end in the same
    // empty list, so callers need no check of their own.
    for (const a of [parseAnswer(claimListXml([])), {}, null]) expect(groupByApplicant(a, tables)).toEqual([]);
  });

  it('one group open at a time', () => {
    const groups = groupByApplicant(parseAnswer(claimListXml([request({ Oid: 'a', EmployeeID: 'E1' }), request({ Oid: 'b', EmployeeID: 'E2' })])), tables);
    // The toggle returns new group objects and leaves its input as it was, so each step must work
    // on the previous result; calling it on the first list again would forget which group is open.
    let g = toggleOnly(groups, 0);
    expect(g.map((x) => x.active)).toEqual([true, false]);
    g = toggleOnly(g, 1);
    expect(g.map((x) => x.active)).toEqual([false, true]);
    g = toggleOnly(g, 1);
    expect(g.map((x) => x.active)).toEqual([false, false]);
  });
});

describe('approver display record', () => {
  it('takes the approver fields from the last approver entry', () => {
    // Position decides here, not the highest level: the third entry supplies level 3, the flag and
    // the remarks together. The nil remarks of the second entry have no effect.
    const item = one({ Oid: 'a' }, { ClaimApprovers: approvers(['1', 'false', 'first'], ['2', 'false', null], ['3', 'true', 'to the board']) });
    expect([item.approverLevel, item.isLastApprover, item.remarksForNextApprover]).toEqual([3, true, 'to the board']);
    const none = one({ Oid: 'b', LastApproverRemarks: 'ok' });
    // An empty chain falls back to level 1, not last and no remarks. The last approver's remarks
    // come from the request itself, so they survive without any chain entry.
    expect([none.approverLevel, none.isLastApprover, none.remarksForNextApprover, none.lastApproverRemarks]).toEqual([1, false, '', 'ok']);
  });

  // Each row gives the fields sent and the part of the item they must produce. Rates are read as
  // numbers, shortened and then formatted, so "1.50000" becomes "1.5" and "2" becomes "2.00",
  // whereas the amount "150.5" stays as sent. The project rows use the same project id and differ
  // only in the form, which shows that the form decides whether the label appears.
  it.each([
    ['status 10 may be submitted', { ClaimRequestStatus: '10' }, { canSubmit: true, statusLabel: 'Pending Approval' }],
    ['other statuses may not', { ClaimRequestStatus: '20' }, { canSubmit: false, statusLabel: '' }],
    ['an amount is shown as sent', { TotalAmount: '150.5' }, { totalAmount: '150.5' }],
    ['a rate loses trailing zeros', { ExchangeRate: '1.50000' }, { exchangeRate: '1.5' }],
    ['a whole rate gains decimals', { ExchangeRate: '2' }, { exchangeRate: '2.00' }],
    ['a country code is named', { Country: 'MY' }, { country: 'MY', countryLabel: 'Malaysia' }],
    ['"NotApplicable" is no country', { Country: 'NotApplicable' }, { country: '', countryLabel: '' }],
    ['an absent country is no country', { Country: undefined }, { country: '', countryLabel: '' }],
    ['a project shows when the form needs one', { ClaimFormOid: 'f3', ProjectOid: 'p1' }, { projectLabel: 'PRJ-ALPHA', type: 'Project Expenses' }],
    ['a project of a form without projects is not shown', { ClaimFormOid: 'f1', ProjectOid: 'p1' }, { projectLabel: '' }],
    ['no applicant actions', {}, { canAmend: false, canCancel: false, canWithdraw: false, canAddRecords: false, claimRecords: '' }],
  ])('%s', (_name, fields, expected) => {
    // Only the listed properties are compared, so a row says nothing about the rest of the item.
    expect(one({ Oid: 'x', ...fields })).toMatchObject(expected);
  });

  it('reads trip dates as Singapore wall time, the same calendar day in every device zone', () => {
    // Midnight in Singapore on 5 March is 16:00 UTC on 4 March. Treating it as an instant and
    // formatting it in a device zone further west would show the day before, which this guards
    // against in each zone the file runs in.
    const item = one({ Oid: 'x', FromDate: '2024-03-05T00:00:00', ToDate: '2024-03-08T00:00:00' });
    expect([item.fromDateStr, item.toDateStr]).toEqual(['2024-03-05', '2024-03-08']);
    // The spread replaces type, country label and amount on a copy, so the dates are the only
    // parts of this text that come from the parsed request.
    expect(approverRowText({ ...item, type: 'Overseas Travel', countryLabel: 'Malaysia', totalAmount: '10' }, 'To')).toBe(
      'Overseas Travel (Malaysia) | $10 | 5 Mar 2024 To 8 Mar 2024',
    );
    // A nil start date also suppresses the end date, even though the request sends a valid one.
    const nil = one({ Oid: 'y', FromDate: { nil: true }, ToDate: '2024-03-08T00:00:00' });
    expect([nil.fromDateStr, nil.toDateStr, nil.fromDate]).toEqual(['', '', undefined]);
  });

  it('keeps the claim records element for the claim detail', () => {
    const item = one({ Oid: 'x' }, { ClaimRecords: '<ClaimRecords><ClaimRecord_Data><Oid>r1</Oid></ClaimRecord_Data></ClaimRecords>' });
    // The parser puts child elements in arrays even when there is just one, hence the zero
    // indexes. The item holds the parsed element itself and not a reduced form of it.
    expect((item.claimRecords as any).ClaimRecord_Data[0].Oid[0]).toBe('r1');
  });
});

describe('claim type catalogue', () => {
  // Both entries share the Oid t1 but differ in name, fields and flags, so any value left over
  // from the first would show. The second replaces it whole, with no merging.
  it('builds full entries by Oid, a later duplicate replacing the earlier', () => {
    const answer = parseAnswer(
      '<ArrayOfClaimType_Data xmlns:i="http://www.w3.org/2001/XMLSchema-instance">' +
        '<ClaimType_Data><Oid>t1</Oid><ID>OLD</ID><DisplayESS>Old</DisplayESS><CustomFields i:nil="true"/><ServiceProviderGroup/><ServiceProviders i:nil="true"/><HasServiceCharge>false</HasServiceCharge><HasTaxEntry>false</HasTaxEntry><HasReceipt>false</HasReceipt></ClaimType_Data>' +
        '<ClaimType_Data><Oid>t1</Oid><ID>TAXI</ID><DisplayESS>Taxi</DisplayESS><CustomFields><ClaimField_Data><Name>Trip</Name></ClaimField_Data></CustomFields><ServiceProviderGroup>Cabs</ServiceProviderGroup>' +
        '<ServiceProviders><ServiceProvider_Data><Oid>s2</Oid><Name>blue</Name></ServiceProvider_Data><ServiceProvider_Data><Oid>s1</Oid><Name>Amber</Name></ServiceProvider_Data></ServiceProviders>' +
        '<HasServiceCharge>true</HasServiceCharge><HasTaxEntry>false</HasTaxEntry><HasReceipt>true</HasReceipt></ClaimType_Data></ArrayOfClaimType_Data>',
    );
    const t = claimTypeCatalogue(answer);
    expect(Object.keys(t)).toEqual(['t1']);
    expect(t.t1).toMatchObject({ id: 't1', name: 'TAXI', displayESS: 'Taxi', serviceProviderGroup: 'Cabs', hasServiceCharge: true, hasTaxEntry: false, hasReceipt: true });
    // The answer lists "blue" before "Amber", so this order proves that the providers are
    // rearranged while being parsed.
    expect(t.t1.serviceProviders.map((p) => p.name)).toEqual(['Amber', 'blue']);
    expect((t.t1.customFields as any).ClaimField_Data[0].Name[0]).toBe('Trip');
  });
});
