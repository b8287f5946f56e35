/**
 * The framework's menu and back buttons read the accessible name their template gives them (the host's
 * aria-label) once, when they are first drawn, onto the button inside them. When the language changes under a
 * screen that is shown, its template puts the translated name on the host again; this moves it onto the inner
 * button, where a screen reader reads it. Screens made after the change name their buttons themselves.
 */
const HOSTS = new Set(['ION-MENU-BUTTON', 'ION-BACK-BUTTON']);

let observer: MutationObserver | undefined;

/** Moves a name that a framework button's host holds onto its inner button (once that is drawn). */
export function moveButtonName(host: Element): void {
  const name = host.getAttribute('aria-label');
  const inner = host.shadowRoot?.querySelector('button');
  if (name === null || !inner) return;
  inner.setAttribute('aria-label', name);
  host.removeAttribute('aria-label');
}

/** From now on, names that change on shown menu and back buttons reach their inner buttons. */
export function followButtonNames(root: Node = document.body): void {
  if (observer || typeof MutationObserver === 'undefined') return;
  observer = new MutationObserver((records) => {
    for (const r of records) if (HOSTS.has((r.target as Element).tagName)) moveButtonName(r.target as Element);
  });
  observer.observe(root, { subtree: true, attributes: true, attributeFilter: ['aria-label'] });
}
