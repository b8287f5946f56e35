import { Injectable, inject } from '@angular/core';
import { Events } from '../events';
import { MyApp } from '../my-app';
import { ClaimRecordBodyItem, encodeHTML } from './bodies';
import { authorizationHeader, CredentialEncodingError, CredentialForm } from './credentials';
import { fileNameFromContentDisposition } from './content-disposition';
import { serverClientArrived } from './client';
import { dataDownloads } from './downloads';
import { getFileExt, getMimeType, MIME_TYPES } from './file-types';
import { Args, OperationName, OPERATIONS, OperationSpec, RequestRefused } from './operations';
import { localError, offlineError, ServiceError } from './service-error';
import { answerText, failureOf, FetchFn, HttpAnswer, HttpRequest, sendRequest, succeeded } from './transport';
import { TovanHelpers } from './tovan-helpers';

export type { ServiceError, ServiceFailure } from './service-error';
export { errorDetail, errorReason, NO_CONNECTION_MESSAGE, OFFLINE_STATUS } from './service-error';

/** Result of an attachment download. */
export interface FileDownloadResult {
  status: number;
  /** The file's bytes. */
  body: Uint8Array;
  /** A plain file name (no directory part) from "Content-Disposition"; "unknown" when the answer names none. */
  filename: string;
}

/** Result of an image upload. */
export interface UploadResult {
  status: number;
  body: string;
}

/** Answer of `authorizeLeave`. */
export interface AdvancedResult {
  result: string;
  method: string;
  params: Record<string, unknown> | undefined;
}

/** Base64 text that cannot be decoded (an upload fails before anything is sent). */
export class Base64DecodeError extends Error {
  constructor() {
    super('The image could not be read.');
    this.name = 'Base64DecodeError';
  }
}

const B64_VALUES: Record<string, number> = Object.fromEntries(
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'.split('').map((c, i) => [c, i]),
);

/** The event published when a request meets an expired session. */
export const SESSION_EXPIRED = 'session:expired';

/**
 * The one client of the HR server. Every operation returns a Promise that resolves with the answer (text; bytes
 * or a `FileDownloadResult` for downloads) and rejects with the failure (a `ServiceError`, or the body text alone
 * in the 400 branch of the graded form); none throws.
 */
@Injectable({ providedIn: 'root', useFactory: () => new TovanService(inject(Events)) })
export class TovanService extends TovanHelpers {
  /** Time of the last completed dashboard download (ms since the epoch); 0 when none. */
  static get lastDataDownload(): number {
    return dataDownloads.last;
  }
  static set lastDataDownload(at: number) {
    dataDownloads.last = at;
  }

  static readonly API_FOLDER = 'NorvService';
  /** A small sample picture (Base64 GIF) for trying image attachments. */
  static readonly SAMPLE_IMAGE = 'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

  companyId = 'API';
  username = '';
  password = '';
  sessionToken = '';

  /** File extension to MIME type. */
  readonly mimeTypes: Readonly<Record<string, string>> = MIME_TYPES;

  private readonly fetchFn: FetchFn;
  /** Requests sent and not yet answered, and who waits for there to be none. */
  private inFlight = 0;
  private settleWaiters: (() => void)[] = [];

  constructor(
    readonly events: Events,
    fetchFn?: FetchFn,
  ) {
    super();
    this.fetchFn = fetchFn ?? ((input, init) => fetch(input, init));
  }

  // ------------------------------------------------------------------ class-level helpers

  /** A text as an XML request body holds it: what XML cannot carry dropped, six characters as decimal references. */
  static encodeHTML(value: unknown): string {
    return encodeHTML(value);
  }

  /** The extension of a file name: the text after its last "."; the whole name when it has none. */
  static getFileExt(filename: string): string {
    return getFileExt(filename);
  }

  /** The MIME type of a file name's extension (any letter case); false when unknown. */
  static getMimeType(filename: string): string | false {
    return getMimeType(filename);
  }

  /** The bytes of a Base64 text (white space skipped, final "=" optional); throws `Base64DecodeError`. */
  static convertURIToBinary(base64: string): Uint8Array {
    const chars = String(base64 ?? '').replace(/[\t\n\f\r ]/g, '').replace(/={1,2}$/, '');
    if (chars.length % 4 === 1) throw new Base64DecodeError();
    const out = new Uint8Array(Math.floor((chars.length * 3) / 4));
    let bits = 0;
    let acc = 0;
    let at = 0;
    for (const c of chars) {
      const v = B64_VALUES[c];
      if (v === undefined) throw new Base64DecodeError();
      acc = (acc << 6) | v;
      bits += 6;
      if (bits >= 8) {
        bits -= 8;
        out[at++] = (acc >> bits) & 0xff;
      }
    }
    return out;
  }

  static lowercaseFirstLetter(text: string): string {
    const s = String(text ?? '');
    return s.charAt(0).toLowerCase() + s.slice(1);
  }

  getFileExt(filename: string): string {
    return getFileExt(filename);
  }

  getMimeType(filename: string): string | false {
    return getMimeType(filename);
  }

  convertURIToBinary(base64: string): Uint8Array {
    return TovanService.convertURIToBinary(base64);
  }

  lowercaseFirstLetter(text: string): string {
    return TovanService.lowercaseFirstLetter(text);
  }

  // ------------------------------------------------------------------ answer readers

  /** The body of a successful answer as text. */
  extractData(answer: HttpAnswer): string {
    return answerText(answer);
  }

  /** The answer text with the operation name and its parameters. */
  extractDataAdvanced(result: string, method: string, params?: Record<string, unknown>): AdvancedResult {
    return { result, method, params };
  }

  extractBlobData<T>(answer: T): T {
    return answer;
  }

  /** The body text of a failure. */
  handleError(failure: unknown): string {
    if (typeof failure === 'string') return failure;
    const body = (failure as ServiceError | undefined)?.body;
    return typeof body === 'string' ? body : '';
  }

  /** Fetches an address and wraps its bytes as a file. */
  async urltoFile(url: string, filename: string, mimeType: string): Promise<File> {
    const res = await this.fetchFn(url);
    const bytes = await res.arrayBuffer();
    return new File([bytes], filename, { type: mimeType });
  }

  // ------------------------------------------------------------------ session

  login(companyId: string, username: string, password: string): Promise<string> {
    return this.run('login', {}, () => {
      this.companyId = companyId;
      this.username = username;
      this.password = password;
    });
  }

  logOut(): Promise<string> {
    MyApp.pushNotificationData = null;
    return this.run('logOut', {});
  }

  getEnum(): Promise<string> {
    return this.run('getEnum', {});
  }

  getUserAccess(): Promise<string> {
    return this.run('getUserAccess', {});
  }

  renewSession(): Promise<string> {
    return this.run('renewSession', { password: this.password });
  }

  // ------------------------------------------------------------------ documents, attachments, uploads

  generatePayslip(pdfPass: string, sOid: string): Promise<Uint8Array> {
    return this.run('generatePayslip', { pdfPass, sOid });
  }

  generateTaxDoc(pdfPass: string, sOid: string): Promise<Uint8Array> {
    return this.run('generateTaxDoc', { pdfPass, sOid });
  }

  generateHRDoc(pdfPass: string, sOid: string): Promise<Uint8Array> {
    return this.run('generateHRDoc', { pdfPass, sOid });
  }

  acknowledgeHRDoc(sOid: string): Promise<string> {
    return this.run('acknowledgeHRDoc', { sOid });
  }

  getImageAttachment(leaveOid: string, leaveRequestStatus: string): Promise<FileDownloadResult> {
    return this.run('getImageAttachment', { leaveOid, leaveRequestStatus });
  }

  getFileAttachment(leaveOid: string, leaveRequestStatus: string): Promise<FileDownloadResult> {
    return this.run('getFileAttachment', { leaveOid, leaveRequestStatus });
  }

  uploadImageAttachment(leaveOid: string, fileData: string): Promise<UploadResult> {
    return this.run('uploadImageAttachment', { leaveOid, fileData });
  }

  uploadClaimImageAttachment(claimOid: string, fileData: string | false, imgNum = 1): Promise<UploadResult> {
    return this.run('uploadClaimImageAttachment', { claimOid, fileData, imgNum });
  }

  getClaimImageAttachment(claimOid: string, imgNum = 1): Promise<FileDownloadResult> {
    return this.run('getClaimImageAttachment', { claimOid, imgNum });
  }

  getClaimFileAttachment(claimOid: string, fileNum = 1): Promise<FileDownloadResult> {
    return this.run('getClaimFileAttachment', { claimOid, fileNum });
  }

  // ------------------------------------------------------------------ leave and calendars

  getAllLeaveTypes(): Promise<string> {
    return this.run('getAllLeaveTypes', {});
  }

  getEligibleLeaveTypes(date: string): Promise<string> {
    return this.run('getEligibleLeaveTypes', { date });
  }

  getActions(): Promise<string> {
    return this.run('getActions', {});
  }

  getChangeRequestList(fromDate: string, toDate: string): Promise<string> {
    return this.run('getChangeRequestList', { fromDate, toDate });
  }

  getTeamCalendar(fromDate: string, toDate: string): Promise<string> {
    return this.run('getTeamCalendar', { fromDate, toDate });
  }

  /** Note the order: month first, year second. */
  getOrgCalendar(month: number, year: number): Promise<string> {
    return this.run('getOrgCalendar', { month, year });
  }

  getLeaveSummaryYTD(date: string): Promise<string> {
    return this.run('getLeaveSummaryYTD', { date });
  }

  getLeaveSummaryFullYear(): Promise<string> {
    return this.run('getLeaveSummaryFullYear', {});
  }

  getTeamLeaveSummaryYTD(date: string): Promise<string> {
    return this.run('getTeamLeaveSummaryYTD', { date });
  }

  getTeamLeaveSummaryFullYear(): Promise<string> {
    return this.run('getTeamLeaveSummaryFullYear', {});
  }

  getLeaveApplicationStatus(fromDate: string, toDate: string): Promise<string> {
    return this.run('getLeaveApplicationStatus', { fromDate, toDate });
  }

  getPendingApproval(fromDate: string, toDate: string): Promise<string> {
    return this.run('getPendingApproval', { fromDate, toDate });
  }

  getCalendarFilter(): Promise<string> {
    return this.run('getCalendarFilter', {});
  }

  applyLeave(
    applicantOid: string,
    fromDate: string,
    toDate: string,
    fromUserTime: string,
    toUserTime: string,
    leaveTypeOid: string,
    recipients: unknown,
    remarks: string,
    workingSession: string,
    hasAttachment: boolean,
    imageBase64: string,
  ): Promise<string> {
    void recipients; // the server takes no recipients from the app
    return this.run('applyLeave', {
      applicantOid,
      fromDate,
      toDate,
      fromUserTime,
      toUserTime,
      leaveTypeOid,
      remarks,
      workingSession,
      hasAttachment,
      imageBase64,
    });
  }

  amendLeave(
    applicantOid: string,
    fromDate: string,
    toDate: string,
    fromUserTime: string,
    toUserTime: string,
    leaveTypeOid: string,
    recipients: unknown,
    remarks: string,
    workingSession: string,
    prevOid: string,
    prevStatus: string,
    hasAttachment: boolean,
    imageBase64: string,
  ): Promise<string> {
    void recipients;
    return this.run('amendLeave', {
      applicantOid,
      fromDate,
      toDate,
      fromUserTime,
      toUserTime,
      leaveTypeOid,
      remarks,
      workingSession,
      prevOid,
      prevStatus,
      hasAttachment,
      imageBase64,
    });
  }

  cancelLeave(leaveOid: string, leaveRequestStatusId: string, cancelRemarks = ''): Promise<string> {
    return this.run('cancelLeave', { leaveOid, leaveRequestStatusId, cancelRemarks });
  }

  /** `actionType`: "approve", "reject" or "change"; any other word fails at once and sends nothing. */
  authorizeLeave(leaveOid: string, actionType: string, remarks = ''): Promise<AdvancedResult> {
    return this.run('authorizeLeave', { leaveOid, actionType, remarks });
  }

  // ------------------------------------------------------------------ document lists and alerts

  getPayslip(year: number): Promise<string> {
    return this.run('getPayslip', { year });
  }

  getPayslipAlert(year?: number): Promise<string> {
    return this.run('getPayslipAlert', { year });
  }

  getTaxDoc(year: number): Promise<string> {
    return this.run('getTaxDoc', { year });
  }

  getTaxAlert(year?: number): Promise<string> {
    return this.run('getTaxAlert', { year });
  }

  getHRDoc(year: number): Promise<string> {
    return this.run('getHRDoc', { year });
  }

  generateHRAlert(year?: number): Promise<string> {
    return this.run('generateHRAlert', { year });
  }

  // ------------------------------------------------------------------ claim requests, forms, types, balances

  getDraftClaims(): Promise<string> {
    return this.run('getDraftClaims', {});
  }

  getPendingApprovalClaims(): Promise<string> {
    return this.run('getPendingApprovalClaims', {});
  }

  getPendingChangeClaims(): Promise<string> {
    return this.run('getPendingChangeClaims', {});
  }

  getRejectedClaims(startDate: string, endDate: string): Promise<string> {
    return this.run('getRejectedClaims', { startDate, endDate });
  }

  getApprovedClaims(startDate: string, endDate: string): Promise<string> {
    return this.run('getApprovedClaims', { startDate, endDate });
  }

  getClaimTypes(): Promise<string> {
    return this.run('getClaimTypes', {});
  }

  getEligibleClaimTypes(formId: string): Promise<string> {
    return this.run('getEligibleClaimTypes', { formId });
  }

  getClaimActions(): Promise<string> {
    return this.run('getClaimActions', {});
  }

  getClaimForms(): Promise<string> {
    return this.run('getClaimForms', {});
  }

  getEligibleClaimForms(): Promise<string> {
    return this.run('getEligibleClaimForms', {});
  }

  /**
   * Saves a claim request header as a draft. `fromDate` and `toDate`: a YYYY-MM-DD text, or a date value (its
   * Singapore day is sent); empty for a form that is not for overseas travel.
   */
  applyClaimDraft(
    applicantOid: string,
    claimFormOid: string,
    country: string,
    fromDate: string | Date,
    toDate: string | Date,
    exchangeRate: string,
    projectOid: string,
    prevOid = '0',
  ): Promise<string> {
    return this.run('applyClaimDraft', { applicantOid, claimFormOid, country, fromDate, toDate, exchangeRate, projectOid, prevOid });
  }

  getClaimRequestExchangeRate(formId: string, country: string, fromDate = ''): Promise<string> {
    return this.run('getClaimRequestExchangeRate', { formId, country, fromDate });
  }

  deleteClaimRequest(prevOid: string): Promise<string> {
    return this.run('deleteClaimRequest', { prevOid });
  }

  withdrawClaimRequest(prevOid: string): Promise<string> {
    return this.run('withdrawClaimRequest', { prevOid });
  }

  applicantSubmitClaimRequest(prevOid: string): Promise<string> {
    return this.run('applicantSubmitClaimRequest', { prevOid });
  }

  approverSubmitClaimRequest(prevOid: string): Promise<string> {
    return this.run('approverSubmitClaimRequest', { prevOid });
  }

  getClaimSummaryYTD(date: string): Promise<string> {
    return this.run('getClaimSummaryYTD', { date });
  }

  getClaimSummaryFullYear(): Promise<string> {
    return this.run('getClaimSummaryFullYear', {});
  }

  // ------------------------------------------------------------------ claim records and exchange rates

  getClaimRecordExchangeRate(claimOid: string, effectiveDate = ''): Promise<string> {
    return this.run('getClaimRecordExchangeRate', { claimOid, effectiveDate });
  }

  getClaimRecordExchangeRateCurrencyChange(claimOid: string, effectiveDate: string, currency: string): Promise<string> {
    return this.run('getClaimRecordExchangeRateCurrencyChange', { claimOid, effectiveDate, currency });
  }

  getClaimRecordExchangeRateTypeChange(claimOid: string, effectiveDate: string, typeOid: string): Promise<string> {
    return this.run('getClaimRecordExchangeRateTypeChange', { claimOid, effectiveDate, typeOid });
  }

  getClaimRecordExchangeRateEffectiveDateChange(claimOid: string, effectiveDate: string, typeOid: string, currency: string): Promise<string> {
    return this.run('getClaimRecordExchangeRateEffectiveDateChange', { claimOid, effectiveDate, typeOid, currency });
  }

  /** Saves a claim record of a claim request (`claim.id`); dates and times go out in Singapore wall time. */
  updateClaimRecord(claimRecordData: ClaimRecordBodyItem, claim: { id: string }): Promise<string> {
    return this.run('updateClaimRecord', { claimRecordData, claim });
  }

  deleteClaimRecord(prevOid: string): Promise<string> {
    return this.run('deleteClaimRecord', { prevOid });
  }

  recommendClaimRecord(prevOid: string, remarks = ''): Promise<string> {
    return this.run('recommendClaimRecord', { prevOid, remarks });
  }

  rejectClaimRecord(prevOid: string, msg = ''): Promise<string> {
    return this.run('rejectClaimRecord', { prevOid, msg });
  }

  requestChangeClaimRecord(prevOid: string, msg = ''): Promise<string> {
    return this.run('requestChangeClaimRecord', { prevOid, msg });
  }

  // ------------------------------------------------------------------ notifications, push, schedule, password

  getEventAlerts(): Promise<string> {
    return this.run('getEventAlerts', {});
  }

  getAnnouncements(): Promise<string> {
    return this.run('getAnnouncements', {});
  }

  getAttendance(fromDate = '', toDate = ''): Promise<string> {
    return this.run('getAttendance', { fromDate, toDate });
  }

  getPlanSchedule(fromDate = '', toDate = ''): Promise<string> {
    return this.run('getPlanSchedule', { fromDate, toDate });
  }

  getPushNotificationKeys(): Promise<string> {
    return this.run('getPushNotificationKeys', {});
  }

  registerPlayerId(id: string): Promise<string> {
    return this.run('registerPlayerId', { id });
  }

  getNotifications(): Promise<string> {
    return this.run('getNotifications', {});
  }

  getNotificationHistory(type: number | string = 0): Promise<string> {
    return this.run('getNotificationHistory', { type });
  }

  readNotificationHistory(id: string): Promise<string> {
    return this.run('readNotificationHistory', { id });
  }

  deleteNotificationHistory(id: string): Promise<string> {
    return this.run('deleteNotificationHistory', { id });
  }

  getNotificationHistoryLeaveDetails(id: string): Promise<string> {
    return this.run('getNotificationHistoryLeaveDetails', { id });
  }

  getNotificationHistoryClaimDetails(id: string): Promise<string> {
    return this.run('getNotificationHistoryClaimDetails', { id });
  }

  acknowledgeAnnouncement(id: string): Promise<string> {
    return this.run('acknowledgeAnnouncement', { id });
  }

  changePassword(password: string, salt: string): Promise<string> {
    return this.run('changePassword', { password, salt });
  }

  // ------------------------------------------------------------------ the request itself

  /** The address of an operation's path under the server address. */
  serviceUrl(path: string): string {
    return `${MyApp.API_URL}/${TovanService.API_FOLDER}/ESSService.svc/${path}`;
  }

  /** Builds the request of an operation from the client's fields as they are now; throws when it cannot. */
  buildRequest(spec: OperationSpec, args: Args): HttpRequest {
    const headers: Record<string, string> = { Authorization: this.authorization(spec.credential) };
    let body: string | Uint8Array | undefined;
    switch (spec.kind) {
      case 'xml':
        headers['Content-Type'] = 'text/xml';
        body = spec.body!(args);
        break;
      case 'empty':
        headers['Content-Type'] = 'text/xml';
        break;
      case 'raw-xml':
        headers['Content-Type'] = 'application/xml';
        body = spec.body!(args);
        break;
      case 'raw-get':
        // The generated documents carry the login password in the query: no cache may keep the request or answer.
        headers['Cache-Control'] = 'no-store';
        break;
      case 'raw-upload':
        headers['Content-Type'] = 'application/octet-stream';
        if (args['fileData'] !== false) body = TovanService.convertURIToBinary(args['fileData']);
        break;
      default:
        break;
    }
    return { method: spec.method, url: this.serviceUrl(spec.path(args)), headers, body };
  }

  private authorization(form: CredentialForm): string {
    return authorizationHeader(form, {
      companyId: this.companyId,
      username: this.username,
      password: this.password,
      sessionToken: this.sessionToken,
    });
  }

  /**
   * Runs one operation: the offline check, then `beforeSend`, then the request built from the fields as they are
   * now, sent once; resolves with the answer or rejects with the failure of the operation's form.
   */
  private run<T>(name: OperationName, args: Args, beforeSend?: () => void): Promise<T> {
    const spec = OPERATIONS[name];
    if (spec.offline && !MyApp.IS_ONLINE) return Promise.reject(offlineError());
    let request: HttpRequest;
    try {
      beforeSend?.();
      request = this.buildRequest(spec, args);
    } catch (err) {
      const failure = this.refusal(err);
      console.warn(`TovanService.${name} was not sent: ${failure.message}`);
      return Promise.reject(failure);
    }
    this.inFlight++;
    return sendRequest(this.fetchFn, request).then((answer) => {
      this.requestEnded();
      if (succeeded(spec.failure, answer)) return this.result(name, spec, args, answer) as T;
      const { failure, signal } = failureOf(spec.failure, spec.signal, answer);
      const status = typeof failure === 'string' ? 400 : (failure.status ?? failure.message);
      // Never the address (it may hold a password), the credential or a body.
      console.warn(`TovanService.${name} failed: ${status}`);
      if (signal) this.events.publish(SESSION_EXPIRED, null, Date.now());
      throw failure;
    });
  }

  /**
   * Resolves once no request is on its way: none in flight, and none sent in the moment after the last answer was
   * handed on (a chain of requests sends its next one as it reads an answer).
   */
  settled(): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (this.inFlight === 0) resolve();
        else this.settleWaiters.push(() => setTimeout(check, 0));
      };
      setTimeout(check, 0);
    });
  }

  private requestEnded(): void {
    if (--this.inFlight > 0) return;
    const waiters = this.settleWaiters;
    this.settleWaiters = [];
    for (const waiter of waiters) waiter();
  }

  private refusal(err: unknown): ServiceError {
    if (err instanceof Base64DecodeError) return { message: err.message };
    if (err instanceof CredentialEncodingError || err instanceof RequestRefused) return localError(err.message);
    return localError('The request could not be made: ' + (err instanceof Error ? err.message : String(err)));
  }

  private result(name: OperationName, spec: OperationSpec, args: Args, answer: HttpAnswer): unknown {
    switch (spec.answer) {
      case 'bytes':
        return answer.bytes;
      case 'file':
        return {
          status: answer.status,
          body: answer.bytes,
          filename: fileNameFromContentDisposition(answer.headers.get('content-disposition')),
        } satisfies FileDownloadResult;
      case 'upload':
        return { status: answer.status, body: this.extractData(answer) } satisfies UploadResult;
      case 'advanced':
        return this.extractDataAdvanced(this.extractData(answer), name, { actionType: args['actionType'] });
      default:
        return this.extractData(answer);
    }
  }
}

serverClientArrived(TovanService);
