/**
 * The claim detail's records: which claim type data a record is read against on this screen, and the records
 * built with the claim record model.
 */
import { buildClaimRecordItem, claimRecordElements, savedRecordElement as savedRecord, type ClaimRecordItem } from '../claims/claim-record';
import { readClaimTypeCatalogue, readEligibleClaimTypes, type ClaimTypeData, type ClaimTypeEntry, type EligibleClaimTypeEntry } from '../claims/claim-types';
import type { ClaimFormEntry } from '../dashboard/summary';

export type { ClaimRecordItem } from '../claims/claim-record';

/** The approver's pending choice for one record. */
export interface ApproverActionEntry {
  id: string;
  action: '' | 'approve' | 'reject' | 'change';
  actionRemarks: string;
}

/** What the screen knows when it builds its records. */
export interface RecordContext {
  approverMode: boolean;
  /** `status` of the claim request (10: pending approval). */
  requestStatus: string | number;
  /** The screen's eligible claim types (read in applicant mode). */
  claimTypes: EligibleClaimTypeEntry[];
  /** The shared catalogue by oid (`claimTypesList` of MyApp; read in approver mode and for labels). */
  catalogue: Record<string, ClaimTypeEntry | undefined>;
  /** The request's claim form. */
  form?: Partial<ClaimFormEntry> & { requireExchangeRate?: boolean };
  translate: (key: string) => string;
}

/** The eligible claim types of an answer, in server order. */
export const readClaimTypes = (answer: unknown): EligibleClaimTypeEntry[] => readEligibleClaimTypes(answer);

/** The catalogue answer as the shared list's entries by oid. */
export const catalogueOf = (answer: unknown): Record<string, ClaimTypeEntry> => readClaimTypeCatalogue(answer);

/** The record's claim type data: the catalogue entry in approver mode, else the first eligible type of that oid. */
export function claimTypeData(ctx: RecordContext, oid: string): ClaimTypeData | undefined {
  if (ctx.approverMode) return Object.prototype.hasOwnProperty.call(ctx.catalogue, oid) ? ctx.catalogue[oid] : undefined;
  return ctx.claimTypes.find((t) => t.oid === oid);
}

function typeOid(rec: unknown): string {
  const v = (rec as Record<string, unknown> | undefined)?.['ClaimTypeOid'];
  const first = Array.isArray(v) ? v[0] : v;
  return typeof first === 'string' ? first : '';
}

/** One parsed `ClaimRecord_Data` as the record the detail shows. */
export function buildClaimRecord(rec: unknown, ctx: RecordContext): ClaimRecordItem {
  return buildClaimRecordItem(rec, {
    typeData: claimTypeData(ctx, typeOid(rec)),
    claimForm: ctx.form,
    requestStatus: ctx.requestStatus,
    approverMode: ctx.approverMode,
    translate: ctx.translate,
    catalogue: ctx.catalogue,
  });
}

/** The `ClaimRecord_Data` entries of a request's `ClaimRecords` element; none when it is empty or nil. */
export const recordElements = (claimRecords: unknown): unknown[] => claimRecordElements(claimRecords);

/** The root `ClaimRecord_Data` of a record save answer (the record form's add and edit events). */
export const savedRecordElement = (answer: unknown): unknown => savedRecord(answer);
