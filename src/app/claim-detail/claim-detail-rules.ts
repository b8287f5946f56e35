/**
 * Rules of the claim detail screen, kept apart from the screen: the modes it is opened in, which reloads it takes,
 * the submit prompt, receipt-image slots and sizes, the approver's remarks, and what the screen shows of a request.
 */
import type { ClaimRecordItem } from './records';

export const MAX_IMAGE_ATTACHMENTS = 5;
/** Largest receipt image, in bytes (4 MB). */
export const MAX_IMAGE_BYTES = 4 * 1024 * 1024;
/** Longest approver remarks, in characters. */
export const MAX_REMARKS = 200;

const LIST_PENDING_CHANGE = 0;
const LIST_APPROVED = 2;
const LIST_PARTIAL_APPROVAL = 3;

/** The request fields the rules read. */
export interface DetailRequest {
  id: string;
  claimRequestOid?: string;
  listType?: number;
  status?: string | number;
  hasImageAttachment?: boolean;
  hasImageAttachment2?: boolean;
  hasImageAttachment3?: boolean;
  hasImageAttachment4?: boolean;
  hasImageAttachment5?: boolean;
  hasFileAttachment?: boolean;
  hasFileAttachment2?: boolean;
  hasFileAttachment3?: boolean;
  hasFileAttachment4?: boolean;
  hasFileAttachment5?: boolean;
  canAmend?: boolean;
  canCancel?: boolean;
  canSubmit?: boolean;
  canWithdraw?: boolean;
  canAddRecords?: boolean;
}

export interface DetailParams {
  approverMode: boolean;
  fromApply: boolean;
  fromNotification: boolean;
  pendingApproval: boolean;
}

/** The navigation parameters of the screen, absent flags counting as false. */
export function readParams(get: (key: string) => unknown): DetailParams {
  return {
    approverMode: get('approverMode') === true,
    fromApply: get('fromApply') === true,
    fromNotification: get('fromNotification') === true,
    pendingApproval: get('pendingApproval') === true,
  };
}

/**
 * Whether a 'claim:reload' payload is for the request shown. A list answers the refresh of any detail screen on
 * the stack, so a payload for another request must not replace the one on this screen.
 */
export function reloadIsForShown(shownId: string | undefined, payload: { item?: { id?: unknown } } | undefined): boolean {
  const id = payload?.item?.id;
  return id !== undefined && id !== null && String(id) === String(shownId ?? '');
}

/** The approver is offered the submit once every record is decided; without records the flag stays as it was. */
export function promptAfterLoad(approverMode: boolean, records: readonly Pick<ClaimRecordItem, 'approverStatus'>[], previous: boolean): boolean {
  if (records.length === 0) return previous;
  return approverMode && records.every((r) => r.approverStatus !== 0);
}

// ---- receipt images ----

const IMAGE_FLAGS = ['hasImageAttachment', 'hasImageAttachment2', 'hasImageAttachment3', 'hasImageAttachment4', 'hasImageAttachment5'] as const;
const FILE_FLAGS = ['hasFileAttachment', 'hasFileAttachment2', 'hasFileAttachment3', 'hasFileAttachment4', 'hasFileAttachment5'] as const;

/** The slot numbers (1 to 5) in use. */
export function imageSlotsInUse(req: DetailRequest): number[] {
  return IMAGE_FLAGS.map((f, i) => (req[f] === true ? i + 1 : 0)).filter((n) => n > 0);
}

export function fileSlotsInUse(req: DetailRequest): number[] {
  return FILE_FLAGS.map((f, i) => (req[f] === true ? i + 1 : 0)).filter((n) => n > 0);
}

export function countImageAttachments(req: DetailRequest): number {
  return imageSlotsInUse(req).length;
}

/** The lowest free image slot, 0 when all five are in use. */
export function nextImageSlot(req: DetailRequest): number {
  const i = IMAGE_FLAGS.findIndex((f) => req[f] !== true);
  return i < 0 ? 0 : i + 1;
}

/** Sets one slot's flag; numbers outside 1 to 5 change nothing. */
export function setImageSlot(req: DetailRequest, slot: number, value = true): void {
  const flag = IMAGE_FLAGS[slot - 1];
  if (Number.isInteger(slot) && flag) req[flag] = value;
}

export interface ImageStatus {
  totalAttachments: number;
  uploadCount: number;
  showImgAttachBtn: boolean;
}

export function imageStatus(req: DetailRequest): ImageStatus {
  const total = countImageAttachments(req);
  return { totalAttachments: total, uploadCount: MAX_IMAGE_ATTACHMENTS - total, showImgAttachBtn: total < MAX_IMAGE_ATTACHMENTS };
}

/** Size in bytes of the picture held as a data URL (the Base64 text after its first comma). */
export function dataUrlBytes(dataUrl: string): number {
  const length = dataUrl.length - (dataUrl.indexOf(',') + 1);
  const trim = dataUrl.charAt(dataUrl.length - 2) === '=' ? 2 : dataUrl.endsWith('=') ? 1 : 0;
  return length * 0.75 - trim;
}

/** "File size: N MB", the size taken up to the next whole megabyte. */
export function sizeText(bytes: number): string {
  return 'File size: ' + Math.ceil(bytes / 1024 / 1024) + 'MB';
}

export function isOverImageLimit(bytes: number): boolean {
  return bytes > MAX_IMAGE_BYTES;
}

/** The cancel and refused-access answers of the photo library, which are not reported. */
export function isPickCancelled(error: unknown): boolean {
  return error === 'No Image Selected' || error === 'no image selected' || error === 20 || error === '20';
}

// ---- approver's remarks ----

/** The remarks cut to at most `max` characters, never splitting a character made of two UTF-16 units. */
export function cutRemarks(value: string, max = MAX_REMARKS): string {
  if (value.length <= max) return value;
  let end = max;
  const last = value.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return value.slice(0, end);
}

// ---- what the screen shows ----

/** The request id an attachment is fetched by: approved and partially approved requests go by their ESS oid. */
export function attachmentRequestId(req: DetailRequest): string {
  const byEss = req.listType === LIST_APPROVED || req.listType === LIST_PARTIAL_APPROVAL;
  return byEss ? String(req.claimRequestOid ?? '0') : req.id;
}

export type RecordMark = 'change' | 'rejected' | 'recommended' | '';

/** The applicant's mark of a record row: only in the pending-change and partial-approval lists. */
export function applicantMark(listType: number | undefined, status: number): RecordMark {
  if (listType !== LIST_PENDING_CHANGE && listType !== LIST_PARTIAL_APPROVAL) return '';
  return status === 20 ? 'change' : status === 30 ? 'rejected' : status === 10 ? 'recommended' : '';
}

/** The approver's mark of a record block. */
export function approverMark(approverStatus: number, message: string): RecordMark {
  if (approverStatus === 30) return 'rejected';
  if (approverStatus === 10) return 'recommended';
  if (approverStatus === 20 || (approverStatus === 0 && message !== '')) return 'change';
  return '';
}

export interface AttachmentInfoTexts {
  noAttachments: string;
  youCanUpload: string;
  more: string;
  images: string;
  youHaveUploaded: string;
}

/**
 * The information line of the attachments segment ('' when none is shown). `canChange`: the applicant may change
 * the request (not approver mode, `canSubmit`).
 */
export function attachmentInfoLine(req: DetailRequest, status: ImageStatus, canChange: boolean, t: AttachmentInfoTexts): string {
  if (!canChange && status.totalAttachments >= 1) return '';
  const parts: string[] = [];
  if (status.totalAttachments < 1 && req.hasFileAttachment !== true) parts.push(t.noAttachments + '.');
  if (canChange && status.uploadCount > 0) {
    parts.push([t.youCanUpload, status.uploadCount, status.totalAttachments > 0 ? t.more : '', t.images].filter((p) => p !== '').join(' ') + '.');
  }
  if (canChange && status.uploadCount <= 0) parts.push(`${t.youHaveUploaded} ${status.totalAttachments} ${t.images}.`);
  return parts.join(' ');
}

export type FooterButton = 'submit' | 'cancel' | 'add-record' | 'withdraw';

/** The footer's buttons in their order; none when the request allows nothing. */
export function footerButtons(req: DetailRequest, approverMode: boolean): FooterButton[] {
  const out: FooterButton[] = [];
  if (req.canSubmit) out.push('submit');
  if (req.canCancel && !approverMode) out.push('cancel');
  if (req.canAddRecords && !approverMode) out.push('add-record');
  if (req.canWithdraw && !approverMode) out.push('withdraw');
  return out;
}

/** The claim form fields the header reads. */
export interface DetailForm {
  forOverseasTravel?: boolean;
  claimExchangeRateType?: number | string;
  requireExchangeRate?: boolean;
}

/** Whether a record shows its exchange rate. */
export function showsRecordRate(form: DetailForm): boolean {
  return form.requireExchangeRate === true || (form.forOverseasTravel === true && Number(form.claimExchangeRateType) !== 0);
}

/** Whether the header shows the request's exchange rate. */
export function showsRequestRate(form: DetailForm): boolean {
  return form.forOverseasTravel === true && Number(form.claimExchangeRateType) !== 1;
}

/** Whether the processing-error line is shown. */
export function showsProcessingError(processingStatus: unknown, processingMsg: unknown): boolean {
  return Number(processingStatus) === 99 && typeof processingMsg === 'string' && processingMsg !== '';
}

/** Whether the remarks field of the approver's actions card is shown. */
export function showsRemarksField(action: string, isLastApprover: boolean | undefined): boolean {
  return action === 'reject' || action === 'change' || (action === 'approve' && isLastApprover !== true);
}

/** A date of a request or record: a Date, or the text a parameter record carried it as. */
export function asDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value : undefined;
  if (typeof value === 'string' || typeof value === 'number') {
    const d = new Date(value);
    return Number.isFinite(d.getTime()) ? d : undefined;
  }
  return undefined;
}
