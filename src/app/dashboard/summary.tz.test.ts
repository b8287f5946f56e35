/*
 * Feeds small XML answers through the real parser into the dashboard's readers, so the tests cover
 * the parsed shape (lists, nil attributes, empty elements) as well as the readers. Small builders
 * wrap the rows in the root element each reader looks for. The date expectations hold in whichever
 * time zone the run uses, with one literal check reserved for Singapore.
 */
import { describe, expect, it } from 'vitest';
import { parseXmlSync } from '../tovan-service/xml';
import { applyClaimForms, ClaimFormEntry, formatAlertDate, readAnnouncements, readEligibleClaimForms, readNotificationSummary } from './summary';

/**
 * Binds the `i` prefix on the root element so that `i:nil` in the fragments below it is properly
 * declared XML.
 */
const NIL = 'xmlns:i="http://www.w3.org/2001/XMLSchema-instance"';
const summary = (inner: string) => parseXmlSync(`<Notification_Data ${NIL}>${inner}</Notification_Data>`);

describe('notification summary', () => {
  // A nil element has no text, so parsing its number fails and falls back to 0, the same result as
  // for an absent element.
  it('reads each counter from its element; absent and nil give 0', () => {
    const s = readNotificationSummary(summary('<LeaveRequestChange>2</LeaveRequestChange><ClaimRequestChange i:nil="true"/><AlertHRLetter>4</AlertHRLetter>'))!;
    expect(s.counters).toEqual({
      pendingPayslips: 0, pendingTax: 0, pendingHrLetters: 4, pendingClaimActions: 0, pendingItems: 0,
      pendingClaimChangeRequest: 0, pendingChangeRequest: 2, alertPasswordExpiry: 0,
    });
  });

  it('gives nothing without a Notification_Data root', () => {
    expect(readNotificationSummary(parseXmlSync('<Other/>'))).toBeNull();
    expect(readNotificationSummary(null)).toBeNull();
  });

  // An empty, a nil and an absent list all have to give null, which tells the caller to keep what
  // is shown; an empty array would mean replacing it with nothing.
  it.each([
    ['<EventAlertList/>'],
    ['<EventAlertList i:nil="true"/>'],
    [''],
  ])('leaves event alerts and announcements alone for %s', (inner) => {
    // The same fragment is repeated under the other list's name, so one answer tests both lists in
    // the same state.
    const s = readNotificationSummary(summary(inner + inner.replace(/EventAlertList/g, 'AnnouncementList')))!;
    expect(s.events).toBeNull();
    expect(s.announcements).toBeNull();
  });

  it('reads event alerts in answer order with Singapore times shown in the device zone', () => {
    // The second alert has empty dates and no `Url` element; each of these must come out as an
    // empty string, not as an invalid date or undefined.
    const s = readNotificationSummary(
      summary(`<EventAlertList><EventAlert_Data><Event>Town hall</Event><FromDate>2020-02-21T14:00:00</FromDate><ToDate>2020-02-21T15:30:00</ToDate><Url>u</Url></EventAlert_Data>
        <EventAlert_Data><Event>No dates</Event><FromDate></FromDate><ToDate></ToDate></EventAlert_Data></EventAlertList>`),
    )!;
    // 14:00 in Singapore is eight hours ahead of UTC, so the same instant is 06:00Z.
    const instant = new Date('2020-02-21T06:00:00Z');
    // Uses the same format options as the reader and the zone of the running process, so the
    // comparison does not depend on where the tests run.
    const expected = new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit', hour12: true }).format(instant);
    expect(s.events).toEqual([
      { msg: 'Town hall', fromDate: expected, toDate: formatAlertDate('2020-02-21T15:30:00'), url: 'u' },
      { msg: 'No dates', fromDate: '', toDate: '', url: '' },
    ]);
    // The literal text is right just in the Singapore zone; the match ignores case so that the
    // am/pm marker may be written either way.
    if (process.env.TZ === 'Asia/Singapore') expect(expected).toMatch(/21 Feb 2020, 02:00 pm/i);
  });
});

describe('announcements', () => {
  const answer = (...rows: string[]) =>
    parseXmlSync(`<ArrayOfAnnouncement_Data ${NIL}>${rows.map((r) => `<Announcement_Data>${r}</Announcement_Data>`).join('')}</ArrayOfAnnouncement_Data>`);
  // The id is derived from the message, and the acknowledgement date is nil unless a case passes
  // another element.
  const row = (msg: string, from: string, to: string, req = 'false', ack = '<AcknowledgementOn i:nil="true"/>') =>
    `<AcknowledgementOn/>`.slice(0, 0) + `${ack}<AnnouncementOid>${msg}-id</AnnouncementOid><FromDate>${from}</FromDate><Message>${msg}</Message><RequireAcknowledgement>${req}</RequireAcknowledgement><ToDate>${to}</ToDate>`;

  it('orders by start date, end date, then message ignoring case', () => {
    // "early" has the latest end date yet comes first because the start date is compared first.
    // "Alpha" and "beta" share both dates, so the message decides between them.
    const list = readAnnouncements(
      answer(
        row('zeta', '2024-03-02T00:00:00', '2024-03-03T00:00:00'),
        row('beta', '2024-03-01T00:00:00', '2024-03-09T00:00:00'),
        row('Alpha', '2024-03-01T00:00:00', '2024-03-09T00:00:00'),
        row('early', '2024-02-28T00:00:00', '2024-12-31T00:00:00'),
      ),
    );
    expect(list.map((a) => a.msg)).toEqual(['early', 'Alpha', 'beta', 'zeta']);
    // The key joins both days as YYYY-MM-DD with the upper-cased message, so comparing keys as
    // plain text gives date order.
    expect(list[0].sortKey).toBe('2024-02-28-2024-12-31-EARLY');
  });

  // Two conditions must hold together: acknowledgement is required and no acknowledgement date is
  // recorded. An empty date element counts as none, just like a nil one.
  it.each([
    ['true', '<AcknowledgementOn i:nil="true"/>', true],
    ['true', '<AcknowledgementOn></AcknowledgementOn>', true],
    ['true', '<AcknowledgementOn>2024-03-01T10:00:00</AcknowledgementOn>', false],
    ['false', '<AcknowledgementOn i:nil="true"/>', false],
  ])('RequireAcknowledgement %s with %s asks for acknowledgement: %s', (req, ack, want) => {
    expect(readAnnouncements(answer(row('m', '2024-03-01T00:00:00', '2024-03-02T00:00:00', req, ack)))[0].requireAcknowledge).toBe(want);
  });

  // The dates are missing here too; they become empty parts of the sort key, so the record is kept
  // instead of being dropped.
  it('takes a record without a message with empty text', () => {
    expect(readAnnouncements(answer('<AnnouncementOid>x</AnnouncementOid>'))[0]).toMatchObject({ msg: '', id: 'x' });
  });
});

describe('claim forms', () => {
  // Each pair is the `Oid` followed by the `ID`; the reader stores the first as the entry's id and
  // the second as its name.
  const forms = (...rows: [string, string][]) =>
    parseXmlSync(
      `<ArrayOfClaimForm_Data ${NIL}>${rows
        .map(([oid, id]) => `<ClaimForm_Data><CanChangeRate>true</CanChangeRate><ClaimExchangeRateType>1</ClaimExchangeRateType><ForOverseasTravel>false</ForOverseasTravel><ID>${id}</ID><Oid>${oid}</Oid><Remarks i:nil="true"/><RequireESSQuickEntry>true</RequireESSQuickEntry><RequireProject>true</RequireProject></ClaimForm_Data>`)
        .join('')}</ArrayOfClaimForm_Data>`,
    );

  it('adds or replaces forms and keeps those a later answer lacks', () => {
    const table: Record<string, ClaimFormEntry> = {};
    applyClaimForms(forms(['f1', 'Travel'], ['f2', 'Meals']), table);
    applyClaimForms(forms(['f1', 'Travel 2']), table);
    // Replacing f1 keeps its original place in the table, and f2 survives although the second
    // answer does not mention it.
    expect(Object.keys(table)).toEqual(['f1', 'f2']);
    expect(table['f1']).toEqual({
      name: 'Travel 2', id: 'f1', canChangeRate: true, claimExchangeRateType: 1, remarks: '',
      forOverseasTravel: false, requireESSQuickEntry: true, requireProject: true,
    });
  });

  it('lists eligible forms the table knows and projects, each sorted ignoring case, ties in answer order', () => {
    const table: Record<string, ClaimFormEntry> = {};
    // "b1" and "B1" have the same upper-cased sort key, which sets up the tie between f1 and f2.
    applyClaimForms(forms(['f1', 'b1'], ['f2', 'B1'], ['f3', 'a']), table);
    const eligible = parseXmlSync(`<ClaimFormEligible_Data>
      <ClaimForms><ClaimForm_Data><Oid>f1</Oid></ClaimForm_Data><ClaimForm_Data><Oid>f2</Oid></ClaimForm_Data><ClaimForm_Data><Oid>zz</Oid></ClaimForm_Data><ClaimForm_Data><Oid>f3</Oid></ClaimForm_Data></ClaimForms>
      <Projects><Project_Data><ID>beta</ID><Oid>p1</Oid></Project_Data><Project_Data><ID>Alpha</ID><Oid>p2</Oid></Project_Data><Project_Data><ID>gamma</ID><Oid>p3</Oid></Project_Data></Projects>
    </ClaimFormEligible_Data>`);
    const { forms: f, projects } = readEligibleClaimForms(eligible, table);
    // zz is dropped because the table does not hold it; "a" then sorts ahead of the tied pair,
    // which stays in answer order.
    expect(f.map((e) => e.id)).toEqual(['f3', 'f1', 'f2']);
    expect(projects.map((p) => p.name)).toEqual(['Alpha', 'beta', 'gamma']);
  });
});
