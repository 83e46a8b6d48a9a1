import { attempt, SDK_TIMEOUT_MS, withTimeout } from '#/lib/bounded';
import type {
  ConsentBackend,
  ConsentRequestParameters,
  ConsentStatus,
  PrivacyOptionsRequirementStatus,
} from '#/platform/consent';
import { Notifier } from '#/core/state/holder';
import { SharedOperation } from '#/core/state/shared-operation';

/** The state of the rewarded ad behind an offer of a bonus spin. */
export type AdAvailability = 'idle' | 'loading' | 'ready' | 'unavailable';

/** Consent request parameters with nothing set: no under-age tag, no debug geography, no test device. */
export function umpRequestParameters(): ConsentRequestParameters {
  return {};
}

export const CHECKING_REASON = 'Checking ad privacy settings. Free spins still work.';
export const NOT_ALLOWED_REASON =
  'Ads are unavailable under your current privacy settings. Free spins still work.';
export const UNCONFIRMED_REASON =
  'Ads are unavailable because privacy settings could not be confirmed. Free spins still work.';
export const UPDATE_FAILED =
  'Privacy settings could not be updated. You can keep using the app and try again later.';
export const ELIGIBILITY_UNAVAILABLE = 'Ad privacy eligibility is temporarily unavailable.';
export const INIT_FAILED = 'Ads could not initialize. The rest of the app is available.';
export const PRIVACY_OPTIONS_FAILED = 'Privacy Options could not open. Please try again later.';

export interface AdConsentControllerOptions {
  readonly backend: ConsentBackend;
  /** Starts the Mobile Ads SDK (`initializeConfiguredMobileAds` in the app). */
  readonly sdkInitializer: () => Promise<void>;
  readonly requestParameters?: ConsentRequestParameters;
  /** Bound on every UMP query, on the consent update and on the SDK initialisation. */
  readonly timeoutMs?: number;
}

/**
 * Gathers the user's ad-privacy consent once after the first frame, starts the Mobile Ads SDK
 * when consent allows ads, and answers every ad format whether ads may be requested now.
 * No failure blocks the app: each ends with ads unavailable and a short text.
 */
export class AdConsentController extends Notifier {
  private readonly _backend: ConsentBackend;
  private readonly _sdkInitializer: () => Promise<void>;
  private readonly _requestParameters: ConsentRequestParameters;
  private readonly _timeout: number;

  private _started = false;
  private _gathering = false;
  private _formShowing = false;
  private _consentAllowsAds = false;
  private _sdkInitialized = false;
  private _formGeneration = 0;
  private _startFuture: Promise<void> | null = null;
  private readonly _updates = new SharedOperation<void>();
  private _sdkInitFuture: Promise<void> | null = null;
  private readonly _privacyOptionsRuns = new SharedOperation<void>();
  private readonly _checks = new SharedOperation<boolean>();
  private _privacyOptionsRequirement: PrivacyOptionsRequirementStatus = 'unknown';
  private _lastConsentStatus: ConsentStatus = 'unknown';
  private _errorMessage: string | null = null;
  private _settled = false;
  private _markSettled!: () => void;
  private readonly _firstSettled = new Promise<void>((resolve) => {
    this._markSettled = resolve;
  });

  constructor(options: AdConsentControllerOptions) {
    super();
    this._backend = options.backend;
    this._sdkInitializer = options.sdkInitializer;
    this._requestParameters = options.requestParameters ?? umpRequestParameters();
    this._timeout = options.timeoutMs ?? SDK_TIMEOUT_MS;
  }

  /** True only when the flow has run, no form is open, consent allows ads and the SDK is started. */
  get canRequestAds(): boolean {
    return (
      this._started &&
      !this._gathering &&
      !this._formShowing &&
      this._consentAllowsAds &&
      this._sdkInitialized
    );
  }

  /** The text shown where an ad cannot be offered. */
  get unavailableReason(): string {
    if (this._gathering || this._formShowing) return CHECKING_REASON;
    return this._errorMessage === null ? NOT_ALLOWED_REASON : UNCONFIRMED_REASON;
  }

  /**
   * True until the first consent flow, with the SDK start it leads to, has finished (or before it
   * has begun): ads are not refused then, only not ready yet.
   */
  get settling(): boolean {
    return !this._settled;
  }

  /** Resolves when the first consent flow has finished. */
  whenSettled(): Promise<void> {
    return this._firstSettled;
  }

  get gathering(): boolean {
    return this._gathering;
  }

  get formShowing(): boolean {
    return this._formShowing;
  }

  get errorMessage(): string | null {
    return this._errorMessage;
  }

  get privacyOptionsRequired(): boolean {
    return this._privacyOptionsRequirement === 'required';
  }

  get lastConsentStatus(): ConsentStatus {
    return this._lastConsentStatus;
  }

  /** Runs the consent flow once per process; later calls share it. */
  start(): Promise<void> {
    this._startFuture ??= this._gather();
    return this._startFuture;
  }

  /** A fresh run of the whole flow, unless one is running (then that one). */
  retry(): Promise<void> {
    if (!this._gathering && !this._formShowing) {
      this._startFuture = null;
      return this.start();
    }
    return this._startFuture ?? Promise.resolve();
  }

  /** Re-asks UMP and, when consent allows, makes sure the SDK is started; true when ads may load now. */
  ensureReady(): Promise<boolean> {
    if (!this._started || this._formShowing) return Promise.resolve(false);
    return this._checks.run(() => this._checkEligibility());
  }

  /** Opens the UMP privacy-options form when UMP requires it and no flow is running. */
  showPrivacyOptions(): Promise<void> {
    if (this._privacyOptionsRequirement !== 'required' || this._gathering) return Promise.resolve();
    return this._privacyOptionsRuns.run(() => this._showPrivacyOptions());
  }

  private async _gather(): Promise<void> {
    this._started = true;
    this._gathering = true;
    this._errorMessage = null;
    this.notify();

    const update = this._requestUpdate().then(
      () => null,
      (error: unknown) => error ?? new Error('Consent update failed'),
    );
    // Reads what UMP kept from earlier runs while the update runs; never starts the SDK here.
    await this.ensureReady();
    try {
      const outcome = await withTimeout(update, this._timeout);
      if (outcome !== null) throw outcome;
      this._lastConsentStatus = await withTimeout(
        attempt(() => this._backend.consentStatus()),
        this._timeout,
      ).catch((): ConsentStatus => 'unknown');
      this._beginForm();
      try {
        // The user may take as long as they like over the form.
        await attempt(() => this._backend.showRequiredForm());
      } finally {
        this._formShowing = false;
      }
    } catch {
      this._errorMessage = UPDATE_FAILED;
    }
    this._gathering = false;
    await this._refreshAfterForm();
    this._settled = true;
    this._markSettled();
    this.notify();
  }

  private _requestUpdate(): Promise<void> {
    return this._updates.run(() => attempt(() => this._backend.requestUpdate(this._requestParameters)));
  }

  private async _checkEligibility(): Promise<boolean> {
    const generation = this._formGeneration;
    let privacy = this._privacyOptionsRequirement;
    let allows = false;
    try {
      allows =
        (await withTimeout(
          attempt(() => this._backend.canRequestAds()),
          this._timeout,
        )) === true;
    } catch {
      if (!this._errorMessage) this._errorMessage = ELIGIBILITY_UNAVAILABLE;
    }
    try {
      privacy = await withTimeout(
        attempt(() => this._backend.privacyOptionsStatus()),
        this._timeout,
      );
    } catch {
      // The status known before stays.
    }
    let status: ConsentStatus = 'unknown';
    try {
      status = await withTimeout(
        attempt(() => this._backend.consentStatus()),
        this._timeout,
      );
    } catch {
      status = 'unknown';
    }
    // A form began meanwhile: its outcome, not these answers, decides the state.
    if (this._formShowing || this._formGeneration !== generation) return false;
    this._consentAllowsAds = allows;
    this._privacyOptionsRequirement = privacy;
    this._lastConsentStatus = status;

    if (allows && !this._gathering) {
      if (this._sdkInitFuture === null) {
        this._sdkInitFuture = attempt(this._sdkInitializer).then(() => {
          this._sdkInitialized = true;
          this.notify();
        });
        this._sdkInitFuture.catch(() => {});
      }
      try {
        await withTimeout(this._sdkInitFuture, this._timeout);
      } catch {
        this._errorMessage = INIT_FAILED;
      }
    }
    this.notify();
    return (
      this._formGeneration === generation &&
      this._started &&
      !this._gathering &&
      !this._formShowing &&
      this._consentAllowsAds &&
      this._sdkInitialized
    );
  }

  private async _showPrivacyOptions(): Promise<void> {
    this._errorMessage = null;
    this._beginForm();
    try {
      await attempt(() => this._backend.showPrivacyOptions());
    } catch {
      this._errorMessage = PRIVACY_OPTIONS_FAILED;
    }
    this._formShowing = false;
    await this._refreshAfterForm();
    this.notify();
  }

  private _beginForm() {
    this._formGeneration++;
    this._formShowing = true;
    this._consentAllowsAds = false;
    this.notify();
  }

  private async _refreshAfterForm() {
    if (this._checks.pending) await this._checks.pending;
    await this.ensureReady();
  }
}
