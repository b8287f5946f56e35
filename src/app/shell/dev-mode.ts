/** Taps on the login screen's version line: the 10th opens the developer prompt; the 13th starts the count again. */
export class DevModeTaps {
  count = 0;

  /** One tap; true when the password prompt is to open. */
  tap(): boolean {
    this.count++;
    if (this.count >= 10) {
      if (this.count >= 13) this.count = 0;
      return true;
    }
    return false;
  }

  reset(): void {
    this.count = 0;
  }
}

/** Developer mode can be entered only when the build carries a developer password, and with exactly that one. */
export function devPasswordMatches(entry: unknown, configured: string): boolean {
  return configured !== '' && typeof entry === 'string' && entry === configured;
}

/**
 * A server address typed in developer mode: an absolute http or https address with a host and without user
 * info (no "user:password@"). Gives the address as typed (a trailing "/" dropped), or undefined when unfit.
 */
export function checkServerAddress(entry: unknown): string | undefined {
  if (typeof entry !== 'string') return undefined;
  const text = entry.trim();
  if (!/^https?:\/\//i.test(text)) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (!url.hostname || url.username || url.password || /@/.test(text.split('/')[2] ?? '')) return undefined;
  if (url.search || url.hash) return undefined;
  return text.replace(/\/+$/, '');
}
