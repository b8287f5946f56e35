/**
 * A local HTTP server for tests of the server client: it records every request that arrives (method, path with
 * query, headers, body bytes) and answers with what the test queued (status, reason phrase, headers, body), or
 * breaks the connection. Listens on 127.0.0.1 only.
 */
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  bodyText: string;
}

export interface PlannedAnswer {
  status?: number;
  statusText?: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Close the connection without an answer ('before'), or after the headers and part of the body ('mid-body'). */
  drop?: 'before' | 'mid-body';
}

export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: PlannedAnswer[] = [];
  private fallback: PlannedAnswer = { status: 200, body: 'ok' };
  private server?: Server;
  url = '';

  async start(): Promise<string> {
    this.server = createServer((req, res) => this.handle(req, res));
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.url = `http://127.0.0.1:${port}`;
    return this.url;
  }

  async stop(): Promise<void> {
    if (!this.server) return;
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server!.close(() => resolve()));
    this.server = undefined;
  }

  /** Queues the answers of the next requests, in order; later requests get the default answer. */
  answer(...answers: PlannedAnswer[]): this {
    this.queue.push(...answers);
    return this;
  }

  /** The answer given when nothing is queued. */
  answerAlways(answer: PlannedAnswer): this {
    this.fallback = answer;
    return this;
  }

  reset(): void {
    this.requests.length = 0;
    this.queue.length = 0;
    this.fallback = { status: 200, body: 'ok' };
  }

  get last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      this.requests.push({ method: req.method ?? '', url: req.url ?? '', headers: { ...req.headers }, body, bodyText: body.toString('utf8') });
      const plan = this.queue.shift() ?? this.fallback;
      if (plan.drop === 'before') {
        req.socket.destroy();
        return;
      }
      const payload = plan.body === undefined ? Buffer.alloc(0) : Buffer.from(plan.body as string | Uint8Array);
      const headers = { 'Content-Type': 'text/xml; charset=utf-8', ...(plan.headers ?? {}) };
      if (plan.drop === 'mid-body') {
        res.writeHead(plan.status ?? 200, plan.statusText ?? 'OK', { ...headers, 'Content-Length': String(payload.length + 100) });
        res.write(payload, () => setTimeout(() => req.socket.destroy(), 20));
        return;
      }
      res.writeHead(plan.status ?? 200, plan.statusText, { ...headers, 'Content-Length': String(payload.length) });
      res.end(payload);
    });
  }
}
