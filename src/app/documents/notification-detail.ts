/** The notification detail's action button: whether it shows, its label and the screen it opens. */
import { claimPendingApproval } from '../tovan-service/numbers';
import type { NotificationHistoryItem } from './notification-history';

export const LABEL_CHANGE_REQUEST = 'Change Request';
export const LABEL_CHANGE_LEAVE = 'Change Leave Request';
export const LABEL_APPROVE_LEAVE = 'Approve Leave Request';
export const LABEL_CHANGE_CLAIM = 'Change Claim Request';
export const LABEL_APPROVE_CLAIM = 'Approve Claim Request';

export interface LeaveRequestLike {
  canAmend?: boolean;
  canCancel?: boolean;
  canRequestChange?: boolean;
  requestTypeLabel?: string;
  [extra: string]: unknown;
}

export interface ClaimRequestLike {
  canAmend?: boolean;
  canCancel?: boolean;
  canWithdraw?: boolean;
  requestTypeLabel?: string;
  status?: string | number;
  [extra: string]: unknown;
}

export interface DetailParams {
  item: NotificationHistoryItem;
  leaveRequest?: LeaveRequestLike | null;
  claimRequest?: ClaimRequestLike | null;
}

/**
 * A missing or null label becomes an empty text, which never counts as a cancellation. Case is
 * ignored, so "CANCELlation" matches.
 */
const isCancellation = (label: unknown) => String(label ?? '').toLowerCase().includes('cancel');

/** The action button when the screen loads. */
export function actionButton(params: DetailParams): { show: boolean; label: string } {
  const status = params.item?.recordStatus;
  const leave = params.leaveRequest;
  const claim = params.claimRequest;
  // Leave is looked at first, so when both requests are given the claim is ignored. A null request
  // is falsy and counts as absent.
  if (leave) {
    // One granted right is enough, and the `!!` turns rights left undefined into a plain false. A
    // cancellation request hides the button whatever the rights say.
    const show = !!(leave.canAmend || leave.canCancel || leave.canRequestChange) && !isCancellation(leave.requestTypeLabel);
    // The label follows the entry's status alone, so a hidden button still carries one: a
    // cancellation under ForAction gives show false with "Approve Leave Request".
    const label = status === 'RequestChange' ? LABEL_CHANGE_LEAVE : status === 'ForAction' ? LABEL_APPROVE_LEAVE : LABEL_CHANGE_REQUEST;
    return { show, label };
  }
  if (claim) {
    const allowed = !!(claim.canAmend || claim.canCancel || claim.canWithdraw) && !isCancellation(claim.requestTypeLabel);
    if (status === 'RequestChange') return { show: allowed, label: LABEL_CHANGE_CLAIM };
    if (status === 'ForAction') return { show: allowed, label: LABEL_APPROVE_CLAIM };
    // Unlike a leave request, which still shows under any other status, a claim shows its button
    // only for RequestChange and ForAction, even when its rights allow more.
    return { show: false, label: LABEL_CHANGE_REQUEST };
  }
  return { show: false, label: LABEL_CHANGE_REQUEST };
}

/** The screen the button opens, its parameters, and the label the button shows from then on. */
export function actionTarget(params: DetailParams): { page: string; params: Record<string, unknown>; label: string } | null {
  // The comparison is exact, so "forAction" or a missing status takes the applicant's branch
  // below.
  const forAction = params.item?.recordStatus === 'ForAction';
  if (params.leaveRequest) {
    // The returned label can differ from the one shown at load: an Approved leave loads with
    // "Change Request" and turns to "Change Leave Request" here.
    return forAction
      ? { page: 'ForMyActionPage', params: { item: params.leaveRequest, fromNotification: true }, label: LABEL_APPROVE_LEAVE }
      : { page: 'LeaveDetailPage', params: { item: params.leaveRequest, fromNotification: true }, label: LABEL_CHANGE_LEAVE };
  }
  if (params.claimRequest) {
    const claim = params.claimRequest;
    // Both branches open the same page; only the approver's adds the approval parameters. A claim
    // without a status hands an empty text to `claimPendingApproval`.
    return forAction
      ? {
          page: 'ClaimDetailPage',
          params: {
            item: claim,
            fromNotification: true,
            pendingApproval: claimPendingApproval(claim.status ?? ''),
            approverMode: true,
            promptForSubmit: false,
          },
          label: LABEL_APPROVE_CLAIM,
        }
      : { page: 'ClaimDetailPage', params: { item: claim, fromNotification: true }, label: LABEL_CHANGE_CLAIM };
  }
  return null;
}
