import { TestBed } from '@angular/core/testing';
import { ModalController, Platform } from '@ionic/angular/standalone';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Events } from '../../app/events';
import { KitService } from '../../app/kit/kit.service';
import { MyApp } from '../../app/my-app';
import { NavService } from '../../app/nav/nav.service';
import { CameraService } from '../../app/platform/camera.service';
import { memoryStore, Storage } from '../../app/storage/storage';
import { TovanService } from '../../app/tovan-service/tovan-service';
import { ApplyLeavePage } from './apply-leave';

const AL = 'type-annual';
const HR = 'type-hours';

const session = (id: string, from = '09:00:00', to = '18:00:00') =>
  `<LeaveWorkingSession_Data><ID>${id}</ID><FromTime>2000-01-01T${from}</FromTime><ToTime>2000-01-01T${to}</ToTime><SessionType>0</SessionType></LeaveWorkingSession_Data>`;
const type = (oid: string, slot: number, sessions: string) =>
  `<LeaveType_Data><Oid>${oid}</Oid><HourTimeSlot>${slot}</HourTimeSlot><FullSessionFromTime>2026-05-04T09:00:00</FullSessionFromTime><RequireAttachment>false</RequireAttachment><WorkingSessions>${sessions}</WorkingSessions></LeaveType_Data>`;
const eligible = (...types: string[]) => `<ArrayOfLeaveType_Data>${types.join('')}</ArrayOfLeaveType_Data>`;

async function setup() {
  const loads: { date: string; resolve: (v: string) => void }[] = [];
  const sent: unknown[][] = [];
  const service = {
    getEligibleLeaveTypes: (date: string) => new Promise<string>((resolve) => loads.push({ date, resolve })),
    applyLeave: async (...args: unknown[]) => {
      sent.push(args);
      return '<guid>x</guid>';
    },
    amendLeave: async (...args: unknown[]) => {
      sent.push(args);
      return '<guid>x</guid>';
    },
  };
  const alerts: { title: string; message?: string }[] = [];
  let loaderUp = 0;
  MyApp.leaveTypesById = {
    [AL]: { id: AL, name: 'Annual', hourlyApplication: false, instructions: '', noticePeriod: '0', groupType: '0' },
    [HR]: { id: HR, name: 'Hours', hourlyApplication: true, instructions: '', noticePeriod: '0', groupType: '0' },
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en' }),
      { provide: Storage, useValue: new Storage(memoryStore(), memoryStore()) },
      { provide: Events, useValue: new Events() },
      { provide: TovanService, useValue: service },
      {
        provide: KitService,
        useValue: {
          presentLoading: async () => void (loaderUp = 1),
          hideLoading: async () => void (loaderUp = 0),
          alert: async (o: { title: string; message?: string }) => void alerts.push({ title: o.title, message: o.message }),
        },
      },
      { provide: NavService, useValue: { modal: async () => undefined, setRoot: async () => undefined } },
      { provide: ModalController, useValue: {} },
      { provide: Platform, useValue: { is: () => false } },
      { provide: CameraService, useValue: {} },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', {
    'please-select-working-session': 'Please select a working session',
    'hour-slot-not-supported': 'Hours of this leave type cannot be chosen in the app. Please choose another session.',
  });
  const fixture = TestBed.createComponent(ApplyLeavePage);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  };
  return { loads, sent, alerts, page: fixture.componentInstance, settle, loaderUp: () => loaderUp };
}

describe('ApplyLeavePage', () => {
  it('applies only the eligible types of the date now on the form, whatever order the answers arrive in', async () => {
    const t = await setup();
    t.loads[0].resolve(eligible(type(AL, 60, session('[Full Day]'))));
    await t.settle();
    const page = t.page as unknown as { onDatePicked(d: Date): void; tempCalendarFocus: string };
    page.tempCalendarFocus = 'start';
    page.onDatePicked(new Date(2026, 4, 4));
    page.onDatePicked(new Date(2026, 4, 11));
    expect(t.loads.map((l) => l.date).slice(1)).toEqual(['2026-05-04', '2026-05-11']);
    t.loads[2].resolve(eligible(type(HR, 30, session('[Apply Hour]'))));
    await t.settle();
    expect(t.loaderUp()).toBe(0);
    t.loads[1].resolve(eligible(type(AL, 60, session('[Full Day]'))));
    await t.settle();
    expect(t.page.leaveTypes().map((x) => x.id)).toEqual([HR]);
  });

  it('a session the chosen type does not have is refused with an error: nothing sent, no indicator left', async () => {
    const t = await setup();
    t.loads[0].resolve(eligible(type(AL, 60, session('[Full Day]')), type(HR, 30, session('[Full Day]') + session('[AM]', '09:00:00', '13:00:00'))));
    await t.settle();
    // An amended request's session survives because another type has it.
    t.page.amendMode.set(true);
    t.page.selectedLeaveType.set(AL);
    t.page.selectedWorkingSession.set('[AM]');
    await t.page.applyLeave();
    expect(t.sent).toEqual([]);
    expect(t.alerts).toEqual([{ title: 'Error', message: 'Please select a working session' }]);
    expect(t.loaderUp()).toBe(0);
  });

  it('an hourly type whose slot leaves no minute to pick says so and drops the session', async () => {
    const t = await setup();
    t.loads[0].resolve(eligible(type(HR, 90, session('[Apply Hour]'))));
    await t.settle();
    t.page.onLeaveTypePicked(HR);
    t.page.onSessionPicked('[Apply Hour]');
    expect(t.alerts.at(-1)).toEqual({ title: 'Error', message: 'Hours of this leave type cannot be chosen in the app. Please choose another session.' });
    expect(t.page.selectedWorkingSession()).toBe('');
    expect(t.page.hourlyApplication()).toBe(false);
    expect(t.page.minuteValues().every((m) => Number.isFinite(m))).toBe(true);
  });
});
