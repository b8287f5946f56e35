// The answer elements of the demo company's objects, in the data-contract form the app reads.
import {
  CLAIM_STATUS,
  ClaimField,
  ClaimForm,
  ClaimRecord,
  ClaimRequest,
  ClaimType,
  Company,
  ENUMS,
  LEAVE_STATUS,
  LeaveRequest,
  leaveStatusCaption,
  RECORD_STATUS,
  User,
} from './company';
import { NIL_GUID } from './xml-in';
import { el, list, NS_LEAVE_APPROVER, v, XNode } from './xml-out';

/**
 * Rounds to whole cents and keeps two decimals: 12.5 gives "12.50", 0.125 gives "0.13".
 */
export const money = (n: number) => (Math.round(n * 100 + Number.EPSILON * Math.sign(n)) / 100).toFixed(2);
/**
 * Cutting to 15 significant digits drops binary noise, and `Number` drops the trailing zeros: 0.1
 * + 0.2 gives "0.3". Used for rates and balances, which need not have two decimals.
 */
export const num = (n: number) => String(Number(n.toPrecision(15)));

/**
 * A null, empty or unknown id gives undefined, so callers fall back to an empty name. The
 * comparison is case-sensitive.
 */
export function userByOid(c: Company, oid: string | null): User | undefined {
  return oid ? c.users.find((u) => u.oid === oid) : undefined;
}

/**
 * Each ENUMS entry is type, value, caption; a pair that is not listed gives an empty caption
 * instead of failing.
 */
export function caption(type: string, value: number): string {
  return ENUMS.find(([t, val]) => t === type && val === value)?.[2] ?? '';
}

// ---- leave ----

export interface LeaveView {
  canAmend: boolean;
  canCancel: boolean;
  canRequestChange: boolean;
  /**
   * Left undefined, the balance element is omitted from the answer altogether.
   */
  balance?: number;
}

/** What the applicant may do with a request. */
export function applicantRights(c: Company, r: LeaveRequest): LeaveView {
  // A pending request that replaces this one locks it, so an approved leave cannot get a second
  // change while the first is undecided. Once that follow-up leaves Pending, the approved request
  // opens again.
  const follow = c.leaveRequests.some((o) => o.replaces === r.oid && o.status === LEAVE_STATUS.Pending);
  if (r.status === LEAVE_STATUS.Pending) return { canAmend: true, canCancel: true, canRequestChange: false };
  if (r.status === LEAVE_STATUS.Approved && !follow) return { canAmend: true, canCancel: true, canRequestChange: false };
  return { canAmend: false, canCancel: false, canRequestChange: false };
}

/**
 * The rights come from the caller and are not worked out here, so the same request can be shown
 * differently to applicant and approver. `name` changes only the outer element.
 */
export function leaveNode(c: Company, r: LeaveRequest, view: LeaveView, name = 'LeaveRequest_Data'): XNode {
  const applicant = userByOid(c, r.applicantOid);
  const approver = userByOid(c, r.approverOid);
  // With no approvals yet this is undefined, and `Message` goes out as null.
  const last = r.approvals[r.approvals.length - 1];
  // Stored dates carry no time: `FromDate` gets midnight, while `FromTime` joins the same day with
  // the session's start, as in 2024-03-05 and 09:00:00 giving "2024-03-05T09:00:00". Attachments
  // are reported as flags only, never as content.
  const children: XNode[] = [
    v('Oid', r.oid),
    v('LeaveApplicationOid', r.applicationOid),
    v('ApplicantOid', r.applicantOid),
    v('Applicant', applicant?.name ?? ''),
    v('EmployeeID', applicant?.employeeId ?? ''),
    v('FromDate', `${r.fromDate}T00:00:00`),
    v('FromTime', `${r.fromDate}T${r.fromTime}`),
    v('ToDate', `${r.toDate}T00:00:00`),
    v('ToTime', `${r.toDate}T${r.toTime}`),
    v('LeaveTypeOid', r.leaveTypeOid),
    v('LeaveRequestStatus', r.status),
    v('LeaveRequestType', r.requestType),
    v('LeaveActionStatus', r.changeRequested ? 'Request Change' : leaveStatusCaption(r.status)),
    v('WorkingSession', r.session),
    v('Remarks', r.remarks),
    v('HasAttachment', !!r.file),
    v('HasImageAttachment', !!r.image),
    v('CanAmend', view.canAmend),
    v('CanCancel', view.canCancel),
    v('CanRequestChange', view.canRequestChange),
    v('LeaveApprover', approver?.name ?? ''),
    v('Message', last?.message ?? null),
    list(
      'LeaveApprovers',
      r.approvals.map((a) => el('a:LeaveApprover_Data', [v('a:Approver', a.approver), v('a:Message', a.message)])),
      [['xmlns:a', NS_LEAVE_APPROVER]],
    ),
    v('Urgent', r.urgent),
  ];
  // Compared with undefined, not tested for truth, so that a balance of 0 is still sent.
  if (view.balance !== undefined) children.push(v('BalanceAsOfFromDate', num(view.balance)));
  return el(name, children);
}

// ---- claims ----

export const CUSTOM_FAMILIES = ['CustomDate', 'CustomDecimal', 'CustomFrequency', 'CustomOption', 'CustomRate', 'CustomString'] as const;

/**
 * Options carry an "Oid" suffix, the other families do not: CustomOption3Oid, but CustomRate3. The
 * result is both the XML element name and the key in a record's `custom` map, so a change here
 * also affects stored values.
 */
export function customElementName(family: string, n: number): string {
  return family === 'CustomOption' ? `CustomOption${n}Oid` : `${family}${n}`;
}

/**
 * The value sent for a slot without a stored one: dates are null, options the nil GUID, strings
 * empty, and the numeric families "0".
 */
function customDefault(family: string): string | null {
  switch (family) {
    case 'CustomDate':
      return null;
    case 'CustomOption':
      return NIL_GUID;
    case 'CustomString':
      return '';
    default:
      return '0';
  }
}

export function recordNode(r: ClaimRecord, name = 'ClaimRecord_Data'): XNode {
  const children: XNode[] = [
    v('ApprovedAmount', money(r.approvedAmount)),
    v('ApproverStatus', r.approverStatus),
    v('ClaimAmount', money(r.amount)),
    v('ClaimRecordStatus', r.status),
    v('ClaimTypeOid', r.claimTypeOid),
    v('Currency', r.currency),
    v('EffectiveDate', r.effectiveDate ? `${r.effectiveDate}T00:00:00` : null),
    v('ExchangeRate', num(r.exchangeRate)),
    v('FromTime', r.fromTime),
    v('Message', r.message),
    v('Oid', r.oid),
    v('ReceiptNo', r.receiptNo),
    v('Remarks', r.remarks),
    v('RequestChangeBy', r.requestChangeBy),
    v('ServiceCharge', money(r.serviceCharge)),
    v('ServiceProviderOid', r.serviceProviderOid),
    v('TaxAmount', money(r.taxAmount)),
    v('ToTime', r.toTime),
  ];
  // All 6 x 15 = 90 slots are written, whether or not the claim type defines them.
  for (const family of CUSTOM_FAMILIES) {
    for (let n = 1; n <= 15; n++) {
      const key = customElementName(family, n);
      const stored = r.custom[key];
      // Only undefined takes the default; a stored null or empty string is sent as it is.
      children.push(v(key, stored === undefined ? customDefault(family) : stored));
    }
  }
  return el(name, children);
}

/**
 * Adds the unrounded claim amounts; `money` rounds the sum once. A claim without records gives 0.
 */
export function claimTotal(c: ClaimRequest): number {
  return c.records.reduce((s, r) => s + r.amount, 0);
}

/**
 * Joins the request with its applicant, form and approver, and nests its records through
 * `recordNode`. Ids that are not found do not fail: names become empty, and the approver list is
 * empty. `ToDate` is sent only along with a `FromDate`, and the two status captions differ only
 * while approval is pending.
 */
export function claimNode(co: Company, c: ClaimRequest, name = 'ClaimRequest_Data'): XNode {
  const applicant = userByOid(co, c.applicantOid);
  const form = co.claimForms.find((f) => f.oid === c.formOid);
  const approver = userByOid(co, c.approverOid);
  const children: XNode[] = [
    v('Oid', c.oid),
    v('CreationDate', c.creationDate),
    v('SubmissionDate', c.submissionDate),
    v('FromDate', c.fromDate),
    v('ToDate', c.fromDate ? c.toDate : null),
    v('ClaimFormOid', c.formOid),
    v('ProjectOid', c.projectOid ?? NIL_GUID),
    v('ClaimRequestStatus', c.status),
    v('StatusForApplicant', caption('ClaimRequestStatus', c.status)),
    v('StatusForApprover', c.status === CLAIM_STATUS.PendingApproval ? 'Pending Your Approval' : caption('ClaimRequestStatus', c.status)),
    v('TotalAmount', money(claimTotal(c))),
    v('ApprovedAmount', money(c.records.reduce((s, r) => s + r.approvedAmount, 0))),
    list('ClaimRecords', c.records.map((r) => recordNode(r))),
    v('ExchangeRate', c.exchangeRate === null ? null : num(c.exchangeRate)),
    v('PartialApproval', c.partialApproval),
    v('ProcessingStatus', c.processingStatus),
    v('ProcessingMessage', c.processingMessage),
    v('ApplicantOid', c.applicantOid),
    v('Applicant', applicant?.name ?? ''),
    v('EmployeeID', applicant?.employeeId ?? ''),
    v('LastApproverRemarks', c.approverRemarks),
    list(
      'ClaimApprovers',
      approver
        ? [el('ClaimApprover_Data', [v('Approver', approver.name), v('IsLastApprover', true), v('Level', 1), v('RemarksForNextApprover', null)])]
        : [],
    ),
  ];
  // Slots are numbered from 1 but the arrays from 0, so slot 3 reads index 2; an empty or absent
  // place becomes false.
  for (let n = 1; n <= 5; n++) {
    children.push(v(`HasAttachment${n}`, !!c.files[n - 1]));
    children.push(v(`HasImageAttachment${n}`, !!c.images[n - 1]));
  }
  // An unknown form counts as not overseas, and a country stored on the request is then not sent.
  if (form?.overseas) children.push(v('Country', c.country));
  else children.push(v('Country', 'NotApplicable'));
  // The second id exists for the client only after approval; before that the element is absent,
  // not null.
  if (c.status === CLAIM_STATUS.Approved) children.push(v('ESSClaimRequestOid', essOid(c.oid)));
  return el(name, children);
}

/** The id under which an approved request's attachments are also found. */
export function essOid(oid: string): string {
  // Swaps the first three characters, so an id starting "0a1b2c3d" becomes "e55b2c3d" and the
  // length stays the same. Being computed, it needs no storage, but ids must differ after their
  // third character to stay distinct.
  return 'e55' + oid.slice(3);
}

/**
 * A null rate stays null instead of becoming "0". Absent options give a null element, an empty
 * array an empty list.
 */
function fieldNode(f: ClaimField): XNode {
  return el('ClaimField_Data', [
    v('ClaimFieldType', f.type),
    v('FieldNo', f.no),
    v('FrequencyName', f.frequencyName),
    v('Mandatory', f.mandatory),
    v('Name', f.name),
    v('Rate', f.rate === null ? null : num(f.rate)),
    f.options
      ? list(
          'Options',
          f.options.map((o) => el('ClaimFieldOption_Data', [v('Oid', o.oid), v('Option', o.option), v('Rate', o.rate === null ? null : num(o.rate))])),
        )
      : v('Options', null),
  ]);
}

/**
 * An empty field array is sent as null, whereas an empty provider array is still sent as a list;
 * only absent providers become null.
 */
export function claimTypeNode(t: ClaimType, eligible: boolean): XNode {
  const children: XNode[] = [
    v('Oid', t.oid),
    v('ID', t.id),
    v('DisplayESS', t.display),
    t.fields.length ? list('CustomFields', t.fields.map(fieldNode)) : v('CustomFields', null),
    v('ServiceProviderGroup', t.providerGroup),
    t.providers ? list('ServiceProviders', t.providers.map((p) => el('ServiceProvider_Data', [v('Oid', p.oid), v('Name', p.name)]))) : v('ServiceProviders', null),
    v('HasServiceCharge', t.hasServiceCharge),
    v('HasTaxEntry', t.hasTaxEntry),
    v('HasReceipt', t.hasReceipt),
  ];
  // Without eligibility these elements are left out entirely, so a reader must not take their
  // absence for false.
  if (eligible) {
    children.push(
      v('AttachmentMandatory', t.attachmentMandatory),
      v('DisableClaimAmount', t.disableClaimAmount),
      v('HasOverseasPerDiem', t.hasOverseasPerDiem),
      v('HasTime', t.hasTime),
      v('RemarksMandatory', t.remarksMandatory),
      v('InstructionESS', t.instructions),
    );
  }
  return el('ClaimType_Data', children);
}

/**
 * `ForOverseasTravel` comes from the same flag by which `claimNode` decides whether to send a real
 * country.
 */
export function claimFormNode(f: ClaimForm): XNode {
  return el('ClaimForm_Data', [
    v('ID', f.id),
    v('Oid', f.oid),
    v('CanChangeRate', f.canChangeRate),
    v('ClaimExchangeRateType', f.exchangeRateType),
    v('Remarks', f.remarks),
    v('ForOverseasTravel', f.overseas),
    v('RequireESSQuickEntry', f.quickEntry),
    v('RequireProject', f.requireProject),
  ]);
}

/**
 * Both levels must be open. In a claim at PendingChange, a record with ChangeRequested can be
 * edited but one in another state than that or Pending cannot; in a claim at PendingApproval no
 * record can.
 */
export function recordEditable(c: ClaimRequest, r: ClaimRecord): boolean {
  return (c.status === CLAIM_STATUS.Draft || c.status === CLAIM_STATUS.PendingChange) && (r.status === RECORD_STATUS.Pending || r.status === RECORD_STATUS.ChangeRequested);
}
