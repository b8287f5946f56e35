// A small client of the demo HR API for the server's own tests: the credential forms and headers of the app.
import { basic } from './credentials';
import { startDemoServer, DemoServer, DemoServerOptions } from './server';

export const PREFIX = '/NorvService/ESSService.svc/';

export interface Reply {
  status: number;
  text: string;
  bytes: Buffer;
  headers: Headers;
}

export class TestClient {
  token = '';
  constructor(
    public base: string,
    public companyId = 'DEMO',
    public username = 'alice',
    public password = 'demo123',
  ) {}

  async login(username = this.username, password = this.password): Promise<Reply> {
    this.username = username;
    this.password = password;
    const r = await this.send('GET', 'Login?Version=7000', { auth: basic(this.companyId, username, password, '') });
    const m = /<Token>([^<]+)<\/Token>/.exec(r.text);
    if (m) this.token = m[1];
    return r;
  }

  session(): string {
    return basic(this.companyId, this.username, '', this.token);
  }

  get(path: string, auth = this.session()): Promise<Reply> {
    return this.send('GET', path, { auth });
  }

  /** An XML write ("text/xml"); no body for an empty write. */
  post(path: string, body?: string, contentType = 'text/xml', auth = this.session()): Promise<Reply> {
    return this.send('POST', path, { auth, body, contentType });
  }

  async send(method: string, path: string, o: { auth?: string; body?: string | Buffer; contentType?: string | null } = {}): Promise<Reply> {
    const headers: Record<string, string> = {};
    if (o.auth) headers.Authorization = o.auth;
    if (o.contentType) headers['Content-Type'] = o.contentType;
    const res = await fetch(this.base + PREFIX + path, { method, headers, body: o.body as BodyInit | undefined });
    const bytes = Buffer.from(await res.arrayBuffer());
    return { status: res.status, text: bytes.toString('utf8'), bytes, headers: res.headers };
  }
}

/** Starts a server for a test file; `client(login)` gives a logged-in client. */
export async function testServer(options: DemoServerOptions = {}) {
  const server: DemoServer = await startDemoServer({ aesPassphrase: 'test-pass-phrase', ...options });
  const client = async (username = 'alice', password = 'demo123') => {
    const c = new TestClient(server.url);
    const r = await c.login(username, password);
    if (r.status !== 200) throw new Error(`login ${username}: ${r.status} ${r.text}`);
    return c;
  };
  return { server, api: server.api!, url: server.url, client };
}

/** The text of the first element of that name. */
export function pick(xml: string, name: string): string | undefined {
  const m = new RegExp(`<${name}(?: [^>]*)?>([^<]*)</${name}>`).exec(xml);
  return m?.[1];
}

export function pickAll(xml: string, name: string): string[] {
  return [...xml.matchAll(new RegExp(`<${name}(?: [^>]*)?>([^<]*)</${name}>`, 'g'))].map((m) => m[1]);
}

export const NS = 'xmlns="http://schemas.datacontract.org/2004/07/NorvServiceDataContract"';
export const NSI = 'xmlns:i="http://www.w3.org/2001/XMLSchema-instance"';
