/**
 * Rules of the approver's list of claim requests awaiting action: the display record of each request, the
 * groups by applicant, the claim-type catalogue and the row text.
 */
import { MyApp } from '../my-app';
import { getCountryNameByCode } from '../tovan-service/countries';
import { formatYYYYMMDD, parseSingaporeDateTime } from '../tovan-service/dates';
import {
  claimPendingApproval,
  dataIsNil,
  formatExchangeRate,
  getDataFromSourceById,
  parseServiceProviders,
  readNumber,
  shortestText,
  sortApplications,
} from '../tovan-service/numbers';
import { first, text } from '../tovan-service/parsed';
import type { ServiceProviderEntry } from '../tovan-service/numbers';
import type { ClaimRequestItem, ParsedElement, ParsedValue } from '../tovan-service/types';
import type { ClaimLookupTables } from '../tovan-service/claim-list';
import { claimTypeRecords, dayText } from './status-list';

/** One applicant's requests awaiting the approver. */
export interface ApplicantClaimGroup {
  /** `Applicant` of the employee's first request, then " (", `EmployeeID` and ")". */
  label: string;
  empID: string;
  items: ClaimRequestItem[];
  active: boolean;
}

/** A claim type of the catalogue as the claim detail's approver view reads it. */
export interface ClaimTypeEntry {
  id: string;
  name: string;
  displayESS: string;
  customFields: ParsedValue;
  serviceProviderGroup: string;
  serviceProviders: ServiceProviderEntry[];
  hasServiceCharge: boolean;
  hasTaxEntry: boolean;
  hasReceipt: boolean;
}

function appTables(): ClaimLookupTables {
  return {
    claimFormList: MyApp.claimFormList,
    claimRequestStatusList: MyApp.claimRequestStatusList,
    claimFormsProjectList: MyApp.claimFormsProjectList,
  };
}

const isTrue = (rec: ParsedElement, name: string) => text(rec, name) === 'true';

/** The element's value, or the empty text when it is nil or has no children of the given name. */
function elementWith(rec: ParsedElement, name: string, child: string): ParsedValue {
  const v = first(rec, name);
  if (dataIsNil(v) || !v || typeof v !== 'object' || !Array.isArray((v as ParsedElement)[child])) return '';
  return v;
}

/** The `ClaimRequest_Data` entries of a list answer in answer order. */
export function requestRecords(answer: unknown): ParsedElement[] {
  const root = (answer as Record<string, unknown> | null | undefined)?.['ArrayOfClaimRequest_Data'];
  const rootEl = Array.isArray(root) ? root[0] : root;
  const list = rootEl && typeof rootEl === 'object' ? (rootEl as ParsedElement)['ClaimRequest_Data'] : undefined;
  return Array.isArray(list) ? (list as ParsedElement[]) : [];
}

/**
 * The display record of one request awaiting the approver. Dates are read as Singapore wall time, so that the day
 * shown is the one the applicant's lists show, on a device in any zone.
 */
export function buildApproverItem(rec: ParsedElement, tables: ClaimLookupTables = appTables()): ClaimRequestItem {
  const hasFrom = !dataIsNil(first(rec, 'FromDate'));
  const fromDate = hasFrom ? parseSingaporeDateTime(text(rec, 'FromDate')) : undefined;
  const toText = text(rec, 'ToDate');
  const toDate = hasFrom && toText !== '' ? parseSingaporeDateTime(toText) : undefined;
  const claimFormId = text(rec, 'ClaimFormOid');
  const form = tables.claimFormList?.[claimFormId];
  const type = form?.name ?? '';
  const status = text(rec, 'ClaimRequestStatus');
  let country = text(rec, 'Country');
  if (country === 'NotApplicable') country = '';
  const rateText = text(rec, 'ExchangeRate');
  const projectId = text(rec, 'ProjectOid');
  const project = form && form.requireProject ? getDataFromSourceById(tables.claimFormsProjectList, projectId) : undefined;
  const approvers = first(rec, 'ClaimApprovers');
  const approverList = approvers && typeof approvers === 'object' ? (approvers as ParsedElement)['ClaimApprover_Data'] : undefined;
  const last = Array.isArray(approverList) && approverList.length ? (approverList[approverList.length - 1] as ParsedElement) : undefined;
  const levelText = last ? text(last, 'Level') : '';
  return {
    id: text(rec, 'Oid'),
    applicantId: text(rec, 'ApplicantOid'),
    applicant: text(rec, 'Applicant'),
    empID: text(rec, 'EmployeeID'),
    fromDate,
    toDate,
    fromDateStr: fromDate ? formatYYYYMMDD(fromDate) : '',
    toDateStr: toDate ? formatYYYYMMDD(toDate) : '',
    type,
    status,
    statusLabel: tables.claimRequestStatusList?.[status]?.name ?? '',
    hasFileAttachment: isTrue(rec, 'HasAttachment1'),
    hasFileAttachment2: isTrue(rec, 'HasAttachment2'),
    hasFileAttachment3: isTrue(rec, 'HasAttachment3'),
    hasFileAttachment4: isTrue(rec, 'HasAttachment4'),
    hasFileAttachment5: isTrue(rec, 'HasAttachment5'),
    hasImageAttachment: isTrue(rec, 'HasImageAttachment1'),
    hasImageAttachment2: isTrue(rec, 'HasImageAttachment2'),
    hasImageAttachment3: isTrue(rec, 'HasImageAttachment3'),
    hasImageAttachment4: isTrue(rec, 'HasImageAttachment4'),
    hasImageAttachment5: isTrue(rec, 'HasImageAttachment5'),
    totalAmount: text(rec, 'TotalAmount'),
    canAmend: false,
    canCancel: false,
    canWithdraw: false,
    canAddRecords: false,
    canSubmit: claimPendingApproval(status),
    claimFormId,
    country,
    countryLabel: country === '' ? '' : getCountryNameByCode(country),
    statusForApplicant: text(rec, 'StatusForApplicant'),
    requestTypeLabel: '',
    claimRecords: elementWith(rec, 'ClaimRecords', 'ClaimRecord_Data'),
    exchangeRate: rateText === '' ? '' : formatExchangeRate(shortestText(readNumber(rateText)), true),
    projectId,
    projectLabel: project?.name ?? '',
    statusForApprover: text(rec, 'StatusForApprover'),
    remarksForNextApprover: last ? text(last, 'RemarksForNextApprover') : '',
    lastApproverRemarks: text(rec, 'LastApproverRemarks'),
    approverLevel: last && levelText !== '' ? Number(levelText) : 1,
    isLastApprover: last ? isTrue(last, 'IsLastApprover') : false,
    sortKey: type.toUpperCase(),
  };
}

/**
 * The groups of one answer: one per employee id (exact text) in the order the employees first occur, labelled
 * from that first request, items sorted by claim form name; every group closed.
 */
export function groupByApplicant(answer: unknown, tables: ClaimLookupTables = appTables()): ApplicantClaimGroup[] {
  const groups: ApplicantClaimGroup[] = [];
  const byEmp = new Map<string, ApplicantClaimGroup>();
  for (const rec of requestRecords(answer)) {
    const item = buildApproverItem(rec, tables);
    const key = item.empID ?? '';
    let group = byEmp.get(key);
    if (!group) {
      group = { label: `${item.applicant} (${key})`, empID: key, items: [], active: false };
      byEmp.set(key, group);
      groups.push(group);
    }
    group.items.push(item);
  }
  for (const g of groups) g.items = sortApplications(g.items);
  return groups;
}

/** The first item of the groups whose id is `id`; undefined for an absent id. */
export function findItem(groups: readonly ApplicantClaimGroup[], id: string | null | undefined): ClaimRequestItem | undefined {
  if (id === undefined || id === null) return undefined;
  for (const g of groups) for (const item of g.items) if (item.id === id) return item;
  return undefined;
}

/** Opens the tapped group and closes the others, or closes it when it was open. */
export function toggleOnly(groups: readonly ApplicantClaimGroup[], tapped: number): ApplicantClaimGroup[] {
  const open = !groups[tapped]?.active;
  return groups.map((g, i) => ({ ...g, active: i === tapped ? open : false }));
}

/** The row text of a request awaiting the approver; `to` is the translated "To". */
export function approverRowText(item: ClaimRequestItem, to: string): string {
  let out = '';
  if (item.type) {
    out += item.type;
    if (item.countryLabel) out += ` (${item.countryLabel})`;
  }
  if (item.totalAmount) out += ' | $' + item.totalAmount;
  if (item.fromDateStr) {
    out += ` | ${dayText(item.fromDateStr)} ${to}`;
    if (item.toDateStr) out += ' ' + dayText(item.toDateStr);
  } else if (item.toDateStr) {
    out += ' | ' + dayText(item.toDateStr);
  }
  if (item.projectLabel) out += ' | ' + item.projectLabel;
  return out;
}

/** The full claim-type catalogue, keyed by Oid (a later entry with the same Oid replaces the earlier one). */
export function claimTypeCatalogue(answer: unknown): Record<string, ClaimTypeEntry> {
  const out: Record<string, ClaimTypeEntry> = {};
  for (const rec of claimTypeRecords(answer)) {
    const id = text(rec, 'Oid');
    out[id] = {
      id,
      name: text(rec, 'ID'),
      displayESS: text(rec, 'DisplayESS'),
      customFields: elementWith(rec, 'CustomFields', 'ClaimField_Data'),
      serviceProviderGroup: text(rec, 'ServiceProviderGroup'),
      serviceProviders: parseServiceProviders(dataIsNil(first(rec, 'ServiceProviders')) ? undefined : first(rec, 'ServiceProviders')),
      hasServiceCharge: isTrue(rec, 'HasServiceCharge'),
      hasTaxEntry: isTrue(rec, 'HasTaxEntry'),
      hasReceipt: isTrue(rec, 'HasReceipt'),
    };
  }
  return out;
}
