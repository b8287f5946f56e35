/*
 * Renders the dashboard against in-memory storage and a fake service, then checks the resulting
 * page text, tiles, alerts and calendar cells. The setup function seeds login data and access
 * flags, creates the component and waits until its chained requests have settled. Its result
 * exposes the element, small text helpers and the recorded calls and alerts. Translations are not
 * loaded, so the expected texts are mostly translation keys.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController, Platform } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { Events } from '../../app/events';
import { KitService } from '../../app/kit/kit.service';
import { MyApp } from '../../app/my-app';
import { NavService } from '../../app/nav/nav.service';
import { DeviceCalendarService } from '../../app/platform/device-calendar.service';
import { DevicePlatform } from '../../app/platform/device-platform.service';
import { memoryStore, Storage } from '../../app/storage/storage';
import { TovanService } from '../../app/tovan-service/tovan-service';
import { parseXmlSync } from '../../app/tovan-service/xml';
import { DashboardPage } from './dashboard';

/**
 * Declares the i prefix, which the login record needs for its i:nil attribute.
 */
const NIL = 'xmlns:i="http://www.w3.org/2001/XMLSchema-instance"';
/**
 * Returns a parsed object, because access rights are read from storage. The summary helper below
 * returns raw XML text instead, as it stands in for a service answer.
 */
const access = (flags: Record<string, boolean>) =>
  parseXmlSync(`<UserAccess_Data>${Object.entries(flags).map(([k, v]) => `<${k}>${v}</${k}>`).join('')}</UserAccess_Data>`);
const summary = (counts: Record<string, number>) =>
  `<Notification_Data ${NIL}>${Object.entries(counts).map(([k, v]) => `<${k}>${v}</${k}>`).join('')}</Notification_Data>`;

interface Setup {
  flags: Record<string, boolean>;
  counts?: Record<string, number>;
  /**
   * Keyed by operation name, such as getNotifications; an operation listed here rejects with the
   * given object instead of answering.
   */
  failures?: Record<string, { status: number; message?: string }>;
  calendar?: string;
}

async function setup({ flags, counts = {}, failures = {}, calendar }: Setup) {
  const store = new Storage(memoryStore(), memoryStore());
  // Only the inner Login_Data is stored, whereas the access data below keeps its root element.
  await store.set('loginData', parseXmlSync(`<Login_Data ${NIL}><EmployeeOid>e1</EmployeeOid><Name>Ann</Name><Title i:nil="true"/></Login_Data>`).Login_Data);
  await store.set('dataUserAccess', access(flags));
  // The key joins a prefix, the employee id e1 and the company DEMO, so it has to change along
  // with either of them.
  await store.set('coachDash-e1DEMO', true);
  // These are static fields that outlive a test module, so every setup assigns them again before
  // the component is created.
  MyApp.companyId = 'DEMO';
  MyApp.DASHBOARD_HELP_SHOWN = true;
  MyApp.calendarLabelList = { 1: { name: 'Holiday', type: 'CalendarLabel', value: 1 }, 2: { name: 'Leave', type: 'CalendarLabel', value: 2 } };
  // Empty documents by default, so an operation succeeds without data unless a test says
  // otherwise. The fake service is built from these keys, so an operation missing here does not
  // exist on it.
  const answers: Record<string, string> = {
    getNotifications: summary(counts),
    getCalendarFilter: '<LeaveCalendarFilter_Data/>',
    getOrgCalendar: calendar ?? '<ArrayOfLeaveCalendar_Data/>',
    getClaimForms: '<ArrayOfClaimForm_Data/>',
    getEligibleClaimForms: '<ClaimFormEligible_Data/>',
  };
  const calls: string[] = [];
  const service = Object.fromEntries(
    Object.keys(answers).map((op) => [
      op,
      () => {
        // Recorded when called, before the outcome is known, so failed operations appear in the
        // list too.
        calls.push(op);
        return new Promise((resolve, reject) => setTimeout(() => (failures[op] ? reject(failures[op]) : resolve(answers[op])), 1));
      },
    ]),
  );
  const alerts: { title: string; message?: string }[] = [];
  const roots: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en' }),
      { provide: Storage, useValue: store },
      { provide: Events, useValue: new Events() },
      { provide: TovanService, useValue: service },
      {
        provide: KitService,
        useValue: {
          presentLoading: async () => undefined,
          hideLoading: async () => undefined,
          alert: async (o: { title: string; message?: string }) => void alerts.push({ title: o.title, message: o.message }),
          toast: async () => ({ onDidDismiss: async () => undefined }),
        },
      },
      { provide: NavService, useValue: { setRoot: async (p: string) => void roots.push(p), modal: async () => ({ dismiss: async () => true }) } },
      { provide: MenuController, useValue: { enable: async () => undefined } },
      { provide: Platform, useValue: { is: () => false } },
      { provide: DevicePlatform, useValue: { isIOS: () => false, isAndroid: () => false } },
      { provide: DeviceCalendarService, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(DashboardPage);
  fixture.autoDetectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // Twenty rounds of 10 ms give about 200 ms, enough for several 1 ms answers that each trigger
  // the next request. Each round also waits for Angular to become stable.
  const settle = async () => {
    for (let i = 0; i < 20; i++) {
      await new Promise((r) => setTimeout(r, 10));
      await fixture.whenStable();
    }
  };
  await settle();
  // A missing element yields an empty string, which is how tests assert absence. Only spaces, tabs
  // and newlines are collapsed, so a non-breaking space inside the text survives and must appear
  // in the expected value.
  const text = (css: string) => (el.querySelector(css)?.textContent ?? '').replace(/[ \t\n]+/g, ' ').trim();
  const labels = () => Array.from(el.querySelectorAll('.tile .tile-label')).map((t) => t.textContent!.trim());
  return { fixture, el, text, labels, calls, alerts, roots, page: fixture.componentInstance };
}

const LEAVE_EMPLOYEE = { LeaveAccess: true, IsEmployee: true };

describe('DashboardPage', () => {
  it('shows the header and welcome line only for a user without any access', async () => {
    const { labels, text, el } = await setup({ flags: {} });
    expect(labels()).toEqual([]);
    expect(text('.welcome')).toBe('welcome-back Ann!');
    expect(el.querySelectorAll('section').length).toBe(0);
  });

  // The badge is the sum of both counters: 2 + 1 gives (3), and 0 + 4 gives (4). With nothing to
  // act on, the pending button is absent and the no-pending text takes its place.
  it.each([
    [{ LeaveForAction: 2, LeaveRequestChange: 1 }, '(3)', 'pending-leave\u00a0(2 items)', '1 change-leave-request'],
    [{ LeaveForAction: 0, LeaveRequestChange: 4 }, '(4)', '', '4 change-leave-request'],
  ] as [Record<string, number>, string, string, string][])('leave counters %j: badge %s, buttons %j and %j', async (counts, badge, pending, change) => {
    const { text } = await setup({ flags: { ...LEAVE_EMPLOYEE, IsExternalApprover: true }, counts });
    expect(text('.tile-leave .badge')).toBe(badge);
    expect(text('.pending-leave')).toBe(pending);
    expect(text('.change-leave-request')).toBe(change);
    expect(text('.section-leave .no-pending')).toBe(counts.LeaveForAction ? '' : 'no-pending-leave');
  });

  // Payslip and payroll rights show no tile without IsEmployee, while the schedule right shows the
  // attendance tile even then, though not the attendance section.
  it.each([
    [{ IsEmployee: true, PayrollAccess: true }, ['tax', 'hr-letter']],
    [{ IsEmployee: true, PayslipAccess: true }, ['payslip']],
    [{ PayslipAccess: true, PayrollAccess: true }, []],
    [{ TMSPlanScheduleAccess: true }, ['attendance']],
  ] as [Record<string, boolean>, string[]][])('tiles for %j: %j', async (flags, tiles) => {
    const { labels, el } = await setup({ flags });
    expect(labels().map((l) => l.toLowerCase())).toEqual(tiles);
    if (!flags.IsEmployee) expect(el.querySelector('.section-attendance')).toBeNull();
  });

  it('shows the expiry line only with days to go', async () => {
    expect((await setup({ flags: LEAVE_EMPLOYEE, counts: { AlertPasswordExpiryDays: 5 } })).text('.expiry')).toBe('expiry-message-start 5 expiry-message-end');
    // TestBed cannot be configured again once it has created a component, so it is reset before
    // the second setup.
    TestBed.resetTestingModule();
    expect((await setup({ flags: LEAVE_EMPLOYEE })).text('.expiry')).toBe('');
  });

  // Claim access would call for more requests, yet only the summary is called in both cases.
  // Status 403 stops silently; 500 also raises one alert.
  it.each([
    [403, []],
    [500, [{ title: 'Service Error - 013', message: 'There was an error downloading data. Please try again' }]],
  ] as [number, { title: string; message?: string }[]][])('stops the queue on a failed summary (status %s) with alerts %j', async (status, alerts) => {
    const s = await setup({ flags: { ClaimAccess: true, IsEmployee: true }, failures: { getNotifications: { status } } });
    expect(s.calls).toEqual(['getNotifications']);
    expect(s.alerts).toEqual(alerts);
  });

  it('marks day cells by their kind of entries', async () => {
    const now = new Date();
    // Builds a local date with the zero-based month raised by one and both parts padded, so it
    // matches the data-date attribute. Days 10 to 13 exist in every month, so the current month
    // always works.
    const day = (d: number) => `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    const e = (d: number, label: number, subject: string) =>
      `<LeaveCalendar_Data><AllDay>true</AllDay><CalendarLabel>${label}</CalendarLabel><Department>IT</Department><EndOn>${day(d)}T00:00:00</EndOn><StartOn>${day(d)}T00:00:00</StartOn><Subject>${subject}</Subject></LeaveCalendar_Data>`;
    const { el } = await setup({
      flags: LEAVE_EMPLOYEE,
      calendar: `<ArrayOfLeaveCalendar_Data>${e(10, 1, 'Holiday')}${e(11, 1, 'Holiday')}${e(11, 2, 'Ann')}${e(12, 2, 'Ben')}</ArrayOfLeaveCalendar_Data>`,
    });
    const kind = (d: number) => el.querySelector(`td[data-date="${day(d)}"] .monthview-label`)?.className;
    // Day 10 has only a holiday and day 11 a holiday plus leave. Day 12 has leave alone and day 13
    // nothing, and both count as non-holiday. A cell that is not found gives undefined and fails
    // the comparison.
    expect([kind(10), kind(11), kind(12), kind(13)].map((c) => c?.replace('monthview-label', '').trim())).toEqual([
      'holiday-only',
      'holiday-events',
      'non-holiday',
      'non-holiday',
    ]);
  });
});
