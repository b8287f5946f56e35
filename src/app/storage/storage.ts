import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** A store of text values by key: the device's preferences, or its protected credential store. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Keys whose values are credentials and live in the protected store (Keychain / Keystore on a phone). */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set(['password', 'sessionToken']);

/**
 * The app's asynchronous key-value storage for structured values (kept as JSON).
 *
 * Operations are taken strictly in the order they are asked for, so a read that follows a write which nobody
 * awaited still sees that write. Credential keys (PROTECTED_KEYS) are routed to the protected store; every
 * other key goes to the ordinary one.
 */
export class Storage {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly plain: TextStore = preferencesStore(),
    private readonly secure: TextStore = secureStore(),
  ) {}

  get<T = any>(key: string): Promise<T | null> {
    return this.enqueue(async () => {
      const text = await this.storeFor(key).get(key);
      if (text === null || text === undefined) return null;
      try {
        return JSON.parse(text) as T;
      } catch {
        return text as unknown as T;
      }
    });
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(() =>
      value === undefined ? this.storeFor(key).remove(key) : this.storeFor(key).set(key, JSON.stringify(value)),
    );
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => this.storeFor(key).remove(key));
  }

  /** The keys of the ordinary store (credentials are not listed). */
  keys(): Promise<string[]> {
    return this.enqueue(() => this.plain.keys());
  }

  private storeFor(key: string): TextStore {
    return PROTECTED_KEYS.has(key) ? this.secure : this.plain;
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/** The ordinary store: Capacitor Preferences (SharedPreferences / UserDefaults; localStorage in a browser). */
export function preferencesStore(): TextStore {
  return {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    keys: async () => (await Preferences.keys()).keys,
  };
}

/**
 * The protected store: Keychain on iOS and the Android Keystore through the secure-storage plugin. In a desktop
 * browser the plugin falls back to the page's localStorage, which is fit for development only.
 */
export function secureStore(): TextStore {
  return {
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
    keys: () => SecureStorage.keys(),
  };
}

/** An in-memory store, for tests and for stand-ins. */
export function memoryStore(initial: Record<string, string> = {}): TextStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: async (key) => (data.has(key) ? data.get(key)! : null),
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
    keys: async () => [...data.keys()],
  };
}
