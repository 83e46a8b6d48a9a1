import { ADMOB_TEST_DEVICE_IDS } from '#/config';
import { FormatError } from '#/lib/errors';
import type { MobileAdsSdk } from '#/platform/mobile-ads';

const DEVICE_HASH = /^[a-fA-F0-9]{32}$/;

/**
 * The test device ids of the build-time setting `ADMOB_TEST_DEVICE_IDS` (comma-separated, empty
 * in release builds). A malformed id fails, so that ads never run with a broken test set-up.
 */
export function adMobTestDeviceIds(setting: string = ADMOB_TEST_DEVICE_IDS): string[] {
  const ids: string[] = [];
  for (const piece of setting.split(',')) {
    const id = piece.trim();
    if (id !== '' && !ids.includes(id)) ids.push(id);
  }
  if (ids.some((id) => !DEVICE_HASH.test(id))) {
    throw new FormatError('ADMOB_TEST_DEVICE_IDS requires SDK-provided 32-character device hashes.');
  }
  return ids;
}

/** Registers the test devices, then starts the Mobile Ads SDK. Run once, by the consent controller. */
export async function initializeConfiguredMobileAds(
  sdk: MobileAdsSdk,
  setting: string = ADMOB_TEST_DEVICE_IDS,
): Promise<void> {
  const testDeviceIds = adMobTestDeviceIds(setting);
  await sdk.updateRequestConfiguration({ testDeviceIds });
  await sdk.initialize();
}
