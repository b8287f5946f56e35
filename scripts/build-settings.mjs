// The build's settings from its environment. Secrets are never committed: the pass phrase and the developer-mode
// password come from TOVAN_AES_PASSPHRASE and TOVAN_DEV_MODE_PASSWORD (none set: developer mode is off).
export function buildSettingsFromEnv(env = process.env) {
  return {
    serverUrl: env.TOVAN_SERVER_URL ?? '',
    helpUrl: env.TOVAN_HELP_URL ?? '',
    essWebUrl: env.TOVAN_ESS_WEB_URL ?? '',
    aesPassphrase: env.TOVAN_AES_PASSPHRASE ?? '',
    devModePassword: env.TOVAN_DEV_MODE_PASSWORD ?? '',
    testPlayerId: env.TOVAN_TEST_PLAYER_ID ?? '',
  };
}

/** Values for the demo server and the tests only, used when the environment gives none. */
export const DEMO_ENV = {
  TOVAN_AES_PASSPHRASE: 'demo-passphrase-not-for-production',
  TOVAN_DEV_MODE_PASSWORD: 'demo-dev-mode',
  TOVAN_TEST_PLAYER_ID: 'demo-player-0001',
  /** Password of every seeded login of the demo HR server. */
  TOVAN_DEMO_PASSWORD: 'demo123',
};

export function withDemoDefaults(env = process.env) {
  const out = { ...env };
  for (const [k, v] of Object.entries(DEMO_ENV)) if (out[k] === undefined) out[k] = v;
  return out;
}
