/*
 * Holds `parseXml` to the parsed form that xml2js gives with its default options, and fixes what
 * malformed and empty input lead to. Both parsers read the texts of `CORPUS` and 300 generated
 * documents, and the results must be equal. The expected forms are computed on each run, so a
 * change in xml2js can change what these tests demand. Rejection, null and odd element names are
 * checked directly, without xml2js.
 */
import { describe, expect, it } from 'vitest';
import { parseStringPromise } from 'xml2js';
import { parseXml, XmlParseError } from './xml';

const DC = 'http://schemas.datacontract.org/2004/07/NorvServiceDataContract';

// Answers in the shapes the server sends, and the corners of the parsed form.
const CORPUS: Array<[string, string]> = [
  ['text-only root', '<guid xmlns="http://schemas.microsoft.com/2003/10/Serialization/">1b2c-00</guid>'],
  ['decimal root', '<decimal xmlns="http://schemas.microsoft.com/2003/10/Serialization/">1.3542</decimal>'],
  ['empty root', '<ArrayOfLeaveType_Data/>'],
  ['empty root with namespace', `<ArrayOfEnum_Data xmlns="${DC}" xmlns:i="http://www.w3.org/2001/XMLSchema-instance"/>`],
  ['declaration', `<?xml version="1.0" encoding="utf-8"?><Login_Data xmlns="${DC}"><Token>t-1</Token></Login_Data>`],
  [
    'list with nil, empty and text children',
    `<ArrayOfEnum_Data xmlns="${DC}" xmlns:i="http://www.w3.org/2001/XMLSchema-instance">
      <Enum_Data><Caption>Pending</Caption><EnumType>LeaveRequestStatus</EnumType><Value>0</Value></Enum_Data>
      <Enum_Data><Caption i:nil="true"/><EnumType></EnumType><Value>1</Value></Enum_Data>
    </ArrayOfEnum_Data>`,
  ],
  [
    'prefixed children',
    `<LeaveCalendarFilter_Data xmlns="${DC}" xmlns:a="http://schemas.microsoft.com/2003/10/Serialization/Arrays">
      <DepartmentFilters><a:string>HR</a:string><a:string>IT &amp; Ops</a:string></DepartmentFilters>
      <OrganizationFilters/></LeaveCalendarFilter_Data>`,
  ],
  ['entities and references', '<ErrorData><DetailedInformation>a &lt;b&gt; &#38; &#10;c &quot;d&quot; &apos;e&apos; &#x263A;</DetailedInformation></ErrorData>'],
  ['white space kept in leaf text', '<Remarks>  two  spaces\n and a line </Remarks>'],
  ['white-space-only leaf', '<R><A>   </A><B>\n</B></R>'],
  ['text beside attributes', '<R><A x="1">hello</A><B x="2"> </B><C x="3"/></R>'],
  ['mixed text and children', '<R>before<A>1</A>after</R>'],
  ['repeated and nested', '<R><A><B>1</B><B>2</B></A><A><B>3</B></A><C/></R>'],
  ['cdata', '<R><A><![CDATA[<not> & markup]]></A></R>'],
  ['comments', '<R><!-- note --><A>1</A></R>'],
  ['attribute entities', '<R><A v="a&amp;b &quot;q&quot;"/></R>'],
  ['numbers stay text', '<R><A>007</A><B>1.50</B><C>true</C><D>1e3</D></R>'],
  ['unicode', '<R><Name>陈大文 Zoë</Name></R>'],
];

describe('parseXml', () => {
  it.each(CORPUS)('reads %s exactly as xml2js does', async (_name, text) => {
    const expected = await parseStringPromise(text);
    expect(await parseXml(text)).toEqual(expected);
  });

  it('reads the server list conventions', async () => {
    // Entries are picked by position, 5 being the enumeration list and 0 the guid, so a text added
    // to `CORPUS` ahead of them breaks this test.
    const parsed = await parseXml(CORPUS[5][1]);
    const items = parsed.ArrayOfEnum_Data.Enum_Data;
    expect(items).toHaveLength(2);
    expect(items[0].Caption[0]).toBe('Pending');
    // An attribute makes the element a record even when it has no text, so a nil value is neither
    // null nor an empty text. The empty `EnumType` has no attribute and stays a plain ''.
    expect(items[1].Caption[0]).toEqual({ $: { 'i:nil': 'true' } });
    expect(items[1].EnumType[0]).toBe('');
    const guid = await parseXml(CORPUS[0][1]);
    // The root's `xmlns` counts as an attribute, which moves its text under `_`.
    expect(guid.guid._).toBe('1b2c-00');
  });

  it.each([
    ['unclosed element', '<R><A>1</R>'],
    ['two roots', '<A/><B/>'],
    ['text outside the root', 'Service Unavailable'],
    ['bad attribute', '<R a=1/>'],
    ['truncated', '<ArrayOfEnum_Data><Enum_Data><Caption>x</Caption>'],
    ['mismatched end tag', '<R><A>1</B></R>'],
    ['repeated attribute', '<R a="1" a="2"/>'],
    ['unknown entity', '<R>&nbsp;</R>'],
    ['bare ampersand', '<R>a & b</R>'],
    ['document type declaration', '<!DOCTYPE R [<!ENTITY x "xxxxxxxx">]><R>&x;</R>'],
    ['unquoted less-than in an attribute', '<R a="<"/>'],
  ])('rejects a %s with a readable failure and never throws', async (_name, text) => {
    let promise: Promise<unknown> | undefined;
    // The call must hand back a promise even for bad text, so that a caller needs to handle only
    // the rejection. If the promise resolved, `err` would be undefined and fail the instance
    // check.
    expect(() => (promise = parseXml(text))).not.toThrow();
    const err = await promise!.then(
      () => undefined,
      (e) => e,
    );
    expect(err).toBeInstanceOf(XmlParseError);
    expect(String((err as Error).message)).not.toBe('');
  });

  it('keeps element names such as __proto__ as plain data', async () => {
    const parsed = await parseXml('<R><__proto__><polluted>yes</polluted></__proto__><constructor>c</constructor></R>');
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    // Plain assignment to `__proto__` on an ordinary object would replace its prototype and leave
    // no key, and a lookup of `constructor` would find the inherited function. The key list and
    // the value below rule out both.
    expect(Object.keys(parsed.R)).toEqual(['__proto__', 'constructor']);
    expect(parsed.R.constructor).toEqual(['c']);
  });

  it('reads generated documents exactly as xml2js does', async () => {
    // A small seeded generator of nested elements, attributes, references, white space and CDATA.
    let seed = 7;
    // The documents are the same on every run. From 7 the first seed is 1282168116, which leaves 1
    // when divided by 5, so the first root is named `b`.
    const rand = (n: number) => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % n);
    const names = ['A', 'b', 'a:string', 'Enum_Data', 'X1'];
    // None of these holds a raw "<", a bare "&" or a double quote, so each can serve as content
    // and as attribute value, and the generated documents are well-formed.
    const texts = ['', ' ', 'plain', '  spaced  ', 'a &amp; b', '&#10;&#x41;', '&lt;tag&gt;', '\n  ', '陈'];
    const element = (depth: number): string => {
      const name = names[rand(names.length)];
      const attrs = rand(3) === 0 ? ` k="${texts[rand(texts.length)]}"` + (rand(2) ? ' i:nil="true"' : '') : '';
      // From depth 4 on an element is always a leaf, which bounds the recursion at five levels,
      // the root included.
      if (depth > 3 || rand(4) === 0) return rand(2) ? `<${name}${attrs}/>` : `<${name}${attrs}>${texts[rand(texts.length)]}</${name}>`;
      let inner = '';
      const n = rand(4);
      for (let i = 0; i < n; i++) {
        inner += rand(3) === 0 ? texts[rand(texts.length)] : '';
        inner += rand(8) === 0 ? '<![CDATA[ x ]]>' : element(depth + 1);
      }
      return `<${name}${attrs}>${inner}</${name}>`;
    };
    for (let i = 0; i < 300; i++) {
      const doc = element(0);
      expect(await parseXml(doc), doc).toEqual(await parseStringPromise(doc));
    }
  });

  // Nothing but white space resolves with null, whereas other text without a root is rejected. The
  // cast lets undefined past the parameter's type.
  it.each([[''], ['  \n '], [undefined as unknown as string]])('gives null for an empty answer (%j)', async (text) => {
    expect(await parseXml(text)).toBeNull();
  });
});
