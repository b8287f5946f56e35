/*
 * Checks how parsed XML answers turn into payslip, tax report and HR letter lists, and how letter
 * dates are worded. Each list case writes a small XML text, runs it through the real
 * `parseXmlSync` and passes the result to the list parser, so a change in the shape that reader
 * gives can fail these cases too. The cases share only the text builders and no changing state, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { parseXmlSync } from '../tovan-service/xml';
import { parseDocumentList } from './document-list';
import { canAcknowledgeAtOpen, formatDocumentDate, letterNote, parseHrLetters } from './hr-letters';

/**
 * Declares the `i` prefix on the element itself, because the root built by `letters` binds only
 * the default namespace.
 */
const NIL = 'i:nil="true" xmlns:i="http://www.w3.org/2001/XMLSchema-instance"';
const letters = (inner: string) => parseXmlSync(`<ArrayOfHRLetter_Data xmlns="http://x">${inner}</ArrayOfHRLetter_Data>`);
const letter = (id: string, body: string) => `<HRLetter_Data><ReportOid>${id}</ReportOid><Title>Letter ${id}</Title>${body}</HRLetter_Data>`;

describe('payslip and tax report lists', () => {
  it('keep the answer order, duplicates included', () => {
    const parsed = parseXmlSync(
      '<ArrayOfReport_Data><Report_Data><ReportOid>b</ReportOid><Title>May</Title></Report_Data>' +
        '<Report_Data><ReportOid>a</ReportOid><Title>May</Title></Report_Data></ArrayOfReport_Data>',
    );
    // The ids come as b, a under one title, so sorting by id or merging equal titles would fail
    // here.
    expect(parseDocumentList(parsed)).toEqual({ kind: 'items', items: [{ id: 'b', title: 'May' }, { id: 'a', title: 'May' }] });
  });

  it.each([
    ['an empty root', '<ArrayOfReport_Data/>', 'empty'],
    ['a root with attributes only', '<ArrayOfReport_Data xmlns="http://x"></ArrayOfReport_Data>', 'empty'],
    ['another document', '<ErrorData><Reason>x</Reason></ErrorData>', 'unreadable'],
  ])('%s', (_label, xml, kind) => {
    expect(parseDocumentList(parseXmlSync(xml)).kind).toBe(kind);
  });
});

describe('HR letters', () => {
  it('take the read state from ReadOn and the acknowledgement from AcknowledgementOn, each alone', () => {
    const { items } = parseHrLetters(
      letters(
        letter('1', '<ReadOn>2026-03-05T23:30:00</ReadOn>') + // no AcknowledgementOn element at all
          letter('2', `<ReadOn>2026-03-05T10:00:00</ReadOn><AcknowledgementOn ${NIL}/>`) +
          letter('3', `<ReadOn ${NIL}/><AcknowledgementOn ${NIL}/>`) +
          letter('4', '<ReadOn>2026-01-02T08:00:00</ReadOn><AcknowledgementOn>2026-01-31T23:59:00</AcknowledgementOn>') +
          letter('5', '<AcknowledgementOn>2026-02-01T08:00:00</AcknowledgementOn>'),
      ),
    );
    // Letters 1 and 2 show that a missing and a nil acknowledgement read alike. Only a letter that
    // is read and not yet acknowledged may be acknowledged at open; letter 5 is acknowledged but
    // unread, so it may not.
    expect(items.map((i) => [i.id, i.readStatus, i.acknowledged, letterNote(i).readOn, letterNote(i).acknowledgedOn, canAcknowledgeAtOpen(i)])).toEqual([
      ['1', true, false, '05 Mar 2026', '-', true],
      ['2', true, false, '05 Mar 2026', '-', true],
      ['3', false, false, '-', '-', false],
      ['4', true, true, '02 Jan 2026', '31 Jan 2026', false],
      ['5', false, true, '-', '01 Feb 2026', false],
    ]);
  });

  // A root with no letter element and a root holding one empty letter are different kinds.
  it.each([
    ['a root without letters', '<ArrayOfHRLetter_Data/>', 'no-letters'],
    ['an empty letter list', '<ArrayOfHRLetter_Data><HRLetter_Data/></ArrayOfHRLetter_Data>', 'empty-list'],
    ['another document', '<ErrorData/>', 'unreadable'],
  ])('%s', (_label, xml, kind) => {
    expect(parseHrLetters(parseXmlSync(xml)).kind).toBe(kind);
  });

  // 23:59:59.997 must stay on 31 Dec, with no rounding or zone shift into the next day; month 13
  // gives the dash.
  it.each([
    ['2020-03-05T00:00:00', '05 Mar 2020'],
    ['2020-12-31T23:59:59.997', '31 Dec 2020'],
    ['', '-'],
    [null, '-'],
    ['2020-13-01T00:00:00', '-'],
  ])('dates name the day written in %s', (text, shown) => {
    expect(formatDocumentDate(text)).toBe(shown);
  });
});
