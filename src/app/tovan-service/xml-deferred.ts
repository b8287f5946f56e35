import { XmlReader, endsName, isSpace, readBody } from './xml';

/*
 * Reading with some elements deferred: elements named in `deferred` are checked as strictly as the rest on the same
 * pass, but not built: the parsed form holds a `DeferredElement` in their place, which builds the element's parsed
 * form when it is first asked for (a large part of an answer that only one screen reads). A malformed deferred
 * element fails the whole read with the same error as a full read, so a deferred element of a read that succeeded
 * always builds. Kept apart from the reader, which the start-up needs, because only some screens read this way.
 */

/** Options of a read. */
export interface XmlReadOptions {
  /** Names of elements (below the root) that are checked but built only when asked for. */
  deferred?: readonly string[];
}

/**
 * An element of the parsed form that is built when first asked for. Its text was checked as the answer was read,
 * so `value()` does not fail.
 */
export class DeferredElement {
  private built = false;
  private parsed: unknown;

  constructor(
    readonly name: string,
    /** The element's text from its start tag to its end tag. */
    private readonly source: string,
  ) {}

  /** The element's parsed form, as a read without deferral gives it (built once). */
  value(): unknown {
    if (!this.built) {
      this.parsed = new XmlReader(this.source).read()[this.name];
      this.built = true;
    }
    return this.parsed;
  }
}

/** A parsed value with a deferred element built; any other value as it is. */
export function built(value: unknown): unknown {
  return value instanceof DeferredElement ? value.value() : value;
}

/**
 * The reader with the deferred elements' scan: the checks of `XmlReader`, in the same order and with the same
 * failures, building nothing. Every change to the reader's checks is made here too.
 */
class DeferringReader extends XmlReader {
  /** Where the next "&" at or after the scan's position is (`src.length` when none). */
  private amp = -1;

  constructor(
    src: string,
    private readonly deferred: ReadonlySet<string>,
  ) {
    super(src);
  }

  protected override defer(name: string, start: number): unknown {
    if (!this.deferred.has(name)) return undefined;
    this.skipContent(name);
    return new DeferredElement(name, this.src.slice(start, this.pos));
  }

  /**
   * Checks the content of the deferred element `name`, whose start tag was just read, up to and with its end tag,
   * and leaves the position after it.
   */
  private skipContent(name: string): void {
    const src = this.src;
    // Open elements inside it: where each name starts and its length.
    const starts: number[] = [];
    const lengths: number[] = [];
    for (;;) {
      PLAIN_RUN.lastIndex = this.pos;
      if (PLAIN_RUN.test(src)) this.pos = PLAIN_RUN.lastIndex;
      const lt = src.indexOf('<', this.pos);
      const end = lt < 0 ? src.length : lt;
      if (end > this.pos) this.checkText(this.pos, end);
      if (lt < 0) {
        const open = starts.length ? src.slice(starts[starts.length - 1], starts[starts.length - 1] + lengths[lengths.length - 1]) : name;
        this.fail(`Unclosed element <${open}>`);
      }
      this.pos = lt;
      const next = src.charCodeAt(lt + 1);
      if (next === 47 /* / */) {
        const depth = starts.length;
        const topAt = depth ? starts.pop()! : -1;
        const topLength = depth ? lengths.pop()! : name.length;
        this.scanCloseTag(topAt, topLength, name);
        if (!depth) return;
      } else if (next === 33 /* ! */) {
        this.scanBang();
      } else if (next === 63 /* ? */) {
        this.skipPast('?>', 'processing instruction');
      } else {
        const at = lt + 1;
        const length = this.scanOpenTag(at);
        if (length > 0) {
          starts.push(at);
          lengths.push(length);
        }
      }
    }
  }

  /** Text between `from` and `to` inside an element: its references must be known (decoded only to check them). */
  private checkText(from: number, to: number): void {
    if (this.amp < from) {
      const amp = this.src.indexOf('&', from);
      this.amp = amp < 0 ? this.src.length : amp;
    }
    if (this.amp < to) this.decode(this.src.slice(from, to), from);
  }

  /** A start tag at `this.pos` (name at `at`): the length of its name, or 0 when it closes itself. */
  private scanOpenTag(at: number): number {
    const src = this.src;
    let i = this.nameEnd(at);
    const nameLength = i - at;
    let attrs: string[] | undefined;
    for (;;) {
      const wsStart = i;
      while (isSpace(src.charCodeAt(i))) i++;
      const c = src.charCodeAt(i);
      if (c === 62 /* > */) {
        this.pos = i + 1;
        return nameLength;
      }
      if (c === 47 /* / */) {
        if (src.charCodeAt(i + 1) !== 62) this.fail('Expected ">" after "/"', i);
        this.pos = i + 2;
        return 0;
      }
      if (Number.isNaN(c)) this.fail(`Unclosed tag <${src.slice(at, at + nameLength)}>`, i);
      if (i === wsStart) this.fail(`Expected white space before an attribute of <${src.slice(at, at + nameLength)}>`, i);
      const attrEnd = this.nameEnd(i);
      const attr = src.slice(i, attrEnd);
      const close = this.attributeValue(attr, attrEnd);
      const quote = this.quoteAt;
      if (!attrs) attrs = [attr];
      else if (attrs.includes(attr)) this.fail(`Attribute "${attr}" repeated`, quote);
      else attrs.push(attr);
      this.checkText(quote + 1, close);
      i = close + 1;
    }
  }

  /**
   * An end tag at `this.pos` that must close the innermost open element: the one whose name is at `nameAt` in the
   * text, or the deferred element `deferred` when `nameAt` is -1.
   */
  private scanCloseTag(nameAt: number, nameLength: number, deferred: string): void {
    const src = this.src;
    const start = this.pos + 2;
    let i = start + nameLength;
    let same = true;
    for (let k = 0; same && k < nameLength; k++) same = src.charCodeAt(start + k) === (nameAt < 0 ? deferred.charCodeAt(k) : src.charCodeAt(nameAt + k));
    const name = () => (nameAt < 0 ? deferred : src.slice(nameAt, nameAt + nameLength));
    if (!same || !endsName(src.charCodeAt(i))) this.fail(`Expected </${name()}>, found </${this.name(start)}>`);
    while (isSpace(src.charCodeAt(i))) i++;
    if (src.charCodeAt(i) !== 62) this.fail(`Malformed end tag </${name()}>`, i);
    this.pos = i + 1;
  }

  /** Markup at `this.pos` that starts with "<!" inside an element. */
  private scanBang(): void {
    const src = this.src;
    if (src.startsWith('<!--', this.pos)) {
      this.skipPast('-->', 'comment');
    } else if (src.startsWith('<![CDATA[', this.pos)) {
      const end = src.indexOf(']]>', this.pos + 9);
      if (end < 0) this.fail('Unclosed CDATA section');
      this.pos = end + 3;
    } else if (src.startsWith('<!DOCTYPE', this.pos)) {
      this.fail('Document type declarations are not accepted');
    } else {
      this.fail('Malformed markup');
    }
  }
}

/** A name as `nameEnd` reads it, narrowed to a first character that is a letter, "_" or ":". */
const PLAIN_NAME = `[A-Za-z_:][^ \t\n\r/>=<"']*`;
/** At most one attribute, with no white space around "=", a double-quoted value and no reference in it. */
const PLAIN_ATTR = `(?:[ \t\n\r]+${PLAIN_NAME}="[^"<&]*")?`;
/**
 * A run of content that the reading accepts as it is, matched in one native step by the deferred scan: text without
 * references (up to a "<", so that a text the answer ends in is failed where it starts), elements holding only such
 * text, and empty elements, each with at most one plain attribute. Anything else ends the run and takes the checks
 * one by one.
 */
const PLAIN_RUN = new RegExp(`(?:[^<&]+(?=<)|<(${PLAIN_NAME})${PLAIN_ATTR}>[^<&]*</\\1>|<${PLAIN_NAME}${PLAIN_ATTR}[ \\t\\n\\r]*/>)+`, 'y');

/** `parseXmlSync` with the options' elements deferred; throws `XmlParseError` on malformed XML. */
export function parseXmlSyncDeferring(text: string, options: XmlReadOptions = {}): any {
  const deferred = new Set(options.deferred ?? []);
  return readBody(text, (body) => (deferred.size ? new DeferringReader(body, deferred) : new XmlReader(body)));
}

/** `parseXml` with the options' elements deferred: resolves with the parsed form, rejects with an `XmlParseError`. */
export function parseXmlDeferring(text: string, options: XmlReadOptions): Promise<any> {
  try {
    return Promise.resolve(parseXmlSyncDeferring(text, options));
  } catch (err) {
    return Promise.reject(err);
  }
}
