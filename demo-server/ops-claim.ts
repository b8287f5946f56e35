// Claim operations: lists, forms, types, the request header, records, decisions, rates, images and balances.
import { randomUUID } from 'node:crypto';
import { claimFormNode, claimNode, claimTypeNode, CUSTOM_FAMILIES, customElementName, essOid, money, num, recordEditable, recordNode } from './answers';
import type { OpContext, Operation } from './api';
import {
  CLAIM_STATUS,
  ClaimRecord,
  ClaimRequest,
  Company,
  COUNTRY_CURRENCY,
  NOTIFICATION_TYPE,
  PER_DIEM,
  RATES,
  RECORD_STATUS,
  User,
} from './company';
import { yearOf } from './dates';
import { okText } from './ops-session';
import { refuse } from './refusal';
import { NIL_GUID } from './xml-in';
import { arrayDoc, doc, el, list, v, valueDoc, XNode } from './xml-out';

/**
 * Gates the operations that a person performs on claims of their own.
 */
const claimUser = (u: User) => u.access.ClaimAccess;
/**
 * Approvers pass this test even without claim access of their own, because deciding on a claim
 * means reading forms, types and attachments.
 */
const claimReader = (u: User) => u.access.ClaimAccess || u.access.IsClaimApprover;
/**
 * Being a claim approver is a separate right from ClaimAccess, so a user can hold either one
 * without the other.
 */
const claimApprover = (u: User) => u.access.IsClaimApprover;

/**
 * Takes claims that the caller has already filtered and keeps their order, so access must be
 * settled before this point.
 */
function listOf(c: Company, claims: ClaimRequest[]): string {
  return arrayDoc(
    'ClaimRequest_Data',
    claims.map((x) => claimNode(c, x)),
  );
}

/**
 * Selects the user's own claims in one status, by applicant and never by approver. With range set,
 * the query must carry FromDate and ToDate, which is why the list operations below declare these
 * parameters from the same flag.
 */
function own(ctx: OpContext, status: number, range = false): string {
  const { company: c, user, query } = ctx;
  let rows = c.claims.filter((x) => x.applicantOid === user.oid && x.status === status);
  if (range) {
    // Dates are compared as text, which works because year-first dates of fixed width sort the
    // same way as the days they name. Equal dates pass and ask for a single day.
    if (query.FromDate > query.ToDate) refuse(400, 'ValidationError', 'FromDate must not be after ToDate.');
    rows = rows.filter((x) => {
      // A claim without a submission date is placed by its creation date. Cutting to 10 characters
      // drops the time, so a claim stamped 2024-03-31T18:00 still falls within a range that ends
      // on 2024-03-31; with the time left on, it would sort after that date and be lost.
      const d = (x.submissionDate ?? x.creationDate).slice(0, 10);
      return d >= query.FromDate && d <= query.ToDate;
    });
  }
  return listOf(c, rows);
}

/**
 * Finds a claim for changes by its applicant. Somebody else's claim gives the same 404 as a
 * missing one, so the answer does not reveal that it exists. The code counts on refuse not
 * returning: the non-null assertion below would otherwise hand on undefined.
 */
function ownClaim(c: Company, user: User, oid: string): ClaimRequest {
  const x = c.claims.find((r) => r.oid === oid);
  if (!x || x.applicantOid !== user.oid) refuse(404, 'NotFound', 'The claim request does not exist.');
  return x!;
}

/** A claim the user applied for or must decide. */
function visibleClaim(c: Company, user: User, oid: string): ClaimRequest {
  // An approved claim answers to two ids, its own oid and the one essOid derives from it; in any
  // other status just the oid matches. ownClaim has no such second id, so the two lookups are not
  // interchangeable.
  const x = c.claims.find((r) => r.oid === oid || (r.status === CLAIM_STATUS.Approved && essOid(r.oid) === oid));
  if (!x || (x.applicantOid !== user.oid && x.approverOid !== user.oid)) refuse(404, 'NotFound', 'The claim request does not exist.');
  return x!;
}

/**
 * Looks up a currency and refuses when the table has no entry. The test is for undefined, not for
 * a falsy value, so the number found is returned as it stands.
 */
function rateOf(currency: string): number {
  const r = RATES[currency];
  if (r === undefined) refuse(404, 'NotFound', `There is no exchange rate for ${currency}.`);
  return r;
}

/**
 * Builds the answer shared by the four record exchange rate operations. A null typeOid means no
 * claim type is involved and leaves all fifteen custom rates null; an oid that matches no type is
 * refused.
 */
function exchangeRateDoc(currency: string, typeOid: string | null, c: Company): string {
  const type = typeOid ? c.claimTypes.find((t) => t.oid === typeOid) : undefined;
  if (typeOid && !type) refuse(404, 'NotFound', 'The claim type does not exist.');
  const rates: XNode[] = [];
  // All fifteen CustomRate elements are written, empty or not, so their number and order do not
  // depend on the claim type. If a type with hasOverseasPerDiem has field 3 with type 110 and the
  // currency has a per diem, CustomRate3 carries that amount and fields that do not qualify stay
  // null.
  for (let n = 1; n <= 15; n++) {
    let value: string | null = null;
    const field = type?.hasOverseasPerDiem ? type.fields.find((f) => f.no === n && (f.type === 110 || f.type >= 200)) : undefined;
    if (field && PER_DIEM[currency] !== undefined) value = num(PER_DIEM[currency]);
    rates.push(v(`CustomRate${n}`, value));
  }
  // rateOf refuses a currency without a rate here, so no document is returned in that case, even
  // when per diem values were found above.
  return doc(el('ExchangeRate_Data', [v('Currency', currency), v('ExchangeRate', num(rateOf(currency))), ...rates]));
}

function claimOfQuery(ctx: OpContext): ClaimRequest {
  return visibleClaim(ctx.company, ctx.user, ctx.query.ClaimRequestOid);
}

/**
 * Falls back to SGD both for a claim without a country and for a country missing from the currency
 * table. The second case does occur, since applyDraft accepts any code of two capital letters.
 */
function defaultCurrency(claim: ClaimRequest): string {
  return claim.country ? (COUNTRY_CURRENCY[claim.country] ?? 'SGD') : 'SGD';
}

/**
 * Adds an unread notification that points to the claim through recordOid, by which the
 * notification details operation finds it again. A null owner is skipped silently, as a claim may
 * have no approver.
 */
function notify(c: Company, ownerOid: string | null, claim: ClaimRequest, status: string, title: string, content: string, stamp: string): void {
  if (!ownerOid) return;
  c.notifications.push({ oid: randomUUID(), ownerOid, recordOid: claim.oid, recordStatus: status, type: NOTIFICATION_TYPE.Claim, sent: stamp, date: stamp, read: false, title, content });
}

/**
 * Stores the approver's decision on one record without making it final: it goes into
 * approverStatus, and approverSubmitClaimRequest later copies it to status. Until then the
 * approver may decide again, and the new decision replaces the earlier one along with its remarks.
 */
function recordAction(ctx: OpContext, decision: number) {
  const { company: c, user, body } = ctx;
  const oid = body.Oid!.toLowerCase();
  const claim = c.claims.find((x) => x.records.some((r) => r.oid === oid));
  // The record is sought across all claims because the body names no claim. A record that belongs
  // to another approver gives the same 404 as an unknown one.
  if (!claim || claim.approverOid !== user.oid) refuse(404, 'NotFound', 'The claim record does not await your decision.');
  if (claim!.status !== CLAIM_STATUS.PendingApproval) refuse(400, 'ValidationError', 'The claim request is not pending approval.');
  const message = body.Message ?? '';
  // Exactly 1000 characters still pass. This check comes before the first assignment, so a refused
  // decision leaves the record as it was.
  if (message.length > 1000) refuse(400, 'ValidationError', 'The remarks are too long.');
  const rec = claim!.records.find((r) => r.oid === oid)!;
  rec.approverStatus = decision;
  rec.message = message === '' ? null : message;
  // Cleared for the other decisions, so that a change request later turned into a recommendation
  // does not keep the approver's name.
  rec.requestChangeBy = decision === RECORD_STATUS.ChangeRequested ? user.name : null;
  return okText();
}

/**
 * Body fields holding ids that saveRecord lowercases. The CustomOption fields are numbered and so
 * are matched by prefix instead.
 */
const GUID_FIELDS = new Set(['ClaimRequestOid', 'ClaimTypeOid', 'Oid', 'ServiceProviderOid']);

/**
 * Creates or updates a record of the user's own claim. Every check runs before anything is
 * written, so a refused request leaves the claim unchanged; new checks belong above the point
 * where the record is pushed or assigned.
 */
function saveRecord(ctx: OpContext): ClaimRecord {
  const { company: c, user, body } = ctx;
  // Ids are compared with ===, so one sent in capitals would match nothing. Other values keep
  // their case, as remarks and receipt numbers are stored as typed.
  const b = Object.fromEntries(Object.entries(body).map(([k, val]) => [k, val !== null && (GUID_FIELDS.has(k) || k.startsWith('CustomOption')) ? val.toLowerCase() : val]));
  const claim = ownClaim(c, user, b.ClaimRequestOid!);
  if (claim.status !== CLAIM_STATUS.Draft && claim.status !== CLAIM_STATUS.PendingChange) {
    refuse(400, 'PROCESSING ERROR', 'The claim request is no longer open for changes.');
  }
  const form = c.claimForms.find((f) => f.oid === claim.formOid)!;
  // The claim's form decides which types its records may use. applyDraft relies on this when it
  // refuses to swap the form of a claim that already has records.
  if (!form.claimTypes.includes(b.ClaimTypeOid!)) refuse(400, 'ValidationError', 'The claim type is not allowed on this claim form.');
  const type = c.claimTypes.find((t) => t.oid === b.ClaimTypeOid)!;
  // A nil GUID stands for no provider and is stored as null, which also skips the check below. A
  // type without a provider list refuses any real provider.
  const provider = b.ServiceProviderOid === NIL_GUID ? null : b.ServiceProviderOid!;
  if (provider && !type.providers?.some((p) => p.oid === provider)) refuse(400, 'ValidationError', 'The service provider does not belong to the claim type.');
  // An absent currency is accepted and stored as null; one that is sent must have a rate.
  if (b.Currency !== undefined && RATES[b.Currency!] === undefined) refuse(400, 'ValidationError', `Unknown currency ${b.Currency}.`);
  const amount = Number(b.ClaimAmount);
  const tax = Number(b.TaxAmount);
  if (amount < 0 || tax < 0 || Number(b.ServiceCharge) < 0) refuse(400, 'ValidationError', 'Amounts cannot be negative.');
  // A tax equal to the amount passes: with an amount of 50, a tax of 50 is accepted and 50.01 is
  // refused.
  if (tax > amount) refuse(400, 'ValidationError', 'The tax cannot exceed the claim amount.');
  if (type.remarksMandatory && !b.Remarks) refuse(400, 'ValidationError', `${type.display} needs remarks.`);
  const custom: Record<string, string | null> = {};
  // Walks every family and number from 1 to 15, so the stored map has a key for each custom field,
  // null where the body sent nothing.
  for (const family of CUSTOM_FAMILIES) {
    for (let n = 1; n <= 15; n++) {
      const key = customElementName(family, n);
      const value = b[key] ?? null;
      // A nil GUID is the way to say that no option was picked. An option left out altogether
      // becomes null, matches no option and is refused. Any other value must be among the options
      // of the type's field with the same number.
      if (family === 'CustomOption' && value !== NIL_GUID) {
        const field = type.fields.find((f) => f.no === n && f.options);
        if (!field?.options?.some((o) => o.oid === value)) refuse(400, 'ValidationError', `${key} is not an option of the claim type.`);
      }
      custom[key] = value;
    }
  }
  // Gathers what the applicant controls, for both the new and the existing record. Status,
  // approval and message fields are kept out, so input cannot set them. An empty receipt number
  // becomes null, whereas empty remarks stay an empty string.
  const values = {
    claimTypeOid: type.oid,
    amount,
    currency: b.Currency ?? null,
    exchangeRate: Number(b.ExchangeRate),
    effectiveDate: b.EffectiveDate ?? null,
    fromTime: b.FromTime ?? null,
    toTime: b.ToTime ?? null,
    receiptNo: b.ReceiptNo || null,
    remarks: b.Remarks ?? null,
    serviceCharge: Number(b.ServiceCharge),
    serviceProviderOid: provider,
    taxAmount: tax,
    custom,
  };
  // Times are compared as text, which needs a fixed-width 24-hour form: 09:30 sorts before 10:00,
  // but 9:30 would not. Equal times pass, and the check is skipped when either one is missing.
  if (values.fromTime && values.toTime && values.fromTime > values.toTime) refuse(400, 'ValidationError', 'The end time must not be before the start time.');
  // A nil Oid asks for a new record; any other value must name a record already in this claim.
  if (b.Oid === NIL_GUID) {
    // Applies to new records alone, so a full claim can still have its records edited. With 99
    // records one more is accepted; with 100 it is refused.
    if (claim.records.length >= 100) refuse(400, 'ValidationError', 'A claim request holds at most 100 records.');
    const rec: ClaimRecord = {
      oid: randomUUID(),
      approvedAmount: 0,
      status: RECORD_STATUS.Pending,
      approverStatus: RECORD_STATUS.Pending,
      message: null,
      requestChangeBy: null,
      ...values,
    };
    claim.records.push(rec);
    return rec;
  }
  const rec = claim.records.find((r) => r.oid === b.Oid);
  if (!rec) refuse(404, 'NotFound', 'The claim record does not exist.');
  if (!recordEditable(claim, rec!)) refuse(400, 'PROCESSING ERROR', 'The claim record can no longer be changed.');
  // Changes the record in place, so its oid, approved amount and approver's message survive the
  // edit. Setting status to Pending drops an earlier outcome such as a requested change, and
  // deleteClaimRecord depends on that status.
  Object.assign(rec!, values, { status: RECORD_STATUS.Pending });
  return rec!;
}

/**
 * Creates a draft claim or updates the header of an existing one and returns its oid. The claim
 * form dictates which fields must be sent and which must be left out, and all checks come before
 * the first write.
 */
function applyDraft(ctx: OpContext): string {
  const { company: c, user, body, api } = ctx;
  if (body.ApplicantOid!.toLowerCase() !== user.oid) refuse(403, 'Forbidden', 'You can only apply for your own claims.');
  const form = c.claimForms.find((f) => f.oid === body.ClaimFormOid!.toLowerCase());
  if (!form) refuse(404, 'NotFound', 'The claim form does not exist.');
  const f = form!;
  const has = (k: string) => body[k] !== undefined;
  // Country and the two trip dates go together: an overseas form requires all three, any other
  // form refuses each of them. Leaving them out means not sending them at all, since an element
  // that is present counts as sent.
  for (const k of ['Country', 'FromDate', 'ToDate']) {
    if (f.overseas && !has(k)) refuse(400, 'BadRequest', `${k} is required for a claim form for overseas travel.`);
    if (!f.overseas && has(k)) refuse(400, 'BadRequest', `${k} is only sent for a claim form for overseas travel.`);
  }
  const wantsRate = f.exchangeRateType === 2;
  // Comparing the two booleans catches both mistakes at once, a rate that is missing and one that
  // is not wanted; the message then tells which it was.
  if (wantsRate !== has('ExchangeRate')) {
    refuse(400, 'BadRequest', wantsRate ? 'ExchangeRate is required by this claim form.' : 'This claim form takes no ExchangeRate.');
  }
  if (f.requireProject !== has('ProjectOid')) {
    refuse(400, 'BadRequest', f.requireProject ? 'ProjectOid is required by this claim form.' : 'This claim form takes no ProjectOid.');
  }
  const project = body.ProjectOid?.toLowerCase() ?? null;
  if (project && !c.projects.some((p) => p.oid === project)) refuse(400, 'ValidationError', 'The project does not exist.');
  if (f.overseas) {
    // A country outside the currency table is accepted if it is two capital letters. Records on
    // such a claim then default to SGD through defaultCurrency.
    if (!COUNTRY_CURRENCY[body.Country!] && !/^[A-Z]{2}$/.test(body.Country!)) refuse(400, 'ValidationError', 'Country must be a country code.');
    // A trip of one day, with equal dates, is allowed.
    if (body.FromDate! > body.ToDate!) refuse(400, 'ValidationError', 'The trip cannot end before it starts.');
  }
  const rate = has('ExchangeRate') ? Number(body.ExchangeRate) : null;
  // Written as a negation so that text that is not a number is refused too: NaN > 0 is false,
  // while a test for rate <= 0 would let NaN through.
  if (rate !== null && !(rate > 0)) refuse(400, 'ValidationError', 'The exchange rate must be above 0.');
  // Fields that do not apply to the form become null, so moving a claim without records from an
  // overseas form to another clears its old country and dates.
  const values = {
    formOid: f.oid,
    country: f.overseas ? body.Country! : null,
    fromDate: f.overseas ? body.FromDate! : null,
    toDate: f.overseas ? body.ToDate! : null,
    exchangeRate: rate,
    projectOid: project,
  };
  if (has('Oid')) {
    const claim = ownClaim(c, user, body.Oid!.toLowerCase());
    if (claim.status !== CLAIM_STATUS.Draft && claim.status !== CLAIM_STATUS.PendingChange) {
      refuse(400, 'ValidationError', 'The claim request can no longer be changed.');
    }
    // Existing records were checked against the claim types of the current form, and another form
    // may not allow them. A claim without records can change its form freely.
    if (claim.formOid !== f.oid && claim.records.length) refuse(400, 'ValidationError', 'The claim form of a request with records cannot change.');
    // Overwrites the header fields alone; status, records, images and approver stay. A claim sent
    // back for a change therefore remains in that status until it is submitted again.
    Object.assign(claim, values);
    return claim.oid;
  }
  // The approver is copied from the user at this moment, and submitting later goes by this copy.
  // Images and files start with five empty slots, matching the attachment numbers 1 to 5.
  const claim: ClaimRequest = {
    oid: randomUUID(),
    applicantOid: user.oid,
    ...values,
    status: CLAIM_STATUS.Draft,
    creationDate: api.stamp(),
    submissionDate: null,
    records: [],
    images: [null, null, null, null, null],
    files: [null, null, null, null, null],
    partialApproval: false,
    processingStatus: 0,
    processingMessage: null,
    approverOid: user.claimApprover,
    approverRemarks: null,
  };
  c.claims.push(claim);
  return claim.oid;
}

/**
 * Builds a POST operation that acts on one claim and answers with okText. The claim is found by
 * visibleClaim, which admits both applicant and approver, so each act must itself check which of
 * the two is calling and whether the status fits.
 */
function requestAction(name: string, path: string, allow: (u: User) => boolean, act: (ctx: OpContext, claim: ClaimRequest) => void): Operation {
  return {
    name,
    method: 'POST',
    path,
    cred: 'session',
    body: 'empty',
    allow,
    handle: (ctx) => {
      const claim = visibleClaim(ctx.company, ctx.user, ctx.params[0]);
      act(ctx, claim);
      return okText();
    },
  };
}

/**
 * Computes entitlement, taken and balance per claim type, then the same totals per policy. A null
 * asOf covers the whole current year; a date counts claims up to and including that day.
 */
function summaryRows(c: Company, user: User, asOf: string | null): XNode[] {
  const year = yearOf(asOf ?? c.today);
  // A claim type that no form offers gets no row and adds nothing to its policy's totals.
  const allowed = new Set(c.claimForms.flatMap((f) => f.claimTypes));
  // A Map keeps insertion order, so the policy rows, and the numbered oids made for them below,
  // follow the order in which policies first appear among the claim types.
  const policies = new Map<string, { entitlement: number; taken: number; notEarned: number }>();
  const typeRows = c.claimTypes
    .filter((t) => allowed.has(t.oid))
    .map((t) => {
      let taken = 0;
      for (const claim of c.claims) {
        // Drafts and pending claims do not reduce the balance; an amount counts once the whole
        // claim is approved.
        if (claim.applicantOid !== user.oid || claim.status !== CLAIM_STATUS.Approved) continue;
        for (const r of claim.records) {
          // A record without an effective date counts on the day its claim was created.
          const day = r.effectiveDate ?? claim.creationDate.slice(0, 10);
          // Approved amounts are converted with the record's own rate: 100 at a rate of 1.35 adds
          // 135. A rate of 0 is treated as 1, so such a record counts at face value instead of
          // vanishing.
          if (r.claimTypeOid === t.oid && yearOf(day) === year && (!asOf || day <= asOf)) taken += r.approvedAmount * (r.exchangeRate || 1);
        }
      }
      const monthsLeft = 12 - Number((asOf ?? c.today).slice(5, 7));
      // The month of asOf counts as earned in full. For 2024-03-15 there are 9 months left, so an
      // entitlement of 1200 gives 900 not earned. The figure is reported separately and is not
      // subtracted from the balance.
      const notEarned = asOf ? (t.entitlement * monthsLeft) / 12 : 0;
      const p = policies.get(t.policy) ?? { entitlement: 0, taken: 0, notEarned: 0 };
      policies.set(t.policy, { entitlement: p.entitlement + t.entitlement, taken: p.taken + taken, notEarned: p.notEarned + notEarned });
      return el('ClaimSummary_Data', [
        v('ClaimSummaryOid', t.oid),
        v('ClaimType', t.id),
        v('ClaimPolicy', t.policy),
        v('Display', t.display),
        v('Entitlement', money(t.entitlement)),
        v('Taken', money(taken)),
        v('Balance', money(t.entitlement - taken)),
        v('NotEarned', money(notEarned)),
      ]);
    });
  // One row per claim policy, whose label is the policy itself, after its claim types.
  const policyRows = [...policies].map(([policy, p], i) =>
    el('ClaimSummary_Data', [
      v('ClaimSummaryOid', `5c000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`),
      v('ClaimType', null),
      v('ClaimPolicy', policy),
      v('Display', policy),
      v('Entitlement', money(p.entitlement)),
      v('Taken', money(p.taken)),
      v('Balance', money(p.entitlement - p.taken)),
      v('NotEarned', money(p.notEarned)),
    ]),
  );
  // Type rows come first and policy rows last; the latter have a null ClaimType, which tells them
  // apart.
  return [...typeRows, ...policyRows];
}

/**
 * Shared by the image and file downloads. The number returned is still counted from 1, as the
 * error messages and file names use it, so callers subtract 1 to reach the slot.
 */
function attachmentOf(ctx: OpContext): { claim: ClaimRequest; n: number } {
  const n = Number(ctx.body.Number);
  if (n < 1 || n > 5) refuse(400, 'BadRequest', 'Number must be 1 to 5.');
  return { claim: visibleClaim(ctx.company, ctx.user, ctx.body.ClaimRequestOid!.toLowerCase()), n };
}

/**
 * Operations that differ in a few values are generated from small tables, so name, path and status
 * stay together in one row. In the first table the last value both declares the date parameters
 * and switches on the range filter in own, which reads them.
 */
export const claimOps: Operation[] = [
  ...(
    [
      ['getDraftClaims', 'Draft', CLAIM_STATUS.Draft, false],
      ['getPendingApprovalClaims', 'PendingApproval', CLAIM_STATUS.PendingApproval, false],
      ['getPendingChangeClaims', 'PendingRequestChange', CLAIM_STATUS.PendingChange, false],
      ['getRejectedClaims', 'Rejected', CLAIM_STATUS.Rejected, true],
      ['getApprovedClaims', 'ApprovedByDate', CLAIM_STATUS.Approved, true],
    ] as const
  ).map(
    ([name, word, status, range]): Operation => ({
      name,
      method: 'GET',
      path: `Claim/ClaimRequest/${word}`,
      query: range
        ? [
            ['FromDate', 'date'],
            ['ToDate', 'date'],
          ]
        : undefined,
      cred: 'session',
      body: 'none',
      allow: claimUser,
      handle: (ctx) => ({ status: 200, body: own(ctx, status, range) }),
    }),
  ),
  {
    name: 'getClaimTypes',
    method: 'GET',
    path: 'Claim/ClaimType/All',
    cred: 'session',
    body: 'none',
    allow: claimReader,
    handle: ({ company: c }) => ({ status: 200, body: arrayDoc('ClaimType_Data', c.claimTypes.map((t) => claimTypeNode(t, false))) }),
  },
  {
    name: 'getEligibleClaimTypes',
    method: 'GET',
    path: 'Claim/ClaimType/Eligible/{id}',
    cred: 'session',
    body: 'none',
    allow: claimReader,
    handle: ({ company: c, params }) => {
      const form = c.claimForms.find((f) => f.oid === params[0]);
      if (!form) refuse(404, 'NotFound', 'The claim form does not exist.');
      // Keeps the order in which the form lists its types. Each listed oid must exist among the
      // company's claim types, as the assertion hides a failed lookup.
      const types = form!.claimTypes.map((oid) => c.claimTypes.find((t) => t.oid === oid)!);
      return { status: 200, body: arrayDoc('ClaimType_Data', types.map((t) => claimTypeNode(t, true))) };
    },
  },
  {
    name: 'getClaimActions',
    method: 'GET',
    path: 'Claim/ClaimRequest/ForAction',
    cred: 'session',
    body: 'none',
    allow: claimApprover,
    // The status test matters because a claim carries its approver from creation on; without it,
    // approvers would see drafts that were never submitted.
    handle: ({ company: c, user }) => ({
      status: 200,
      body: listOf(
        c,
        c.claims.filter((x) => x.approverOid === user.oid && x.status === CLAIM_STATUS.PendingApproval),
      ),
    }),
  },
  {
    name: 'getClaimForms',
    method: 'GET',
    path: 'Claim/ClaimForm/All',
    cred: 'session',
    body: 'none',
    allow: claimReader,
    handle: ({ company: c }) => ({ status: 200, body: arrayDoc('ClaimForm_Data', c.claimForms.map(claimFormNode)) }),
  },
  {
    name: 'getEligibleClaimForms',
    method: 'GET',
    path: 'Claim/ClaimForm/Eligible',
    cred: 'session',
    body: 'none',
    allow: claimReader,
    // An approver without claim access gets an empty form list rather than a refusal, and still
    // receives the projects.
    handle: ({ company: c, user }) => ({
      status: 200,
      body: doc(
        el('ClaimFormEligible_Data', [
          list('ClaimForms', user.access.ClaimAccess ? c.claimForms.map(claimFormNode) : []),
          list(
            'Projects',
            c.projects.map((p) => el('Project_Data', [v('ID', p.id), v('Oid', p.oid)])),
          ),
        ]),
      ),
    }),
  },
  {
    name: 'applyClaimDraft',
    method: 'POST',
    path: 'Claim/ClaimRequest/Update',
    cred: 'session',
    body: 'xml',
    form: 'ClaimRequestEntry_Data',
    allow: claimUser,
    handle: (ctx) => ({ status: 200, body: valueDoc('guid', applyDraft(ctx)) }),
  },
  {
    name: 'getClaimRequestExchangeRate',
    method: 'GET',
    path: 'Claim/ClaimRequest/ExchangeRate',
    query: [
      ['ClaimFormOid', 'guid'],
      ['Country', 'country'],
      ['FromDate', 'date'],
    ],
    cred: 'session',
    body: 'none',
    allow: claimUser,
    // Unlike defaultCurrency, this lookup has no SGD fallback: a country without a known currency
    // is answered with 404.
    handle: ({ company: c, query }) => {
      if (!c.claimForms.some((f) => f.oid === query.ClaimFormOid)) refuse(404, 'NotFound', 'The claim form does not exist.');
      const currency = COUNTRY_CURRENCY[query.Country];
      if (!currency) refuse(404, 'NotFound', `There is no exchange rate for ${query.Country}.`);
      return { status: 200, body: valueDoc('decimal', num(rateOf(currency!))) };
    },
  },
  requestAction('deleteClaimRequest', 'Claim/ClaimRequest/Delete/{id}', claimUser, ({ company: c, user }, claim) => {
    // Needed because requestAction also lets the claim's approver through; the approver gets the
    // same 404 as a stranger.
    if (claim.applicantOid !== user.oid) refuse(404, 'NotFound', 'The claim request does not exist.');
    if (claim.status !== CLAIM_STATUS.Draft && claim.status !== CLAIM_STATUS.PendingChange) refuse(400, 'ValidationError', 'Only a draft or a request sent back for a change can be cancelled.');
    // Records and images go with the claim, but notifications about it remain, and opening one
    // afterwards gives a 404.
    c.claims.splice(c.claims.indexOf(claim), 1);
  }),
  requestAction('withdrawClaimRequest', 'Claim/ClaimRequest/Withdraw/{id}', claimUser, ({ user }, claim) => {
    if (claim.applicantOid !== user.oid) refuse(404, 'NotFound', 'The claim request does not exist.');
    if (claim.status !== CLAIM_STATUS.PendingApproval) refuse(400, 'ValidationError', 'Only a request pending approval can be withdrawn.');
    claim.status = CLAIM_STATUS.Draft;
    // Discards decisions the approver had noted but not yet submitted, so none of them carries
    // over to the next submission.
    for (const r of claim.records) r.approverStatus = RECORD_STATUS.Pending;
  }),
  requestAction('applicantSubmitClaimRequest', 'Claim/ClaimRequest/ApplicantSubmit/{id}', claimUser, ({ company: c, user, api }, claim) => {
    if (claim.applicantOid !== user.oid) refuse(404, 'NotFound', 'The claim request does not exist.');
    if (claim.status !== CLAIM_STATUS.Draft && claim.status !== CLAIM_STATUS.PendingChange) refuse(400, 'ValidationError', 'The claim request has been submitted already.');
    if (!claim.records.length) refuse(400, 'ValidationError', 'Add at least one claim record before submitting.');
    // A claim without an approver would wait forever, as no one could find it among their actions
    // or decide it.
    if (!claim.approverOid) refuse(400, 'ValidationError', 'You have no claim approver.');
    claim.status = CLAIM_STATUS.PendingApproval;
    claim.submissionDate = api.stamp();
    // Every record starts undecided again, including those recommended in an earlier round, so
    // after a requested change the approver has to go through all of them.
    for (const r of claim.records) {
      r.status = RECORD_STATUS.Pending;
      r.approverStatus = RECORD_STATUS.Pending;
    }
    // Reuses the submission stamp, so the claim and its notification show the same time.
    notify(c, claim.approverOid, claim, 'ForAction', 'Claim request pending approval', `${user.name} submitted a claim request.`, claim.submissionDate);
  }),
  requestAction('approverSubmitClaimRequest', 'Claim/ClaimRequest/ApproverSubmit/{id}', claimApprover, ({ company: c, user, api }, claim) => {
    if (claim.approverOid !== user.oid) refuse(404, 'NotFound', 'The claim request does not await your decision.');
    if (claim.status !== CLAIM_STATUS.PendingApproval) refuse(400, 'ValidationError', 'The claim request is not pending approval.');
    // A single undecided record blocks the submission, which guarantees that the copy below never
    // puts Pending into a record's final status.
    if (claim.records.some((r) => r.approverStatus === RECORD_STATUS.Pending)) refuse(400, 'ValidationError', 'Decide every claim record before submitting.');
    for (const r of claim.records) r.status = r.approverStatus;
    const changed = claim.records.some((r) => r.status === RECORD_STATUS.ChangeRequested);
    const recommended = claim.records.filter((r) => r.status === RECORD_STATUS.Recommended);
    const stamp = api.stamp();
    // The order of the cases sets their priority. One requested change sends the whole claim back,
    // even if the other records were recommended. Without one, a claim with no recommended record
    // is rejected, and anything else is approved.
    if (changed) {
      claim.status = CLAIM_STATUS.PendingChange;
      notify(c, claim.applicantOid, claim, 'RequestChange', 'Your claim request needs a change', `${user.name} asked for a change to your claim request.`, stamp);
    } else if (!recommended.length) {
      claim.status = CLAIM_STATUS.Rejected;
      notify(c, claim.applicantOid, claim, 'Rejected', 'Your claim request is rejected', `${user.name} rejected your claim request.`, stamp);
    } else {
      claim.status = CLAIM_STATUS.Approved;
      // With three records, two recommended and one rejected, 2 < 3 marks the approval as partial;
      // three recommended give false.
      claim.partialApproval = recommended.length < claim.records.length;
      // The approved amount is filled in for recommended records alone. It is what summaryRows
      // adds up, so a rejected record that still has its initial 0 takes nothing from the balance.
      for (const r of recommended) r.approvedAmount = r.amount;
      notify(c, claim.applicantOid, claim, 'Approved', 'Your claim request is approved', `${user.name} approved your claim request.`, stamp);
    }
  }),
  ...(['YTD', 'Full'] as const).map(
    (kind): Operation => ({
      name: kind === 'YTD' ? 'getClaimSummaryYTD' : 'getClaimSummaryFullYear',
      method: 'GET',
      path: `Claim/ClaimSummary/${kind}`,
      query: kind === 'YTD' ? [['AsOfDate', 'date']] : undefined,
      cred: 'session',
      body: 'none',
      allow: claimUser,
      // The full-year variant declares no AsOfDate, and the resulting null makes summaryRows take
      // the whole current year.
      handle: ({ company: c, user, query }) => ({ status: 200, body: arrayDoc('ClaimSummary_Data', summaryRows(c, user, query.AsOfDate ?? null)) }),
    }),
  ),
  // ---- records ----
  {
    name: 'getClaimRecordExchangeRate',
    method: 'GET',
    path: 'Claim/ClaimRecord/ExchangeRate/Default',
    query: [
      ['ClaimRequestOid', 'guid'],
      ['EffectiveDate', 'date'],
    ],
    cred: 'session',
    body: 'none',
    allow: claimUser,
    // Without a chosen currency or claim type, the rate follows the country of the claim.
    handle: (ctx) => {
      const claim = claimOfQuery(ctx);
      return { status: 200, body: exchangeRateDoc(defaultCurrency(claim), null, ctx.company) };
    },
  },
  {
    name: 'getClaimRecordExchangeRateCurrencyChange',
    method: 'GET',
    path: 'Claim/ClaimRecord/ExchangeRate/ChangeCurrency',
    query: [
      ['ClaimRequestOid', 'guid'],
      ['EffectiveDate', 'date'],
      ['Currency', 'currency'],
    ],
    cred: 'session',
    body: 'none',
    allow: claimUser,
    handle: (ctx) => {
      // Called for its check alone: it refuses when the claim is not visible to the user. The
      // currency comes from the query, not from the claim.
      claimOfQuery(ctx);
      return { status: 200, body: exchangeRateDoc(ctx.query.Currency, null, ctx.company) };
    },
  },
  {
    name: 'getClaimRecordExchangeRateTypeChange',
    method: 'GET',
    path: 'Claim/ClaimRecord/ExchangeRate/ChangeClaimType',
    query: [
      ['ClaimRequestOid', 'guid'],
      ['EffectiveDate', 'date'],
      ['ClaimTypeOid', 'guid'],
    ],
    cred: 'session',
    body: 'none',
    allow: claimUser,
    handle: (ctx) => {
      // The claim supplies the currency here, while the claim type from the query decides which
      // custom rates are filled.
      const claim = claimOfQuery(ctx);
      return { status: 200, body: exchangeRateDoc(defaultCurrency(claim), ctx.query.ClaimTypeOid, ctx.company) };
    },
  },
  {
    name: 'getClaimRecordExchangeRateEffectiveDateChange',
    method: 'GET',
    path: 'Claim/ClaimRecord/ExchangeRate/ChangeEffectiveDate',
    query: [
      ['ClaimRequestOid', 'guid'],
      ['EffectiveDate', 'date'],
      ['ClaimTypeOid', 'guid'],
      ['Currency', 'currency'],
    ],
    cred: 'session',
    body: 'none',
    allow: claimUser,
    handle: (ctx) => {
      // Again just the access check, as currency and claim type both come from the query.
      claimOfQuery(ctx);
      return { status: 200, body: exchangeRateDoc(ctx.query.Currency, ctx.query.ClaimTypeOid, ctx.company) };
    },
  },
  {
    name: 'updateClaimRecord',
    method: 'POST',
    path: 'Claim/ClaimRecord/Update',
    cred: 'session',
    body: 'xml',
    form: 'ClaimRecordEntry_Data',
    allow: claimUser,
    handle: (ctx) => ({ status: 200, body: doc(recordNode(saveRecord(ctx))) }),
  },
  {
    name: 'deleteClaimRecord',
    method: 'POST',
    path: 'Claim/ClaimRecord/Delete/{id}',
    cred: 'session',
    body: 'empty',
    allow: claimUser,
    // The path names just the record, so its claim is found through the applicant and the record's
    // oid together.
    handle: ({ company: c, user, params }) => {
      const claim = c.claims.find((x) => x.applicantOid === user.oid && x.records.some((r) => r.oid === params[0]));
      if (!claim) refuse(404, 'NotFound', 'The claim record does not exist.');
      const rec = claim!.records.find((r) => r.oid === params[0])!;
      // Stricter than editing: the record must also be Pending. One that was sent back for a
      // change cannot be deleted as it is, but saving it through saveRecord sets it to Pending
      // again.
      if (!recordEditable(claim!, rec) || rec.status !== RECORD_STATUS.Pending) refuse(400, 'ValidationError', 'The claim record can no longer be deleted.');
      claim!.records.splice(claim!.records.indexOf(rec), 1);
      return okText();
    },
  },
  ...(
    [
      ['recommendClaimRecord', 'Recommend', RECORD_STATUS.Recommended],
      ['rejectClaimRecord', 'Reject', RECORD_STATUS.Rejected],
      ['requestChangeClaimRecord', 'RequestChange', RECORD_STATUS.ChangeRequested],
    ] as const
  ).map(
    ([name, word, decision]): Operation => ({
      name,
      method: 'POST',
      path: `Claim/ClaimRecord/${word}`,
      cred: 'session',
      body: 'xml',
      form: 'ClaimRecordAction_Data',
      allow: claimApprover,
      // The three operations differ in the stored decision alone; checks and remarks are handled
      // alike in recordAction.
      handle: (ctx) => recordAction(ctx, decision),
    }),
  ),
  // ---- images and files ----
  {
    name: 'uploadClaimImageAttachment',
    method: 'POST',
    path: 'Claim/ClaimRequest/Image{n}/Upload',
    query: [['sOid', 'guid']],
    cred: 'session',
    body: 'octet-or-empty',
    allow: claimUser,
    // Writes to one image slot of the user's own open claim. Replacing and clearing use the same
    // call, and the approver cannot do either, since ownClaim looks at the applicant.
    handle: ({ company: c, user, params, query, bytes }) => {
      const claim = ownClaim(c, user, query.sOid);
      if (claim.status !== CLAIM_STATUS.Draft && claim.status !== CLAIM_STATUS.PendingChange) refuse(400, 'ValidationError', 'The claim request is no longer open for changes.');
      const slot = Number(params[0]) - 1;
      // An empty body removes the image. This has to come before the JPEG test, which an empty
      // upload would fail.
      if (!bytes.length) {
        claim.images[slot] = null;
        return okText();
      }
      // A JPEG file starts with the bytes FF D8; nothing beyond these two is examined.
      if (!(bytes[0] === 0xff && bytes[1] === 0xd8)) refuse(400, 'ValidationError', 'The upload is not a JPEG image.');
      // The limit is 4,194,304 bytes, and an image of exactly that size is accepted.
      if (bytes.length > 4 * 1024 * 1024) refuse(400, 'ValidationError', 'The image is larger than 4 MB.');
      // Stores a copy, so the saved image does not share memory with the request's bytes.
      claim.images[slot] = Buffer.from(bytes);
      return okText();
    },
  },
  {
    name: 'getClaimImageAttachment',
    method: 'POST',
    path: 'Claim/ClaimRequest/ImageAttachment',
    cred: 'session',
    body: 'rawxml',
    form: 'ClaimAttachment_Data',
    allow: claimReader,
    // Goes through visibleClaim, so the approver can open a receipt as well as the applicant.
    handle: (ctx) => {
      const { claim, n } = attachmentOf(ctx);
      const img = claim.images[n - 1];
      if (!img) refuse(404, 'NotFound', `The claim request has no image ${n}.`);
      return { status: 200, body: img!, type: 'image/jpeg', headers: { 'Content-Disposition': `attachment; filename=receipt-${n}.jpg` } };
    },
  },
  {
    name: 'getClaimFileAttachment',
    method: 'POST',
    path: 'Claim/ClaimRequest/FileAttachment',
    cred: 'session',
    body: 'rawxml',
    form: 'ClaimAttachment_Data',
    allow: claimReader,
    // Works like the image download, but a file brings its own name and is sent as plain binary
    // data, whereas images get a name made from their number.
    handle: (ctx) => {
      const { claim, n } = attachmentOf(ctx);
      const file = claim.files[n - 1];
      if (!file) refuse(404, 'NotFound', `The claim request has no file ${n}.`);
      return { status: 200, body: file!.bytes, type: 'application/octet-stream', headers: { 'Content-Disposition': `attachment; filename=${file!.name}` } };
    },
  },
  {
    name: 'getNotificationHistoryClaimDetails',
    method: 'GET',
    path: 'Claim/NotificationHistory/{id}',
    cred: 'session',
    body: 'none',
    // No claim right is required here, as there is no allow test: owning the notification is what
    // opens the claim it points to. notify addresses these to the claim's applicant or approver.
    handle: ({ company: c, user, params }) => {
      const n = c.notifications.find((x) => x.oid === params[0] && x.ownerOid === user.oid);
      if (!n) refuse(404, 'NotFound', 'The notification does not exist.');
      const claim = c.claims.find((x) => x.oid === n!.recordOid);
      // Reached when the claim was deleted after the notification was sent, because deleting a
      // claim leaves its notifications in place.
      if (!claim) refuse(404, 'NotFound', 'The claim request of this notification no longer exists.');
      return { status: 200, body: doc(claimNode(c, claim!)) };
    },
  },
];
