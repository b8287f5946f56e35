import { MyApp, PushOpenResult } from '../my-app';
import { detailsId, isClaimKind, pushRoute, PushRoute } from '../shell/push';

/** The kind of a notification by its title and body (lower-cased), in the order the server's texts are told apart. */
export function pushKindOf(title: string | undefined, body: string | undefined): number | null {
  const t = (title ?? '').toLowerCase();
  const b = (body ?? '').toLowerCase();
  if (b.includes('tms schedule')) return MyApp.PUSH_NOTIFICATION_SCHEDULE;
  if (t.includes('pending approval') && t.includes('claim')) return MyApp.PUSH_NOTIFICATION_CLAIM_ACTIONS;
  if (t.includes('pending approval')) return MyApp.PUSH_NOTIFICATION_LEAVE_ACTIONS;
  if (t.includes('your') && t.includes('claim')) return MyApp.PUSH_NOTIFICATION_CLAIM;
  if (t.includes('your')) return MyApp.PUSH_NOTIFICATION_LEAVE;
  if (t.includes('tms schedule')) return MyApp.PUSH_NOTIFICATION_SCHEDULE;
  return null;
}

/** The day at the start of a schedule notification's body ("22/02/2020 Thu, ...") as YYYY-MM-DD, as written. */
export function scheduleDateOf(body: string): string {
  const first = (body ?? '').trim().split(' ')[0] ?? '';
  const [d = '', m = '', y = ''] = first.split('/');
  return `${y}-${m}-${d}`;
}

/** What the replay fetches for a held notification: nothing (route at once), or leave or claim details by id. */
export type ReplayFetch = { kind: 'none' } | { kind: 'leave' | 'claim'; id: string };

export function replayFetch(held: PushOpenResult, kind: number | null | undefined): ReplayFetch {
  const id = detailsId(held);
  if (!id) return { kind: 'none' };
  return { kind: isClaimKind(kind) ? 'claim' : 'leave', id };
}

/**
 * Where a held notification goes: the screen and parameters of the root component's own route, without its
 * schedule reload; null for a notification of no kind (the dashboard stays).
 */
export function replayRoute(kind: number | null | undefined, details: unknown, body: string, dateOf = scheduleDateOf): PushRoute | null {
  if (kind === null || kind === undefined || kind < 1 || kind > 5) return null;
  const targetDate = kind === MyApp.PUSH_NOTIFICATION_SCHEDULE ? dateOf(body.toLowerCase()) : undefined;
  const route = pushRoute(kind, details || false, targetDate);
  return { ...route, reloadSchedule: false };
}

/** The outcome of a failed details fetch: keep the notification held (999 with an alert, 401 quietly) or route bare. */
export function replayFailure(status: number | undefined): 'no-network' | 'keep' | 'route' {
  if (status === 999) return 'no-network';
  if (status === 401) return 'keep';
  return 'route';
}
