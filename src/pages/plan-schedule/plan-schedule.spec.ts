/*
 * Checks the work-schedule page against a fake service whose promises stay open until a test
 * resolves or rejects them, so the test decides when an answer arrives. The setup function builds
 * the page with in-memory storage, recorded alerts and a real Events bus, and returns the open
 * requests in the order they were made. The page asks for its first week while it is being
 * created, so pending[0] exists once setup has returned. A test then answers a request, lets the
 * page catch up, and reads the day boxes or the alerts.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { Events } from '../../app/events';
import { KitService } from '../../app/kit/kit.service';
import { MyApp } from '../../app/my-app';
import { NavService } from '../../app/nav/nav.service';
import { memoryStore, Storage } from '../../app/storage/storage';
import { TovanService } from '../../app/tovan-service/tovan-service';
import { PlanSchedulePage } from './plan-schedule';

/**
 * Binds the prefix i that the records use in i:nil; without it the XML would use an undeclared
 * prefix.
 */
const NIL = 'xmlns:i="http://www.w3.org/2001/XMLSchema-instance"';
const record = (date: string, shift: string) =>
  `<TMSPlanScheduleRecord_Data><Date>${date}T00:00:00</Date><Information i:nil="true"/><Events i:nil="true"/><Leaves/><ShiftDisplay>${shift}</ShiftDisplay></TMSPlanScheduleRecord_Data>`;
/**
 * An empty list of dates gives an empty Records element, which is an answer without days.
 */
const week = (dates: string[]) =>
  `<TMSPlanSchedule_Data ${NIL}><Records>${dates.map((d) => record(d, 'Shift ' + d)).join('')}</Records></TMSPlanSchedule_Data>`;

type Pending = { from: string; to: string; resolve: (v: string) => void; reject: (e: unknown) => void };

async function setup(params: Record<string, unknown> = {}) {
  const pending: Pending[] = [];
  const service = {
    // A promise's executor runs at once, so the request is in pending as soon as the page has
    // called the service.
    getPlanSchedule: (from: string, to: string) => new Promise<string>((resolve, reject) => pending.push({ from, to, resolve, reject })),
  };
  const alerts: { title: string; message?: string }[] = [];
  const events = new Events();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en' }),
      { provide: Storage, useValue: new Storage(memoryStore(), memoryStore()) },
      { provide: Events, useValue: events },
      { provide: TovanService, useValue: service },
      {
        provide: KitService,
        useValue: {
          presentLoading: async () => undefined,
          hideLoading: async () => undefined,
          alert: async (o: { title: string; message?: string }) => void alerts.push({ title: o.title, message: o.message }),
        },
      },
      { provide: NavService, useValue: {} },
      { provide: Platform, useValue: { is: () => false } },
    ],
  });
  const fixture = TestBed.createComponent(PlanSchedulePage);
  // The params have to be set before change detection starts, because ngOnInit reads the target
  // date.
  fixture.componentRef.setInput('params', params);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  const page = fixture.componentInstance;
  const settle = async () => {
    // Several timer turns let the awaits between the service's answer and the page's signals
    // finish. This needs the real setTimeout; with it faked the loop would wait forever, so the
    // first test moves the clock instead.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  };
  const boxes = () => [...el.querySelectorAll('.day-box')].map((b) => b.getAttribute('data-date'));
  return { pending, alerts, events, el, page, settle, boxes, fixture };
}

describe('PlanSchedulePage', () => {
  it('opened on a Sunday target loads the week from the Monday before, and highlights and scrolls to it after 700 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const t = await setup({ targetDate: '2024-03-10' });
      expect(t.pending.map((p) => [p.from, p.to])).toEqual([['2024-03-04', '2024-03-10']]);
      t.pending[0].resolve(week(['2024-03-04', '2024-03-05', '2024-03-10']));
      // Ten milliseconds let the answer be drawn but stay short of the 700 ms scroll timer, which
      // leaves time to install the spy.
      await vi.advanceTimersByTimeAsync(10);
      expect(t.boxes()).toEqual(['2024-03-04', '2024-03-05', '2024-03-10']);
      expect(t.el.querySelector('.day-box.highlight')?.getAttribute('data-date')).toBe('2024-03-10');
      const scroll = vi.spyOn(t.page, 'scrollTo');
      await vi.advanceTimersByTimeAsync(700);
      // Groups count from zero: 2024-03-10 is the third of three days, hence group-2.
      expect(scroll).toHaveBeenCalledWith('group-2');
      expect(t.page.targetDate).toBe('');
      expect(t.page.calendar.currentDate().getMonth()).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fetches the week last asked for again on schedule:reload', async () => {
    const t = await setup();
    t.pending[0].resolve(week([]));
    await t.settle();
    t.events.publish(MyApp.RELOAD_SCHEDULE);
    expect(t.pending.length).toBe(2);
    // Compared with the first request and not with fixed dates, since without a target the week
    // depends on the day the test runs.
    expect([t.pending[1].from, t.pending[1].to]).toEqual([t.pending[0].from, t.pending[0].to]);
  });

  it.each([
    [{ status: 999, message: 'There is no internet connection.' }, { title: 'No Network', message: 'There is no internet connection.' }],
    [{ status: 500, body: `<ErrorData ${NIL}><Reason>X</Reason><DetailedInformation>Schedule locked</DetailedInformation></ErrorData>` }, { title: MyApp.TEXT_ERROR, message: 'Schedule locked' }],
    [{ status: 500, body: 'not xml' }, { title: MyApp.TEXT_ERROR, message: MyApp.TEXT_SERVICE_ERROR }],
  ])('a failure %o shows %o and keeps the days shown', async (failure, alert) => {
    const t = await setup({ targetDate: '2024-03-06' });
    t.pending[0].resolve(week(['2024-03-04']));
    await t.settle();
    // 12 March 2024 lies in the week of 11 to 17 March, outside the loaded 4 to 10 March, so the
    // tap makes the second request, the one that fails.
    t.page.onTimeSelected({ selectedTime: new Date(2024, 2, 12), events: [], disabled: false });
    t.pending[1].reject(failure);
    await t.settle();
    expect(t.alerts).toEqual([alert]);
    expect(t.boxes()).toEqual(['2024-03-04']);
  });

  it('a 401 shows nothing', async () => {
    const t = await setup();
    t.pending[0].reject({ status: 401, message: 'Unauthorized' });
    await t.settle();
    expect(t.alerts).toEqual([]);
  });

  it('the month picker keeps the day of the month, lowered to the last day of a shorter month', async () => {
    const t = await setup({ targetDate: '2024-01-31' });
    // 2024 is a leap year, so day 31 becomes 29 in February. June then gets 29 as well, not 31 and
    // not the 01 in the picker's value.
    t.page.onDatePickerChanged('2024-02');
    expect(t.page.calendar.currentDate()).toEqual(new Date(2024, 1, 29));
    t.page.onDatePickerChanged('2024-06-01T00:00:00');
    // The day carried is that of the date this screen last set.
    expect(t.page.calendar.currentDate()).toEqual(new Date(2024, 5, 29));
  });
});
