/*
 * Checks how a consent state and a set of texts become the privacy tile, or null when there is
 * nothing to show. Each case lays a few changed fields over one settled state, so the fields it
 * names are what moves the result. Together the cases pin which field wins: a running check or an
 * open form takes away the tap, an error message replaces the subtitle, and required options
 * decide the title.
 */
import { describe, expect, it } from 'vitest';
import {
  type ConsentView,
  MORE_PRIVACY_TEXTS,
  type PrivacyEntry,
  privacyEntry,
  SETTINGS_PRIVACY_TEXTS,
} from './privacy-entry';

/**
 * With all four fields at rest the result is null, so a case has to change at least one of them to
 * get a tile.
 */
const settled: ConsentView = {
  privacyOptionsRequired: false,
  gathering: false,
  formShowing: false,
  errorMessage: null,
};
/**
 * The message reaches the subtitle unchanged, so this constant serves as both input and expected
 * output.
 */
const FAILED = 'Privacy settings could not be updated. You can keep using the app and try again later.';

describe('privacyEntry', () => {
  it('is hidden once consent is settled with nothing to offer', () => {
    expect(privacyEntry(settled, MORE_PRIVACY_TEXTS)).toBeNull();
    expect(privacyEntry(settled, SETTINGS_PRIVACY_TEXTS)).toBeNull();
  });

  it.each<[string, Partial<ConsentView>, PrivacyEntry]>([
    [
      'gathering',
      { gathering: true },
      {
        title: 'Ad Privacy',
        subtitle: 'Checking privacy settings…',
        busy: true,
        action: null,
        retryHint: false,
      },
    ],
    [
      'a form showing',
      { formShowing: true, privacyOptionsRequired: true },
      {
        title: 'Privacy Options',
        subtitle: 'Checking privacy settings…',
        busy: true,
        action: null,
        retryHint: false,
      },
    ],
    [
      'options required',
      { privacyOptionsRequired: true },
      {
        title: 'Privacy Options',
        subtitle: 'Manage your ad privacy choices.',
        busy: false,
        action: 'showPrivacyOptions',
        retryHint: false,
      },
    ],
    [
      'a failure, options not required',
      { errorMessage: FAILED },
      { title: 'Ad Privacy', subtitle: FAILED, busy: false, action: 'retry', retryHint: true },
    ],
    [
      'a failure, options required',
      { errorMessage: FAILED, privacyOptionsRequired: true },
      {
        title: 'Privacy Options',
        subtitle: FAILED,
        busy: false,
        action: 'showPrivacyOptions',
        retryHint: false,
      },
    ],
    [
      'a failure while gathering again',
      { errorMessage: FAILED, gathering: true },
      { title: 'Ad Privacy', subtitle: FAILED, busy: true, action: null, retryHint: true },
    ],
  ])('with %s', (_, consent, entry) => {
    // The case is spread last so that its fields override the settled ones.
    expect(privacyEntry({ ...settled, ...consent }, MORE_PRIVACY_TEXTS)).toEqual(entry);
  });

  it('uses the Settings screen texts there', () => {
    // Only the two texts taken from the passed set are compared; they differ from the More
    // screen's in the small "p" and the three separate dots.
    expect(privacyEntry({ ...settled, gathering: true }, SETTINGS_PRIVACY_TEXTS)).toMatchObject({
      title: 'Ad privacy',
      subtitle: 'Checking privacy settings...',
    });
  });
});
