import { MyApp, PushOpenResult } from '../my-app';
import { detailsId, isClaimKind, pushRoute, PushRoute } from '../shell/push';
import { getDateFromScheduleNotification } from '../tovan-service/builders';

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
export function replayRoute(kind: number | null | undefined, details: unknown, body: string, dateOf: (body: string) => string = getDateFromScheduleNotification): PushRoute | null {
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
