import { describe, expect, it } from 'vitest';
import { EnumEntryLike } from './notification-history';
import { answerAsk, HistoryReader, readInPage, type HistoryReadAsk } from './notification-history-reader';

const types = (): Record<string, EnumEntryLike> => ({
  1: { name: 'Leave', type: 'NotificationType', value: 1 },
  4: { name: 'Announcement', type: 'NotificationType', value: 4 },
});

function answer(...entries: [id: string, sent: string, type: string][]): string {
  const rows = entries.map(
    ([id, sent, type]) =>
      `<NotificationHistory_Data><NotificationHistoryOid>${id}</NotificationHistoryOid><NotificationType>${type}</NotificationType>` +
      `<MessageSent>${sent}</MessageSent><MessageReadStatus>false</MessageReadStatus><MessageTitle>T ${id}</MessageTitle>` +
      `<RecordStatus>Approved</RecordStatus></NotificationHistory_Data>`,
  );
  return `<ArrayOfNotificationHistory_Data>${rows.join('')}</ArrayOfNotificationHistory_Data>`;
}

const TWO = answer(['a', '2026-03-01T08:00:00', '1'], ['b', '2026-03-04T08:00:00', '4']);
const ONE = answer(['c', '2026-02-01T08:00:00', '4']);

type Mode = 'answers' | 'fails' | 'reversed' | 'silent';

/** A stand-in worker: messages cross as structured clones, as between threads; `fails` raises the worker's error. */
function fakeWorker(mode: Mode): { make: () => Worker; made: () => number } {
  let made = 0;
  const make = () => {
    made++;
    const held: HistoryReadAsk[] = [];
    const worker = {
      onmessage: null as ((e: MessageEvent) => void) | null,
      onerror: null as ((e: ErrorEvent) => void) | null,
      terminate() {},
      postMessage(message: unknown) {
        const ask = structuredClone(message) as HistoryReadAsk;
        setTimeout(() => {
          if (mode === 'silent') return;
          if (mode === 'fails') return worker.onerror?.({ preventDefault() {} } as ErrorEvent);
          held.push(ask);
          if (mode === 'reversed' && held.length < 2) return;
          for (const a of held.splice(0).reverse()) worker.onmessage?.({ data: structuredClone(answerAsk(a)) } as MessageEvent);
        });
      },
    };
    return worker as unknown as Worker;
  };
  return { make, made: () => made };
}

describe('reading the notification history off the page', () => {
  it('gives the same entries as reading in the page, the type lookups included; none for an unreadable answer', async () => {
    const reader = new HistoryReader(fakeWorker('answers').make);
    for (const text of [TWO, ONE, '<ArrayOfNotificationHistory_Data/>', '<broken', '']) {
      const inPage = await readInPage(text, types());
      expect(await reader.read(text, types())).toEqual(inPage);
    }
    const [newest] = await reader.read(TWO, types());
    expect([newest.id, newest.type?.name, newest.cssClass]).toEqual(['b', 'Announcement', 'notification announcement']);
  });

  it('hands each answer to its own read when the worker answers out of order', async () => {
    const reader = new HistoryReader(fakeWorker('reversed').make);
    const [two, one] = await Promise.all([reader.read(TWO, types()), reader.read(ONE, types())]);
    expect(two.map((i) => i.id)).toEqual(['b', 'a']);
    expect(one.map((i) => i.id)).toEqual(['c']);
  });

  it.each<[string, () => HistoryReader, (r: HistoryReader) => void]>([
    ['the worker fails', () => new HistoryReader(fakeWorker('fails').make), () => undefined],
    ['no worker can be made', () => new HistoryReader(() => { throw new Error('no workers'); }), () => undefined],
    ['the screen closes while the worker reads', () => new HistoryReader(fakeWorker('silent').make), (r) => setTimeout(() => r.close())],
  ])('reads in the page when %s, the waiting read and the next', async (_, makeReader, meanwhile) => {
    const reader = makeReader();
    const waiting = reader.read(TWO, types());
    meanwhile(reader);
    expect((await waiting).map((i) => i.id)).toEqual(['b', 'a']);
    expect((await reader.read(ONE, types())).map((i) => i.id)).toEqual(['c']);
  });

  it('makes one worker for every read, ahead of the first when warmed up', async () => {
    const fake = fakeWorker('answers');
    const reader = new HistoryReader(fake.make);
    reader.warmUp();
    expect(fake.made()).toBe(1);
    await reader.read(TWO, types());
    await reader.read(ONE, types());
    expect(fake.made()).toBe(1);
  });
});
