/**
 * The claim detail's records: the claim types of an answer, and each `ClaimRecord_Data` of a request turned into
 * the display record the detail screen shows and hands to the record form.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { getCurrencyDataByCode } from '../tovan-service/currencies';
import { parseSingaporeDateTime } from '../tovan-service/dates';
import {
  dataIsNil,
  formatExchangeRate,
  getCustomFieldsList,
  parseServiceProviders,
  readNumber,
  shortestText,
  textOf,
  toTwoDecimals,
  type ServiceProviderEntry,
} from '../tovan-service/numbers';
import { first, text } from '../tovan-service/parsed';
import type { ParsedElement, ParsedValue } from '../tovan-service/types';

/** One claim type as the detail keeps it (eligible list, or an entry of the shared catalogue). */
export interface DetailClaimType {
  oid?: string;
  id: string;
  name?: string;
  displayESS?: string;
  customFields?: ParsedValue;
  serviceProviderGroup?: string | false;
  serviceProviders?: ServiceProviderEntry[];
  hasServiceCharge?: boolean;
  hasTaxEntry?: boolean;
  hasReceipt?: boolean;
}

export interface CustomFieldOption {
  key: string;
  label: string;
}

/** One custom field as the detail shows it. */
export interface CustomFieldDescriptor {
  name: string;
  type: 'text' | 'select';
  title: string;
  value: string;
  sortfieldNo: number;
  options: CustomFieldOption[];
}

/** Display record of one claim record. */
export interface ClaimRecordItem {
  effectiveDate: Date;
  effectiveDateLabel: string;
  claimType: string;
  claimTypeLabel: string;
  receiptNo: string;
  claimAmount: string;
  approvedAmount: string;
  prevOid: string;
  requestChangeBy: string;
  status: number;
  remarks: string;
  currency: string;
  currencyLabel: string;
  approverStatus: number;
  exchangeRate: string;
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

/** The approver's pending choice for one record. */
export interface ApproverActionEntry {
  id: string;
  action: '' | 'approve' | 'reject' | 'change';
  actionRemarks: string;
}

/** What building a record reads beside the record itself. */
export interface RecordContext {
  approverMode: boolean;
  /** `status` of the claim request (10: pending approval). */
  requestStatus: string | number;
  /** The screen's eligible claim types (applicant mode). */
  claimTypes: DetailClaimType[];
  /** The shared catalogue by oid (`claimTypesList` of MyApp). */
  catalogue: Record<string, DetailClaimType | undefined>;
  /** The request's claim form: whether record exchange rates are formatted. */
  form?: { requireExchangeRate?: boolean; forOverseasTravel?: boolean; claimExchangeRateType?: number | string };
  /** Translated labels of the effective date. */
  labels: { receiptDate: string; occurenceDate: string };
  /** The time a record is built (for records without times). */
  now?: () => Date;
}

const isTrue = (rec: ParsedElement, name: string) => text(rec, name) === 'true';

/** The `ClaimType_Data` entries of an `ArrayOfClaimType_Data` answer, read for the detail, in server order. */
export function readClaimTypes(answer: unknown): DetailClaimType[] {
  const root = (answer as Record<string, unknown> | undefined)?.['ArrayOfClaimType_Data'];
  const rootEl = Array.isArray(root) ? root[0] : root;
  const list = rootEl && typeof rootEl === 'object' ? (rootEl as ParsedElement)['ClaimType_Data'] : undefined;
  if (!Array.isArray(list)) return [];
  return (list as ParsedElement[]).map((rec) => {
    const fields = first(rec, 'CustomFields');
    const providers = first(rec, 'ServiceProviders');
    const group = first(rec, 'ServiceProviderGroup');
    return {
      oid: text(rec, 'Oid'),
      id: text(rec, 'ID'),
      name: text(rec, 'ID'),
      displayESS: text(rec, 'DisplayESS'),
      customFields: dataIsNil(fields) ? '' : fields,
      serviceProviderGroup: dataIsNil(group) ? false : textOf(group),
      serviceProviders: dataIsNil(providers) ? [] : parseServiceProviders(providers),
      hasServiceCharge: isTrue(rec, 'HasServiceCharge'),
      hasTaxEntry: isTrue(rec, 'HasTaxEntry'),
      hasReceipt: isTrue(rec, 'HasReceipt'),
    };
  });
}

/** The catalogue answer as the shared list: each entry under its oid, with `id` the oid and `name` the code. */
export function catalogueOf(types: DetailClaimType[]): Record<string, DetailClaimType> {
  const out: Record<string, DetailClaimType> = {};
  for (const t of types) out[t.oid ?? ''] = { ...t, id: t.oid ?? '', name: t.id };
  return out;
}

function children(value: ParsedValue | undefined, name: string): ParsedElement[] {
  if (!value || typeof value !== 'object') return [];
  const list = value[name];
  return Array.isArray(list) ? (list.filter((v) => v && typeof v === 'object') as ParsedElement[]) : [];
}

/** A claim type's custom-field definitions as the detail's descriptors, by field name, in build order. */
export function detailDescriptors(customFields: ParsedValue | undefined): Map<string, CustomFieldDescriptor> {
  const out = new Map<string, CustomFieldDescriptor>();
  for (const def of children(customFields, 'ClaimField_Data')) {
    const no = text(def, 'FieldNo');
    const fieldNo = Number(no);
    for (const family of getCustomFieldsList(text(def, 'ClaimFieldType'))) {
      const d: CustomFieldDescriptor = { name: family + no, type: 'text', title: text(def, 'Name'), value: '', sortfieldNo: fieldNo * 10, options: [] };
      if (family === 'CustomOption') {
        const options = first(def, 'Options');
        if (!dataIsNil(options)) {
          d.type = 'select';
          d.options = children(options, 'ClaimFieldOption_Data').map((o) => ({ key: text(o, 'Oid'), label: text(o, 'Option') }));
        }
      } else if (family === 'CustomRate') {
        d.title = 'Rate';
        d.sortfieldNo += 4;
      } else if (family === 'CustomFrequency') {
        d.title = text(def, 'FrequencyName');
      }
      out.set(d.name, d);
    }
  }
  return out;
}

/** A stored custom value as the detail shows it. */
export function customDisplayValue(d: CustomFieldDescriptor, stored: string): string {
  let value = stored;
  if (d.type === 'select') {
    value = d.options.find((o) => o.key === stored)?.label ?? stored;
  } else if (d.name.includes('CustomDate')) {
    const [y, m, day] = stored.split('T')[0].split('-').map(Number);
    const date = new Date(y, (m || 1) - 1, day || 1);
    value = Number.isFinite(date.getTime()) ? format(date, 'd MMM y', { locale: enUS }) : stored;
  }
  if (/CustomRate|CustomFrequency|CustomDecimal/.test(d.name) && value !== '0') {
    const n = readNumber(value);
    if (Number.isFinite(n)) value = shortestText(n);
  }
  return value;
}

function readSingapore(value: string): Date {
  return parseSingaporeDateTime(value.replace('+08:00', ''));
}

function singaporeText(value: string): string {
  return value === '' ? '' : value.replace('+08:00', '').replace(/\.\d+$/, '') + '.000+08:00';
}

/** The record's claim type data: the catalogue entry in approver mode, else the first eligible type of that oid. */
export function claimTypeData(ctx: RecordContext, oid: string): DetailClaimType | undefined {
  if (ctx.approverMode) return ctx.catalogue[oid];
  return ctx.claimTypes.find((t) => t.oid === oid);
}

/** One parsed `ClaimRecord_Data` as the detail's display record. */
export function buildClaimRecord(rec: ParsedElement, ctx: RecordContext): ClaimRecordItem {
  const typeOid = text(rec, 'ClaimTypeOid');
  const data = claimTypeData(ctx, typeOid);
  const hasReceipt = data?.hasReceipt === true;
  const catalogueName = ctx.catalogue[typeOid]?.name;
  const currency = text(rec, 'Currency');
  const status = Number(text(rec, 'ClaimRecordStatus')) || 0;
  const requestPending = Number(ctx.requestStatus) === 10;
  const claimAmount = toTwoDecimals(text(rec, 'ClaimAmount'));
  const taxNumber = readNumber(text(rec, 'TaxAmount'));
  const taxAmount = Number.isFinite(taxNumber) && taxNumber >= 0 ? taxNumber.toFixed(2) : '0.00';
  const providerId = text(rec, 'ServiceProviderOid');
  const provider = providerId === '' ? undefined : data?.serviceProviders?.find((p) => p.id === providerId);
  let exchangeRate = text(rec, 'ExchangeRate');
  const form = ctx.form;
  if (form && (form.requireExchangeRate || (form.forOverseasTravel && Number(form.claimExchangeRateType) !== 0))) {
    const n = readNumber(exchangeRate);
    if (Number.isFinite(n)) exchangeRate = formatExchangeRate(shortestText(n), true, true);
  }
  const fromTime = singaporeText(text(rec, 'FromTime'));
  const toTime = singaporeText(text(rec, 'ToTime'));
  const now = ctx.now ?? (() => new Date());
  const message = text(rec, 'Message');

  const customFields: Record<string, string> = {};
  for (const key of Object.keys(rec)) {
    if (!key.includes('Custom')) continue;
    const name = key.includes('CustomOption') ? key.replace('Oid', '') : key;
    customFields[name] = text(rec, key);
  }
  let userCustomFields: CustomFieldDescriptor[] = [];
  if (data && !dataIsNil(data.customFields) && data.customFields !== undefined) {
    for (const d of detailDescriptors(data.customFields).values()) {
      const stored = customFields[d.name];
      if (stored === undefined || stored === '') continue;
      userCustomFields.push({ ...d, value: customDisplayValue(d, stored) });
    }
    userCustomFields = userCustomFields.sort((a, b) => a.sortfieldNo - b.sortfieldNo);
  }

  return {
    effectiveDate: readSingapore(text(rec, 'EffectiveDate')),
    effectiveDateLabel: hasReceipt ? ctx.labels.receiptDate : ctx.labels.occurenceDate,
    claimType: typeOid,
    claimTypeLabel: catalogueName || data?.id || '-',
    receiptNo: text(rec, 'ReceiptNo'),
    claimAmount,
    approvedAmount: toTwoDecimals(text(rec, 'ApprovedAmount')),
    prevOid: text(rec, 'Oid'),
    requestChangeBy: text(rec, 'RequestChangeBy'),
    status,
    remarks: text(rec, 'Remarks'),
    currency,
    currencyLabel: currency === '' ? '' : (getCurrencyDataByCode(currency)?.name ?? ''),
    approverStatus: Number(text(rec, 'ApproverStatus')) || 0,
    exchangeRate,
    fromTime,
    toTime,
    fromDate: fromTime === '' ? now() : readSingapore(fromTime),
    toDate: toTime === '' ? now() : readSingapore(toTime),
    message: message === '' ? '' : ' - ' + message,
    serviceCharge: toTwoDecimals(text(rec, 'ServiceCharge')),
    serviceProviderId: providerId,
    serviceProviderLabel: provider?.name ?? '',
    serviceProviderGroup: provider && data?.serviceProviderGroup ? data.serviceProviderGroup : '',
    taxAmount,
    beforeTaxAmount: (Number(claimAmount) - Number(taxAmount)).toFixed(2),
    customFields,
    canEdit: !requestPending && (status === 0 || status === 20),
    canDelete: !requestPending && status === 0,
    canRequestChange: ctx.approverMode,
    canReject: ctx.approverMode,
    canRecommend: ctx.approverMode,
    userCustomFields,
    hasTaxEntry: data?.hasTaxEntry === true,
    hasReceipt,
    hasServiceCharge: data?.hasServiceCharge === true,
    active: false,
  };
}

/** The `ClaimRecord_Data` entries of a request's `ClaimRecords` element; none when it is empty or nil. */
export function recordElements(claimRecords: ParsedValue | undefined): ParsedElement[] {
  if (dataIsNil(claimRecords)) return [];
  return children(claimRecords, 'ClaimRecord_Data');
}

/** The root `ClaimRecord_Data` of a record save answer (the record form's add and edit events). */
export function savedRecordElement(answer: unknown): ParsedElement | undefined {
  const root = (answer as Record<string, unknown> | undefined)?.['ClaimRecord_Data'];
  const rec = Array.isArray(root) ? root[0] : root;
  return rec && typeof rec === 'object' ? (rec as ParsedElement) : undefined;
}
