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

// ---- request bodies as the app writes them ----

/** The client's escaping: six characters as decimal references. */
export function encodeHTML(s: string): string {
  return s.replace(/[&\n<>'"]/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export interface LeaveInput {
  applicant: string;
  fromDate: string;
  toDate: string;
  fromTime?: string;
  toTime?: string;
  leaveType: string;
  remarks?: string;
  session?: string;
  image?: string;
  prevOid?: string;
  prevStatus?: string;
}

export function leaveBody(l: LeaveInput): string {
  const ft = `2000-01-01T${l.fromTime ?? '09:00'}:00`;
  const tt = `2000-01-01T${l.toTime ?? '18:00'}:00`;
  const amend = l.prevOid !== undefined;
  const s = amend ? '' : ' ';
  let b = `<Leave_Data ${NSI} ${NS}>${s}<Applicant>${l.applicant}</Applicant>${s}<FromDate>${l.fromDate}T00:00:00</FromDate>${s}<FromTime>${ft}</FromTime>${s}`;
  if (l.image !== undefined) b += `<ImageBase64>${l.image}</ImageBase64>${s}`;
  if (amend && l.prevStatus !== 'Pending') b += `<LeaveApplicationOid>${l.prevOid}</LeaveApplicationOid>`;
  b += `<LeaveTypeOid>${l.leaveType}</LeaveTypeOid>${s}`;
  if (amend && l.prevStatus === 'Pending') b += `<PrevRequestOid>${l.prevOid}</PrevRequestOid>`;
  b += `<Recipients></Recipients>${s}<Remarks>${encodeHTML(l.remarks ?? '')}</Remarks><ToDate>${l.toDate}T00:00:00</ToDate> <ToTime>${tt}</ToTime><WorkingSession>${encodeHTML(l.session ?? '[Full Day]')}</WorkingSession></Leave_Data>`;
  return b;
}

export const cancelBody = (oid: string, status: number | string, remarks = '') =>
  `<LeaveOid_Data ${NS}><CancelRemarks>${encodeHTML(remarks)}</CancelRemarks><LeaveRequestStatus>${status}</LeaveRequestStatus><Oid>${oid}</Oid></LeaveOid_Data>`;

export const leaveAttachmentBody = (oid: string, status: number | string) =>
  `<LeaveOid_Data ${NS}><LeaveRequestStatus>${status}</LeaveRequestStatus><Oid>${oid}</Oid></LeaveOid_Data>`;

export const stringBody = (remarks: string) => `<string xmlns="http://schemas.microsoft.com/2003/10/Serialization/">${encodeHTML(remarks)}</string>`;

export const claimAttachmentBody = (oid: string, n: number) => `<ClaimAttachment_Data ${NS}><ClaimRequestOid>${oid}</ClaimRequestOid><Number>${n}</Number></ClaimAttachment_Data>`;

export interface DraftInput {
  applicant: string;
  form: string;
  country?: string;
  exchangeRate?: string;
  fromDate?: string;
  oid?: string;
  project?: string;
  toDate?: string;
}

export function draftBody(d: DraftInput): string {
  let b = `<ClaimRequestEntry_Data ${NS}> <ApplicantOid>${d.applicant}</ApplicantOid> <ClaimFormOid>${d.form}</ClaimFormOid> `;
  if (d.country !== undefined) b += `<Country>${d.country}</Country> `;
  if (d.exchangeRate !== undefined) b += `<ExchangeRate>${encodeHTML(d.exchangeRate)}</ExchangeRate> `;
  if (d.fromDate !== undefined) b += `<FromDate>${d.fromDate}T00:00:00</FromDate> `;
  if (d.oid !== undefined) b += `<Oid>${d.oid}</Oid> `;
  if (d.project !== undefined) b += `<ProjectOid>${d.project}</ProjectOid> `;
  if (d.toDate !== undefined) b += `<ToDate>${d.toDate}T00:00:00</ToDate> `;
  return b + '</ClaimRequestEntry_Data>';
}

export interface RecordInput {
  claim: string;
  type: string;
  amount?: string;
  currency?: string;
  custom?: Record<string, string>;
  effectiveDate?: string;
  exchangeRate?: string;
  fromTime?: string;
  oid?: string;
  receiptNo?: string;
  remarks?: string;
  serviceCharge?: string;
  provider?: string;
  tax?: string;
  toTime?: string;
}

const NIL = '00000000-0000-0000-0000-000000000000';
const ORDER_1_15 = [1, 10, 11, 12, 13, 14, 15, 2, 3, 4, 5, 6, 7, 8, 9];
const ORDER_OPTION = [10, 11, 12, 13, 14, 15, 1, 2, 3, 4, 5, 6, 7, 8, 9];

export function recordBody(r: RecordInput): string {
  const c = r.custom ?? {};
  let b = `<?xml version="1.0"?><ClaimRecordEntry_Data ${NSI} ${NS}> <ClaimAmount>${r.amount ?? '10.00'}</ClaimAmount> <ClaimRequestOid>${r.claim}</ClaimRequestOid> <ClaimTypeOid>${r.type}</ClaimTypeOid> `;
  if (r.currency) b += `<Currency>${r.currency}</Currency> `;
  for (const n of ORDER_1_15) b += c[`CustomDate${n}`] ? `<CustomDate${n}>${c[`CustomDate${n}`]}T00:00:00</CustomDate${n}>` : `<CustomDate${n} i:nil="true"/>`;
  for (const n of ORDER_1_15) b += `<CustomDecimal${n}>${c[`CustomDecimal${n}`] || 0}</CustomDecimal${n}>`;
  for (const n of ORDER_1_15) b += `<CustomFrequency${n}>${c[`CustomFrequency${n}`] || 0}</CustomFrequency${n}>`;
  for (const n of ORDER_OPTION) b += `<CustomOption${n}Oid>${c[`CustomOption${n}`] || NIL}</CustomOption${n}Oid>`;
  for (const n of ORDER_1_15) b += `<CustomRate${n}>${c[`CustomRate${n}`] || 0}</CustomRate${n}>`;
  for (const n of ORDER_1_15) b += c[`CustomString${n}`] ? `<CustomString${n}>${encodeHTML(c[`CustomString${n}`])}</CustomString${n}>` : `<CustomString${n}/>`;
  if (r.effectiveDate) b += `<EffectiveDate>${r.effectiveDate}</EffectiveDate> `;
  b += `<ExchangeRate>${r.exchangeRate ?? '1'}</ExchangeRate> `;
  b += r.fromTime ? `<FromTime>${r.fromTime}</FromTime> ` : '<FromTime i:nil="true"/> ';
  b += `<Oid>${r.oid ?? NIL}</Oid> `;
  b += r.receiptNo ? `<ReceiptNo>${encodeHTML(r.receiptNo)}</ReceiptNo> ` : '<ReceiptNo/>';
  if (r.remarks) b += `<Remarks>${encodeHTML(r.remarks)}</Remarks> `;
  b += `<ServiceCharge>${r.serviceCharge ?? '0'}</ServiceCharge> `;
  b += r.provider ? `<ServiceProviderOid>${r.provider}</ServiceProviderOid> ` : `<ServiceProviderOid>${NIL}</ServiceProviderOid>`;
  b += `<TaxAmount>${r.tax ?? '0'}</TaxAmount> `;
  b += r.toTime ? `<ToTime>${r.toTime}</ToTime> ` : '<ToTime i:nil="true"/> ';
  return b + '</ClaimRecordEntry_Data>';
}

export const recordActionBody = (oid: string, message = '') => `<ClaimRecordAction_Data ${NS}> <Message>${encodeHTML(message)}</Message> <Oid>${oid}</Oid> </ClaimRecordAction_Data>`;

export const playerBody = (id: string) => `<OneSignalPlayer_Data ${NS}>\n            <PlayerID>${encodeHTML(id)}</PlayerID>\n        </OneSignalPlayer_Data>`;

export const changePasswordBody = (password: string, salt: string) => `<ChangePassword_Data ${NS}><Password>${password}</Password><Salt>${salt}</Salt></ChangePassword_Data>`;
