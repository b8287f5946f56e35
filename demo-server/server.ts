import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { staticFiles } from './static-files';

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
}

export interface DemoServer {
  url: string;
  server: Server;
  close(): Promise<void>;
}

export type ApiHandler = (req: IncomingMessage, res: ServerResponse, path: string) => Promise<void> | void;

export async function startDemoServer(options: DemoServerOptions = {}, api: ApiHandler = notBuilt): Promise<DemoServer> {
  const files = options.appDir ? staticFiles(options.appDir) : undefined;
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    const handle = async () => {
      if (path.startsWith(API_PREFIX)) return api(req, res, path.slice(API_PREFIX.length));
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
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

function notBuilt(_req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Unknown operation');
}
