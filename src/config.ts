/**
 * Compiled-in configuration. Each value comes from a VITE_ variable at build time (see README)
 * and defaults to what `npm start` needs: the documents served beside the app, Google's test ads.
 */
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The directory holding the documents: codes.json, fruits.json, accessories.json, guides.json, weapons.json, bosses.json and races.json. */
const CONTENT_BASE_URL = withSlash(setting('VITE_CONTENT_BASE_URL', '/data/'));

/**
 * Where the web edition is published; shared links point there. Empty: the page's own origin,
 * which is right for the web edition itself.
 */
const WEB_EDITION_URL = setting('VITE_WEB_EDITION_URL', '');

/** The absolute address of an app path (`/content/fruit?id=dragon`) in the web edition. */
export function webAddress(path: string): string {
  return new URL(path, WEB_EDITION_URL || globalThis.location?.origin || 'http://localhost/').href;
}

/** Absolute location of one document; a relative base is resolved against the app's root. */
export function documentUrl(fileName: string): string {
  return resolveDocumentUrl(fileName, CONTENT_BASE_URL, globalThis.location?.href ?? 'http://localhost/');
}

/**
 * A document's location under `base`. A relative base counts from the app's root, not from the
 * page's address, which may be a tab's or a page's (`/fruits/tiers`, `/content/fruit`).
 */
export function resolveDocumentUrl(
  fileName: string,
  base: string,
  pageHref: string,
  root = env.BASE_URL ?? '/',
) {
  return new URL(fileName, new URL(base, new URL(root, pageHref))).href;
}

/**
 * The ads of the web edition: `simulated`, the labelled test ads of development and tests, or
 * `off` for a deployed edition without ads. The Android app always shows its real ads.
 */
export const WEB_ADS: 'simulated' | 'off' =
  setting('VITE_WEB_ADS', 'simulated') === 'off' ? 'off' : 'simulated';

export const AD_UNIT_IDS = {
  banner: setting('VITE_ADMOB_BANNER_ID', 'ca-app-pub-3940256099942544/9214589741'),
  interstitial: setting('VITE_ADMOB_INTERSTITIAL_ID', 'ca-app-pub-3940256099942544/1033173712'),
  appOpen: setting('VITE_ADMOB_APP_OPEN_ID', 'ca-app-pub-3940256099942544/9257395921'),
  rewarded: setting('VITE_ADMOB_REWARDED_ID', 'ca-app-pub-3940256099942544/5224354917'),
} as const;

/** Comma-separated AdMob test device ids (`ADMOB_TEST_DEVICE_IDS`). */
export const ADMOB_TEST_DEVICE_IDS = setting('VITE_ADMOB_TEST_DEVICE_IDS', '');

export const ONESIGNAL_APP_ID = setting('VITE_ONESIGNAL_APP_ID', '');

export const CONTACT_EMAIL = setting('VITE_CONTACT_EMAIL', 'tesserin.app@example.com');

export const PRIVACY_POLICY_URL = setting('VITE_PRIVACY_POLICY_URL', 'https://example.com/tesserin/privacy');

/** The Android application id, for the store listing. */
export const STORE_APP_ID = setting('VITE_STORE_APP_ID', 'app.tesserin.companion');

export const STORE_MARKET_URL = `market://details?id=${STORE_APP_ID}`;
export const STORE_WEB_URL = `https://play.google.com/store/apps/details?id=${STORE_APP_ID}`;

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}
