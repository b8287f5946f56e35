/**
 * Claim request list grouping: the answers of the claim list operations into the six state groups of the claim
 * lists, and the request behind a notification into one display record.
 */
import { MyApp } from '../my-app';
import { first, text } from './parsed';
import { getCountryNameByCode } from './countries';
import { formatYYYYMMDD, parseDeviceDateTime, parseSingaporeDateTime, toDate } from './dates';
import {
  dataIsNil,
  formatExchangeRate,
  getDataFromSourceById,
  readNumber,
  shortestText,
  sortApplications,
  textOf,
  toTwoDecimals,
} from './numbers';
import { ClaimListGroup, ClaimRequestItem, ClaimResponseResult, NamedEntry, ParsedElement, ParsedValue } from './types';

/** The lookup tables read while building claim request items (the dashboard fills them in `MyApp`). */
export interface ClaimLookupTables {
  claimFormList: Record<string, { name?: string; requireProject?: boolean } | undefined>;
  claimRequestStatusList: Record<string, NamedEntry | undefined>;
  claimFormsProjectList: { id?: unknown; name?: string }[];
}

function appTables(): ClaimLookupTables {
  return {
    claimFormList: MyApp.claimFormList,
    claimRequestStatusList: MyApp.claimRequestStatusList,
    claimFormsProjectList: MyApp.claimFormsProjectList,
  };
}

/** Group text, visibility before any request is placed, and the permission flags of each list code. */
const LIST_GROUPS: readonly {
  status: string;
  canShow: boolean;
  flags: [canAmend: boolean, canCancel: boolean, canWithdraw: boolean, canAddRecords: boolean, canSubmit: boolean];
}[] = [
  { status: 'Change Request(s)', canShow: false, flags: [true, true, false, false, true] },
  { status: 'Pending Approval', canShow: true, flags: [false, false, true, false, false] },
  { status: 'Approved', canShow: true, flags: [false, false, false, false, false] },
  { status: 'Partial Approval', canShow: true, flags: [false, false, false, false, false] },
  { status: 'Rejected', canShow: true, flags: [false, false, false, false, false] },
  { status: 'Draft', canShow: true, flags: [true, true, false, true, true] },
];

function isTrue(rec: ParsedElement, name: string): boolean {
  return text(rec, name) === 'true';
}

/** A window bound: a date-time as given, or a YYYY-MM-DD text as that day of the device's calendar. */
function bound(limit: Date | string | undefined, hours: number, minutes: number): Date {
  const d = new Date(limit === undefined || limit === '' ? NaN : toDate(limit).getTime());
  d.setHours(hours, minutes);
  return d;
}

/** Builds the display record of one request with the flags and group of list code `code`. */
function buildItem(rec: ParsedElement, code: number, tables: ClaimLookupTables): ClaimRequestItem {
  const oid = text(rec, 'Oid');
  const hasFrom = !dataIsNil(first(rec, 'FromDate'));
  const fromDate = hasFrom ? parseSingaporeDateTime(text(rec, 'FromDate')) : undefined;
  const toDate = hasFrom && !dataIsNil(first(rec, 'ToDate')) ? parseSingaporeDateTime(text(rec, 'ToDate')) : undefined;
  const claimFormId = text(rec, 'ClaimFormOid');
  const form = tables.claimFormList?.[claimFormId];
  const type = form?.name ?? '';
  const status = text(rec, 'ClaimRequestStatus');
  const projectId = text(rec, 'ProjectOid');
  const project = form && form.requireProject === true ? getDataFromSourceById(tables.claimFormsProjectList, projectId) : undefined;
  let country = text(rec, 'Country');
  if (country === 'NotApplicable') country = '';
  const rateText = text(rec, 'ExchangeRate');
  const rate = rateText === '' ? '' : formatExchangeRate(shortestText(readNumber(rateText)), true);
  const [canAmend, canCancel, canWithdraw, canAddRecords, canSubmit] = LIST_GROUPS[code].flags;
  const records = first(rec, 'ClaimRecords');
  const essOid = text(rec, 'ESSClaimRequestOid');
  return {
    id: oid,
    claimRequestOid: essOid === '' ? '0' : essOid,
    applicantId: text(rec, 'ApplicantOid'),
    applicant: text(rec, 'Applicant'),
    fromDate,
    fromDateStr: fromDate ? formatYYYYMMDD(fromDate) : '',
    toDateStr: toDate ? formatYYYYMMDD(toDate) : '',
    toDate,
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
    totalAmount: toTwoDecimals(text(rec, 'TotalAmount')),
    totalApprovedAmount: toTwoDecimals(text(rec, 'ApprovedAmount')),
    canAmend,
    canCancel,
    canWithdraw,
    canAddRecords,
    canSubmit,
    claimFormId,
    countryLabel: country === '' ? '' : getCountryNameByCode(country),
    country,
    statusForApplicant: text(rec, 'StatusForApplicant'),
    requestTypeLabel: '',
    claimRecords: records === undefined ? '' : records,
    exchangeRate: rate,
    projectId,
    partialApproval: isTrue(rec, 'PartialApproval'),
    projectLabel: project?.name ?? '',
    processingStatus: text(rec, 'ProcessingStatus'),
    processingMsg: text(rec, 'ProcessingMessage'),
    listType: code,
    sortKey: type.toUpperCase(),
  };
}

/** The `ClaimRequest_Data` entries of a list answer; empty when it has none or no root. */
function requestsOf(result: unknown): ParsedElement[] {
  const root = (result as Record<string, unknown> | undefined)?.['ArrayOfClaimRequest_Data'];
  const rootEl = Array.isArray(root) ? root[0] : root;
  const list = rootEl && typeof rootEl === 'object' ? (rootEl as ParsedElement)['ClaimRequest_Data'] : undefined;
  return Array.isArray(list) ? (list as ParsedElement[]) : [];
}

/**
 * Sorts the requests of one claim list answer into the six state groups.
 *
 * @param result the parsed answer, root `ArrayOfClaimRequest_Data`
 * @param listType the list code of the operation that gave the answer
 * @param autoLoadId the oid of the request to pick out; it is never dropped by the date window
 * @param startDateLimit first day of the window (a date-time, or a YYYY-MM-DD day of the device's calendar)
 * @param endDateLimit last day of the window
 */
export function parseClaimResponse(
  result: unknown,
  listType: number,
  autoLoadId?: string | null,
  startDateLimit?: Date | string,
  endDateLimit?: Date | string,
  tables: ClaimLookupTables = appTables(),
): ClaimResponseResult {
  const groups: ClaimListGroup[] = LIST_GROUPS.map((g, type) => ({
    status: g.status,
    items: [],
    type,
    active: false,
    canShow: g.canShow,
  }));
  let autoLoadItem: ClaimRequestItem | undefined;
  const requests = requestsOf(result);
  if (requests.length > 0 && groups[listType]) {
    groups[listType].canShow = true;
    let code = listType;
    const start = bound(startDateLimit, 0, 0);
    const end = bound(endDateLimit, 23, 59);
    const wanted = autoLoadId === undefined || autoLoadId === null ? undefined : String(autoLoadId);
    for (const rec of requests) {
      const oid = text(rec, 'Oid');
      const isAutoLoad = wanted !== undefined && oid === wanted;
      const creation = first(rec, 'CreationDate');
      if (!dataIsNil(creation) && !isAutoLoad) {
        const created = parseDeviceDateTime(textOf(creation));
        const submission = first(rec, 'SubmissionDate');
        const submitted = dataIsNil(submission) ? undefined : parseDeviceDateTime(textOf(submission));
        const deciding = submitted && submitted.getTime() > created.getTime() ? submitted : created;
        if (deciding.getTime() < start.getTime() || deciding.getTime() > end.getTime()) continue;
      }
      const partial = isTrue(rec, 'PartialApproval');
      if (code === MyApp.LIST_APPROVED && partial) code = MyApp.LIST_PARTIAL_APPROVAL;
      else if (code === MyApp.LIST_PARTIAL_APPROVAL && !partial) code = MyApp.LIST_APPROVED;
      const item = buildItem(rec, code, tables);
      groups[code].items.push(item);
      if (isAutoLoad) autoLoadItem = item;
    }
    groups[code].canShow = groups[code].items.length > 0;
  }
  for (const g of groups) g.items = sortApplications(g.items);
  return { groups, autoLoadItem };
}

/**
 * The request behind a notification (root `ClaimRequest_Data`) as a change request: amend, cancel and submit
 * allowed, list code 0, whatever its real status. Undefined when the answer has no such root.
 */
export function parseNotificationHistoryClaimDetails(
  _item: unknown,
  dataList: unknown,
  tables: ClaimLookupTables = appTables(),
): ClaimRequestItem | undefined {
  const root = (dataList as Record<string, unknown> | undefined)?.['ClaimRequest_Data'];
  const rec = Array.isArray(root) ? root[0] : root;
  if (!rec || typeof rec !== 'object') return undefined;
  return buildItem(rec as ParsedElement, MyApp.LIST_PENDING_CHANGE, tables);
}
