import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DemoApi } from './api';
import { CONTROLS_PREFIX, handleControl } from './controls';
import { staticFiles } from './static-files';
// @ts-ignore -- plain JavaScript settings module shared with the build scripts
import { DEMO_ENV } from '../scripts/build-settings.mjs';

/** Path under which the HR API is served. */
export const API_PREFIX = '/NorvService/ESSService.svc/';

export interface DemoServerOptions {
  /** Port to listen on (0: any free port). */
  port?: number;
  host?: string;
  /** Folder of the built app; none: only the API is served. */
  appDir?: string;
  /** Pass phrase of the change-password encryption (as the app's build). */
  aesPassphrase?: string;
  /** Idle time after which a session expires, in milliseconds (default 30 minutes). */
  idleMs?: number;
}

export interface DemoServer {
  url: string;
  server: Server;
  close(): Promise<void>;
  /** The demo company and the test controls (absent when another API handler was given). */
  api?: DemoApi;
}

/** Answers an API request; `path` is what follows the API prefix, query included. */
export type ApiHandler = (req: IncomingMessage, res: ServerResponse, path: string) => Promise<void> | void;

export async function startDemoServer(options: DemoServerOptions = {}, handler?: ApiHandler): Promise<DemoServer> {
  const files = options.appDir ? staticFiles(options.appDir) : undefined;
  const demo = handler ? undefined : new DemoApi({
        // The demo build's pass phrase unless another is configured.
        aesPassphrase: options.aesPassphrase || DEMO_ENV.TOVAN_AES_PASSPHRASE,
        idleMs: options.idleMs,
      });
  const api: ApiHandler = handler ?? ((req, res, path) => demo!.handle(req, res, path));
  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    const path = url.split('?')[0];
    const handle = async () => {
      // The API gets its path with the query: the operations check their query parameters themselves.
      if (path.startsWith(API_PREFIX)) return api(req, res, url.slice(API_PREFIX.length));
      if (demo && path.startsWith(CONTROLS_PREFIX)) return handleControl(demo, req, res, path.slice(CONTROLS_PREFIX.length));
      if (files) return files(req, res);
      res.writeHead(404).end();
    };
    handle().catch((err) => {
      console.error('demo server:', err);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end('Internal error');
    });
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => ok());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    server,
    api: demo,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

