/*
 * Checks that callback-style SDK calls become promises that settle on the first answer. Tests
 * override one method of a stub SDK and drive its callback by hand or make the call itself fail,
 * then look at the promise the backend returned.
 */
import { describe, expect, it } from 'vitest';
import { FormError, type UmpSdk } from '#/platform/consent';
import { isSettled } from '#/test-support/deferred';
import { GoogleUmpBackend } from './google-ump-backend';

/**
 * The three callback methods never call back by default, so a promise waiting on one stays open
 * unless the test overrides it.
 */
function ump(overrides: Partial<UmpSdk>): UmpSdk {
  return {
    requestConsentInfoUpdate: () => {},
    getConsentStatus: async () => 'unknown',
    getPrivacyOptionsRequirementStatus: async () => 'unknown',
    canRequestAds: async () => false,
    loadAndShowConsentFormIfRequired: async () => {},
    showPrivacyOptionsForm: async () => {},
    ...overrides,
  };
}

describe('GoogleUmpBackend', () => {
  it('lets the first listener of an update decide', async () => {
    const backend = new GoogleUmpBackend(
      ump({
        // Both listeners fire, failure first; the later success cannot change a promise that is
        // already rejected.
        requestConsentInfoUpdate: (_p, onSuccess, onFailure) => {
          onFailure(new FormError('offline'));
          onSuccess();
        },
      }),
    );
    await expect(backend.requestUpdate({})).rejects.toThrow('offline');
  });

  it('completes a form only once it was dismissed, and only once', async () => {
    let dismiss!: (error: FormError | null) => void;
    const backend = new GoogleUmpBackend(
      ump({
        loadAndShowConsentFormIfRequired: async (onDismissed) => {
          dismiss = onDismissed;
        },
      }),
    );
    const form = backend.showRequiredForm();
    // The SDK call has already returned here, yet the form stays pending because the dismissal is
    // still missing.
    expect(await isSettled(form)).toBe(false);
    dismiss(null);
    dismiss(new FormError('late'));
    await expect(form).resolves.toBeUndefined();
  });

  it.each([
    [
      'the dismissal carries an error',
      (onDismissed: (e: FormError | null) => void) => {
        onDismissed(new FormError('form failed'));
        return Promise.resolve();
      },
    ],
    ['the call fails', () => Promise.reject(new FormError('form failed'))],
    [
      'the call throws',
      () => {
        // In this row and the one before, no dismissal ever comes, so the form must fail without
        // waiting for one. This one throws synchronously and must still surface as a rejection.
        throw new FormError('form failed');
      },
    ],
  ])('fails a form when %s', async (_name, showPrivacyOptionsForm) => {
    const backend = new GoogleUmpBackend(ump({ showPrivacyOptionsForm }));
    await expect(backend.showPrivacyOptions()).rejects.toThrow('form failed');
  });
});
