import { describe, expect, it } from 'vitest';
import { TovanService } from '../tovan-service/tovan-service';
import { parseAnswer } from '../tovan-service/fixtures/parse';
import { buildPlanList } from './day-lists';
import { buildMonthView, mondayWeek, dayKey } from './month-grid';

// Schedule days around the daylight-saving changes of several zones, built by the server client's builder and
// placed by the month view: each day stays on its own date, whatever the zone (run once per zone).
const NIL = 'xmlns:i="http://www.w3.org/2001/XMLSchema-instance"';
const record = (date: string, allDay: boolean) =>
  `<TMSPlanScheduleRecord_Data><Date>${date}T00:00:00</Date>${allDay ? '' : '<AllDay>false</AllDay>'}<Information i:nil="true"/><Events i:nil="true"/><Leaves/><ShiftDisplay>S ${date}</ShiftDisplay></TMSPlanScheduleRecord_Data>`;

describe.each([
  ['US spring change', ['2024-03-09', '2024-03-10', '2024-03-11']],
  ['US autumn change', ['2024-11-02', '2024-11-03', '2024-11-04']],
  ['Europe and Australia changes', ['2024-03-31', '2024-04-07', '2024-10-06', '2024-10-27']],
])('schedule days on the %s', (_name, dates) => {
  it.each([true, false])('all-day %s: listed and marked on their own dates', (allDay) => {
    const answer = parseAnswer(`<TMSPlanSchedule_Data ${NIL}><Records>${dates.map((d) => record(d, allDay)).join('')}</Records></TMSPlanSchedule_Data>`);
    const { list } = buildPlanList(answer, (r) => TovanService.parseScheduleCalendarData(r), (v) => TovanService.dataIsNil(v), '');
    expect(list.map((d) => d.dateData)).toEqual(dates);
    for (const day of list) {
      const view = buildMonthView(day.startTime, list);
      const cell = view.cells.find((c) => c.key === day.dateData)!;
      expect(cell.events).toContain(day);
      expect(view.cells.filter((c) => c.events.includes(day)).map((c) => c.key)).toEqual([day.dateData]);
      // The week fetched for a tap on that day is the week that holds it.
      const week = mondayWeek(cell.date);
      expect(dayKey(week.start) <= day.dateData && day.dateData <= dayKey(week.end)).toBe(true);
    }
  });
});
