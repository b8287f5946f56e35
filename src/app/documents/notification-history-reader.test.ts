/*
 * Exercises reading notification history through a worker and checks it against reading the same
 * text in the page. A fake worker runs the real `answerAsk` behind a timer and structured clones,
 * so ids, buffer hand-over and late answers behave as they would between threads. Its mode decides
 * whether it answers, fails, answers in reverse or stays silent, which drives the reader into its
 * fallbacks. The second group compares the compact columns with the plain parse record by record,
 * then spoils the columns to see that they are refused.
 */
import { describe, expect, it } from 'vitest';
import { parseXmlSync } from '../tovan-service/xml';
import { EnumEntryLike, parseNotificationHistory } from './notification-history';
import { answerAsk, HistoryReader, readInPage, transferablesOf, type HistoryReadAsk } from './notification-history-reader';

/**
 * Only values 1 and 4 exist, so an entry of type 9, as in the mixed answer below, finds no type.
 */
const types = (): Record<string, EnumEntryLike> => ({
  1: { name: 'Leave', type: 'NotificationType', value: 1 },
  4: { name: 'Announcement', type: 'NotificationType', value: 4 },
});

/**
 * Builds an answer whose rows keep the order of the arguments, so a test can tell answer order
 * from display order.
 */
function answer(...entries: [id: string, sent: string, type: string][]): string {
  const rows = entries.map(
    ([id, sent, type]) =>
      `<NotificationHistory_Data><NotificationHistoryOid>${id}</NotificationHistoryOid><NotificationType>${type}</NotificationType>` +
      `<MessageSent>${sent}</MessageSent><MessageReadStatus>false</MessageReadStatus><MessageTitle>T ${id}</MessageTitle>` +
      `<RecordStatus>Approved</RecordStatus></NotificationHistory_Data>`,
  );
  return `<ArrayOfNotificationHistory_Data>${rows.join('')}</ArrayOfNotificationHistory_Data>`;
}

/**
 * The newer entry "b" comes second in the text, so a correct read turns the order round to b, a.
 */
const TWO = answer(['a', '2026-03-01T08:00:00', '1'], ['b', '2026-03-04T08:00:00', '4']);
const ONE = answer(['c', '2026-02-01T08:00:00', '4']);

type Mode = 'answers' | 'fails' | 'reversed' | 'silent';

/** A stand-in worker: messages cross as structured clones, as between threads; `fails` raises the worker's error. */
function fakeWorker(mode: Mode): { make: () => Worker; made: () => number } {
  let made = 0;
  const make = () => {
    made++;
    // Asks that have arrived but are not answered yet; each made worker has its own.
    const held: HistoryReadAsk[] = [];
    const worker = {
      onmessage: null as ((e: MessageEvent) => void) | null,
      onerror: null as ((e: ErrorEvent) => void) | null,
      terminate() {},
      postMessage(message: unknown) {
        // Cloning at the moment of posting fixes what the worker sees, and throws for anything
        // that could not cross threads.
        const ask = structuredClone(message) as HistoryReadAsk;
        // The answer comes in a later task, after `read` has returned its promise, as with a real
        // worker.
        setTimeout(() => {
          if (mode === 'silent') return;
          // The reader's error handler calls `preventDefault` and then closes itself, which sends
          // the waiting reads to the page.
          if (mode === 'fails') return worker.onerror?.({ preventDefault() {} } as ErrorEvent);
          held.push(ask);
          // The first ask is held back until a second arrives; a reversed worker given a single
          // ask would never answer.
          if (mode === 'reversed' && held.length < 2) return;
          // `splice(0)` empties the list while handing over its content, so no ask is answered
          // twice. With asks 1 and 2 held, 2 is answered first; in the plain mode the list holds
          // one ask.
          for (const a of held.splice(0).reverse()) {
            const answer = answerAsk(a);
            // Transferring detaches the buffers on the sending side, so the test would fail if the
            // page relied on the worker's own arrays afterwards.
            worker.onmessage?.({ data: structuredClone(answer, { transfer: transferablesOf(answer) }) } as MessageEvent);
          }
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
    // The last two texts take the unreadable path, where the worker side and the page side each
    // catch the parse error separately.
    for (const text of [TWO, ONE, '<ArrayOfNotificationHistory_Data/>', '<broken', '']) {
      const inPage = (await readInPage(text, types())).toArray();
      expect((await reader.read(text, types())).toArray()).toEqual(inPage);
    }
    const [newest] = (await reader.read(TWO, types())).toArray();
    expect([newest.id, newest.type?.name, newest.cssClass]).toEqual(['b', 'Announcement', 'notification announcement']);
  });

  it('hands each answer to its own read when the worker answers out of order', async () => {
    const reader = new HistoryReader(fakeWorker('reversed').make);
    // Both reads start before either is awaited; awaiting the first alone would hang, as the
    // worker waits for two asks.
    const [two, one] = await Promise.all([reader.read(TWO, types()), reader.read(ONE, types())]);
    expect(two.toArray().map((i) => i.id)).toEqual(['b', 'a']);
    expect(one.toArray().map((i) => i.id)).toEqual(['c']);
  });

  // The three cases reach the page by different ways: the error handler closes the reader, a
  // throwing maker marks it broken before anything is posted, and `close` fails over the reads
  // still waiting.
  it.each<[string, () => HistoryReader, (r: HistoryReader) => void]>([
    ['the worker fails', () => new HistoryReader(fakeWorker('fails').make), () => undefined],
    ['no worker can be made', () => new HistoryReader(() => { throw new Error('no workers'); }), () => undefined],
    ['the screen closes while the worker reads', () => new HistoryReader(fakeWorker('silent').make), (r) => setTimeout(() => r.close())],
  ])('reads in the page when %s, the waiting read and the next', async (_, makeReader, meanwhile) => {
    const reader = makeReader();
    const waiting = reader.read(TWO, types());
    // Must run before the await below, since a silent worker's read settles only once the reader
    // is closed.
    meanwhile(reader);
    expect((await waiting).toArray().map((i) => i.id)).toEqual(['b', 'a']);
    // A reader that has failed once stays broken, so this read goes straight to the page without
    // trying another worker.
    expect((await reader.read(ONE, types())).toArray().map((i) => i.id)).toEqual(['c']);
  });

  it('makes one worker for every read, ahead of the first when warmed up', async () => {
    const fake = fakeWorker('answers');
    const reader = new HistoryReader(fake.make);
    reader.warmUp();
    // Checked before any read, so the count can only come from `warmUp`.
    expect(fake.made()).toBe(1);
    await reader.read(TWO, types());
    await reader.read(ONE, types());
    expect(fake.made()).toBe(1);
  });
});

describe('the compact entries the worker sends', () => {
  const NIL = 'i:nil="true" xmlns:i="http://www.w3.org/2001/XMLSchema-instance"';
  // Texts of every length (empty, nil, nested, characters outside one byte), equal sent dates, a missing type and
  // record statuses that are missing, empty and nil.
  const MIXED =
    '<ArrayOfNotificationHistory_Data>' +
    `<NotificationHistory_Data><NotificationHistoryOid>a</NotificationHistoryOid><NotificationType>4</NotificationType><MessageSent>2026-03-01T08:00:00</MessageSent><MessageReadStatus>true</MessageReadStatus><MessageTitle>Übersicht – 日本</MessageTitle><MessageContent ${NIL}/><RecordStatus ${NIL}/></NotificationHistory_Data>` +
    `<NotificationHistory_Data><NotificationHistoryOid>b</NotificationHistoryOid><NotificationAccountOid>acc</NotificationAccountOid><RecordOid>r-b</RecordOid><NotificationType>9</NotificationType><MessageSent ${NIL}/><NotificationDate>2026-03-05T08:00:00</NotificationDate><MessageTitle/><MessageContent>&lt;b&gt;x&lt;/b&gt;</MessageContent><RecordStatus>ForAction</RecordStatus></NotificationHistory_Data>` +
    '<NotificationHistory_Data><NotificationHistoryOid>c</NotificationHistoryOid><NotificationType>1</NotificationType><MessageSent>2026-03-01T08:00:00</MessageSent><RecordStatus></RecordStatus></NotificationHistory_Data>' +
    '<NotificationHistory_Data><NotificationHistoryOid></NotificationHistoryOid><MessageSent>2026-02-01</MessageSent></NotificationHistory_Data>' +
    '</ArrayOfNotificationHistory_Data>';

  it.each([
    ['mixed entries', MIXED],
    ['one entry', ONE],
    ['no entries', '<ArrayOfNotificationHistory_Data/>'],
    ['another answer', '<ErrorData/>'],
  ])('build the same records, in the same order, as reading the answer whole: %s', async (_, text) => {
    const reader = new HistoryReader(fakeWorker('answers').make);
    // The plain parse is the yardstick: the compact form must rebuild exactly these records.
    const whole = parseNotificationHistory(parseXmlSync(text), types());
    const entries = await reader.read(text, types());
    expect(entries.length).toBe(whole.length);
    expect(entries.toArray()).toEqual(whole);
    // Any single entry, asked for first, is the same as in the whole list.
    for (let i = whole.length - 1; i >= 0; i--) expect((await reader.read(text, types())).at(i)).toEqual(whole[i]);
    // One past the last index gives undefined rather than an error, also for an empty list, where
    // that index is 0.
    expect(entries.at(whole.length)).toBeUndefined();
    expect(entries.slice(1, 3)).toEqual(whole.slice(1, 3));
  });

  it('keep a record marked read when the list is renewed for a redraw', async () => {
    const entries = await readInPage(TWO, types());
    const first = entries.at(0)!;
    first.readStatus = true;
    const renewed = entries.renewed();
    expect(renewed).not.toBe(entries);
    // Identity, not mere equality, is required: the mark sits on the record object, so a renewed
    // list that built its records afresh would show the entry as unread again.
    expect(renewed.at(0)).toBe(first);
    expect(renewed.at(0)?.readStatus).toBe(true);
  });

  // Each case damages one property of a valid answer to TWO. With two entries, a valid order holds
  // 0 and 1 once each, so [0, 0] repeats an entry and [0, 2] points past the last.
  it.each<[string, (a: ReturnType<typeof answerAsk>) => unknown]>([
    ['ends that do not reach the end of the text', (a) => ({ ...a.columns, text: a.columns.text + 'x' })],
    ['ends that go back', (a) => ({ ...a.columns, ends: a.columns.ends.map((e, i) => (i === 0 ? 1e6 : e)) })],
    ['too few flags', (a) => ({ ...a.columns, flags: new Uint8Array(0) })],
    ['an order that names an entry twice', (a) => ({ ...a.columns, order: new Uint32Array([0, 0]) })],
    ['an order that names no entry', (a) => ({ ...a.columns, order: new Uint32Array([0, 2]) })],
    ['no columns', () => undefined],
  ])('are refused, and give no entries, with %s', async (_, spoil) => {
    const worker = {
      onmessage: null as ((e: MessageEvent) => void) | null,
      terminate() {},
      // The id is kept while the columns are spoilt, so the message still finds its waiting read
      // and the refusal is down to the columns alone.
      postMessage(message: HistoryReadAsk) {
        setTimeout(() => worker.onmessage?.({ data: { id: message.id, columns: spoil(answerAsk(message)) } } as MessageEvent));
      },
    };
    const reader = new HistoryReader(() => worker as unknown as Worker);
    // TWO itself is readable and would give two entries in the page, so a length of 0 shows that
    // refused columns are not followed by a second reading there.
    expect((await reader.read(TWO, types())).length).toBe(0);
  });
});
