export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';
export type PrivacyOptionsRequirementStatus = 'unknown' | 'required' | 'notRequired';

/** UMP consent request parameters; nothing set means no under-age tag, no debug settings. */
export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
  readonly debugGeography?: 'eea' | 'notEea';
  readonly testDeviceIds?: readonly string[];
}

/** A failure reported by a UMP call or form. */
export class FormError extends Error {
  override name = 'FormError';
  constructor(
    message: string,
    readonly errorCode = 0,
  ) {
    super(message);
  }
}

/** The UMP operations the consent controller needs, so that a test double can stand in. */
export interface ConsentBackend {
  requestUpdate(parameters: ConsentRequestParameters): Promise<void>;
  consentStatus(): Promise<ConsentStatus>;
  privacyOptionsStatus(): Promise<PrivacyOptionsRequirementStatus>;
  canRequestAds(): Promise<boolean>;
  /** Completes when the consent form was dismissed, or was not needed. */
  showRequiredForm(): Promise<void>;
  /** Completes when the privacy-options form was dismissed. */
  showPrivacyOptions(): Promise<void>;
}

/** Google's User Messaging Platform as its SDK offers it: listener-based updates and forms. */
export interface UmpSdk {
  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void;
  getConsentStatus(): Promise<ConsentStatus>;
  getPrivacyOptionsRequirementStatus(): Promise<PrivacyOptionsRequirementStatus>;
  canRequestAds(): Promise<boolean>;
  /** Starts the form; `onDismissed` reports its end (with the error of a failed form). */
  loadAndShowConsentFormIfRequired(onDismissed: (error: FormError | null) => void): Promise<void>;
  showPrivacyOptionsForm(onDismissed: (error: FormError | null) => void): Promise<void>;
}

export interface ConsentSnapshot {
  readonly status: ConsentStatus;
  readonly canRequestAds: boolean;
  readonly privacy: PrivacyOptionsRequirementStatus;
}
