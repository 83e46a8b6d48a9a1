/*
 * Runs the real consent controller against a scripted consent backend and a replaceable SDK
 * initializer, and checks when ads become allowed, which message remains and how often the backend
 * is asked. Time is faked, so a 20-second limit passes at once, and timers fire only when a test
 * advances the clock through settle. A test scripts the backend, starts the flow, settles, lets a
 * form or promise finish and then awaits the run. That order matters: a run waiting for an open
 * form or a timeout would hang if it were awaited before the form is closed or the clock advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '#/test-support/deferred';
import { FakeConsentBackend } from '#/test-support/fake-consent-backend';
import {
  AdConsentController,
  CHECKING_REASON,
  ELIGIBILITY_UNAVAILABLE,
  INIT_FAILED,
  NOT_ALLOWED_REASON,
  PRIVACY_OPTIONS_FAILED,
  UNCONFIRMED_REASON,
  UPDATE_FAILED,
} from './ad-consent-controller';

let backend: FakeConsentBackend;
let inits: number;
let sdkInitializer: () => Promise<void>;

/**
 * The extra arrow function looks up sdkInitializer when the SDK is started, so a test may replace
 * the variable before or after building the controller.
 */
function controller() {
  return new AdConsentController({ backend, sdkInitializer: () => sdkInitializer() });
}

/** Runs pending promise callbacks and due timers. */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  backend = new FakeConsentBackend();
  inits = 0;
  // Only this default initializer counts its calls; a test that replaces it must increment inits
  // itself if it checks the count.
  sdkInitializer = async () => {
    inits++;
  };
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AdConsentController consent flow', () => {
  it('answers false before the flow has started, without asking UMP', async () => {
    const consent = controller();
    expect(await consent.ensureReady()).toBe(false);
    expect(backend.calls.canRequestAds).toBe(0);
    expect(consent.canRequestAds).toBe(false);
  });

  it('runs the flow once for two starts, then allows ads with the SDK started once', async () => {
    const consent = controller();
    const first = consent.start();
    // Both calls return the very same promise. The flow also runs synchronously up to its first
    // await, which is why gathering is already true before anything settles.
    expect(consent.start()).toBe(first);
    expect(consent.gathering).toBe(true);
    expect(consent.unavailableReason).toBe(CHECKING_REASON);
    await settle();
    await first;
    expect(backend.calls.update).toBe(1);
    expect(backend.parameters).toEqual([{}]);
    expect(consent.canRequestAds).toBe(true);
    expect(inits).toBe(1);
    expect(consent.errorMessage).toBeNull();
  });

  it.each([
    ['allowed', true],
    ['declined', false],
  ])(
    'is settling until the first flow has ended with the SDK started (%s), and stays settled',
    async (_, allows) => {
      // When allowed, the flow's last eligibility check waits for sdkStart, so the first run
      // cannot end yet. When declined, that check skips the SDK and the run ends at once.
      backend.allowsAds = allows;
      const sdkStart = deferred<void>();
      sdkInitializer = () => sdkStart.promise;
      const consent = controller();
      let settled = false;
      void consent.whenSettled().then(() => {
        settled = true;
      });
      expect(consent.settling).toBe(true);
      void consent.start();
      await settle();
      // Allowed, the SDK is still starting; declined, nothing is left to wait for.
      expect(consent.settling).toBe(allows);
      sdkStart.resolve();
      await settle();
      expect([consent.settling, settled, consent.canRequestAds]).toEqual([false, true, allows]);
      // A retry gathers again but does not reset the settled mark, so callers that waited for the
      // first flow are not sent back to waiting.
      void consent.retry();
      expect(consent.settling).toBe(false);
    },
  );

  it('never starts the SDK while gathering, even when stored consent allows ads', async () => {
    const update = deferred<void>();
    backend.update = update;
    const consent = controller();
    void consent.start();
    await settle();
    // This one query is the early check made while the update is pending. It learns that ads are
    // allowed, but the SDK start is held back until gathering is false, so the second check, after
    // the update, performs it.
    expect(backend.calls.canRequestAds).toBe(1);
    expect(inits).toBe(0);
    expect(consent.canRequestAds).toBe(false);
    update.resolve();
    await settle();
    expect(inits).toBe(1);
    expect(consent.canRequestAds).toBe(true);
  });

  it('ends a consent update that never answers after 20 seconds with the update failure', async () => {
    backend.update = 'never';
    // With stored consent allowing ads, the check after the timeout would turn them on despite the
    // failed update, so the answer is set to no here.
    backend.allowsAds = false;
    const consent = controller();
    const run = consent.start();
    // The limit is exact: at 19,999 ms the flow still waits, and one more millisecond ends it.
    await settle(19_999);
    expect(consent.gathering).toBe(true);
    await settle(1);
    await run;
    expect(consent.gathering).toBe(false);
    expect(consent.errorMessage).toBe(UPDATE_FAILED);
    expect(consent.canRequestAds).toBe(false);
    expect(consent.unavailableReason).toBe(UNCONFIRMED_REASON);
  });

  it('allows ads from consent stored by an earlier run when the update fails offline', async () => {
    backend.update = 'fail';
    backend.allowsAds = true;
    const consent = controller();
    await consent.start();
    expect(consent.errorMessage).toBe(UPDATE_FAILED);
    expect(consent.canRequestAds).toBe(true);
    expect(inits).toBe(1);
    // A failed update jumps past the required form straight to the final eligibility check, which
    // reads the stored consent and leaves the update message in place.
    expect(backend.calls.requiredForm).toBe(0);
  });

  it('keeps ads off while the required form is open and follows the choice made in it', async () => {
    backend.formRequired = true;
    backend.status = 'required';
    backend.allowsAds = false;
    const consent = controller();
    const seen: boolean[] = [];
    // Records the flag at each notification, proving that listeners hear of the form while it is
    // open and not just after it closes.
    consent.addListener(() => seen.push(consent.formShowing));
    const run = consent.start();
    await settle();
    expect(backend.formOpen).toBe(true);
    expect(consent.formShowing).toBe(true);
    expect(consent.canRequestAds).toBe(false);
    expect(consent.unavailableReason).toBe(CHECKING_REASON);
    // While a form is open the answer is an immediate false, without a query whose result the form
    // could make outdated.
    expect(await consent.ensureReady()).toBe(false);

    backend.closeForm({ allowsAds: true });
    await run;
    expect(consent.formShowing).toBe(false);
    expect(consent.canRequestAds).toBe(true);
    // The status read before the form was 'required'; the check that follows the form reads it
    // again and stores the new one.
    expect(consent.lastConsentStatus).toBe('obtained');
    expect(seen).toContain(true);
  });

  it('ends with ads unavailable when the user declines', async () => {
    backend.formRequired = true;
    backend.allowsAds = false;
    const consent = controller();
    const run = consent.start();
    await settle();
    backend.closeForm({ allowsAds: false });
    await run;
    expect(consent.canRequestAds).toBe(false);
    expect(consent.errorMessage).toBeNull();
    // Declining is an answer and not an error. With no error message set, the reason names the
    // user's settings instead of saying they could not be confirmed.
    expect(consent.unavailableReason).toBe(NOT_ALLOWED_REASON);
    expect(inits).toBe(0);
  });

  // The form is shown inside the same try block as the update, so both failures end in one
  // message, and a finally clause clears formShowing even when the form rejects.
  it('reports a failing required form as an update failure', async () => {
    backend.formRequired = true;
    const consent = controller();
    const run = consent.start();
    await settle();
    backend.closeForm({ fail: true });
    await run;
    expect(consent.formShowing).toBe(false);
    expect(consent.errorMessage).toBe(UPDATE_FAILED);
  });

  it('retry runs the whole flow again once settled, and joins a running one', async () => {
    const consent = controller();
    const first = consent.start();
    // The flow is still gathering here, so retry hands back the running promise; after it ends,
    // retry drops that promise and begins a new run.
    expect(consent.retry()).toBe(first);
    await first;
    const second = consent.retry();
    expect(second).not.toBe(first);
    await second;
    expect(backend.calls.update).toBe(2);
  });
});

describe('AdConsentController eligibility', () => {
  it('counts a failing can-request-ads query as not allowed, keeping an earlier message', async () => {
    backend.canRequestAdsAnswer = 'fail';
    const consent = controller();
    await consent.start();
    expect(consent.canRequestAds).toBe(false);
    expect(consent.errorMessage).toBe(ELIGIBILITY_UNAVAILABLE);

    // The retry first clears the message. Its early check then sets the eligibility text, the
    // failed update overwrites that, and the final check, failing too, leaves the update text
    // because a message is already set.
    backend.update = 'fail';
    await consent.retry();
    expect(consent.errorMessage).toBe(UPDATE_FAILED);
  });

  it('bounds a can-request-ads query that never answers by 20 seconds', async () => {
    const consent = controller();
    await consent.start();
    backend.canRequestAdsAnswer = 'never';
    const check = consent.ensureReady();
    // Concurrent callers share one check, so a hanging query is asked once and both get the same
    // false after its limit.
    expect(consent.ensureReady()).toBe(check);
    await settle(20_000);
    expect(await check).toBe(false);
    expect(consent.canRequestAds).toBe(false);
    expect(consent.errorMessage).toBe(ELIGIBILITY_UNAVAILABLE);
  });

  // The requirement is replaced only by a successful answer. Losing it on a failed query would
  // make showPrivacyOptions do nothing, although the user is entitled to the form.
  it('keeps the known privacy-options status when its query fails', async () => {
    backend.privacy = 'required';
    const consent = controller();
    await consent.start();
    expect(consent.privacyOptionsRequired).toBe(true);
    backend.privacyAnswer = 'fail';
    expect(await consent.ensureReady()).toBe(true);
    expect(consent.privacyOptionsRequired).toBe(true);
  });

  it('leaves ads off for the rest of the process when the SDK fails to start', async () => {
    sdkInitializer = async () => {
      inits++;
      throw new Error('no play services');
    };
    backend.privacy = 'required';
    const consent = controller();
    await consent.start();
    expect(consent.canRequestAds).toBe(false);
    expect(consent.errorMessage).toBe(INIT_FAILED);

    // A form clears the message; the check after it sets the same failure again.
    const form = consent.showPrivacyOptions();
    expect(consent.errorMessage).toBeNull();
    await settle();
    backend.closeForm();
    await form;
    expect(consent.errorMessage).toBe(INIT_FAILED);
    expect(await consent.ensureReady()).toBe(false);
    // The rejected start promise is kept and awaited again by each later check, so the failure is
    // reported anew without a second start.
    expect(inits).toBe(1);
  });

  // The initializer is called outside the try block that handles its failure. If a synchronous
  // throw were not turned into a rejection first, it would escape the check and the flow would
  // never be marked as settled.
  it('turns a synchronous throw of the initializer into the initialisation failure', async () => {
    sdkInitializer = () => {
      throw new Error('bad test device id');
    };
    const consent = controller();
    await consent.start();
    expect(consent.errorMessage).toBe(INIT_FAILED);
    expect(consent.canRequestAds).toBe(false);
  });

  // The time limit ends the waiting, not the start itself. The kept promise still sets the
  // initialized flag when it resolves, and ads open without another check.
  it('marks a slow SDK start as failed after 20 seconds, then allows ads when it completes', async () => {
    const slow = deferred<void>();
    sdkInitializer = () => slow.promise;
    const consent = controller();
    const run = consent.start();
    await settle(20_000);
    await run;
    expect(consent.errorMessage).toBe(INIT_FAILED);
    expect(consent.canRequestAds).toBe(false);

    const notified = vi.fn();
    // Added after the run has ended, so the notification it hears can come only from the late SDK
    // start.
    consent.addListener(notified);
    slow.resolve();
    await settle();
    expect(notified).toHaveBeenCalled();
    expect(consent.canRequestAds).toBe(true);
  });

  // The first flow raised the form generation to 1, and the check remembers that. Opening the
  // privacy form makes it 2 and sets formShowing, so the late answer of true is dropped and cannot
  // reopen ads behind the form.
  it('discards an eligibility check that straddles the start of a form', async () => {
    backend.privacy = 'required';
    const consent = controller();
    await consent.start();
    const answer = deferred<boolean>();
    backend.canRequestAds = () => answer.promise;
    const check = consent.ensureReady();
    await settle();
    void consent.showPrivacyOptions();
    await settle();
    expect(consent.formShowing).toBe(true);
    answer.resolve(true);
    expect(await check).toBe(false);
    expect(consent.canRequestAds).toBe(false);
  });
});

describe('AdConsentController privacy options', () => {
  it.each([
    ['not required', 'notRequired'],
    ['unknown', 'unknown'],
  ] as const)('does nothing when UMP reports privacy options as %s', async (_name, privacy) => {
    backend.privacy = privacy;
    const consent = controller();
    await consent.start();
    await consent.showPrivacyOptions();
    expect(backend.calls.privacyForm).toBe(0);
  });

  it('does nothing while the flow is gathering', async () => {
    backend.privacy = 'required';
    const consent = controller();
    // A complete first run is needed to learn that the form is required; otherwise the call below
    // would stop at the unknown status and prove nothing about gathering.
    await consent.start();
    backend.update = 'never';
    void consent.retry();
    expect(consent.gathering).toBe(true);
    await consent.showPrivacyOptions();
    expect(backend.calls.privacyForm).toBe(0);
  });

  it('turns ads off while the form is open, shares one form, and re-checks afterwards', async () => {
    backend.privacy = 'required';
    const consent = controller();
    await consent.start();
    expect(consent.canRequestAds).toBe(true);

    const first = consent.showPrivacyOptions();
    expect(consent.showPrivacyOptions()).toBe(first);
    // Consent is withdrawn before the first await, so ads are off as soon as the call returns,
    // even before the form is on screen.
    expect(consent.canRequestAds).toBe(false);
    expect(consent.unavailableReason).toBe(CHECKING_REASON);
    await settle();
    expect(backend.calls.privacyForm).toBe(1);

    backend.closeForm({ allowsAds: true });
    await first;
    expect(consent.canRequestAds).toBe(true);
    expect(inits).toBe(1);
  });

  it('reports a privacy form that fails to open', async () => {
    backend.privacy = 'required';
    const consent = controller();
    await consent.start();
    const run = consent.showPrivacyOptions();
    await settle();
    backend.closeForm({ fail: true });
    await run;
    expect(consent.errorMessage).toBe(PRIVACY_OPTIONS_FAILED);
    expect(consent.formShowing).toBe(false);
    // Opening the form cleared the consent flag; the check after the failure asks the backend
    // again and restores it, while the failure message stays.
    expect(consent.canRequestAds).toBe(true);
  });
});
