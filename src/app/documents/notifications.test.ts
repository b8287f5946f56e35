/*
 * Covers the notification screens' rules on parsed XML: the type filter, the order and fields of
 * the history, the route of an opened entry and the detail's button. Small builders write the
 * answer text, which goes through the real XML parser before `parseNotificationHistory` turns it
 * into records. The type list ties the groups together, because `buildTypeOptions` renames its
 * entries in place and both the records and `routeOf` see the new names. Tests that depend on
 * short names therefore build the options first. The button tests need no XML and pass plain
 * objects.
 */
import { describe, expect, it } from 'vitest';
import { parseXmlSync } from '../tovan-service/xml';
import { actionButton, actionTarget } from './notification-detail';
import { EnumEntryLike, buildTypeOptions, markRead, parseNotificationHistory, routeOf } from './notification-history';

const NIL = 'i:nil="true" xmlns:i="http://www.w3.org/2001/XMLSchema-instance"';

/**
 * Makes new entries on each call, because `buildTypeOptions` writes into them and a shared list
 * would carry renamed types from one test to the next. The mixed letter case of the names checks
 * that renaming ignores case.
 */
function types(): Record<string, EnumEntryLike> {
  return {
    0: { name: 'All', type: 'NotificationType', value: 0 },
    1: { name: 'LEAVE REQUEST', type: 'NotificationType', value: 1 },
    2: { name: 'Claim Request', type: 'NotificationType', value: 2 },
    3: { name: 'TMS Plan Schedule', type: 'NotificationType', value: 3 },
    4: { name: 'Announcement', type: 'NotificationType', value: 4 },
    6: { name: 'HR Letter', type: 'NotificationType', value: 6 },
    7: { name: 'Shift Schedule Change', type: 'NotificationType', value: 7 },
  };
}

function entry(id: string, fields: Partial<Record<string, string>>): string {
  // The text 'nil' stands for a nil element, and a field left out takes the fallback. An empty
  // text is kept as an empty element, since `??` replaces only null and undefined. Values go in
  // unescaped, so a test that wants markup in a message must write its entities itself.
  const v = (name: string, fallback: string) => (fields[name] === 'nil' ? `<${name} ${NIL}/>` : `<${name}>${fields[name] ?? fallback}</${name}>`);
  return (
    `<NotificationHistory_Data>${v('NotificationHistoryOid', id)}${v('NotificationAccountOid', 'acc')}${v('RecordOid', 'rec-' + id)}` +
    `${v('RecordStatus', '')}${v('NotificationType', '4')}${v('MessageSent', '2026-03-01T10:00:00')}${v('NotificationDate', '2026-03-01T09:00:00')}` +
    `${v('MessageReadStatus', 'false')}${v('MessageTitle', 'Title ' + id)}${v('MessageContent', 'Message ' + id)}</NotificationHistory_Data>`
  );
}
const history = (...entries: string[]) => parseXmlSync(`<ArrayOfNotificationHistory_Data>${entries.join('')}</ArrayOfNotificationHistory_Data>`);

describe('the type filter', () => {
  it('renames the leave, schedule and claim types in the lookup list itself and sorts by character code', () => {
    const list = types();
    const options = buildTypeOptions(list);
    // "All" is gone because its value is 0. Only the first blank becomes "-", so "Shift Schedule
    // Change" gives "shift-schedule change". "Schedule" precedes it because "c" has a lower
    // character code than "h".
    expect(options.map((o) => [o.name, o.value])).toEqual([
      ['announcement', 4],
      ['claim', 2],
      ['hr-letter', 6],
      ['leave', 1],
      ['schedule', 3],
      ['shift-schedule change', 7],
    ]);
    // The list passed in is itself changed, which is how records built from it later get the short
    // names.
    expect([list[1].name, list[2].name, list[3].name]).toEqual(['Leave', 'Claim', 'Schedule']);
    // A later visit finds the new names in place and gives the same choices.
    expect(buildTypeOptions(list)).toEqual(options);
  });

  it('offers Claim alone when the server lists no types', () => {
    expect(buildTypeOptions({ 2: { name: 'Claim', value: 2 } }).map((o) => o.name)).toEqual(['claim']);
  });
});

describe('the history list', () => {
  it('lists newest first by sent date, falling back to the notification date, equal dates in reverse answer order', () => {
    const list = types();
    // Called for its effect on the list; the options it returns are not needed.
    buildTypeOptions(list);
    const items = parseNotificationHistory(
      history(
        entry('a', { MessageSent: '2026-03-02T08:00:00' }),
        entry('b', { MessageSent: 'nil', NotificationDate: '2026-03-05T08:00:00' }),
        entry('c', { MessageSent: '2026-03-02T08:00:00' }),
        entry('d', { MessageSent: '2026-01-09T08:00:00' }),
      ),
      list,
    );
    // "b" has a nil sent date, so its notification date of 5 March counts and puts it first. "a"
    // and "c" share a date, and the later one in the answer, "c", comes first.
    expect(items.map((i) => [i.id, i.messageSentDate])).toEqual([
      ['b', '2026-03-05T08:00:00'],
      ['c', '2026-03-02T08:00:00'],
      ['a', '2026-03-02T08:00:00'],
      ['d', '2026-01-09T08:00:00'],
    ]);
  });

  it('sorts by the whole text: a text that starts another comes after it, ties of many keep reverse answer order', () => {
    // Twelve equal dates show that the reverse order holds across a longer run of ties, not just
    // for a pair.
    const tied = Array.from({ length: 12 }, (_, i) => entry(`t${i}`, { MessageSent: '2026-03-02T08:00:00' }));
    const items = parseNotificationHistory(
      history(entry('long', { MessageSent: '2026-03-02T08:00:00.5' }), ...tied, entry('short', { MessageSent: '2026-03-02' }), entry('z', { MessageSent: '2026-03-02T08:00:01' })),
      types(),
    );
    // The dates compare as text: "z" differs at the last second digit, 1 against 0, and so beats
    // "long" with its ".5". "long" in turn extends the tied text and ranks above it, while "short"
    // is only the beginning of it and comes last.
    expect(items.map((i) => i.id)).toEqual(['z', 'long', ...tied.map((_, i) => `t${11 - i}`), 'short']);
  });

  it('reads titles, messages, read state, type and classes', () => {
    const list = types();
    buildTypeOptions(list);
    // A nil title must come out as an empty text, and the escaped message as real markup once the
    // parser has resolved its entities.
    const [item] = parseNotificationHistory(history(entry('x', { MessageTitle: 'nil', MessageContent: '&lt;b&gt;bold&lt;/b&gt;', MessageReadStatus: 'true', NotificationType: '3' })), list);
    expect(item).toMatchObject({ title: '', message: '<b>bold</b>', readStatus: true, notificationClass: 'is-read', cssClass: 'notification tms-schedule' });
    expect(item.type?.name).toBe('Schedule');
  });

  // Type 7 keeps its full name, as renaming needs a match on the whole name, yet it still gets the
  // schedule class. Value 99 has no entry in the list and is left with the base class.
  it.each([
    ['Announcement', '4', 'notification announcement'],
    ['a type name containing Schedule', '7', 'notification tms-schedule'],
    ['HR Letter', '6', 'notification'],
    ['a value the list lacks', '99', 'notification'],
  ])('classes of %s', (_label, value, css) => {
    const list = types();
    buildTypeOptions(list);
    expect(parseNotificationHistory(history(entry('x', { NotificationType: value })), list)[0].cssClass).toBe(css);
  });

  it('gives no entries for an empty or unreadable answer', () => {
    expect(parseNotificationHistory(parseXmlSync('<ArrayOfNotificationHistory_Data/>'), types())).toEqual([]);
    // A root of another name gives an empty list just as an empty history does, so the caller sees
    // no difference between them.
    expect(parseNotificationHistory(parseXmlSync('<ErrorData/>'), types())).toEqual([]);
  });

  it('marks an unread entry read once', () => {
    const [item] = parseNotificationHistory(history(entry('x', {})), types());
    // The first call returns true, the caller's signal to tell the server; the second returns
    // false, so an entry opened again is not reported twice.
    expect(markRead(item)).toBe(true);
    expect(item.notificationClass).toBe('is-read');
    expect(markRead(item)).toBe(false);
  });
});

describe('where an entry leads', () => {
  const list = types();
  // Must run before the cases below: `routeOf` compares exact short names, so under "LEAVE
  // REQUEST" a leave entry would end at the detail.
  buildTypeOptions(list);
  const item = (fields: Partial<Record<string, string>>) => parseNotificationHistory(history(entry('x', fields)), list)[0];
  // The day in a message is read day first, so 05/03/2020 becomes 2020-03-05, and 31/02/2020,
  // which is no real day, gives an empty target. A nil record status counts as having one while an
  // empty element does not. Type 7 contains "Schedule" but is not equal to it, so its day is
  // ignored.
  it.each([
    ['a schedule entry to its day', { NotificationType: '3', MessageContent: '05/03/2020 Your shift changed' }, { kind: 'schedule', targetDate: '2020-03-05' }],
    ['a schedule entry without a day to the current week', { NotificationType: '3', MessageContent: 'Your shift changed' }, { kind: 'schedule', targetDate: '' }],
    ['a schedule entry with an impossible day to the current week', { NotificationType: '3', MessageContent: '31/02/2020 x' }, { kind: 'schedule', targetDate: '' }],
    ['a leave entry with a record status to its request', { NotificationType: '1', RecordStatus: 'RequestChange' }, { kind: 'leave' }],
    ['a leave entry with a nil record status still fetches', { NotificationType: '1', RecordStatus: 'nil' }, { kind: 'leave' }],
    ['a leave entry without a record status to the detail alone', { NotificationType: '1', RecordStatus: '' }, { kind: 'detail' }],
    ['a claim entry with a record status to its request', { NotificationType: '2', RecordStatus: 'ForAction' }, { kind: 'claim' }],
    ['a type containing Schedule to the detail', { NotificationType: '7', MessageContent: '05/03/2020 x' }, { kind: 'detail' }],
    ['an announcement to the detail', { NotificationType: '4' }, { kind: 'detail' }],
    ['an unknown type to the detail', { NotificationType: '99', RecordStatus: 'ForAction' }, { kind: 'detail' }],
  ])('%s', (_label, fields, route) => {
    expect(routeOf(item(fields))).toEqual(route);
  });
});

describe('the notification detail button', () => {
  // The button logic reads nothing of the entry but its status, so the cast lets one field pass
  // for a whole record.
  const item = (recordStatus: string) => ({ recordStatus }) as never;
  // The overrides are spread last, so a case names only what it changes; one right is granted by
  // default, which makes the button show.
  const leave = (over: Record<string, unknown> = {}) => ({ canAmend: true, canCancel: false, canRequestChange: false, requestTypeLabel: 'Application', ...over });
  const claim = (over: Record<string, unknown> = {}) => ({ canAmend: true, canCancel: true, canWithdraw: false, requestTypeLabel: '', status: '20', ...over });

  // Status and rights vary independently, which shows that the label never depends on whether the
  // button is visible. "forAction" differs from the known status only in case: the leave button
  // still shows, but under the general label.
  it.each<[string, Record<string, unknown>, { show: boolean; label: string }]>([
    ['nothing but the entry', { item: item('ForAction') }, { show: false, label: 'Change Request' }],
    ['leave sent back for change', { item: item('RequestChange'), leaveRequest: leave() }, { show: true, label: 'Change Leave Request' }],
    ['leave awaiting approval', { item: item('ForAction'), leaveRequest: leave() }, { show: true, label: 'Approve Leave Request' }],
    ['leave of another status', { item: item('Approved'), leaveRequest: leave() }, { show: true, label: 'Change Request' }],
    ['a cancellation request in any case', { item: item('ForAction'), leaveRequest: leave({ requestTypeLabel: 'CANCELlation' }) }, { show: false, label: 'Approve Leave Request' }],
    ['leave with nothing allowed', { item: item('RequestChange'), leaveRequest: leave({ canAmend: false }) }, { show: false, label: 'Change Leave Request' }],
    ['record status compared exactly', { item: item('forAction'), leaveRequest: leave() }, { show: true, label: 'Change Request' }],
    ['claim sent back for change', { item: item('RequestChange'), claimRequest: claim() }, { show: true, label: 'Change Claim Request' }],
    ['claim awaiting approval', { item: item('ForAction'), claimRequest: claim() }, { show: true, label: 'Approve Claim Request' }],
    ['claim of another status', { item: item('Approved'), claimRequest: claim() }, { show: false, label: 'Change Request' }],
    ['claim with nothing allowed', { item: item('ForAction'), claimRequest: claim({ canAmend: false, canCancel: false }) }, { show: false, label: 'Approve Claim Request' }],
    ['a null request counts as none', { item: item('ForAction'), leaveRequest: null, claimRequest: null }, { show: false, label: 'Change Request' }],
  ])('%s', (_label, params, expected) => {
    expect(actionButton(params as never)).toEqual(expected);
  });

  // Status "10" is the one here that makes a claim pending approval; 20 is given as a number to
  // show that numeric statuses are accepted too. The expected parameters are a subset, so a case
  // may leave out some that are also passed.
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>, string]>([
    ['leave for action', { item: item('ForAction'), leaveRequest: leave() }, 'ForMyActionPage', { fromNotification: true }, 'Approve Leave Request'],
    ['other leave', { item: item('Approved'), leaveRequest: leave() }, 'LeaveDetailPage', { fromNotification: true }, 'Change Leave Request'],
    ['claim for action in status 10', { item: item('ForAction'), claimRequest: claim({ status: '10' }) }, 'ClaimDetailPage', { fromNotification: true, pendingApproval: true, approverMode: true, promptForSubmit: false }, 'Approve Claim Request'],
    ['claim for action in another status', { item: item('ForAction'), claimRequest: claim({ status: 20 }) }, 'ClaimDetailPage', { pendingApproval: false, approverMode: true }, 'Approve Claim Request'],
    ['claim sent back', { item: item('RequestChange'), claimRequest: claim() }, 'ClaimDetailPage', { fromNotification: true }, 'Change Claim Request'],
  ])('opens %s', (_label, params, page, expected, label) => {
    const target = actionTarget(params as never)!;
    expect(target.page).toBe(page);
    expect(target.params).toMatchObject(expected);
    // Compares by identity: the screen must receive the very request object it was opened with,
    // not a copy.
    expect(target.params['item']).toBe((params as { leaveRequest?: unknown; claimRequest?: unknown }).leaveRequest ?? (params as { claimRequest?: unknown }).claimRequest);
    expect(target.label).toBe(label);
  });

  it('hands the applicant only item and fromNotification', () => {
    // The subset match above would let extra parameters through, so the exact key set is checked
    // here: an applicant's screen must not receive `approverMode` or the other approval
    // parameters.
    expect(Object.keys(actionTarget({ item: item('RequestChange'), claimRequest: claim() } as never)!.params).sort()).toEqual(['fromNotification', 'item']);
  });
});
