/*
 * Checks the helpers that take an opened notification to a screen: reading its id, telling claim
 * kinds from the others, choosing the route and reading the push keys. The functions are called
 * directly on small hand-made records.
 */
import { describe, expect, it } from 'vitest';
import { MyApp, PushOpenResult } from '../my-app';
import { detailsId, historyId, isClaimKind, pushRoute, readPushKeys } from './push';

/**
 * Without an argument additionalData itself is undefined, so the first case also covers a
 * notification with no extra data.
 */
const opened = (HXOid?: string): PushOpenResult => ({ notification: { title: 't', body: 'b', additionalData: HXOid === undefined ? undefined : { HXOid } } });

describe('push notifications', () => {
  it.each([
    [undefined, undefined, undefined],
    ['', undefined, undefined],
    ['0', '0', undefined], // marked read, but no details fetched
    ['abc-1', 'abc-1', 'abc-1'],
  ])('HXOid %j: history id %j, details id %j', (id, hist, det) => {
    expect(historyId(opened(id))).toBe(hist);
    expect(detailsId(opened(id))).toBe(det);
  });

  it('claim details only for the two claim kinds', () => {
    // The array index plus one is the kind, so only 4 and 5 count as claims; undefined does not.
    expect([1, 2, 3, 4, 5, undefined].map((k) => isClaimKind(k))).toEqual([false, false, false, true, true, false]);
  });

  const leave = { id: 'L1' };
  const claim = { id: 'C1' };
  // Missing details reach the leave screen as false, while the claim status screen gets no
  // autoLoadId at all. An undefined kind falls through to the dashboard even when details are
  // present.
  it.each([
    [MyApp.PUSH_NOTIFICATION_SCHEDULE, leave, 'PlanSchedulePage', { targetDate: '2026-12-01' }, true],
    [MyApp.PUSH_NOTIFICATION_LEAVE_ACTIONS, leave, 'ForMyActionPage', { item: leave, fromNotification: true }, false],
    [MyApp.PUSH_NOTIFICATION_LEAVE, leave, 'ApplicationStatusPage', { leaveRequest: leave, fromNotification: true }, false],
    [MyApp.PUSH_NOTIFICATION_LEAVE, undefined, 'ApplicationStatusPage', { leaveRequest: false, fromNotification: true }, false],
    [MyApp.PUSH_NOTIFICATION_CLAIM, claim, 'ClaimApplicationStatusPage', { autoLoadId: 'C1', fromNotification: true }, false],
    [MyApp.PUSH_NOTIFICATION_CLAIM, undefined, 'ClaimApplicationStatusPage', { fromNotification: true }, false],
    [MyApp.PUSH_NOTIFICATION_CLAIM_ACTIONS, claim, 'ClaimForMyActionSamplePage', { item: claim, fromNotification: true }, false],
    [undefined, leave, 'DashboardPage', {}, false],
  ])('kind %s routes to %s', (kind, details, page, params, reload) => {
    const r = pushRoute(kind, details, '2026-12-01');
    expect(r.page).toBe(page);
    expect(r.params).toEqual(params);
    expect(r.reloadSchedule).toBe(reload);
  });

  it('reads the push keys; a nil account oid gives no external user id', () => {
    // Values sit in one-element arrays, the parsed form that readPushKeys unwraps.
    const answer = (acc: unknown) => ({
      PushNotification_Data: [{ OneSignalAppID: ['app-1'], FireBase_SenderID: ['s-1'], DatabaseOid: ['db'], AcccountOid: acc }],
    });
    expect(readPushKeys(answer(['acc']))).toEqual({ appId: 'app-1', senderId: 's-1', externalUserId: 'db;acc' });
    // The external id needs both parts: with the account nil, the database oid alone gives none,
    // and the other two keys are still read.
    expect(readPushKeys(answer([{ $: { 'i:nil': 'true' } }]))).toEqual({ appId: 'app-1', senderId: 's-1' });
    expect(readPushKeys({ Other: [] })).toBeUndefined();
  });
});
