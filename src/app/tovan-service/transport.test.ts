/*
 * Drives `sendRequest` with hand-made fetch functions, so no network is used, and checks that the
 * answer's bytes arrive unchanged or that an unreadable body gives null.
 */
import { describe, expect, it } from 'vitest';
import { FetchFn, sendRequest } from './transport';

const request = { method: 'GET' as const, url: 'http://server.test/a', headers: {} };

/** Every byte value, over a few hundred kilobytes. */
function binaryBody(): Uint8Array {
  const bytes = new Uint8Array(300_001);
  // 31 is odd, so each full run of 256 bytes holds every value once; `i >> 8` shifts the next run
  // by one (index 0 gives 0, index 256 gives 1), so a lost or swapped run shows up.
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + (i >> 8)) & 0xff;
  return bytes;
}

describe('sendRequest', () => {
  it('hands over a large body byte for byte, with its status and headers', async () => {
    const body = binaryBody();
    const fetchFn: FetchFn = async () => new Response(body.slice(), { status: 201, statusText: 'Created', headers: { 'Content-Type': 'application/pdf' } });
    const answer = await sendRequest(fetchFn, request);
    expect(answer?.status).toBe(201);
    expect(answer?.statusText).toBe('Created');
    expect(answer?.headers.get('content-type')).toBe('application/pdf');
    expect(answer?.bytes).toEqual(body);
  });

  it('reads the body of an answer that offers only its bytes', async () => {
    const body = binaryBody();
    // There is no `body` stream here, so the bytes can come only through `arrayBuffer()`.
    const bare = { status: 200, statusText: 'OK', headers: new Headers(), arrayBuffer: async () => body.slice().buffer };
    const answer = await sendRequest((async () => bare) as unknown as FetchFn, request);
    expect(answer?.bytes).toEqual(body);
  });

  it('gives null when the body cannot be read', async () => {
    // The stream fails as it starts: the status is 200, yet reading the body rejects.
    const broken = new Response(new ReadableStream({ start: (c) => c.error(new Error('reset')) }));
    expect(await sendRequest(async () => broken, request)).toBeNull();
  });
});
