/**
 * The applicant's record rows drawn as plain elements, without a view of the framework per row: a row is a native
 * horizontal scroller whose sliding reveals its options on the right. Rows are kept by record id and redrawn only
 * when what they show changes, so that a row keeps its scroll position as the list is updated.
 */
import { Directive, ElementRef, Input, inject } from '@angular/core';
import type { RecordMark } from '../../app/claim-detail/claim-detail-rules';
import type { ClaimRecordItem } from '../../app/claim-detail/records';

export interface RowTexts {
  edit: string;
  delete: string;
}

const MARK_ICONS: Record<Exclude<RecordMark, ''>, string> = {
  change: 'alert-circle-outline',
  rejected: 'close-circle-outline',
  recommended: 'checkmark-circle-outline',
};

interface DrawnRow {
  key: string;
  el: HTMLElement;
}

/** What a row shows: two rows with the same key look the same. */
function rowKey(r: ClaimRecordItem, mark: RecordMark, texts: RowTexts): string {
  return [mark, r.claimTypeLabel, r.approvedAmount, r.canEdit ? texts.edit : '', r.canDelete ? texts.delete : ''].join('\u0000');
}

/** What the rows show: the records in order, each record's mark, and the captions of the options. */
export interface RowsModel {
  records: readonly ClaimRecordItem[];
  markOf: (r: ClaimRecordItem) => RecordMark;
  texts: RowTexts;
}

/** Draws the rows of its model at the end of its element whenever the model changes. */
@Directive({ selector: '[recordRows]' })
export class RecordRowsDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly rows = new RecordRows();

  @Input() set recordRows(model: RowsModel) {
    this.rows.draw(this.host, model.records, model.markOf, model.texts);
  }

  /** The record of a row element (or of an element inside a row). */
  static recordOf(target: Element, records: readonly ClaimRecordItem[]): ClaimRecordItem | undefined {
    const row = target.closest('.record-row');
    const oid = row?.getAttribute('data-oid');
    return oid === null || oid === undefined ? undefined : records.find((r) => r.prevOid === oid);
  }
}

export class RecordRows {
  private host?: HTMLElement;
  private scope: string[] = [];
  private rows = new Map<string, DrawnRow>();
  private placed: HTMLElement[] = [];

  /** Draws `records` into `host` (nothing when host is undefined); rows of records no longer listed are removed. */
  draw(host: HTMLElement | undefined, records: readonly ClaimRecordItem[], markOf: (r: ClaimRecordItem) => RecordMark, texts: RowTexts): void {
    if (host !== this.host) {
      this.host = host;
      this.rows.clear();
      this.placed = [];
      // The screen's styles apply to its own elements by their scope attribute: the rows get the list's one.
      this.scope = host ? host.getAttributeNames().filter((n) => n.startsWith('_ngcontent-')) : [];
    }
    if (!host) return;
    const next = new Map<string, DrawnRow>();
    const wanted: HTMLElement[] = [];
    for (const r of records) {
      if (next.has(r.prevOid)) continue;
      const mark = markOf(r);
      const key = rowKey(r, mark, texts);
      const old = this.rows.get(r.prevOid);
      const row = old && old.key === key ? old : { key, el: this.build(r, mark, texts) };
      next.set(r.prevOid, row);
      wanted.push(row.el);
    }
    const keep = new Set(wanted);
    for (const el of this.placed) if (!keep.has(el)) el.remove();
    // Rows already in place stay where they are; new and moved rows are put in order after them.
    const current = this.placed.filter((el) => keep.has(el));
    let i = 0;
    for (const el of wanted) {
      if (current[i] === el) {
        i++;
        continue;
      }
      host.insertBefore(el, current[i] ?? null);
      const at = current.indexOf(el, i);
      if (at >= 0) current.splice(at, 1);
    }
    this.rows = next;
    this.placed = wanted;
  }

  private el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
    const e = document.createElement(tag);
    e.className = className;
    for (const n of this.scope) e.setAttribute(n, '');
    return e;
  }

  private build(r: ClaimRecordItem, mark: RecordMark, texts: RowTexts): HTMLElement {
    const row = this.el('div', 'record-row');
    row.setAttribute('role', 'listitem');
    row.setAttribute('data-oid', r.prevOid);
    const track = this.el('div', 'row-track');
    const main = this.el('button', 'row-main');
    main.type = 'button';
    if (mark) {
      const icon = this.el('ion-icon' as keyof HTMLElementTagNameMap, `mark mark-${mark}`) as HTMLElement;
      icon.setAttribute('name', MARK_ICONS[mark]);
      icon.setAttribute('aria-hidden', 'true');
      main.append(icon);
    }
    const text = this.el('span', 'row-text');
    text.textContent = `${r.claimTypeLabel} | $${r.approvedAmount}`;
    main.append(text);
    track.append(main);
    if (r.canEdit) track.append(this.option('opt-edit', texts.edit));
    if (r.canDelete) track.append(this.option('opt-delete', texts.delete));
    row.append(track);
    return row;
  }

  private option(className: string, caption: string): HTMLButtonElement {
    const b = this.el('button', `row-opt ${className}`);
    b.type = 'button';
    b.textContent = caption;
    return b;
  }
}
