/*
 * Tests the smaller endpoints over HTTP: dashboard counters, announcements, notification history,
 * schedule and attendance, push registration and password change. The server is started once with
 * a pass phrase that the tests also encrypt with, and its data is reset before each test. Most
 * tests read a list, act on one entry and read again to see the effect. Where an entry belongs to
 * one user, a second login shows that the other user cannot touch it or is not affected.
 */
import CryptoJS from 'crypto-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decryptPayload, encryptPayload } from './aes';
import { addDays, sgToday } from './dates';
import { loginDataOid } from './ops-session';
import { changePasswordBody, pick, pickAll, playerBody, testServer, TestClient } from './test-client';

/**
 * The server and appEncrypt must share this phrase, or no password change below could be
 * decrypted.
 */
const PASS = 'test-pass-phrase';
let t: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  t = await testServer({ aesPassphrase: PASS });
});
afterAll(() => t.server.close());
beforeEach(() => t.api.reset());

const today = sgToday();

describe('counters, alerts and announcements', () => {
  it('answers the counters and lists of the dashboard', async () => {
    const r = await (await t.client()).get('Notification');
    expect(r.status).toBe(200);
    expect(r.text.startsWith('<Notification_Data xmlns=')).toBe(true);
    expect(pick(r.text, 'LeaveRequestChange')).toBe('1');
    expect(pick(r.text, 'ClaimRequestChange')).toBe('1');
    expect(pick(r.text, 'AlertPayslip')).toBe('1');
    expect(pickAll(r.text, 'AnnouncementOid')).toHaveLength(3);
    expect(pickAll(r.text, 'Event')).toHaveLength(2);
    const larry = await (await t.client('larry')).get('Notification');
    // Only a lower bound is checked for the approver, so seeding more requests does not break the
    // test.
    expect(Number(pick(larry.text, 'LeaveForAction'))).toBeGreaterThan(0);
  });

  it('answers event alerts and announcements of a day, and refuses a bad date', async () => {
    const c = await t.client();
    const e = await c.get('EventAlert');
    expect(e.text.startsWith('<ArrayOfEventAlert_Data xmlns=')).toBe(true);
    expect(e.text).toContain('<Url i:nil="true"/>');
    const a = await c.get(`Announcement?Date=${today}`);
    expect(pickAll(a.text, 'AnnouncementOid')).toHaveLength(3);
    // A day 400 days ahead lies outside the period of the seeded announcements, so this shows that
    // the date really filters.
    expect((await c.get(`Announcement?Date=${addDays(today, 400)}`)).text).not.toContain('AnnouncementOid');
    expect((await c.get('Announcement')).status).toBe(400);
  });

  it('acknowledges an announcement for this user only', async () => {
    const c = await t.client();
    // slice(1) drops the text before the first entry, which holds only the root's opening tag.
    const list = (await c.get(`Announcement?Date=${today}`)).text.split('<Announcement_Data>').slice(1);
    // The entry must both require an acknowledgement and still lack one, otherwise the check after
    // the post would prove nothing.
    const needsAck = list.find((s) => s.includes('<RequireAcknowledgement>true</RequireAcknowledgement>') && s.includes('<AcknowledgementOn i:nil="true"/>'))!;
    const oid = pick(needsAck, 'AnnouncementOid')!;
    expect((await c.post(`Announcement/Acknowledge?sOid=${oid}`)).status).toBe(200);
    const again = (await c.get(`Announcement?Date=${today}`)).text.split('<Announcement_Data>').find((s) => s.includes(oid))!;
    expect(pick(again, 'AcknowledgementOn')).toBeTruthy();
    // Ben reads the same announcement after alice acknowledged it. His mark is still nil, so the
    // mark is kept per user.
    const other = (await (await t.client('ben')).get(`Announcement?Date=${today}`)).text.split('<Announcement_Data>').find((s) => s.includes(oid))!;
    expect(other).toContain('<AcknowledgementOn i:nil="true"/>');
    const noAck = pick(list.find((s) => s.includes('<RequireAcknowledgement>false</RequireAcknowledgement>'))!, 'AnnouncementOid');
    // An announcement that does not ask for an acknowledgement refuses one.
    expect((await c.post(`Announcement/Acknowledge?sOid=${noAck}`)).status).toBe(400);
  });
});

describe('notification history', () => {
  it('lists every type for the demo employee and filters by type', async () => {
    const c = await t.client();
    const all = await c.get('NotificationHistory/Listing');
    expect(new Set(pickAll(all.text, 'NotificationType'))).toEqual(new Set(['1', '2', '3', '4', '5', '6']));
    expect(all.text).toContain('<MessageSent i:nil="true"/>');
    const schedule = await c.get('NotificationHistory/Listing?Type=3');
    // An array is compared here, not a set, so exactly one schedule entry must be seeded.
    expect(pickAll(schedule.text, 'NotificationType')).toEqual(['3']);
    // Schedule messages begin with the date as DD/MM/YYYY followed by a space, the form dmy
    // produces.
    expect(pick(schedule.text, 'MessageContent')).toMatch(/^\d\d\/\d\d\/\d{4} /);
    expect((await c.get('NotificationHistory/Listing?Type=x')).status).toBe(400);
  });

  it('marks an entry read and deletes it; both refuse an entry of someone else', async () => {
    const c = await t.client();
    // Starts from an unread entry, so that the change to true is visible afterwards.
    const entry = (await c.get('NotificationHistory/Listing')).text.split('<NotificationHistory_Data>').find((s) => s.includes('<MessageReadStatus>false</MessageReadStatus>'))!;
    const id = pick(entry, 'NotificationHistoryOid')!;
    expect((await c.post(`NotificationHistory/Update?sOid=${id}`)).status).toBe(200);
    const after = (await c.get('NotificationHistory/Listing')).text.split('<NotificationHistory_Data>').find((s) => s.includes(id))!;
    expect(pick(after, 'MessageReadStatus')).toBe('true');
    const larry = await t.client('larry');
    // Both foreign attempts come before the owner's delete. After it the entry would be gone, and
    // a 404 would no longer show that ownership is checked.
    expect((await larry.post(`NotificationHistory/Update?sOid=${id}`)).status).toBe(404);
    expect((await larry.post(`NotificationHistory/Delete?sOid=${id}`)).status).toBe(404);
    expect((await c.post(`NotificationHistory/Delete?sOid=${id}`)).status).toBe(200);
    expect((await c.get('NotificationHistory/Listing')).text).not.toContain(id);
  });
});

describe('work schedule and attendance', () => {
  it('answers a week of schedule with shifts, and the first day of leave', async () => {
    const c = await t.client();
    const r = await c.get(`TMS/PlanSchedule?FromDate=${addDays(today, -7)}&ToDate=${addDays(today, 7)}`);
    expect(r.status).toBe(200);
    expect(r.text.startsWith('<TMSPlanSchedule_Data xmlns=')).toBe(true);
    expect(r.text).toContain('<TMSPlanScheduleRecord_Data>');
    expect(r.text).toMatch(/<ShiftDisplay>(Day|Morning) Shift/);
    // every is true for an empty list; the check for a schedule record above keeps that from
    // passing unnoticed.
    expect(pickAll(r.text, 'Date').every((d) => /T00:00:00$/.test(d))).toBe(true);
  });

  it('answers attendance with clock times and alerts, never for today or later', async () => {
    const c = await t.client();
    // The range runs three days past today on purpose, to show that the server cuts it off. Days
    // -60 to -1 leave at most 60 dates.
    const r = await c.get(`TMS/Attendance?FromDate=${addDays(today, -60)}&ToDate=${addDays(today, 3)}`);
    expect(r.status).toBe(200);
    const dates = pickAll(r.text, 'Date');
    expect(dates.length).toBeGreaterThan(30);
    // YYYY-MM-DD texts sort in date order, so a plain string comparison is enough. Today itself
    // must be missing too.
    expect(dates.every((d) => d.slice(0, 10) < today)).toBe(true);
    // Clock-in times lie between 08:00 and 09:59 and have whole minutes.
    expect(r.text).toMatch(/<TimeIn>\d{4}-\d\d-\d\dT0[89]:\d\d:00<\/TimeIn>/);
    // More than one distinct value means that the days do not share a single alert text.
    expect(new Set(pickAll(r.text, 'Alert')).size).toBeGreaterThan(1);
  });

  it.each([
    ['TMS/PlanSchedule', 'larry', 403],
    ['TMS/Attendance', 'nora', 403],
  ])('%s refuses %s', async (path, login, status) => {
    const r = await (await t.client(login)).get(`${path}?FromDate=${today}&ToDate=${today}`);
    expect(r.status).toBe(status);
  });

  it('lets the attendance-only user in and refuses a reversed range', async () => {
    const c = await t.client('tina');
    expect((await c.get(`TMS/Attendance?FromDate=${addDays(today, -7)}&ToDate=${addDays(today, -1)}`)).status).toBe(200);
    // The same user may read attendance, but the refusal here is 400: the range ends a day before
    // it starts.
    expect((await c.get(`TMS/PlanSchedule?FromDate=${today}&ToDate=${addDays(today, -1)}`)).status).toBe(400);
  });
});

describe('push', () => {
  it('answers the push keys with the account and database ids', async () => {
    const r = await (await t.client()).get('PushNotification/Key');
    expect(r.text.startsWith('<PushNotification_Data xmlns=')).toBe(true);
    // AcccountOid has three c's in the answer itself; correcting the spelling here would make the
    // lookup fail.
    for (const name of ['OneSignalAppID', 'FireBase_SenderID', 'AcccountOid', 'DatabaseOid']) expect(pick(r.text, name)).toBeTruthy();
  });

  it('registers a player id once, and refuses a body without it', async () => {
    const c = await t.client();
    // Registering the same id twice succeeds both times but stores it once, so a client may repeat
    // the call.
    expect((await c.post('PushNotification/Register', playerBody('demo-player-0001'))).status).toBe(200);
    expect((await c.post('PushNotification/Register', playerBody('demo-player-0001'))).status).toBe(200);
    expect(t.api.company.users.find((u) => u.login === 'alice')!.playerIds).toEqual(['demo-player-0001']);
    // The root and namespace are kept and only the player id is left out, so the refusal is about
    // the missing field, as its detail text confirms.
    const r = await c.post('PushNotification/Register', `<OneSignalPlayer_Data xmlns="http://schemas.datacontract.org/2004/07/NorvServiceDataContract"></OneSignalPlayer_Data>`);
    expect(r.status).toBe(400);
    expect(pick(r.text, 'DetailedInformation')).toContain('PlayerID is missing');
  });
});

describe('change password', () => {
  /** Encrypts as the app does, with crypto-js. */
  const appEncrypt = (text: string) => {
    // Given a text phrase, crypto-js draws a random salt and derives key and IV from both. The
    // salt is therefore sent along, as hex, while the ciphertext is base64 without a salt header.
    const e = CryptoJS.AES.encrypt(text, PASS);
    return { ciphertext: e.ciphertext.toString(CryptoJS.enc.Base64), salt: e.salt.toString(CryptoJS.enc.Hex) };
  };
  // Looks the user up at each call, so it sees the data as it is after a reset or a password
  // change.
  const userOf = (login: string) => t.api.company.users.find((u) => u.login === login)!;

  it('decrypts what crypto-js encrypts, and crypto-js decrypts what the server encrypts', () => {
    const { ciphertext, salt } = appEncrypt('0123456789:old pass:new:pass?');
    expect(decryptPayload(ciphertext, salt, PASS)).toBe('0123456789:old pass:new:pass?');
    // Accented letters take two bytes in UTF-8, so a wrong text encoding on either side would show
    // here.
    const mine = encryptPayload('héllo wörld', PASS);
    const params = CryptoJS.lib.CipherParams.create({ ciphertext: CryptoJS.enc.Base64.parse(mine.ciphertext), salt: CryptoJS.enc.Hex.parse(mine.salt) });
    expect(CryptoJS.AES.decrypt(params, PASS).toString(CryptoJS.enc.Utf8)).toBe('héllo wörld');
  });

  it('changes the password: the new one logs in, the old one no longer, and the forced change is lifted', async () => {
    const c = await t.client('pete');
    // The payload is the user's short id, the old password and the new one, joined by colons.
    const { ciphertext, salt } = appEncrypt(`${loginDataOid(userOf('pete'))}:demo123:N3wsecret`);
    expect((await c.post('ChangePassword', changePasswordBody(ciphertext, salt))).status).toBe(200);
    // Fresh clients are used because c already holds a session; only a new login tests the stored
    // password.
    expect((await new TestClient(t.url).login('pete', 'demo123')).status).toBe(401);
    const again = await new TestClient(t.url).login('pete', 'N3wsecret');
    expect(again.status).toBe(200);
    expect(pick(again.text, 'ChangePassword')).toBe('false');
  });

  it('takes the short id of an external approver from the end of its oid', async () => {
    const c = await t.client('xavier');
    // The last ten characters of the approver's own oid serve as the short id in the payload.
    const oid = userOf('xavier').externalApproverOid!.slice(-10);
    const { ciphertext, salt } = appEncrypt(`${oid}:demo123:other1`);
    expect((await c.post('ChangePassword', changePasswordBody(ciphertext, salt))).status).toBe(200);
  });

  // Each row builds a payload with one wrong part; the id passed in is alice's correct one, which
  // the second row ignores.
  it.each([
    ['a wrong old password', (oid: string) => `${oid}:wrong:newpass`],
    ['the short id of another user', () => `${'0'.repeat(10)}:demo123:newpass`],
    ['an unchanged password', (oid: string) => `${oid}:demo123:demo123`],
    ['an empty new password', (oid: string) => `${oid}:demo123:`],
  ])('refuses %s with the reason in the ErrorData', async (_, payload) => {
    const c = await t.client('alice');
    const { ciphertext, salt } = appEncrypt(payload(loginDataOid(userOf('alice'))));
    const r = await c.post('ChangePassword', changePasswordBody(ciphertext, salt));
    expect(r.status).toBe(400);
    expect(pick(r.text, 'DetailedInformation')).toBeTruthy();
    // A refused change must leave the stored password as it was.
    expect(userOf('alice').password).toBe('demo123');
  });

  it('refuses a payload encrypted under another pass phrase', async () => {
    const c = await t.client('alice');
    // The content would be accepted under the shared phrase; only the key differs. Text that
    // cannot be decrypted must end in a 400, not in a server error.
    const e = CryptoJS.AES.encrypt(`${loginDataOid(userOf('alice'))}:demo123:newpass`, 'another phrase');
    const r = await c.post('ChangePassword', changePasswordBody(e.ciphertext.toString(CryptoJS.enc.Base64), e.salt.toString(CryptoJS.enc.Hex)));
    expect(r.status).toBe(400);
  });
});
