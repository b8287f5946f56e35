/*
 * These Vitest specs check RecordRows against a bare DOM element, without an Angular fixture. A
 * host element with a scope attribute and one comment node receives records through draw, and the
 * resulting rows are read back from the DOM. The cases cover the look of a first draw, how later
 * draws on the same RecordRows reuse, replace, move and remove elements, and the lookup from an
 * element back to its record.
 */
import { describe, expect, it } from 'vitest';
import type { ClaimRecordItem } from '../../app/claim-detail/records';
import { newClaimRecord } from '../../app/claims/claim-record';
import { RecordRows, RecordRowsDirective } from './record-rows';

const TEXTS = { edit: 'Edit', delete: 'Delete' };

/**
 * The overrides are spread last, so they win over the defaults: record('1', { approvedAmount:
 * '9.00' }) shows $9.00 where a plain record shows $1.50.
 */
function record(oid: string, over: Partial<ClaimRecordItem> = {}): ClaimRecordItem {
  return { ...newClaimRecord(), prevOid: oid, claimTypeLabel: `Type ${oid}`, approvedAmount: '1.50', ...over };
}

/**
 * The attribute gives draw a scope to copy onto the rows, and the comment node is content that
 * draw must leave alone.
 */
function host(): HTMLElement {
  const el = document.createElement('div');
  el.setAttribute('_ngcontent-abc', '');
  el.append(document.createComment('anchor'));
  return el;
}

/**
 * Flattens each row to oid:text:options, so one comparison covers order, text and buttons; a row
 * without options ends in a bare colon, as in '3:Type 3 | $1.50:'.
 */
const shown = (el: HTMLElement) =>
  [...el.querySelectorAll('.record-row')].map((r) => `${r.getAttribute('data-oid')}:${r.querySelector('.row-text')?.textContent}:${[...r.querySelectorAll('.row-opt')].map((b) => b.textContent).join('+')}`);

describe('RecordRows', () => {
  it('draws each record as a row with its text, mark and options, in the list scope, after what the list holds', () => {
    const el = host();
    new RecordRows().draw(el, [record('1', { canEdit: true, canDelete: true }), record('2', { status: 20, canEdit: true })], (r) => (r.status === 20 ? 'change' : ''), TEXTS);
    expect(shown(el)).toEqual(['1:Type 1 | $1.50:Edit+Delete', '2:Type 2 | $1.50:Edit']);
    expect(el.firstChild?.nodeType).toBe(Node.COMMENT_NODE);
    const row = el.querySelector('.record-row')!;
    expect(row.getAttribute('role')).toBe('listitem');
    expect(row.hasAttribute('_ngcontent-abc')).toBe(true);
    expect(row.querySelector('.row-main')?.hasAttribute('_ngcontent-abc')).toBe(true);
    expect(el.querySelectorAll('.mark').length).toBe(1);
    const mark = el.querySelector('[data-oid="2"] .mark')!;
    expect([mark.tagName.toLowerCase(), mark.getAttribute('name'), mark.classList.contains('mark-change')]).toEqual(['ion-icon', 'alert-circle-outline', true]);
  });

  it('keeps unchanged rows, redraws changed ones, removes those gone and follows the new order', () => {
    const el = host();
    const rows = new RecordRows();
    rows.draw(el, [record('1'), record('2'), record('3')], () => '', TEXTS);
    const [one, two] = [...el.querySelectorAll('.record-row')];
    rows.draw(el, [record('3'), record('1', { approvedAmount: '9.00' }), record('2')], () => '', TEXTS);
    expect(shown(el)).toEqual(['3:Type 3 | $1.50:', '1:Type 1 | $9.00:', '2:Type 2 | $1.50:']);
    // Identity matters here, not equal markup: the kept element is what preserves a row's scroll
    // position. Record 1 has a new amount, so its key differs and its element is replaced.
    expect(el.querySelector('[data-oid="2"]')).toBe(two);
    expect(el.querySelector('[data-oid="1"]')).not.toBe(one);
    rows.draw(el, [record('2')], () => '', TEXTS);
    expect(shown(el)).toEqual(['2:Type 2 | $1.50:']);
    rows.draw(el, [], () => '', TEXTS);
    expect(el.querySelectorAll('.record-row').length).toBe(0);
    // The one node left is the comment from host(), so emptying the list removes rows only.
    expect(el.childNodes.length).toBe(1);
  });

  it('finds the record of a tapped row', () => {
    const el = host();
    const list = [record('1', { canDelete: true }), record('2')];
    new RecordRows().draw(el, list, () => '', TEXTS);
    expect(RecordRowsDirective.recordOf(el.querySelector('[data-oid="1"] .opt-delete')!, list)).toBe(list[0]);
    expect(RecordRowsDirective.recordOf(el.querySelector('[data-oid="2"] .row-text')!, list)).toBe(list[1]);
    // The host lies outside every row, so closest finds nothing and the lookup gives undefined.
    expect(RecordRowsDirective.recordOf(el, list)).toBeUndefined();
  });
});
