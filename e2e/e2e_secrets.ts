/**
 * The shop credentials and maps key the e2e app server is started with: fixed, so that the
 * tests can look for them where they must never be (the built files, the browser's traffic).
 */
export const E2E_SECRETS = {
  STORE_CONSUMER_KEY: `ck_${'e2e0'.repeat(10)}`,
  STORE_CONSUMER_SECRET: `cs_${'5ec7'.repeat(10)}`,
  MAPS_API_KEY: 'e2e-maps-key-0f3a9c71',
} as const;
