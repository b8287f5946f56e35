/**
 * Keeps an expired session to one reaction. Several requests rejected at once each signal the expiry; the first
 * signal starts either a silent re-login (fingerprint, then the login screen signs in again) or the
 * "Session expired" alert, and the signals that follow are absorbed until that reaction has ended:
 * the re-login with the next successful login, the alert with its OK (or a tap beside it).
 */
export type ExpiryState = 'idle' | 'relogin' | 'alert';

export class SessionExpiryGuard {
  private current: ExpiryState = 'idle';

  get state(): ExpiryState {
    return this.current;
  }

  /** A signal arrives: true when it may start a reaction (and the guard is then held for the re-login check). */
  begin(): boolean {
    if (this.current !== 'idle') return false;
    this.current = 'relogin';
    return true;
  }

  /** The reaction became (or is) the alert: true when the alert is to be shown now (not already up). */
  toAlert(): boolean {
    if (this.current === 'alert') return false;
    this.current = 'alert';
    return true;
  }

  /** The alert was taken away. */
  alertClosed(): void {
    if (this.current === 'alert') this.current = 'idle';
  }

  /** A login went through: a running re-login is over. */
  loggedIn(): void {
    if (this.current === 'relogin') this.current = 'idle';
  }
}
