/** The alerts of the claim list screens for a failed request, and the one-time hint over a screen. */
import { MyApp } from '../my-app';
import { failureMessage, failureStatus } from '../tovan-service/service-error';

export interface FailureAlert {
  title: string;
  message: string;
}

/** Fixed English text of a failed balance fetch, the same in every language. */
export const BALANCE_FAILURE_TEXT = 'Error downloading claim information. Please try again.';

/**
 * A failed list or balance download: "No Network" with the failure's message offline, nothing for an expired
 * session (the session-expiry path takes over), "Service Error" with the given text for anything else.
 */
export function downloadFailureAlert(failure: unknown, message: string = MyApp.TEXT_ERROR_DOWNLOAD_DATA): FailureAlert | null {
  const status = failureStatus(failure);
  if (status === 401) return null;
  if (status === 999) return { title: MyApp.TEXT_NO_NETWORK, message: failureMessage(failure) ?? '' };
  return { title: MyApp.TEXT_SERVICE_ERROR, message };
}

/**
 * A failed download of the claims awaiting the approver: nothing for an expired session; anything else, a refusal
 * (403) or no connection included, is "Service Error - 07" with the download error text.
 */
export function approverListFailureAlert(failure: unknown): FailureAlert | null {
  if (failureStatus(failure) === 401) return null;
  return { title: `${MyApp.TEXT_SERVICE_ERROR} - 0${MyApp.GET_CLAIM_ACTIONS}`, message: MyApp.TEXT_ERROR_DOWNLOAD_DATA };
}

/** What the one-time hint needs of its screen. */
export interface HintHost {
  /** Opens the overlay hidden. */
  open(): Promise<{ dismiss(): Promise<unknown> }>;
  /** Makes the opened overlay visible; false when it is not found. */
  reveal(): boolean;
  /** The hint has been shown: remember it. */
  shown(): void;
}

/**
 * A first-use hint over a screen: opened at most once, hidden; revealed once the screen's data have arrived;
 * closed when the data fail to come or when the screen closes, so that no invisible overlay stays over it.
 */
export class OneTimeHint {
  private state: 'idle' | 'opening' | 'hidden' | 'revealed' | 'closed' = 'idle';
  private wanted: 'none' | 'reveal' | 'close' | 'dispose' = 'none';
  private overlay?: { dismiss(): Promise<unknown> };

  constructor(private readonly host: HintHost) {}

  /** Whether the hint was ever opened on this screen. */
  get opened(): boolean {
    return this.state !== 'idle';
  }

  get visible(): boolean {
    return this.state === 'revealed';
  }

  /** Opens the overlay hidden; does nothing after the first time. */
  openHidden(): void {
    if (this.state !== 'idle') return;
    this.state = 'opening';
    this.host.open().then(
      (overlay) => {
        this.overlay = overlay;
        this.state = 'hidden';
        const wanted = this.wanted;
        this.wanted = 'none';
        if (wanted === 'reveal') this.reveal();
        else if (wanted === 'close') this.close();
        else if (wanted === 'dispose') this.dispose();
      },
      () => {
        this.state = 'closed';
      },
    );
  }

  /** The data have arrived: a hidden hint becomes visible (once it has opened). */
  reveal(): void {
    if (this.state === 'opening') {
      if (this.wanted === 'none') this.wanted = 'reveal';
      return;
    }
    if (this.state !== 'hidden') return;
    if (this.host.reveal()) {
      this.state = 'revealed';
      this.host.shown();
    } else {
      this.close();
    }
  }

  /** The data failed: a hint not yet revealed is closed. */
  close(): void {
    if (this.state === 'opening') {
      if (this.wanted !== 'dispose') this.wanted = 'close';
      return;
    }
    if (this.state !== 'hidden') return;
    this.state = 'closed';
    void this.overlay?.dismiss().catch(() => false);
  }

  /** The screen closes: the hint goes with it, shown or not. */
  dispose(): void {
    if (this.state === 'opening') {
      this.wanted = 'dispose';
      return;
    }
    if (this.state === 'hidden' || this.state === 'revealed') void this.overlay?.dismiss().catch(() => false);
    this.state = 'closed';
  }
}
