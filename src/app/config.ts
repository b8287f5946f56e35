/**
 * Settings of the build. Values that are secrets (the pass phrase shared with the HR server, the developer-mode
 * password) are never committed: the build injects them from its environment (see scripts/build-settings.mjs)
 * as the constant TOVAN_BUILD_SETTINGS. A plain build without them has developer mode switched off.
 */
export interface BuildSettings {
  /** Built-in HR server address. Empty: the page's own origin (development build with the demo server). */
  serverUrl: string;
  /** Help and FAQ web page opened from the side menu. Empty: "/help/" on the default server address. */
  helpUrl: string;
  /** The server's self-service web page for account activation. Empty: the server address followed by "/ess". */
  essWebUrl: string;
  /** Pass phrase of the change-password encryption; equal to the server's. */
  aesPassphrase: string;
  /** Password that unlocks developer mode on the login screen. Empty: developer mode cannot be entered. */
  devModePassword: string;
  /** Push player id registered where the device has no push service. Empty: nothing is registered. */
  testPlayerId: string;
}

declare const TOVAN_BUILD_SETTINGS: Partial<BuildSettings> | undefined;

const injected: Partial<BuildSettings> =
  typeof TOVAN_BUILD_SETTINGS !== 'undefined' && TOVAN_BUILD_SETTINGS ? TOVAN_BUILD_SETTINGS : {};

export const BUILD_SETTINGS: Readonly<BuildSettings> = Object.freeze({
  serverUrl: '',
  helpUrl: '',
  essWebUrl: '',
  aesPassphrase: '',
  devModePassword: '',
  testPlayerId: '',
  ...injected,
});

/** The built-in server address: the configured one, or the page's own origin when none is configured. */
export function defaultServerUrl(settings: BuildSettings = BUILD_SETTINGS, origin = pageOrigin()): string {
  return settings.serverUrl || origin;
}

/** The self-service web page: configured, or the default server address followed by "/ess". */
export function essWebUrl(settings: BuildSettings = BUILD_SETTINGS, origin = pageOrigin()): string {
  return settings.essWebUrl || defaultServerUrl(settings, origin) + '/ess';
}

function pageOrigin(): string {
  const loc = (globalThis as { location?: Location }).location;
  return loc && /^https?:$/.test(loc.protocol) ? loc.origin : 'http://127.0.0.1:8100';
}

/** The help and FAQ web page. */
export function helpUrl(settings: BuildSettings = BUILD_SETTINGS, origin = pageOrigin()): string {
  return settings.helpUrl || defaultServerUrl(settings, origin) + '/help/';
}
