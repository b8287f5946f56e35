// Helpers of the claim detail browser tests: the claim request records that the claim lists hand to the detail
// screen, built with the app's own list builder from the demo server's answers, and opening the screen with them.
import type { Page } from 'playwright-core';
import { TestClient, recordBody } from '../demo-server/test-client';
import { parseClaimResponse, parseNotificationHistoryClaimDetails } from '../src/app/tovan-service/claim-list';
import { parseXmlSync } from '../src/app/tovan-service/xml';
import { approverItemFrom } from '../src/app/claim-detail/approver-item';
import { MyApp } from '../src/app/my-app';
import type { ClaimRequestItem } from '../src/app/tovan-service/types';
import { baseUrl } from './browser';
import { DEMO_COMPANY, DEMO_PASSWORD } from './demo-controls';
import { openScreen } from './device-doubles';
import { waitForScreen } from './shell-helpers';

export type ClaimList = 'draft' | 'pendingApproval' | 'pendingChange' | 'approved' | 'rejected';

const LISTS: Record<ClaimList, { path: (from: string, to: string) => string; code: number }> = {
  draft: { path: () => 'Claim/ClaimRequest/Draft', code: 5 },
  pendingApproval: { path: () => 'Claim/ClaimRequest/PendingApproval', code: 1 },
  pendingChange: { path: () => 'Claim/ClaimRequest/PendingRequestChange', code: 0 },
  approved: { path: (f, t) => `Claim/ClaimRequest/ApprovedByDate?FromDate=${f}&ToDate=${t}`, code: 2 },
  rejected: { path: (f, t) => `Claim/ClaimRequest/Rejected?FromDate=${f}&ToDate=${t}`, code: 4 },
};

const one = (v: any) => (Array.isArray(v) ? v[0] : v);

async function client(login: string): Promise<TestClient> {
  const c = new TestClient(baseUrl(), DEMO_COMPANY, login, DEMO_PASSWORD);
  await c.login();
  return c;
}

/** Fills the lookup tables the list builder reads (forms and request statuses), as the dashboard does. */
async function fillTables(c: TestClient): Promise<void> {
  const forms = parseXmlSync((await c.get('Claim/ClaimForm/All')).text);
  for (const f of one(forms?.ArrayOfClaimForm_Data)?.ClaimForm_Data ?? []) {
    MyApp.claimFormList[f.Oid[0]] = { id: f.Oid[0], name: f.ID[0], requireProject: f.RequireProject?.[0] === 'true' };
  }
  const enums = parseXmlSync((await c.get('Enum')).text);
  for (const e of one(enums?.ArrayOfEnum_Data)?.Enum_Data ?? []) {
    if (e.EnumType[0] === 'ClaimRequestStatus') MyApp.claimRequestStatusList[Number(e.Value[0])] = { name: e.Caption[0] };
  }
}

/**
 * The record as a screen of the app hands it over, made safe for the trip into the page: a date becomes its
 * zone-less wall time, which the page reads back as the same wall time in its own zone.
 */
function portable(item: ClaimRequestItem): ClaimRequestItem {
  const wall = (d: unknown) => {
    if (!(d instanceof Date)) return d;
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  return { ...item, fromDate: wall(item.fromDate), toDate: wall(item.toDate) } as ClaimRequestItem;
}

/** The requests of one of the applicant's lists, as the claim status list builds them. */
export async function applicantItems(login: string, list: ClaimList): Promise<ClaimRequestItem[]> {
  const c = await client(login);
  await fillTables(c);
  const year = new Date().getFullYear();
  const answer = parseXmlSync((await c.get(LISTS[list].path(`${year - 1}-01-01`, `${year + 1}-12-31`))).text);
  const { groups } = parseClaimResponse(answer, LISTS[list].code, undefined, `${year - 1}-01-01`, `${year + 1}-12-31`);
  return groups.flatMap((g) => g.items).map(portable);
}

/** The requests awaiting an approver, as the approver's claim list builds them. */
export async function approverItems(login: string): Promise<ClaimRequestItem[]> {
  const c = await client(login);
  await fillTables(c);
  const answer = parseXmlSync((await c.get('Claim/ClaimRequest/ForAction')).text);
  const ids: string[] = (one(answer?.ArrayOfClaimRequest_Data)?.ClaimRequest_Data ?? []).map((r: any) => r.Oid[0]);
  return ids.map((id) => portable(approverItemFrom(answer, id)!));
}

/** One request of the applicant's list whose form name (or a record's remarks) matches. */
export async function applicantItem(login: string, list: ClaimList, pick: (item: ClaimRequestItem) => boolean = () => true): Promise<ClaimRequestItem> {
  const item = (await applicantItems(login, list)).find(pick);
  if (!item) throw new Error(`no ${list} request of ${login} matches`);
  return item;
}

/** Opens the claim detail with its parameters and waits until it is on screen. */
export async function openDetail(page: Page, params: Record<string, unknown>): Promise<void> {
  await openScreen(page, 'ClaimDetailPage', params);
  await waitForScreen(page, 'page-claim-detail');
}

/** The texts of the screen's lines matching a selector, trimmed. */
export async function texts(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()));
}

/** Waits until no loading indicator is on screen. */
export async function idle(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), undefined, { timeout: 30000 });
}

/** A small valid JPEG (Base64) of about `bytes` bytes. */
export function jpegOfSize(bytes: number): string {
  const head = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
  const body = Buffer.alloc(Math.max(0, bytes - head.length - 2), 0x11);
  return Buffer.concat([head, body, Buffer.from([0xff, 0xd9])]).toString('base64');
}

/** The request behind a notification of the user, as the notification detail builds it. */
export async function notificationItem(login: string, notificationOid: string): Promise<ClaimRequestItem> {
  const c = await client(login);
  await fillTables(c);
  const answer = parseXmlSync((await c.get(`Claim/NotificationHistory/${notificationOid}`)).text);
  return portable(parseNotificationHistoryClaimDetails(undefined, answer)!);
}

/** Adds a record to a request through the server, as the record form would; gives the parsed save answer. */
export async function addRecordOnServer(login: string, claimOid: string, type: string, remarks: string): Promise<unknown> {
  const c = await client(login);
  const r = await c.post('Claim/ClaimRecord/Update', recordBody({ claim: claimOid, type, custom: { CustomDecimal1: '2' }, remarks }));
  if (r.status !== 200) throw new Error(`record save: ${r.status} ${r.text}`);
  return parseXmlSync(r.text);
}
