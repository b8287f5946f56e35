/*
 * Checks the sharing and retry rules of `definedOnFirstUse` with a fake loader that fails once and
 * then succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import { definedOnFirstUse } from './overlay-elements';

describe('an element defined on first use', () => {
  it('fetches and defines its module once however often it is asked for, and again after a failed fetch', async () => {
    const define = vi.fn();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ defineCustomElement: define });
    const element = definedOnFirstUse(load);
    await expect(element()).rejects.toThrow('offline');
    await Promise.all([element(), element()]);
    await element();
    // Two loads: the failed first one, and one shared by the three later calls.
    expect(load).toHaveBeenCalledTimes(2);
    expect(define).toHaveBeenCalledOnce();
  });
});
