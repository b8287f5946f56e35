/*
 * Loads every registered screen for real, so a wrong import path or export name fails here.
 */
import { describe, expect, it } from 'vitest';
import { PAGES } from './pages';

describe('page registry', () => {
  it('every page name loads a screen component with unique segments', async () => {
    const segments = new Set<string>();
    for (const [name, entry] of Object.entries(PAGES)) {
      const component = (await entry.load()) as unknown as Record<string, unknown>;
      // Angular puts `ɵcmp` on component classes; the page name is passed as the failure message.
      expect(component['ɵcmp'], name).toBeTruthy();
      expect(segments.has(entry.segment), entry.segment).toBe(false);
      segments.add(entry.segment);
    }
  });
});
