import { APP_OPEN_FIRST_USE_COMPLETED_KEY } from '#/core/ads/app-launch-opportunity';
import { APP_OPEN_LAST_SHOWN_KEY } from '#/core/ads/app-open-ad-manager';
import { INTERSTITIAL_LAST_SHOWN_KEY } from '#/core/ads/interstitial-ad-manager';
import { NOTIFICATION_PERMISSION_ATTEMPTED_KEY } from '#/core/notifications/push-notifications-controller';
import { type StoredKey, storedAs } from '#/core/stored-key';
import { THEME_MODE_KEY } from '#/core/theme/theme-holder';
import { CONTENT_CACHE_KEYS } from '#/data/sources/content-cache';
import { FEATURES } from './features';

const CACHED_CONTENT = storedAs('cachedContent', ...CONTENT_CACHE_KEYS);

/** Every key the app stores in its preferences, with what it holds. */
export const STORED_KEYS: readonly StoredKey[] = [
  ...CACHED_CONTENT,
  ...storedAs('userData', THEME_MODE_KEY),
  ...FEATURES.flatMap((feature) => feature.storedKeys),
  ...storedAs(
    'adHistory',
    INTERSTITIAL_LAST_SHOWN_KEY,
    APP_OPEN_LAST_SHOWN_KEY,
    APP_OPEN_FIRST_USE_COMPLETED_KEY,
    NOTIFICATION_PERMISSION_ATTEMPTED_KEY,
  ),
];

/** The cached-content keys, in the order "Clear cached data" removes them. */
export const CACHED_CONTENT_KEYS = CACHED_CONTENT.map(({ key }) => key);
