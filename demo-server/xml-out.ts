// Writes answers in the data-contract XML form of the HR server: a root that declares the contract namespace and
// the schema-instance prefix, children in ordinal order of their names, nil values as <X i:nil="true"/>.

export const NS_CONTRACT = 'http://schemas.datacontract.org/2004/07/NorvServiceDataContract';
export const NS_INSTANCE = 'http://www.w3.org/2001/XMLSchema-instance';
export const NS_SERIALIZATION = 'http://schemas.microsoft.com/2003/10/Serialization/';
export const NS_ARRAYS = 'http://schemas.microsoft.com/2003/10/Serialization/Arrays';
/** Second contract namespace: the approver entries of a leave request. */
export const NS_LEAVE_APPROVER = 'http://schemas.datacontract.org/2004/07/NorvServiceDataContract.Leave';

export type Scalar = string | number | boolean | null | undefined;

/** One element of an answer. `text` null means nil. */
export interface XNode {
  name: string;
  text?: string | null;
  children?: XNode[];
  attrs?: [string, string][];
  /** Keep the children in the order given (lists); otherwise they are sorted by name. */
  ordered?: boolean;
}

export function escapeText(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttr(s: string): string {
  return escapeText(s).replace(/"/g, '&quot;');
}

/** A value element; null and undefined give the nil form. */
export function v(name: string, value: Scalar): XNode {
  if (value === null || value === undefined) return { name, text: null };
  return { name, text: String(value) };
}

/** An element with children, sorted by name unless `ordered`. */
export function el(name: string, children: XNode[], ordered = false, attrs?: [string, string][]): XNode {
  return { name, children, ordered, attrs };
}

/** A list element holding items in the given order. */
export function list(name: string, items: XNode[], attrs?: [string, string][]): XNode {
  return { name, children: items, ordered: true, attrs };
}

/** A list of `a:string` texts in the serialization arrays namespace. */
export function strings(name: string, items: string[] | null): XNode {
  if (items === null) return { name, text: null };
  return list(
    name,
    items.map((s) => v('a:string', s)),
    [['xmlns:a', NS_ARRAYS]],
  );
}

/** Ordinal (code unit) comparison of element names. */
export function ordinal(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function write(node: XNode, out: string[]): void {
  const attrs = (node.attrs ?? []).map(([k, val]) => ` ${k}="${escapeAttr(val)}"`).join('');
  if (node.children) {
    const kids = node.ordered ? node.children : [...node.children].sort((a, b) => ordinal(a.name, b.name));
    if (kids.length === 0) {
      out.push(`<${node.name}${attrs}/>`);
      return;
    }
    out.push(`<${node.name}${attrs}>`);
    for (const k of kids) write(k, out);
    out.push(`</${node.name}>`);
    return;
  }
  if (node.text === null) {
    out.push(`<${node.name}${attrs} i:nil="true"/>`);
    return;
  }
  const text = node.text ?? '';
  out.push(text === '' ? `<${node.name}${attrs}/>` : `<${node.name}${attrs}>${escapeText(text)}</${node.name}>`);
}

/** A whole answer document with the contract namespaces on its root. */
export function doc(root: XNode): string {
  const attrs: [string, string][] = [
    ['xmlns', NS_CONTRACT],
    ['xmlns:i', NS_INSTANCE],
    ...(root.attrs ?? []),
  ];
  const out: string[] = [];
  write({ ...root, attrs }, out);
  return out.join('');
}

/** A list answer: root "ArrayOf" + item type. */
export function arrayDoc(itemType: string, items: XNode[]): string {
  return doc(list(`ArrayOf${itemType}`, items));
}

/** A one-value answer in the serialization namespace (`guid`, `decimal`, `string`). */
export function valueDoc(root: 'guid' | 'decimal' | 'string' | 'boolean', value: string): string {
  return `<${root} xmlns="${NS_SERIALIZATION}">${escapeText(value)}</${root}>`;
}

/** The refusal body. */
export function errorDoc(reason: string, detail: string): string {
  return doc(el('ErrorData', [v('DetailedInformation', detail), v('Reason', reason)]));
}
