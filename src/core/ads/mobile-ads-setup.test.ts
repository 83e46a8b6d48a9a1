/*
 * Covers parsing of the test device setting and the order in which its result reaches the SDK. A
 * stub SDK writes its calls into a list, so both the order and the absence of calls can be
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '#/lib/errors';
import type { MobileAdsSdk } from '#/platform/mobile-ads';
import { adMobTestDeviceIds, initializeConfiguredMobileAds } from './mobile-ads-setup';

const A = '0123456789abcdef0123456789ABCDEF';
const B = 'ffffffffffffffffffffffffffffffff';

describe('adMobTestDeviceIds', () => {
  // In the last row the blanks are trimmed, the second A is dropped as a duplicate and the empty
  // piece after the final comma is skipped, leaving A and B in order of first appearance.
  it.each([
    ['', []],
    [' , ,', []],
    [A, [A]],
    [` ${A} , ${B},${A},`, [A, B]],
  ])('reads %j as %j', (setting, ids) => {
    expect(adMobTestDeviceIds(setting)).toEqual(ids);
  });

  // Too short, 33 characters, one good id beside a bad one, and the right length with a "g", which
  // is no hex digit.
  it.each([['abc'], [`${A}0`], [`${A},not-a-hash`], ['0123456789abcdef0123456789abcdeg']])(
    'refuses %j',
    (setting) => {
      expect(() => adMobTestDeviceIds(setting)).toThrow(
        new FormatError('ADMOB_TEST_DEVICE_IDS requires SDK-provided 32-character device hashes.'),
      );
    },
  );
});

describe('initializeConfiguredMobileAds', () => {
  function recordingSdk(steps: string[]): MobileAdsSdk {
    return {
      updateRequestConfiguration: async ({ testDeviceIds }) => {
        steps.push(`configure ${testDeviceIds.join('+')}`);
      },
      initialize: async () => {
        steps.push('initialize');
      },
    } as Partial<MobileAdsSdk> as MobileAdsSdk;
  }

  it('registers the test devices before starting the SDK', async () => {
    const steps: string[] = [];
    await initializeConfiguredMobileAds(recordingSdk(steps), `${A},${B}`);
    expect(steps).toEqual([`configure ${A}+${B}`, 'initialize']);
  });

  it('starts nothing with a malformed test device id', async () => {
    const steps: string[] = [];
    await expect(initializeConfiguredMobileAds(recordingSdk(steps), 'bad')).rejects.toBeInstanceOf(
      FormatError,
    );
    // Parsing comes before the first SDK call, so a bad id leaves no half-done set-up.
    expect(steps).toEqual([]);
  });
});
