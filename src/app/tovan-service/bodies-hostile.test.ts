// Texts that XML 1.0 cannot carry, typed or pasted into any field that goes into a request body: every body of the
// operations table stays well-formed and keeps the rest of the text.
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseStringPromise } from 'xml2js';
import { MyApp } from '../my-app';
import { Args, OPERATIONS, OperationName } from './operations';

const A = 'aaaaaaaa-0000-0000-0000-000000000001';
const FORM = 'ffffffff-0000-0000-0000-000000000009';

/** Hostile texts and what the body must hold for each. */
const HOSTILE: [name: string, text: string, kept: string][] = [
  ['NUL', 'a\u0000b', 'ab'],
  ['C0 controls', 'x\u0001\u0002\u0003\u0004\u0005\u0006\u0007\u0008y', 'xy'],
  ['vertical tab and form feed', 'p\u000b\u000cq', 'pq'],
  ['controls up to U+001F', 'm\u000e\u0010\u001b\u001fn', 'mn'],
  ['U+FFFE and U+FFFF', 'u\ufffe\uffffv', 'uv'],
  ['a lone high surrogate', 'h\ud800i', 'hi'],
  ['a lone low surrogate', 'l\udc00o', 'lo'],
  ['tab, line feed and carriage return, which XML allows', 'a\tb\nc\rd', 'a\tb\nc\rd'],
  ['markup and a whole emoji', '</Remarks><x a="1">&amp; 😀 ]]>', '</Remarks><x a="1">&amp; 😀 ]]>'],
];

/**
 * Each operation that sends a body, with the hostile text in every text field a user can fill: the arguments,
 * and the elements (a path of names from the root) that must hold the text.
 */
const CASES: Record<string, { args: (t: string) => Args; fields: string[][] }> = {
  applyLeave: {
    args: (t) => ({ applicantOid: A, fromDate: '2024-05-06', toDate: '2024-05-06', fromUserTime: '09:00', toUserTime: '18:00', leaveTypeOid: A, remarks: t, workingSession: '[Full Day]', hasAttachment: false, imageBase64: '' }),
    fields: [['Leave_Data', 'Remarks']],
  },
  amendLeave: {
    args: (t) => ({ applicantOid: A, fromDate: '2024-05-06', toDate: '2024-05-06', fromUserTime: '09:00', toUserTime: '18:00', leaveTypeOid: A, remarks: t, workingSession: '[Full Day]', hasAttachment: false, imageBase64: '', prevOid: A, prevStatus: 'Pending' }),
    fields: [['Leave_Data', 'Remarks']],
  },
  cancelLeave: { args: (t) => ({ leaveOid: A, leaveRequestStatusId: '1', cancelRemarks: t }), fields: [['LeaveOid_Data', 'CancelRemarks']] },
  authorizeLeave: { args: (t) => ({ leaveOid: A, actionType: 'approve', remarks: t }), fields: [['string']] },
  getImageAttachment: { args: () => ({ leaveOid: A, leaveRequestStatus: '2' }), fields: [] },
  getFileAttachment: { args: () => ({ leaveOid: A, leaveRequestStatus: '2' }), fields: [] },
  getClaimImageAttachment: { args: () => ({ claimOid: A, imgNum: 1 }), fields: [] },
  getClaimFileAttachment: { args: () => ({ claimOid: A, fileNum: 1 }), fields: [] },
  applyClaimDraft: {
    args: (t) => ({ applicantOid: A, claimFormOid: FORM, country: t, fromDate: '2024-05-06', toDate: '2024-05-07', exchangeRate: t, projectOid: A, prevOid: '0' }),
    fields: [['ClaimRequestEntry_Data', 'Country'], ['ClaimRequestEntry_Data', 'ExchangeRate']],
  },
  updateClaimRecord: {
    args: (t) => ({
      claim: { id: A },
      claimRecordData: { claimType: A, claimAmount: '1.00', currency: 'SGD', exchangeRate: '1', effectiveDate: '2024-05-06', receiptNo: t, remarks: t, serviceCharge: '0', taxAmount: '0', customFields: { CustomString1: t } },
    }),
    fields: [['ClaimRecordEntry_Data', 'ReceiptNo'], ['ClaimRecordEntry_Data', 'Remarks'], ['ClaimRecordEntry_Data', 'CustomString1']],
  },
  recommendClaimRecord: { args: (t) => ({ prevOid: A, remarks: t }), fields: [['ClaimRecordAction_Data', 'Message']] },
  rejectClaimRecord: { args: (t) => ({ prevOid: A, msg: t }), fields: [['ClaimRecordAction_Data', 'Message']] },
  requestChangeClaimRecord: { args: (t) => ({ prevOid: A, msg: t }), fields: [['ClaimRecordAction_Data', 'Message']] },
  registerPlayerId: { args: (t) => ({ id: t }), fields: [['OneSignalPlayer_Data', 'PlayerID']] },
  changePassword: { args: (t) => ({ password: t, salt: t }), fields: [['ChangePassword_Data', 'Password'], ['ChangePassword_Data', 'Salt']] },
};

const dom = new JSDOM('');

/** Whether a strict XML 1.0 parser reads the body without an error. */
function wellFormed(body: string): boolean {
  const doc = new dom.window.DOMParser().parseFromString(body, 'application/xml');
  return doc.getElementsByTagName('parsererror').length === 0;
}

/** The text of an element of xml2js's parsed form, by a path of element names. */
function textAt(parsed: any, path: string[]): unknown {
  let node = parsed;
  for (const [i, name] of path.entries()) {
    node = node?.[name];
    if (i > 0) node = Array.isArray(node) ? node[0] : node;
  }
  return typeof node === 'object' && node !== null ? node._ ?? '' : node;
}

const saved = { forms: MyApp.claimFormList, rates: MyApp.claimExchangeRateTypesList };
beforeAll(() => {
  // An overseas form with an applicant rate, so that the draft body carries the country and the rate.
  MyApp.claimFormList = { [FORM]: { id: FORM, claimExchangeRateType: '2', forOverseasTravel: true, requireProject: true } } as never;
  MyApp.claimExchangeRateTypesList = { '2': { name: MyApp.REQUIRE_EXCHANGE_RATE_MSG, type: 'ClaimExchangeRateType', value: '2' } } as never;
});
afterAll(() => {
  MyApp.claimFormList = saved.forms;
  MyApp.claimExchangeRateTypesList = saved.rates;
});

describe('request bodies with texts XML cannot carry', () => {
  it('every operation that sends a body is among the cases', () => {
    const withBody = (Object.keys(OPERATIONS) as OperationName[]).filter((name) => OPERATIONS[name].body).sort();
    expect(withBody).toEqual(Object.keys(CASES).sort());
  });

  it.each(Object.entries(CASES))('%s: well-formed, the rest of each text kept', async (op, c) => {
    for (const [name, text, kept] of HOSTILE) {
      const body = OPERATIONS[op as OperationName].body!(c.args(text));
      expect(wellFormed(body), `${name}: ${body}`).toBe(true);
      const parsed = await parseStringPromise(body);
      for (const path of c.fields) expect(textAt(parsed, path), `${name}: ${path.join('/')}`).toBe(kept);
    }
  });
});
