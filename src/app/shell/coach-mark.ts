/** The picture of each first-use hint, by hint name. */
export const COACH_MARK_PICTURES: Record<string, string> = {
  dashboard: 'cm-dashboard.png',
  'application-status': 'cm-app-status.png',
  'claim-application-status': 'cm-app-status.png',
  payslip: 'cm-payslip.png',
  tax: 'cm-payslip.png',
  hrletter: 'cm-payslip.png',
  'leave-balance': 'cm-leave-balance.png',
  'team-leave-balance': 'cm-leave-balance.png',
  'claim-summary': 'cm-leave-balance.png',
};

/** The picture's address for a hint name; empty for a name outside the table. */
export function coachMarkPicture(from: unknown): string {
  const file = typeof from === 'string' && Object.prototype.hasOwnProperty.call(COACH_MARK_PICTURES, from) ? COACH_MARK_PICTURES[from] : '';
  return file ? 'assets/img/' + file : '';
}

/** The style classes a host opens the overlay with: hidden until revealed. */
export function coachMarkClasses(name: string): string {
  return `coach-mark coach-mark-${name}`;
}

/** The per-user storage key of a hint: prefix, employee id and company id run together. */
export function coachMarkKey(prefix: string, employeeId: string | number, companyId: string): string {
  return `${prefix}${employeeId}${companyId}`;
}

/**
 * Reveals a hint overlay that its host opened hidden with `coachMarkClasses(name)` (once the host's data arrived);
 * false when the overlay is no longer on the page.
 */
export function revealCoachMarkOverlay(el: HTMLElement): boolean {
  if (!el.isConnected) return false;
  el.classList.add('coach-mark-visible');
  el.style.visibility = 'visible';
  return true;
}

/** Hides the first overlay element of a hint name (the overlay's "got-it"). */
export function hideCoachMark(name: string, doc: Document = document): void {
  const el = doc.querySelector<HTMLElement>('.coach-mark-' + cssEscape(name));
  if (!el) return;
  el.classList.remove('coach-mark-visible');
  el.style.visibility = 'hidden';
}

function cssEscape(text: string): string {
  return typeof CSS !== 'undefined' && CSS.escape ? CSS.escape(text) : text.replace(/[^a-zA-Z0-9_-]/g, '\\$&');
}
