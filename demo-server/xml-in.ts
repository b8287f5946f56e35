// A small strict XML reader for request bodies, and the checks of a body against the form its operation expects.
// Request bodies are flat (a root with value children), so the reader refuses what the client never sends:
// DTDs, comments, CDATA, processing instructions other than a leading declaration, and deep nesting.

import { NS_CONTRACT, NS_INSTANCE, NS_SERIALIZATION, ordinal } from './xml-out';

export class BodyError extends Error {}

export interface XIn {
  name: string;
  attrs: [string, string][];
  children: XIn[];
  /** Decoded text content (direct text only). */
  text: string;
  /** Text as written, references undecoded. */
  raw: string;
}

export interface ParsedBody {
  prolog: string | null;
  root: XIn;
}

const NAME = /^[A-Za-z_][\w.\-]*(:[A-Za-z_][\w.\-]*)?/;
const MAX_DEPTH = 8;

/** Characters that XML 1.0 does not allow in a document, raw or as a reference. */
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/;

function decode(raw: string): string {
  if (NOT_XML.test(raw)) throw new BodyError('Text holds a character that XML does not allow');
  const text = decodeRefs(raw);
  if (NOT_XML.test(text)) throw new BodyError('Text holds a character reference that XML does not allow');
  return text;
}

function decodeRefs(raw: string): string {
  return raw.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-z]+);|&/g, (m, ref: string | undefined) => {
    if (!ref) throw new BodyError('Bare "&" in text: it must be written as a character reference');
    if (ref[0] === '#') {
      const code = ref[1] === 'x' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      if (!Number.isFinite(code) || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
        throw new BodyError(`Invalid character reference ${m}`);
      }
      return String.fromCodePoint(code);
    }
    const named: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
    if (!(ref in named)) throw new BodyError(`Unknown entity ${m}`);
    return named[ref];
  });
}

/** Parses a request body; throws BodyError with a readable reason when it is not well-formed. */
export function parseBody(text: string): ParsedBody {
  let i = 0;
  let prolog: string | null = null;
  if (text.startsWith('\uFEFF')) throw new BodyError('Body starts with a byte-order mark');
  if (text.startsWith('<?xml')) {
    const end = text.indexOf('?>');
    if (end < 0) throw new BodyError('Unterminated XML declaration');
    prolog = text.slice(0, end + 2);
    i = end + 2;
  }
  const skipWs = () => {
    while (i < text.length && /\s/.test(text[i])) i++;
  };
  const parseElement = (depth: number): XIn => {
    if (depth > MAX_DEPTH) throw new BodyError('Elements nested too deeply');
    if (text[i] !== '<') throw new BodyError(`Expected an element at offset ${i}`);
    i++;
    const m = NAME.exec(text.slice(i, i + 200));
    if (!m) throw new BodyError(`Invalid element name at offset ${i}`);
    const name = m[0];
    i += name.length;
    const attrs: [string, string][] = [];
    for (;;) {
      const before = i;
      skipWs();
      if (text.startsWith('/>', i)) {
        i += 2;
        return { name, attrs, children: [], text: '', raw: '' };
      }
      if (text[i] === '>') {
        i++;
        break;
      }
      if (i === before) throw new BodyError(`Malformed start tag of ${name}`);
      const am = NAME.exec(text.slice(i, i + 200));
      if (!am) throw new BodyError(`Malformed attribute in ${name}`);
      i += am[0].length;
      skipWs();
      if (text[i] !== '=') throw new BodyError(`Attribute ${am[0]} of ${name} has no value`);
      i++;
      skipWs();
      const q = text[i];
      if (q !== '"' && q !== "'") throw new BodyError(`Attribute ${am[0]} of ${name} is not quoted`);
      const close = text.indexOf(q, i + 1);
      if (close < 0) throw new BodyError(`Unterminated attribute ${am[0]}`);
      const rawVal = text.slice(i + 1, close);
      if (rawVal.includes('<')) throw new BodyError(`"<" in attribute ${am[0]}`);
      if (attrs.some(([k]) => k === am[0])) throw new BodyError(`Duplicate attribute ${am[0]} on ${name}`);
      attrs.push([am[0], decode(rawVal)]);
      i = close + 1;
    }
    const children: XIn[] = [];
    let raw = '';
    for (;;) {
      if (i >= text.length) throw new BodyError(`Element ${name} is not closed`);
      if (text.startsWith('</', i)) {
        i += 2;
        if (!text.startsWith(name, i)) throw new BodyError(`Mismatched end tag in ${name}`);
        i += name.length;
        skipWs();
        if (text[i] !== '>') throw new BodyError(`Malformed end tag of ${name}`);
        i++;
        if (children.length && raw.trim() !== '') throw new BodyError(`Mixed text and elements in ${name}`);
        return { name, attrs, children, text: decode(raw), raw };
      }
      if (text.startsWith('<!', i) || text.startsWith('<?', i)) {
        throw new BodyError('Comments, CDATA, DTDs and processing instructions are not accepted');
      }
      if (text[i] === '<') {
        children.push(parseElement(depth + 1));
        continue;
      }
      const next = text.indexOf('<', i);
      const end = next < 0 ? text.length : next;
      raw += text.slice(i, end);
      i = end;
    }
  };
  skipWs();
  if (text.startsWith('<!', i)) throw new BodyError('DTDs and comments are not accepted');
  const root = parseElement(0);
  skipWs();
  if (i !== text.length) throw new BodyError('Content after the root element');
  return { prolog, root };
}

// ---- body forms ----

export type ValueType =
  | 'guid'
  | 'text'
  | 'decimal'
  | 'int'
  | 'date' // YYYY-MM-DD
  | 'datetime0' // YYYY-MM-DDT00:00:00
  | 'leavetime' // 2000-01-01THH:MM:SS
  | 'datetime' // YYYY-MM-DDTHH:MM:SS
  | 'base64'
  | 'hex'
  | 'empty';

export interface FieldSpec {
  name: string;
  type: ValueType;
  required?: boolean;
  nillable?: boolean;
  /** An empty value is allowed. */
  emptyOk?: boolean;
}

export interface BodyForm {
  root: string;
  /** The root's attributes, exactly and in this order. */
  rootAttrs: [string, string][];
  prolog: 'required' | 'forbidden';
  fields: FieldSpec[];
}

const GUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
export const isGuid = (s: string) => GUID.test(s);
export const NIL_GUID = '00000000-0000-0000-0000-000000000000';

function validDate(y: number, m: number, d: number): boolean {
  const t = new Date(Date.UTC(y, m - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d;
}

function checkType(type: ValueType, s: string, field: string): void {
  const bad = (what: string) => new BodyError(`${field}: "${s.slice(0, 60)}" is not ${what}`);
  const dateOk = (txt: string) => {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(txt);
    return !!m && validDate(+m[1], +m[2], +m[3]);
  };
  const timeOk = (txt: string) => /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(txt);
  switch (type) {
    case 'guid':
      if (!GUID.test(s)) throw bad('a GUID');
      return;
    case 'decimal':
      if (!/^-?(\d+(\.\d*)?|\.\d+)$/.test(s)) throw bad('a decimal number');
      return;
    case 'int':
      if (!/^-?\d+$/.test(s)) throw bad('a whole number');
      return;
    case 'date':
      if (!dateOk(s)) throw bad('a date YYYY-MM-DD');
      return;
    case 'datetime0':
      if (!(s.endsWith('T00:00:00') && dateOk(s.slice(0, -9)))) throw bad('a date YYYY-MM-DDT00:00:00');
      return;
    case 'leavetime':
      if (!(s.startsWith('2000-01-01T') && timeOk(s.slice(11)))) throw bad('a time 2000-01-01THH:MM:SS');
      return;
    case 'datetime': {
      const [d, t] = s.split('T');
      if (!(d && t && dateOk(d) && timeOk(t))) throw bad('a date-time YYYY-MM-DDTHH:MM:SS');
      return;
    }
    case 'base64':
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(s) || s.length % 4 === 1) throw bad('Base64 text');
      return;
    case 'hex':
      if (!/^[0-9a-fA-F]+$/.test(s)) throw bad('hexadecimal text');
      return;
    case 'empty':
      if (s !== '') throw bad('empty');
      return;
    case 'text':
      return;
  }
}

/** Values of a checked body: absent fields are missing, nil ones are null. */
export type BodyValues = Record<string, string | null>;

/**
 * Checks a parsed body against its form: prolog, root name and declarations, every child known, in ordinal order,
 * at most once, required ones present, the nil form only where allowed, values of the right type and escaped the
 * way the client escapes (decimal references; no raw line feed, quotation mark, apostrophe or ">").
 */
export function checkBody(body: ParsedBody, form: BodyForm): BodyValues {
  if (form.prolog === 'required' && body.prolog !== '<?xml version="1.0"?>') {
    throw new BodyError(`${form.root} must begin with <?xml version="1.0"?>`);
  }
  if (form.prolog === 'forbidden' && body.prolog !== null) throw new BodyError(`${form.root} must have no XML declaration`);
  const root = body.root;
  if (root.name !== form.root) throw new BodyError(`Expected root ${form.root}, got ${root.name}`);
  const want = form.rootAttrs.map(([k, val]) => `${k}="${val}"`).join(' ');
  const got = root.attrs.map(([k, val]) => `${k}="${val}"`).join(' ');
  if (want !== got) throw new BodyError(`${form.root} must declare exactly ${want || 'nothing'} (got ${got || 'nothing'})`);
  if (root.raw.trim() !== '') throw new BodyError(`Text directly inside ${form.root}`);
  const byName = new Map(form.fields.map((f, idx) => [f.name, { f, idx }]));
  const values: BodyValues = {};
  let last = -1;
  let lastName = '';
  for (const child of root.children) {
    const spec = byName.get(child.name);
    if (!spec) throw new BodyError(`Unknown element ${child.name} in ${form.root}`);
    if (child.name in values) throw new BodyError(`Element ${child.name} appears twice`);
    if (spec.idx < last) throw new BodyError(`Element ${child.name} must come before ${lastName}`);
    last = spec.idx;
    lastName = child.name;
    if (child.children.length) throw new BodyError(`Element ${child.name} must hold a value, not elements`);
    const f = spec.f;
    if (child.attrs.length) {
      const isNil = child.attrs.length === 1 && child.attrs[0][0] === 'i:nil' && child.attrs[0][1] === 'true';
      if (!isNil) throw new BodyError(`Element ${child.name} carries unexpected attributes`);
      if (!f.nillable) throw new BodyError(`Element ${child.name} must not be nil`);
      if (child.raw !== '') throw new BodyError(`Nil element ${child.name} must be empty`);
      values[child.name] = null;
      continue;
    }
    if (/[\n"'>]/.test(child.raw) || /&[a-z]+;/.test(child.raw)) {
      throw new BodyError(`Element ${child.name}: line feeds, quotation marks, apostrophes and ">" must be decimal character references`);
    }
    const text = child.text;
    if (text === '') {
      if (!f.emptyOk && f.type !== 'empty') throw new BodyError(`Element ${child.name} must not be empty`);
    } else {
      checkType(f.type, text, child.name);
    }
    values[child.name] = text;
  }
  for (const f of form.fields) {
    if (f.required && !(f.name in values)) throw new BodyError(`Element ${f.name} is missing from ${form.root}`);
  }
  return values;
}

// The body forms the client sends.
const contractOnly: [string, string][] = [['xmlns', NS_CONTRACT]];
const withInstance: [string, string][] = [
  ['xmlns:i', NS_INSTANCE],
  ['xmlns', NS_CONTRACT],
];

function sorted(fields: FieldSpec[]): FieldSpec[] {
  return [...fields].sort((a, b) => ordinal(a.name, b.name));
}

export const FORMS = {
  Leave_Data: {
    root: 'Leave_Data',
    rootAttrs: withInstance,
    prolog: 'forbidden',
    fields: [
      { name: 'Applicant', type: 'guid', required: true },
      { name: 'FromDate', type: 'datetime0', required: true },
      { name: 'FromTime', type: 'leavetime', required: true },
      { name: 'ImageBase64', type: 'base64' },
      { name: 'LeaveApplicationOid', type: 'guid' },
      { name: 'LeaveTypeOid', type: 'guid', required: true },
      { name: 'PrevRequestOid', type: 'guid' },
      { name: 'Recipients', type: 'empty', required: true },
      { name: 'Remarks', type: 'text', required: true, emptyOk: true },
      { name: 'ToDate', type: 'datetime0', required: true },
      { name: 'ToTime', type: 'leavetime', required: true },
      { name: 'WorkingSession', type: 'text', required: true },
    ],
  },
  LeaveOid_Cancel: {
    root: 'LeaveOid_Data',
    rootAttrs: contractOnly,
    prolog: 'forbidden',
    fields: [
      { name: 'CancelRemarks', type: 'text', required: true, emptyOk: true },
      { name: 'LeaveRequestStatus', type: 'int', required: true },
      { name: 'Oid', type: 'guid', required: true },
    ],
  },
  LeaveOid_Attachment: {
    root: 'LeaveOid_Data',
    rootAttrs: contractOnly,
    prolog: 'forbidden',
    fields: [
      { name: 'LeaveRequestStatus', type: 'int', required: true },
      { name: 'Oid', type: 'guid', required: true },
    ],
  },
  string: {
    root: 'string',
    rootAttrs: [['xmlns', NS_SERIALIZATION]],
    prolog: 'forbidden',
    fields: [],
  },
  ClaimAttachment_Data: {
    root: 'ClaimAttachment_Data',
    rootAttrs: contractOnly,
    prolog: 'forbidden',
    fields: [
      { name: 'ClaimRequestOid', type: 'guid', required: true },
      { name: 'Number', type: 'int', required: true },
    ],
  },
  ClaimRequestEntry_Data: {
    root: 'ClaimRequestEntry_Data',
    rootAttrs: contractOnly,
    prolog: 'forbidden',
    fields: [
      { name: 'ApplicantOid', type: 'guid', required: true },
      { name: 'ClaimFormOid', type: 'guid', required: true },
      { name: 'Country', type: 'text' },
      { name: 'ExchangeRate', type: 'decimal' },
      { name: 'FromDate', type: 'datetime0' },
      { name: 'Oid', type: 'guid' },
      { name: 'ProjectOid', type: 'guid' },
      { name: 'ToDate', type: 'datetime0' },
    ],
  },
  ClaimRecordEntry_Data: {
    root: 'ClaimRecordEntry_Data',
    rootAttrs: withInstance,
    prolog: 'required',
    fields: sorted([
      { name: 'ClaimAmount', type: 'decimal', required: true },
      { name: 'ClaimRequestOid', type: 'guid', required: true },
      { name: 'ClaimTypeOid', type: 'guid', required: true },
      { name: 'Currency', type: 'text' },
      ...customFieldSpecs(),
      { name: 'EffectiveDate', type: 'date' },
      { name: 'ExchangeRate', type: 'decimal', required: true },
      { name: 'FromTime', type: 'datetime', required: true, nillable: true },
      { name: 'Oid', type: 'guid', required: true },
      { name: 'ReceiptNo', type: 'text', required: true, emptyOk: true },
      { name: 'Remarks', type: 'text' },
      { name: 'ServiceCharge', type: 'decimal', required: true },
      { name: 'ServiceProviderOid', type: 'guid', required: true },
      { name: 'TaxAmount', type: 'decimal', required: true },
      { name: 'ToTime', type: 'datetime', required: true, nillable: true },
    ]),
  },
  ClaimRecordAction_Data: {
    root: 'ClaimRecordAction_Data',
    rootAttrs: contractOnly,
    prolog: 'forbidden',
    fields: [
      { name: 'Message', type: 'text', required: true, emptyOk: true },
      { name: 'Oid', type: 'guid', required: true },
    ],
  },
  OneSignalPlayer_Data: {
    root: 'OneSignalPlayer_Data',
    rootAttrs: contractOnly,
    prolog: 'forbidden',
    fields: [{ name: 'PlayerID', type: 'text', required: true }],
  },
  ChangePassword_Data: {
    root: 'ChangePassword_Data',
    rootAttrs: contractOnly,
    prolog: 'forbidden',
    fields: [
      { name: 'Password', type: 'base64', required: true },
      { name: 'Salt', type: 'hex', required: true },
    ],
  },
} satisfies Record<string, BodyForm>;

export type FormName = keyof typeof FORMS;

function customFieldSpecs(): FieldSpec[] {
  const out: FieldSpec[] = [];
  for (let n = 1; n <= 15; n++) {
    out.push({ name: `CustomDate${n}`, type: 'datetime0', required: true, nillable: true });
    out.push({ name: `CustomDecimal${n}`, type: 'decimal', required: true });
    out.push({ name: `CustomFrequency${n}`, type: 'decimal', required: true });
    out.push({ name: `CustomOption${n}Oid`, type: 'guid', required: true });
    out.push({ name: `CustomRate${n}`, type: 'decimal', required: true });
    out.push({ name: `CustomString${n}`, type: 'text', required: true, emptyOk: true });
  }
  return out;
}

/** Parses and checks the body of the `string` form (its value is the root's own text). */
export function checkStringBody(body: ParsedBody): string {
  checkBody({ prolog: body.prolog, root: { ...body.root, raw: '', children: body.root.children } }, FORMS.string);
  if (body.root.children.length) throw new BodyError('string must hold text only');
  if (/[\n"'>]/.test(body.root.raw) || /&[a-z]+;/.test(body.root.raw)) {
    throw new BodyError('string: line feeds, quotation marks, apostrophes and ">" must be decimal character references');
  }
  return body.root.text;
}
