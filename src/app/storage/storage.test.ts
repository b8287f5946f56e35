/*
 * Checks the value round trip, call order, key routing and failure handling of the key-value
 * storage against in-memory stores. Both stores are passed to each constructor, so the
 * device-backed defaults are never built. The stores expose their map as `data`, which lets a test
 * look behind the class and see where a key landed.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore, Storage, TextStore } from './storage';

/** A store whose operations finish in a scrambled order, as a slow device store might. */
function slowStore(): TextStore & { data: Map<string, string> } {
  const inner = memoryStore();
  // The wait comes before the inner operation and differs from call to call, so of two calls
  // started together the later may take effect first.
  const wait = () => new Promise((r) => setTimeout(r, Math.random() * 5));
  return {
    data: inner.data,
    get: async (k) => (await wait(), inner.get(k)),
    set: async (k, v) => (await wait(), inner.set(k, v)),
    remove: async (k) => (await wait(), inner.remove(k)),
    keys: async () => (await wait(), inner.keys()),
  };
}

describe('Storage', () => {
  it('keeps structured values', async () => {
    const s = new Storage(memoryStore(), memoryStore());
    const value = { a: [1, 2], b: { c: 'x' }, d: true };
    await s.set('dataEnum', value);
    expect(await s.get('dataEnum')).toEqual(value);
    expect(await s.get('missing')).toBeNull();
  });

  it('a read after an unawaited write sees that write', async () => {
    const s = new Storage(slowStore(), slowStore());
    // Sent straight to the slow store, 'zh' or the removal could land last; the queue starts each
    // operation only once the one before has settled.
    void s.set('appLang', 'zh');
    void s.remove('appLang');
    void s.set('appLang', 'en');
    expect(await s.get('appLang')).toBe('en');
    void s.set('sessionToken', 't-1');
    expect(await s.get('sessionToken')).toBe('t-1');
  });

  it('credentials go to the protected store only', async () => {
    const plain = memoryStore();
    const secure = memoryStore();
    const s = new Storage(plain, secure);
    await s.set('password', 'p@ss');
    await s.set('sessionToken', 'tok');
    await s.set('username', 'amy');
    expect([...secure.data.keys()].sort()).toEqual(['password', 'sessionToken']);
    expect([...plain.data.keys()]).toEqual(['username']);
    expect(await s.get('password')).toBe('p@ss');
    await s.remove('sessionToken');
    expect(secure.data.has('sessionToken')).toBe(false);
  });

  it('a failing operation does not block the ones after it', async () => {
    // The spread keeps the memory store's working `get`; only `set` rejects, so nothing is written
    // and the later read gives null.
    const broken: TextStore = { ...memoryStore(), set: async () => Promise.reject(new Error('disk full')) };
    const s = new Storage(broken, memoryStore());
    await expect(s.set('x', 1)).rejects.toThrow('disk full');
    await expect(s.get('x')).resolves.toBeNull();
  });
});
