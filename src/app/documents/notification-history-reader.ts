/**
 * Reads notification history answers in a worker of their own (its code is fetched with the history screen, not
 * at start-up). Where no worker can be made or it fails, the answer is read in the page instead: the entries are
 * the same either way.
 */
import { parseXml, parseXmlSync } from '../tovan-service/xml';
import { EnumEntryLike, HistoryColumns, HistoryEntries, historyColumnsOf, isHistoryColumns } from './history-entries';

/** What the page sends the worker. */
export interface HistoryReadAsk {
  id: number;
  text: string;
}

/** What the worker sends back: the entries newest first, compact (the types are looked up in the page). */
export interface HistoryReadAnswer {
  id: number;
  columns: HistoryColumns;
}

/** Reads an answer in the page. */
export async function readInPage(text: string, types: Record<string, EnumEntryLike | undefined>): Promise<HistoryEntries> {
  const parsed = await parseXml(text).catch(() => null);
  return new HistoryEntries(historyColumnsOf(parsed), types);
}

/** The worker's answer to one ask: the entries of the answer text, none for an unreadable one. */
export function answerAsk(ask: HistoryReadAsk): HistoryReadAnswer {
  let parsed: unknown = null;
  try {
    parsed = parseXmlSync(ask.text);
  } catch {
    // An unreadable answer has no entries, as when it is read in the page.
  }
  return { id: ask.id, columns: historyColumnsOf(parsed) };
}

/** The buffers of an answer, handed over to the page rather than copied. */
export function transferablesOf(answer: HistoryReadAnswer): ArrayBuffer[] {
  const { ends, flags, order } = answer.columns;
  return [ends.buffer as ArrayBuffer, flags.buffer as ArrayBuffer, order.buffer as ArrayBuffer];
}

export type WorkerMaker = () => Worker;

export class HistoryReader {
  private worker?: Worker;
  private broken = false;
  private lastId = 0;
  private readonly waiting = new Map<number, { resolve: (entries: HistoryEntries | Promise<HistoryEntries>) => void; text: string; types: Record<string, EnumEntryLike | undefined> }>();

  constructor(private readonly makeWorker: WorkerMaker | null = defaultWorker) {}

  /** Starts the worker ahead of the first answer, so that its code is fetched while the request is out. */
  warmUp(): void {
    this.ensureWorker();
  }

  /** The entries of an answer, newest first; none for an unreadable one. */
  read(text: string, types: Record<string, EnumEntryLike | undefined>): Promise<HistoryEntries> {
    const worker = this.ensureWorker();
    if (!worker) return readInPage(text, types);
    const id = ++this.lastId;
    return new Promise((resolve) => {
      this.waiting.set(id, { resolve, text, types });
      try {
        worker.postMessage({ id, text } satisfies HistoryReadAsk);
      } catch {
        this.waiting.delete(id);
        resolve(readInPage(text, types));
      }
    });
  }

  /** Ends the worker; answers still being read are read in the page. */
  close(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.broken = true;
    this.failWaiting();
  }

  private ensureWorker(): Worker | undefined {
    if (this.worker || this.broken || !this.makeWorker) return this.worker;
    try {
      const worker = this.makeWorker();
      worker.onmessage = ({ data }: MessageEvent<HistoryReadAnswer>) => {
        const ask = this.waiting.get(data?.id);
        if (!ask) return;
        this.waiting.delete(data.id);
        ask.resolve(isHistoryColumns(data.columns) ? new HistoryEntries(data.columns, ask.types) : HistoryEntries.NONE);
      };
      worker.onerror = (event) => {
        event.preventDefault?.();
        this.close();
      };
      this.worker = worker;
    } catch {
      this.broken = true;
    }
    return this.worker;
  }

  private failWaiting(): void {
    const asks = [...this.waiting.values()];
    this.waiting.clear();
    for (const ask of asks) ask.resolve(readInPage(ask.text, ask.types));
  }
}

function defaultWorker(): Worker {
  if (typeof Worker === 'undefined') throw new Error('No workers here');
  return new Worker(new URL('./notification-history.worker', import.meta.url), { type: 'module' });
}
