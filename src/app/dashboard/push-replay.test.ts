/*
 * Walks a held push notification through its replay with plain function calls, from wording to
 * kind, from kind and id to a fetch, and from kind and details to a screen. A separate table
 * covers what becomes of the notification when that fetch fails. The kinds are constants of the
 * root component, so the expectations follow their values.
 */
import { describe, expect, it } from 'vitest';
import { MyApp } from '../my-app';
import { getPushNotificationType } from '../tovan-service/builders';
import { replayFailure, replayFetch, replayRoute } from './push-replay';

/**
 * Without an id `additionalData` stays undefined, which differs from an object holding an empty
 * id; the table of cases that fetch nothing uses both shapes.
 */
const held = (title: string, body = '', HXOid?: string) => ({ notification: { title, body, additionalData: HXOid === undefined ? undefined : { HXOid } } });

describe('push replay', () => {
  // The fifth row has a leave title but a schedule body, and the body's wording decides the kind.
  it.each([
    ['Claim pending approval', '', MyApp.PUSH_NOTIFICATION_CLAIM_ACTIONS],
    ['Leave pending approval', '', MyApp.PUSH_NOTIFICATION_LEAVE_ACTIONS],
    ['Your claim was approved', '', MyApp.PUSH_NOTIFICATION_CLAIM],
    ['Your leave has been approved', '', MyApp.PUSH_NOTIFICATION_LEAVE],
    ['Your leave', '22/02/2020 Thu, TMS Schedule changed', MyApp.PUSH_NOTIFICATION_SCHEDULE],
    ['TMS Schedule', '', MyApp.PUSH_NOTIFICATION_SCHEDULE],
    ['Hello', 'world', null],
  ])('"%s" / "%s" is kind %s', (title, body, kind) => {
    // Both texts are lower-cased before the call, and `?? null` folds undefined into null because
    // `toBe` tells the two apart.
    expect(getPushNotificationType(title.toLowerCase(), body.toLowerCase()) ?? null).toBe(kind);
  });

  // A missing, an empty and a "0" id all mean there are no details to ask for, even though the
  // kind is a valid one.
  it.each([
    [held('x'), 'none'],
    [held('x', '', ''), 'none'],
    [held('x', '', '0'), 'none'],
  ])('routes %j at once without a fetch', (h, kind) => {
    expect(replayFetch(h, MyApp.PUSH_NOTIFICATION_LEAVE).kind).toBe(kind);
  });

  it('fetches claim details for the claim kinds and leave details for the others, also no kind', () => {
    expect(replayFetch(held('x', '', 'h1'), MyApp.PUSH_NOTIFICATION_CLAIM)).toEqual({ kind: 'claim', id: 'h1' });
    expect(replayFetch(held('x', '', 'h1'), MyApp.PUSH_NOTIFICATION_SCHEDULE)).toEqual({ kind: 'leave', id: 'h1' });
    expect(replayFetch(held('x', '', 'h1'), null)).toEqual({ kind: 'leave', id: 'h1' });
  });

  // Details of undefined reach the route as false, which the third row shows as `leaveRequest:
  // false`.
  it.each([
    [MyApp.PUSH_NOTIFICATION_SCHEDULE, { id: 'L1' }, { page: 'PlanSchedulePage', params: { targetDate: '2020-02-22' } }],
    [MyApp.PUSH_NOTIFICATION_LEAVE_ACTIONS, { id: 'L1' }, { page: 'ForMyActionPage', params: { item: { id: 'L1' }, fromNotification: true } }],
    [MyApp.PUSH_NOTIFICATION_LEAVE, undefined, { page: 'ApplicationStatusPage', params: { leaveRequest: false, fromNotification: true } }],
    [MyApp.PUSH_NOTIFICATION_CLAIM, { id: 'C1' }, { page: 'ClaimApplicationStatusPage', params: { autoLoadId: 'C1', fromNotification: true } }],
    [MyApp.PUSH_NOTIFICATION_CLAIM, false, { page: 'ClaimApplicationStatusPage', params: { fromNotification: true } }],
    [MyApp.PUSH_NOTIFICATION_CLAIM_ACTIONS, false, { page: 'ClaimForMyActionSamplePage', params: { item: false, fromNotification: true } }],
  ])('kind %s with details %j opens %j', (kind, details, want) => {
    // One schedule body serves all rows, but its date is read just for the schedule kind:
    // 22/02/2020 becomes 2020-02-22.
    expect(replayRoute(kind, details, '22/02/2020 Thu, TMS Schedule')).toMatchObject({ ...want, reloadSchedule: false });
  });

  it('leaves the dashboard alone for a notification of no kind', () => {
    expect(replayRoute(null, false, '')).toBeNull();
  });

  it('opens the schedule on the zero-padded day the notification names', () => {
    // The day comes first in the text, so 2/3/2020 is 2 March and gives 2020-03-02.
    expect(replayRoute(MyApp.PUSH_NOTIFICATION_SCHEDULE, false, '2/3/2020 mon, tms schedule')?.params).toMatchObject({ targetDate: '2020-03-02' });
  });

  // Status 401 keeps the notification held while 403 routes on, and a failure without a status is
  // routed as well.
  it.each([[999, 'no-network'], [401, 'keep'], [500, 'route'], [403, 'route'], [undefined, 'route']] as const)('failure %s: %s', (status, want) => {
    expect(replayFailure(status)).toBe(want);
  });
});
