/*
 * Runs `deferredClient` against a creation promise that the test settles by hand, to pin what
 * callers see before, at and after the client's arrival. Each test builds its own client and
 * proxy, so nothing carries over between tests. A member has to be called before the promise can
 * be settled, because that call is what runs `create`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Events } from '../events';
import { deferredClient } from './client';
import { TovanService } from './tovan-service';

/** A client whose code "arrives" when the test says so. */
function arriving() {
  const client = new TovanService(new Events(), async () => new Response('<Enum_Data/>', { status: 200 }));
  let arrive!: () => void;
  let fail!: (err: Error) => void;
  const create = vi.fn(
    () =>
      new Promise<TovanService>((resolve, reject) => {
        arrive = () => resolve(client);
        fail = reject;
      }),
  );
  // The wrappers read `arrive` and `fail` when called: both are unset until `create` has run, and
  // a second run replaces them.
  return { client, create, arrive: () => arrive(), fail: (err: Error) => fail(err) };
}

describe('the server client fetched on first use', () => {
  it('holds the credentials assigned before its code arrives, and the waiting calls then run with them', async () => {
    const a = arriving();
    const service = deferredClient(a.create);
    service.companyId = 'DEMO';
    service.username = 'alice';
    service.sessionToken = 'T-1';
    expect(service.username).toBe('alice');
    // The waiting call looks its method up only after arrival, so a spy set now is still found.
    const getEnum = vi.spyOn(a.client, 'getEnum');
    const answer = service.getEnum();
    const again = service.getUserAccess();
    expect(a.create).toHaveBeenCalledOnce();
    a.arrive();
    await expect(answer).resolves.toBe('<Enum_Data/>');
    await again;
    expect(getEnum).toHaveBeenCalledOnce();
    expect([a.client.companyId, a.client.username, a.client.sessionToken]).toEqual(['DEMO', 'alice', 'T-1']);
    // From now on the members are the client's own.
    service.password = 'secret';
    expect(a.client.password).toBe('secret');
    expect(service.getMonthByName('March')).toBe('03');
  });

  it('is no thenable itself: awaiting it gives the stand-in, not a call', async () => {
    const a = arriving();
    const service = deferredClient(a.create);
    // `await` reads `then`; a function there would be called and start the fetch.
    expect(await service).toBe(service);
    expect(a.create).not.toHaveBeenCalled();
  });

  it('calls the client at once when its code is there already', () => {
    const a = arriving();
    const service = deferredClient(a.create, () => a.client);
    const getEnum = vi.spyOn(a.client, 'getEnum');
    void service.getEnum();
    expect(getEnum).toHaveBeenCalledOnce();
    expect(a.create).not.toHaveBeenCalled();
  });

  it('a fetch that fails fails the waiting call, and the next call fetches again', async () => {
    const a = arriving();
    const service = deferredClient(a.create);
    const first = service.getEnum();
    a.fail(new Error('offline'));
    // Awaited before the next call, since the pending promise is cleared only when the rejection
    // is handled.
    await expect(first).rejects.toThrow('offline');
    const second = service.getEnum();
    expect(a.create).toHaveBeenCalledTimes(2);
    a.arrive();
    await expect(second).resolves.toBe('<Enum_Data/>');
    await expect(service.ready()).resolves.toBe(a.client);
  });
});
