// Loaded once the first screen after the login is up (NavService): nothing here is needed before.
import type { MenuBuild } from '../shell/menus';
import type { PageName } from './pages';

/**
 * Screens fetched ahead: the code of the screens the user is likely to open next, loaded one at a time, each when
 * the page has a moment to spare, so that a tap on them starts the screen at once instead of waiting for its code.
 */
export class FetchAhead<Name extends string> {
  private queue: Name[] = [];
  private running = false;

  /**
   * `load` loads a screen's code (a failed load is made again when the screen is opened); `isLoaded` tells one
   * already loaded or on its way; `whenIdle` runs a task at the page's next idle moment.
   */
  constructor(
    private readonly load: (name: Name) => Promise<unknown>,
    private readonly isLoaded: (name: Name) => boolean,
    private readonly whenIdle: (task: () => void) => void,
  ) {}

  /** Adds screens to fetch, in the order given; those already loaded or queued are left out. */
  add(names: readonly Name[]): void {
    for (const name of names) if (!this.queue.includes(name) && !this.isLoaded(name)) this.queue.push(name);
    if (!this.running) this.next();
  }

  private next(): void {
    this.running = this.queue.length > 0;
    if (!this.running) return;
    this.whenIdle(() => {
      const name = this.queue.shift()!;
      const done = () => this.next();
      if (this.isLoaded(name)) return done();
      this.load(name).then(done, done);
    });
  }
}

/** The screens a list opens from its rows: fetched ahead once the list is complete (NavService). */
export const NEXT_SCREENS: Partial<Record<PageName, readonly PageName[]>> = {
  ApplicationStatusPage: ['LeaveDetailPage'],
  ClaimApplicationStatusPage: ['ClaimDetailPage'],
  ClaimForMyActionSamplePage: ['ClaimDetailPage'],
  HrLetterPage: ['HrLetterDetailPage'],
  NotificationHistoryPage: ['NotificationDetailPage'],
};

/**
 * The screens a side menu opens, in its order, each once: the top entries, the leave, claim and attendance groups
 * of that menu (the staff menu's or the approver menu's), then the other entries; the help entry opens a web page.
 */
export function menuScreens({ lists, menu }: Pick<MenuBuild, 'lists' | 'menu'>): PageName[] {
  const approver = menu === 'menu2';
  const entries = [
    ...lists.topPages,
    ...(approver ? lists.approverPages : lists.staffPages),
    ...(approver ? lists.approverClaimPages : lists.staffClaimPages),
    ...lists.staffAttendancePages,
    ...lists.miscPages,
  ];
  return [...new Set(entries.map((p) => p.component).filter((c) => c !== 'HelpPage'))];
}
