/*
 * Reads the same text twice, once with some elements left to build later and once in full, and
 * expects the same parsed form or the same failure. `answer` wraps a records element in a
 * two-request answer, `outcome` reads it either way, and `settled` builds what was deferred so
 * that both forms can be compared. Fixed cases come first, then pseudo-random damage to one good
 * answer. The full read supplies the expected results, so these tests cannot tell whether it is
 * right itself.
 */
import { describe, expect, it } from 'vitest';
import { parseXmlSync, XmlParseError } from './xml';
import { built, DeferredElement, parseXmlSyncDeferring } from './xml-deferred';

const DEFER = { deferred: ['Records'] };

/** An answer of two requests; the first holds `records` as its records element. */
function answer(records: string): string {
  // `Total` and the second request follow the varied element, so a scan that stopped at the wrong
  // place would spoil them. The second records element has a child, which gives each complete read
  // a further element to defer.
  return (
    '<List xmlns:i="urn:i"><Request><Oid>r-1</Oid>' +
    records +
    '<Total>1.50</Total></Request>\n<Request><Oid>r-2</Oid><Records><Record><Oid>x</Oid></Record></Records></Request></List>'
  );
}

/** The parsed form with every deferred element built: what a read without deferral gives. */
function settled(value: unknown): unknown {
  // Building comes before the type checks, since a `DeferredElement` is itself an object and would
  // otherwise be copied field by field.
  const v = built(value);
  if (Array.isArray(v)) return v.map(settled);
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, settled(x)]));
  return v;
}

/** The outcome of a read: its parsed form (deferred elements built), or its failure's message and place. */
function outcome(text: string, options?: { deferred: string[] }): unknown {
  try {
    // Without options nothing is deferred, which gives the full read to compare with. Building
    // happens inside the `try`, so an element that passed the scan but could not be built would
    // also show as a failure.
    return { parsed: settled(parseXmlSyncDeferring(text, options)) };
  } catch (e) {
    // Any other error is thrown on: as an outcome it could compare equal on both sides and hide a
    // bug in the readers.
    if (!(e instanceof XmlParseError)) throw e;
    return { failed: e.message, line: e.line, col: e.col };
  }
}

describe('deferred elements', () => {
  // The last column: whether the first request's records are left to build (an element of text only is read at once).
  it.each([
    ['plain records', '<Records><Record><Oid>a</Oid><Amount>1.5</Amount><Note/><Date i:nil="true"/></Record></Records>', true],
    ['references in text and attributes', '<Records k="a &amp; b"><Record><Remarks>Taxi &amp; parking &#x41;&#66;</Remarks></Record></Records>', true],
    ['CDATA, comments and processing instructions', '<Records><!-- c --><Record><![CDATA[ <x> & ]]><?pi x?><Oid>a</Oid></Record></Records>', true],
    ['spaced end tags, single quotes and spaces around "="', "<Records><Record a = 'x'  b=\"y\" ><Oid >a</Oid  ></Record\n></Records >", true],
    ['several records, one of them empty', '<Records><Record><Oid>a</Oid></Record><Record/><Record>\n  text  <Oid>b</Oid></Record></Records>', true],
    ['an element of the same name inside', '<Records><Records><Records>deep</Records></Records></Records>', true],
    ['names with prefixes and odd characters', '<Records><a:Record x:y="1"><_b.c-d>1</_b.c-d><é>2</é></a:Record></Records>', true],
    ['text only', '<Records>just text</Records>', false],
    ['empty, not closing itself', '<Records></Records>', false],
    ['closing itself', '<Records i:nil="true"/>', false],
  ])('build, when asked, exactly what a full read gives: %s', (_name, records, left) => {
    const text = answer(records);
    const deferred = parseXmlSyncDeferring(text, DEFER);
    // The comparison of settled forms would also pass if nothing had been deferred, so deferral is
    // checked on the raw form first.
    expect(deferred.List.Request[0].Records[0] instanceof DeferredElement).toBe(left);
    expect(deferred.List.Request[1].Records[0]).toBeInstanceOf(DeferredElement);
    expect(settled(deferred)).toEqual(parseXmlSync(text));
  });

  it('defer only below the root, and only the elements named', () => {
    const text = '<Records><Record><Oid>a</Oid></Record><Other><Oid>b</Oid></Other></Records>';
    // The root bears the deferred name here and must still come back built.
    expect(parseXmlSyncDeferring(text, DEFER)).toEqual(parseXmlSync(text));
    expect(parseXmlSyncDeferring(answer('<Records><R>1</R></Records>'), { deferred: ['Request'] }).List.Request[0]).toBeInstanceOf(DeferredElement);
    expect(parseXmlSyncDeferring(answer('<Records><R>1</R></Records>'), { deferred: [] })).toEqual(parseXmlSync(answer('<Records><R>1</R></Records>')));
  });

  // Each malformed records element fails the whole read, with the failure (message, line and column) of a full read.
  it.each([
    ['a mismatched end tag', '<Records><Record><Oid>a</Amount></Record></Records>'],
    ['a record left open', '<Records><Record><Oid>a</Oid></Records>'],
    ['an end tag for an element never opened', '<Records><Oid>a</Oid></Record></Records>'],
    ['a malformed end tag', '<Records><Record><Oid>a</Oid x></Record></Records>'],
    ['an end tag without a name', '<Records><Record><Oid>a</></Record></Records>'],
    ['an unknown entity', '<Records><Record><Remarks>a &nbsp; b</Remarks></Record></Records>'],
    ['a bare ampersand', '<Records><Record><Remarks>Taxi & parking</Remarks></Record></Records>'],
    ['a character reference out of range', '<Records><Record><Remarks>&#x110000;</Remarks></Record></Records>'],
    ['an unknown entity in an attribute', '<Records><Record a="&bogus;"/></Records>'],
    ['a repeated attribute', '<Records><Record a="1" b="2" a="3"/></Records>'],
    ['an unquoted attribute', '<Records><Record a=1/></Records>'],
    ['an attribute without a value', '<Records><Record a/></Records>'],
    ['"<" in an attribute value', '<Records><Record a="<"/></Records>'],
    ['an attribute value never closed', '<Records><Record a="1/></Records>'],
    ['attributes without white space between them', '<Records><Record a="1"b="2"/></Records>'],
    ['"/" not followed by ">"', '<Records><Record/ ></Records>'],
    ['a name starting with a digit', '<Records><1Record/></Records>'],
    ['a tag without a name', '<Records>< Record/></Records>'],
    ['an unclosed comment', '<Records><!-- never closed </Records></Request></List>'],
    ['an unclosed CDATA section', '<Records><![CDATA[ never closed </Records></Request></List>'],
    ['a document type declaration', '<Records><!DOCTYPE x></Records>'],
    ['other markup after "<!"', '<Records><!ELEMENT x></Records>'],
    ['a processing instruction never closed', '<Records><?pi </Records></Request></List>'],
  ])('refuse the answer whole: %s', (_name, records) => {
    const text = answer(records);
    const full = outcome(text);
    // Without this check, a case that turned out well-formed would pass on two equal parsed forms.
    // The place counts as well: an error raised only on building would be counted from the start
    // of the element's text, not of the answer.
    expect(full).toHaveProperty('failed');
    expect(outcome(text, DEFER)).toEqual(full);
  });

  it.each([
    ['inside a record', '<List><Request><Records><Record><Oid>a</Oid>'],
    ['in the records text', '<List><Request><Records>text'],
    ['inside a start tag', '<List><Request><Records><Record a="1"'],
  ])('refuse an answer that ends %s, as a full read does', (_name, text) => {
    // In the first case the scan has `Record` open, steps over the complete `Oid`, finds no
    // further "<" and reports `Record` as unclosed.
    expect(outcome(text, DEFER)).toEqual(outcome(text));
    expect(outcome(text)).toHaveProperty('failed');
  });

  it('agree with a full read on every answer made by damaging a good one in one place', () => {
    const good = answer(
      '<Records k="v"><Record><Oid>a</Oid><Remarks>Taxi &amp; parking</Remarks><Note i:nil="true"/><!-- c -->' +
        "<Record2 a='1' b=\"2\"><![CDATA[ x ]]></Record2 ></Record><Record/></Records>",
    );
    // Damage stays within the first request's records element, its own two tags included.
    const start = good.indexOf('<Records');
    const stop = good.indexOf('</Records>') + '</Records>'.length;
    const inserts = ['<', '>', '/', '&', '"', "'", '=', ' ', '!', '?', '1', ';', '<!--', ']]>', '</Oid>', '<Oid>'];
    let seed = 11;
    // The fixed seed makes a failure repeatable. The mask keeps the seed non-negative, so the
    // result lies between 0 and n - 1; the first seed after 11 is 1401261800.
    const rand = (n: number) => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % n);
    let failures = 0;
    for (let i = 0; i < 1500; i++) {
      const at = start + rand(stop - start);
      // Roughly one text in three loses a character, the others gain a fragment. Losing the "O" of
      // an opening `Oid` breaks the match with its end tag, while losing a letter of "Taxi" still
      // reads.
      const text = rand(3) === 0 ? good.slice(0, at) + good.slice(at + 1) : good.slice(0, at) + inserts[rand(inserts.length)] + good.slice(at);
      const full = outcome(text);
      if ('failed' in (full as object)) failures++;
      expect(outcome(text, DEFER), text).toEqual(full);
    }
    // The damage mostly breaks the answer: the check covers failures as well as what still reads.
    expect(failures).toBeGreaterThan(500);
  });
});
