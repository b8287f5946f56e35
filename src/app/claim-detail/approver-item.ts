import { MyApp } from '../my-app';
import { parseClaimResponse } from '../tovan-service/claim-list';
import { first, text } from '../tovan-service/parsed';
import type { ClaimRequestItem, ParsedElement } from '../tovan-service/types';

function requests(answer: unknown): ParsedElement[] {
  const root = (answer as Record<string, unknown> | undefined)?.['ArrayOfClaimRequest_Data'];
  const rootEl = Array.isArray(root) ? root[0] : root;
  const list = rootEl && typeof rootEl === 'object' ? (rootEl as ParsedElement)['ClaimRequest_Data'] : undefined;
  return Array.isArray(list) ? (list as ParsedElement[]) : [];
}

/**
 * The request `id` of the approver's list answer (`getClaimActions`) as the approver's list shows it: submit allowed
 * while it awaits approval, nothing else, with the last approver's remarks and whether this approver is the last.
 * Undefined when the answer no longer holds the request.
 */
export function approverItemFrom(answer: unknown, id: string): ClaimRequestItem | undefined {
  const rec = requests(answer).find((r) => text(r, 'Oid') === id);
  if (!rec) return undefined;
  const single = { ArrayOfClaimRequest_Data: [{ ClaimRequest_Data: [rec] }] };
  const item = parseClaimResponse(single, MyApp.LIST_PENDING_APPROVAL, id).autoLoadItem;
  if (!item) return undefined;
  const approvers = first(rec, 'ClaimApprovers');
  const list = approvers && typeof approvers === 'object' ? (approvers as ParsedElement)['ClaimApprover_Data'] : undefined;
  const last = Array.isArray(list) ? (list[list.length - 1] as ParsedElement | undefined) : undefined;
  const out: ClaimRequestItem = {
    ...item,
    canAmend: false,
    canCancel: false,
    canWithdraw: false,
    canAddRecords: false,
    canSubmit: Number(item.status) === MyApp.CLAIM_REQUEST_PENDING_APPROVAL,
    lastApproverRemarks: text(rec, 'LastApproverRemarks'),
    isLastApprover: last && typeof last === 'object' ? text(last, 'IsLastApprover') === 'true' : false,
  };
  delete out.listType;
  delete out.claimRequestOid;
  delete out.processingStatus;
  delete out.processingMsg;
  return out;
}
