/**
 * The one XML reader of the app. Every screen and the server client read server answers through `parseXml`.
 *
 * The parsed form: the root element is a property of the result holding the root's content; below it every
 * element is a list of its occurrences (a caller takes `[0]` unless it walks the list); attributes sit under `$`
 * (names as written, prefixes and namespace declarations included); an element with neither attributes nor
 * children is its text ("" when empty); the text of an element that also has attributes or children sits under
 * `_`, and is left out when it is only white space. Prefixed element names are kept ("a:string").
 *
 * It is a small strict reader of its own: one pass over the text, well-formedness checked on the way (matching
 * tags, quoted and unique attributes, known entities, one root, nothing but white space, comments and processing
 * instructions outside it). Document type declarations are refused, so no entity can expand.
 *
 * `xml-deferred.ts` reads with some elements checked but built only when asked for.
 */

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

const NAMED_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** An element being read. */
interface Open {
  name: string;
  /** The parsed form under construction: created with the first attribute or child. */
  obj?: Record<string, unknown>;
  text: string;
  cdata: boolean;
}

/** The reader; `defer` lets a reader of its own keep an element's text for later instead of building it. */
export class XmlReader {
  protected pos = 0;

  constructor(protected readonly src: string) {}

  read(): Record<string, unknown> {
    const src = this.src;
    const stack: Open[] = [];
    let root: { name: string; value: unknown } | undefined;
    let later: unknown;

    while (this.pos < src.length) {
      const lt = src.indexOf('<', this.pos);
      const end = lt < 0 ? src.length : lt;
      if (end > this.pos) this.text(stack, src.slice(this.pos, end), root !== undefined);
      if (lt < 0) break;
      this.pos = lt;
      const next = src.charCodeAt(lt + 1);
      if (next === 47 /* / */) {
        const top = this.closeTag(stack);
        const value = finish(top);
        if (stack.length) addChild(stack[stack.length - 1], top.name, value);
        else root = { name: top.name, value };
      } else if (next === 33 /* ! */) {
        this.bang(stack);
      } else if (next === 63 /* ? */) {
        this.skipPast('?>', 'processing instruction');
      } else {
        if (!stack.length && root) this.fail('A document must have exactly one root element');
        const element = this.openTag();
        if (this.selfClosing) {
          const value = finish(element);
          if (stack.length) addChild(stack[stack.length - 1], element.name, value);
          else root = { name: element.name, value };
        } else if (stack.length && this.leaf(element)) {
          addChild(stack[stack.length - 1], element.name, finish(element));
        } else if (stack.length && (later = this.defer(element.name, lt)) !== undefined) {
          addChild(stack[stack.length - 1], element.name, later);
        } else stack.push(element);
      }
    }
    if (stack.length) this.fail(`Unclosed element <${stack[stack.length - 1].name}>`);
    if (!root) this.fail('No root element');
    return defineKey({}, root.name, root.value);
  }

  /**
   * An element below the root whose start tag (at `start`) was just read, and which is not built now: what stands in
   * its place in the parsed form, with the position after its end tag; undefined (this reader) to build it.
   */
  protected defer(_name: string, _start: number): unknown {
    return undefined;
  }

  /**
   * The common case of an element holding only text, `<Name>text</Name>`: reads the text and the end tag at once
   * and tells whether it did; anything else (children, CDATA, comments, a spaced end tag) takes the general path.
   */
  private leaf(element: Open): boolean {
    const src = this.src;
    const lt = src.indexOf('<', this.pos);
    const name = element.name;
    if (lt < 0 || src.charCodeAt(lt + 1) !== 47 || src.charCodeAt(lt + 2 + name.length) !== 62 || !src.startsWith(name, lt + 2)) return false;
    const raw = src.slice(this.pos, lt);
    element.text = raw.indexOf('&') < 0 ? raw : this.decode(raw, this.pos);
    this.pos = lt + 3 + name.length;
    return true;
  }

  private text(stack: Open[], raw: string, afterRoot: boolean): void {
    if (!stack.length) {
      if (raw.trim() !== '') this.fail(afterRoot ? 'Text after the root element' : 'Text outside the root element');
      return;
    }
    stack[stack.length - 1].text += raw.indexOf('&') < 0 ? raw : this.decode(raw, this.pos);
  }

  /** Set by `openTag`: the tag just read was self-closing. */
  private selfClosing = false;

  private openTag(): Open {
    const src = this.src;
    let i = this.pos + 1;
    const name = this.name(i);
    i += name.length;
    const element: Open = { name, obj: undefined, text: '', cdata: false };
    let attrs: Record<string, string> | undefined;
    for (;;) {
      const wsStart = i;
      while (isSpace(src.charCodeAt(i))) i++;
      const c = src.charCodeAt(i);
      if (c === 62 /* > */) {
        this.pos = i + 1;
        this.selfClosing = false;
        return element;
      }
      if (c === 47 /* / */) {
        if (src.charCodeAt(i + 1) !== 62) this.fail('Expected ">" after "/"', i);
        this.pos = i + 2;
        this.selfClosing = true;
        return element;
      }
      if (Number.isNaN(c)) this.fail(`Unclosed tag <${name}>`, i);
      if (i === wsStart) this.fail(`Expected white space before an attribute of <${name}>`, i);
      const attr = this.name(i);
      const close = this.attributeValue(attr, i + attr.length);
      const quote = this.quoteAt;
      const raw = src.slice(quote + 1, close);
      if (!attrs) {
        attrs = {};
        element.obj = { $: attrs };
      } else if (Object.prototype.hasOwnProperty.call(attrs, attr)) this.fail(`Attribute "${attr}" repeated`, quote);
      defineKey(attrs, attr, raw.indexOf('&') < 0 ? raw : this.decode(raw, quote + 1));
      i = close + 1;
    }
  }

  /** Where the value of the attribute `attributeValue` read last opens: its quote. */
  protected quoteAt = 0;

  /**
   * Reads what follows the name of attribute `attr` (ending at `i`): "=" and a quoted value without "<", failing
   * otherwise. Gives the place of the value's closing quote; its opening quote's is left in `quoteAt`.
   */
  protected attributeValue(attr: string, i: number): number {
    const src = this.src;
    while (isSpace(src.charCodeAt(i))) i++;
    if (src.charCodeAt(i) !== 61 /* = */) this.fail(`Attribute "${attr}" has no value`, i);
    i++;
    while (isSpace(src.charCodeAt(i))) i++;
    const quote = src.charCodeAt(i);
    if (quote !== 34 && quote !== 39) this.fail(`Attribute "${attr}" value is not quoted`, i);
    const close = src.indexOf(quote === 34 ? '"' : "'", i + 1);
    if (close < 0) this.fail(`Unclosed value of attribute "${attr}"`, i);
    const lt = src.indexOf('<', i + 1);
    if (lt >= 0 && lt < close) this.fail(`"<" in the value of attribute "${attr}"`, i);
    this.quoteAt = i;
    return close;
  }

  private closeTag(stack: Open[]): Open {
    const src = this.src;
    const start = this.pos + 2;
    const top = stack.pop();
    let i = start + (top?.name.length ?? 0);
    if (!top || !src.startsWith(top.name, start) || !endsName(src.charCodeAt(i))) {
      const name = this.name(start);
      if (!top) this.fail(`End tag </${name}> without a start tag`);
      this.fail(`Expected </${top.name}>, found </${name}>`);
    }
    while (isSpace(src.charCodeAt(i))) i++;
    if (src.charCodeAt(i) !== 62) this.fail(`Malformed end tag </${top.name}>`, i);
    this.pos = i + 1;
    return top;
  }

  private bang(stack: Open[]): void {
    const src = this.src;
    if (src.startsWith('<!--', this.pos)) {
      this.skipPast('-->', 'comment');
    } else if (src.startsWith('<![CDATA[', this.pos)) {
      if (!stack.length) this.fail('CDATA outside the root element');
      const end = src.indexOf(']]>', this.pos + 9);
      if (end < 0) this.fail('Unclosed CDATA section');
      const top = stack[stack.length - 1];
      top.text += src.slice(this.pos + 9, end);
      top.cdata = true;
      this.pos = end + 3;
    } else if (src.startsWith('<!DOCTYPE', this.pos)) {
      this.fail('Document type declarations are not accepted');
    } else {
      this.fail('Malformed markup');
    }
  }

  protected skipPast(marker: string, what: string): void {
    const end = this.src.indexOf(marker, this.pos + 2);
    if (end < 0) this.fail(`Unclosed ${what}`);
    this.pos = end + marker.length;
  }

  protected name(at: number): string {
    return this.src.slice(at, this.nameEnd(at));
  }

  /** The end of the name at `at`; fails when there is none or it starts with a digit, "-" or ".". */
  protected nameEnd(at: number): number {
    const src = this.src;
    let i = at;
    while (i < src.length && !endsName(src.charCodeAt(i))) i++;
    if (i === at) this.fail('Expected a name', at);
    const first = src.charCodeAt(at);
    if ((first >= 48 && first <= 57) || first === 45 || first === 46) this.fail(`Invalid name "${src.slice(at, i)}"`, at);
    return i;
  }

  /** Replaces entity and character references; `at` locates the text for error messages. */
  protected decode(raw: string, at: number): string {
    let out = '';
    let from = 0;
    for (let amp = raw.indexOf('&'); amp >= 0; amp = raw.indexOf('&', from)) {
      const semi = raw.indexOf(';', amp + 1);
      if (semi < 0 || semi - amp > 12) this.fail('Unescaped "&"', at + amp);
      const ref = raw.slice(amp + 1, semi);
      let char: string | undefined;
      if (ref.charCodeAt(0) === 35 /* # */) {
        const hex = ref.charCodeAt(1) === 120; /* x */
        const digits = ref.slice(hex ? 2 : 1);
        const code = digits && (hex ? /^[0-9a-fA-F]+$/ : /^[0-9]+$/).test(digits) ? parseInt(digits, hex ? 16 : 10) : NaN;
        if (code >= 0 && code <= 0x10ffff) char = String.fromCodePoint(code);
      } else char = NAMED_ENTITIES[ref];
      if (char === undefined) this.fail(`Unknown reference "&${ref};"`, at + amp);
      out += raw.slice(from, amp) + char;
      from = semi + 1;
    }
    return out + raw.slice(from);
  }

  protected fail(message: string, at = this.pos): never {
    let line = 1;
    let lineStart = 0;
    for (let i = this.src.indexOf('\n'); i >= 0 && i < at; i = this.src.indexOf('\n', i + 1)) {
      line++;
      lineStart = i + 1;
    }
    const col = at - lineStart + 1;
    throw new XmlParseError(`${message} (line ${line}, column ${col})`, line, col);
  }
}

export function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

/** A character that cannot be part of a name (or the end of the text). */
export function endsName(c: number): boolean {
  return Number.isNaN(c) || isSpace(c) || c === 62 || c === 47 || c === 61 || c === 60 || c === 34 || c === 39;
}

/** Sets a key of a parsed object; names such as "__proto__" become plain properties. */
function defineKey<T extends Record<string, unknown>>(obj: T, key: string, value: unknown): T {
  if (key === '__proto__') Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
  else (obj as Record<string, unknown>)[key] = value;
  return obj;
}

function addChild(parent: Open, name: string, value: unknown): void {
  const obj = (parent.obj ??= {});
  const list = Object.prototype.hasOwnProperty.call(obj, name) ? (obj[name] as unknown[]) : undefined;
  if (Array.isArray(list)) list.push(value);
  else if (!list) defineKey(obj, name, [value]);
}

/** The parsed form of a closed element. */
function finish(el: Open): unknown {
  const obj = el.obj;
  if (!obj) return el.text;
  if (el.cdata || el.text.trim() !== '') obj['_'] = el.text;
  return obj;
}

/**
 * Parses synchronously; throws `XmlParseError` on malformed XML. Empty or white-space-only text gives null (an
 * answer without a body). Prefer `parseXml`; this form is for code that must not wait (failure readers).
 */
export function parseXmlSync(text: string): any {
  return readBody(text, (body) => new XmlReader(body));
}

/** Parses an answer text. Resolves with the parsed form; rejects with an `XmlParseError`; never throws. */
export function parseXml(text: string): Promise<any> {
  try {
    return Promise.resolve(parseXmlSync(text));
  } catch (err) {
    return Promise.reject(err);
  }
}

/** Reads an answer's text, its byte-order mark taken off, with the reader made for it; empty text gives null. */
export function readBody(text: string, reader: (body: string) => XmlReader): any {
  const source = typeof text === 'string' ? text : text == null ? '' : String(text);
  const body = source.charCodeAt(0) === 0xfeff ? source.slice(1) : source;
  if (body.trim() === '') return null;
  return reader(body).read();
}
