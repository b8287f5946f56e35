/**
 * The claim record model: one `ClaimRecordItem` per `ClaimRecord_Data` of a claim request, the values of a new
 * record, the working copy that the record form edits, and what the server client's record writer is given.
 *
 * Dates and times of records are Singapore wall time. A record holds them as date-times whose device-local fields
 * show that wall time (the server client's convention, `parseSingaporeDateTime`), so `effectiveDate`, `fromDate`
 * and `toDate` show and go back as the Singapore day on a device in any zone; a day picked in the date picker is
 * that device-local day, in the same convention.
 */
import { child, children, isNil, text } from '../dashboard/read';
import type { ClaimFormEntry } from '../dashboard/summary';
import { MyApp } from '../my-app';
import type { ClaimRecordBodyItem } from '../tovan-service/bodies';
import { getCurrencyDataByCode } from '../tovan-service/currencies';
import { convertDateTimeToSG, formatToTimezone, formatYYYYMMDD, parseSingaporeDateTime } from '../tovan-service/dates';
import { dataIsNil, formatExchangeRate, readNumber, shortestText } from '../tovan-service/numbers';
import { built } from '../tovan-service/xml-deferred';
import { detailCustomFields, hasCustomFieldDefinitions, shortestNumberText, shownCalendarDay, type ClaimTypeData, type CustomFieldDescriptor } from './claim-types';

/** Display record of one claim record. */
export interface ClaimRecordItem {
  effectiveDate: Date;
  effectiveDateLabel: string;
  claimType: string;
  claimTypeLabel: string;
  receiptNo: string;
  claimAmount: string;
  approvedAmount: string;
  /** The record's own id; "0" for a record not saved yet. */
  prevOid: string;
  requestChangeBy: string;
  status: number;
  remarks: string;
  currency: string;
  currencyLabel: string;
  approverStatus: number;
  exchangeRate: string;
  /** A stored time ("...T09:30:00.000+08:00"), a newly picked time of day ("14:05"), or empty. */
  fromTime: string;
  toTime: string;
  fromDate: Date;
  toDate: Date;
  message: string;
  serviceCharge: string;
  serviceProviderId: string;
  serviceProviderLabel: string;
  serviceProviderGroup: string;
  taxAmount: string;
  beforeTaxAmount: string;
  /** Custom-field name (`CustomOption<n>` without "Oid") to its stored or typed value. */
  customFields: Record<string, string>;
  canEdit: boolean;
  canDelete: boolean;
  canRequestChange: boolean;
  canReject: boolean;
  canRecommend: boolean;
  userCustomFields: CustomFieldDescriptor[];
  hasTaxEntry: boolean;
  hasReceipt: boolean;
  hasServiceCharge: boolean;
  active: boolean;
}

/** What building a record needs to know of its request and screen. */
export interface ClaimRecordContext {
  /** The record's claim type data (eligible entry, or catalogue entry in approver mode); undefined when none. */
  typeData?: ClaimTypeData;
  /** The request's claim form entry; undefined when `claimFormList` lacks it. */
  claimForm?: Partial<ClaimFormEntry>;
  /** The claim request's status. */
  requestStatus: string | number;
  approverMode: boolean;
  /** The current translation of a key. */
  translate: (key: string) => string;
  /** The catalogue (`claimTypesList` of MyApp), by oid; read for the type's label. */
  catalogue?: Record<string, { name?: string } | undefined>;
}

export const RECORD_PENDING = 0;
export const RECORD_REQUEST_CHANGE = 20;
const REQUEST_PENDING_APPROVAL = 10;

/** A number text rounded to two decimals, half away from zero, on its written digits; "0.00" when it is none. */
export function twoDecimals(value: string): string {
  const m = /^\s*([-+]?)(\d*)(?:\.(\d*))?/.exec(String(value ?? ''));
  if (!m || (m[2] === '' && !m[3])) return '0.00';
  const negative = m[1] === '-';
  let cents = BigInt((m[2] || '0') + ((m[3] ?? '') + '00').slice(0, 2));
  if (Number((m[3] ?? '')[2] ?? '0') >= 5) cents += 1n;
  return centsText(negative && cents !== 0n ? -cents : cents);
}

function centsText(cents: bigint): string {
  const negative = cents < 0n;
  const abs = (negative ? -cents : cents).toString().padStart(3, '0');
  return `${negative ? '-' : ''}${abs.slice(0, -2)}.${abs.slice(-2)}`;
}

function toCents(value: string): bigint {
  const t = twoDecimals(value);
  return BigInt(t.replace('.', ''));
}

/** `a` minus `b`, each taken as 0 when empty or no number, with exactly two decimals. */
export function beforeTax(claimAmount: string, taxAmount: string): string {
  const read = (v: string) => (Number.isFinite(readNumber(v)) ? toCents(v) : 0n);
  return centsText(read(claimAmount) - read(taxAmount));
}

/** A Singapore date-time text as the record keeps it: any "+08:00" removed, then ".000+08:00" appended. */
export function singaporeText(value: string): string {
  return value.replace(/\.000\+08:00$/, '').replace(/\+08:00$/, '') + '.000+08:00';
}

/** Now, as a date-time whose device-local fields show Singapore's wall clock. */
export function singaporeNow(): Date {
  return convertDateTimeToSG(new Date());
}

/** Whether the request's claim form is for overseas travel with a rate type other than none. Compared as numbers. */
export function rateTypeOf(form: Partial<ClaimFormEntry> | undefined): number {
  const n = Number(form?.claimExchangeRateType ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The require-exchange-rate rule: the caption of the form's rate type is "Applicant to enter Exchange Rate". */
export function requiresExchangeRate(form: Partial<ClaimFormEntry> | undefined, rateTypes: Record<string, { name?: string } | undefined> = MyApp.claimExchangeRateTypesList): boolean {
  if (!form) return false;
  const entry = rateTypes[String(rateTypeOf(form))];
  return !!entry && entry.name === MyApp.REQUIRE_EXCHANGE_RATE_MSG;
}

/** An exchange rate as the forms show it: 1 gives 1.00, 0.73500 gives 0.735; a text that is no number stays. */
export function shownExchangeRate(value: string): string {
  const n = readNumber(value);
  return Number.isFinite(n) ? formatExchangeRate(shortestText(n), true, true) : value;
}

function customFieldValues(record: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!record || typeof record !== 'object') return out;
  for (const name of Object.keys(record)) {
    if (!name.includes('Custom') || name === '$' || name === '_') continue;
    const key = name.includes('CustomOption') ? name.replace('Oid', '') : name;
    const value = child(record, name);
    out[key] = dataIsNil(value) ? '' : text(record, name);
  }
  return out;
}

function displayValue(desc: CustomFieldDescriptor, stored: string): string {
  let value: string;
  if (desc.type === 'select') value = desc.options.find((o) => o.key === stored)?.label ?? stored;
  else if (desc.name.includes('CustomDate')) value = shownCalendarDay(stored.split('T')[0]) || stored;
  else value = stored;
  if (/CustomRate|CustomFrequency|CustomDecimal/.test(desc.name)) value = shortestNumberText(value);
  return value;
}

/** The record's custom fields for display: the type's fields that have a value, converted, sorted by field number. */
/** The detail fields of a claim type's definitions, read once per definitions element (the records of a request share it). */
const detailFieldsOf = new WeakMap<object, readonly CustomFieldDescriptor[]>();

function detailFields(definitions: unknown): readonly CustomFieldDescriptor[] {
  const key = definitions && typeof definitions === 'object' ? definitions : undefined;
  const known = key && detailFieldsOf.get(key);
  if (known) return known;
  const fields = hasCustomFieldDefinitions(definitions) ? [...detailCustomFields(definitions).values()] : [];
  if (key) detailFieldsOf.set(key, fields);
  return fields;
}

export function userCustomFields(customFields: Record<string, string>, typeData: ClaimTypeData | undefined): CustomFieldDescriptor[] {
  if (!typeData) return [];
  const fields = detailFields(typeData.customFields);
  if (fields.length === 0) return [];
  const list: CustomFieldDescriptor[] = [];
  for (const desc of fields) {
    const stored = customFields[desc.name];
    if (stored === undefined || stored === '') continue;
    list.push({ ...desc, value: displayValue(desc, stored) });
  }
  return list.map((d, i) => ({ d, i })).sort((a, b) => a.d.sortfieldNo - b.d.sortfieldNo || a.i - b.i).map((x) => x.d);
}

function intOf(value: string): number {
  const n = parseInt(value, 10);
  return Number.isFinite(n) ? n : 0;
}

/** One `ClaimRecord_Data` element (parsed) as the record the claim screens show and edit. */
export function buildClaimRecordItem(record: unknown, ctx: ClaimRecordContext): ClaimRecordItem {
  const typeData = ctx.typeData;
  const s = (name: string) => (isNil(record, name) ? '' : text(record, name));
  const claimTypeOid = s('ClaimTypeOid');
  const effectiveText = s('EffectiveDate');
  const effectiveDate = effectiveText ? parseSingaporeDateTime(singaporeText(effectiveText)) : singaporeNow();
  const hasReceipt = typeData?.hasReceipt === true;
  const catalogue = ctx.catalogue ?? MyApp.claimTypesList;
  const catalogueEntry = Object.prototype.hasOwnProperty.call(catalogue, claimTypeOid) ? catalogue[claimTypeOid] : undefined;
  const currency = s('Currency');
  const form = ctx.claimForm;
  const exchangeText = s('ExchangeRate');
  const formatRate = form ? form.requireExchangeRate === true || (form.forOverseasTravel === true && rateTypeOf(form) !== 0) : false;
  const fromTime = s('FromTime') ? singaporeText(s('FromTime')) : '';
  const toTime = s('ToTime') ? singaporeText(s('ToTime')) : '';
  const providerId = s('ServiceProviderOid');
  const provider = providerId ? (typeData?.serviceProviders ?? []).find((p) => p.id === providerId) : undefined;
  const claimAmount = twoDecimals(s('ClaimAmount'));
  const taxNumber = readNumber(s('TaxAmount'));
  const taxAmount = Number.isFinite(taxNumber) && taxNumber >= 0 ? twoDecimals(s('TaxAmount')) : '0.00';
  const status = intOf(s('ClaimRecordStatus'));
  const message = s('Message');
  const customFields = customFieldValues(record);
  const locked = Number(ctx.requestStatus) === REQUEST_PENDING_APPROVAL && String(ctx.requestStatus).trim() !== '';
  return {
    effectiveDate,
    effectiveDateLabel: ctx.translate(hasReceipt ? 'receipt-date' : 'occurence-date'),
    claimType: claimTypeOid,
    claimTypeLabel: catalogueEntry?.name ?? typeData?.id ?? '-',
    receiptNo: s('ReceiptNo'),
    claimAmount,
    approvedAmount: twoDecimals(s('ApprovedAmount')),
    prevOid: s('Oid'),
    requestChangeBy: s('RequestChangeBy'),
    status,
    remarks: s('Remarks'),
    currency,
    currencyLabel: currency ? (getCurrencyDataByCode(currency)?.name ?? '') : '',
    approverStatus: intOf(s('ApproverStatus')),
    exchangeRate: formatRate ? shownExchangeRate(exchangeText) : exchangeText,
    fromTime,
    toTime,
    fromDate: fromTime ? parseSingaporeDateTime(fromTime) : singaporeNow(),
    toDate: toTime ? parseSingaporeDateTime(toTime) : singaporeNow(),
    message: message ? ' - ' + message : '',
    serviceCharge: twoDecimals(s('ServiceCharge')),
    serviceProviderId: providerId,
    serviceProviderLabel: provider?.name ?? '',
    serviceProviderGroup: provider && typeData?.serviceProviderGroup ? String(typeData.serviceProviderGroup) : '',
    taxAmount,
    beforeTaxAmount: beforeTax(claimAmount, taxAmount),
    customFields,
    canEdit: !locked && (status === RECORD_PENDING || status === RECORD_REQUEST_CHANGE),
    canDelete: !locked && status === RECORD_PENDING,
    canRequestChange: ctx.approverMode,
    canReject: ctx.approverMode,
    canRecommend: ctx.approverMode,
    userCustomFields: userCustomFields(customFields, typeData),
    hasTaxEntry: typeData?.hasTaxEntry === true,
    hasReceipt,
    hasServiceCharge: typeData?.hasServiceCharge === true,
    active: false,
  };
}

/** The `ClaimRecord_Data` elements of a request's `ClaimRecords` value (none when it is empty or nil), built if deferred. */
export function claimRecordElements(claimRecords: unknown): unknown[] {
  return children(built(claimRecords), 'ClaimRecord_Data');
}

/** The root record of a save answer (`ClaimRecord_Data`), or undefined. */
export function savedRecordElement(answer: unknown): unknown {
  return child(answer, 'ClaimRecord_Data');
}

/** The values of a record not saved yet. */
export function newClaimRecord(): ClaimRecordItem {
  const now = singaporeNow();
  return {
    effectiveDate: now,
    effectiveDateLabel: '',
    claimType: '',
    claimTypeLabel: '',
    receiptNo: '',
    claimAmount: '0.00',
    approvedAmount: '0.00',
    prevOid: '0',
    requestChangeBy: '',
    status: 0,
    remarks: '',
    currency: 'SGD',
    currencyLabel: '',
    approverStatus: 0,
    exchangeRate: '1.00',
    fromTime: '',
    toTime: '',
    fromDate: new Date(now.getTime()),
    toDate: new Date(now.getTime()),
    message: '',
    serviceCharge: '0.00',
    serviceProviderId: '',
    serviceProviderLabel: '',
    serviceProviderGroup: '',
    taxAmount: '0.00',
    beforeTaxAmount: '0.00',
    customFields: {},
    canEdit: false,
    canDelete: false,
    canRequestChange: false,
    canReject: false,
    canRecommend: false,
    userCustomFields: [],
    hasTaxEntry: false,
    hasReceipt: false,
    hasServiceCharge: false,
    active: false,
  };
}

/** A working copy of a record: its own dates and custom-field map, so edits reach the original only on commit. */
export function copyClaimRecord(record: ClaimRecordItem): ClaimRecordItem {
  return {
    ...record,
    effectiveDate: new Date(record.effectiveDate.getTime()),
    fromDate: new Date(record.fromDate.getTime()),
    toDate: new Date(record.toDate.getTime()),
    customFields: { ...record.customFields },
    userCustomFields: record.userCustomFields.map((d) => ({ ...d })),
  };
}

/** Writes a saved working copy back into the record the caller holds (the same object stays in its list). */
export function commitClaimRecord(target: ClaimRecordItem, copy: ClaimRecordItem): ClaimRecordItem {
  return Object.assign(target, copyClaimRecord(copy));
}

/**
 * What the server client's record writer is given for a record: the days as the Singapore days the record
 * shows (YYYY-MM-DD) and the times as Singapore times of day (HH:MM), so nothing is left to guess from the device's
 * zone. A stored time that was not moved to another day keeps the day written in it.
 */
export function claimRecordBodyItem(record: ClaimRecordItem): ClaimRecordBodyItem {
  return {
    prevOid: record.prevOid,
    claimType: record.claimType,
    claimAmount: record.claimAmount,
    currency: record.currency,
    exchangeRate: record.exchangeRate,
    effectiveDate: formatYYYYMMDD(record.effectiveDate),
    fromDate: formatYYYYMMDD(record.fromDate),
    toDate: formatYYYYMMDD(record.toDate),
    fromTime: timeOfDay(record.fromTime),
    toTime: timeOfDay(record.toTime),
    receiptNo: record.receiptNo,
    remarks: record.remarks,
    serviceCharge: record.serviceCharge,
    serviceProviderId: record.serviceProviderId,
    taxAmount: record.taxAmount,
    customFields: { ...record.customFields },
  };
}

/** A record time as HH:MM of Singapore's clock: a stored date-time text gives its Singapore time of day. */
function timeOfDay(time: string): string {
  if (!time) return '';
  return formatToTimezone(time, '').slice(1, 6);
}
