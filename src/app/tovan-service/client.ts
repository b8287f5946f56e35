import { InjectionToken, Injector, inject } from '@angular/core';
import type { TovanService } from './tovan-service';

/** The client's class once its module has been evaluated (fetched, or imported by other code). */
let loadedClass: typeof TovanService | undefined;

/** Called by the client's module as it is evaluated. */
export function serverClientArrived(cls: typeof TovanService): void {
  loadedClass = cls;
}

/** The server client's module, fetched once (again after a failed fetch). */
let pendingModule: Promise<typeof import('./tovan-service')> | undefined;

export function loadServerClientModule(): Promise<typeof import('./tovan-service')> {
  pendingModule ??= import('./tovan-service').catch((err: unknown) => {
    pendingModule = undefined;
    throw err;
  });
  return pendingModule;
}

/** The server client's class, for its class-level helpers; fetches its module when needed. */
export function serverClientClass(): Promise<typeof TovanService> {
  return loadServerClientModule().then((m) => m.TovanService);
}

/**
 * The server client as the start-up code and the screen kit hold it. Its code (operations, request bodies, tables,
 * answer readers) is not part of the start-up chunk: the first call fetches it, or `ready()` ahead of need.
 *
 * Until the code has arrived, a call of any member gives a Promise that waits for it (every operation answers
 * with a Promise), and fields assigned (`sessionToken`, `username` ...) are held and handed on to the client when
 * it is created; once it is there every member is the client's own, read and called as is.
 */
export interface DeferredClient {
  /** Resolves with the client once its code is loaded (fetches it when it is not yet). */
  ready(): Promise<TovanService>;
}

export function deferredClient(create: () => Promise<TovanService>, createNow: () => TovanService | undefined = () => undefined): TovanService & DeferredClient {
  let client: TovanService | undefined;
  let pending: Promise<TovanService> | undefined;
  const held = new Map<PropertyKey, unknown>();
  const adopt = (created: TovanService): TovanService => {
    if (client) return client;
    for (const [key, value] of held) Reflect.set(created, key, value);
    held.clear();
    client = created;
    return created;
  };
  /** The client when its code is there already (then calls go to it at once). */
  const present = (): TovanService | undefined => {
    if (client) return client;
    const created = createNow();
    return created ? adopt(created) : undefined;
  };
  const ready = (): Promise<TovanService> => {
    const now = present();
    if (now) return Promise.resolve(now);
    pending ??= create().then(
      (created) => adopt(created),
      (err: unknown) => {
        pending = undefined;
        throw err;
      },
    );
    return pending;
  };
  return new Proxy({} as TovanService & DeferredClient, {
    get(_target, key) {
      if (key === 'ready') return ready;
      const client = present();
      if (client) {
        const value = Reflect.get(client, key);
        return typeof value === 'function' ? value.bind(client) : value;
      }
      if (held.has(key)) return held.get(key);
      // Not a thenable itself, and no symbol member stands for a call.
      if (key === 'then' || typeof key === 'symbol') return undefined;
      return (...args: unknown[]) =>
        ready().then((loaded) => (Reflect.get(loaded, key) as (...a: unknown[]) => unknown).apply(loaded, args));
    },
    set(_target, key, value) {
      const client = present();
      if (client) Reflect.set(client, key, value);
      else held.set(key, value);
      return true;
    },
  });
}

/** The one server client of the app (the same instance as `inject(TovanService)`), its code fetched on first use. */
export const SERVER_CLIENT = new InjectionToken<TovanService & DeferredClient>('the server client', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return deferredClient(
      () => serverClientClass().then((cls) => injector.get(cls)),
      () => (loadedClass ? injector.get(loadedClass) : undefined),
    );
  },
});
