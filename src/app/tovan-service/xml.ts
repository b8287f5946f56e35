/**
 * The one XML reader of the app. Every screen and the server client read server answers through `parseXml`.
 *
 * The parsed form: the root element is a property of the result holding the root's content; below it every
 * element is a list of its occurrences (a caller takes `[0]` unless it walks the list); attributes sit under `$`
 * (names as written, prefixes and namespace declarations included); an element with neither attributes nor
 * children is its text ("" when empty); the text of an element that also has attributes or children sits under
 * `_`, and is left out when it is only white space. Prefixed element names are kept ("a:string").
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  attributesGroupName: '$',
  textNodeName: '_',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  processEntities: true,
  htmlEntities: true,
  // Every element is a list, except the root (a property of the result) and the attribute group.
  isArray: (_name: string, jpath: unknown, _isLeaf: boolean, isAttribute: boolean) =>
    !isAttribute && String(jpath).includes('.'),
});

/** Failure of `parseXml`: the text is not well-formed XML. `message` says where and why. */
export class XmlParseError extends Error {
  constructor(
    message: string,
    readonly line?: number,
    readonly col?: number,
  ) {
    super(message);
    this.name = 'XmlParseError';
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** Drops white-space-only text beside children or attributes, and turns a text-only node into its text. */
function tidy(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(tidy);
  if (!isObject(node)) return node;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(node)) {
    if (key === '$') out[key] = value;
    else if (key === '_') {
      if (typeof value === 'string' && value.trim() === '') continue;
      out[key] = value;
    } else out[key] = tidy(value);
  }
  const keys = Object.keys(out);
  if (keys.length === 0) return typeof node['_'] === 'string' ? node['_'] : '';
  if (keys.length === 1 && keys[0] === '_') return out['_'];
  return out;
}

/**
 * Parses synchronously; throws `XmlParseError` on malformed XML. Empty or white-space-only text gives null (an
 * answer without a body). Prefer `parseXml`; this form is for code that must not wait (failure readers).
 */
export function parseXmlSync(text: string): any {
  const source = typeof text === 'string' ? text : text == null ? '' : String(text);
  const body = source.replace(/^\uFEFF/, '');
  if (body.trim() === '') return null;
  const check = XMLValidator.validate(body);
  if (check !== true) {
    const e = check.err;
    throw new XmlParseError(`${e.msg} (line ${e.line}, column ${e.col})`, e.line, e.col);
  }
  let parsed: unknown;
  try {
    parsed = parser.parse(body);
  } catch (err) {
    throw new XmlParseError(err instanceof Error ? err.message : String(err));
  }
  if (!isObject(parsed)) throw new XmlParseError('No root element');
  const roots = Object.keys(parsed);
  if (roots.length !== 1) throw new XmlParseError('A document must have exactly one root element');
  const root = roots[0];
  return { [root]: tidy(parsed[root]) };
}

/** Parses an answer text. Resolves with the parsed form; rejects with an `XmlParseError`; never throws. */
export function parseXml(text: string): Promise<any> {
  try {
    return Promise.resolve(parseXmlSync(text));
  } catch (err) {
    return Promise.reject(err);
  }
}
