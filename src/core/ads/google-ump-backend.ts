import { attempt } from '#/lib/bounded';
import type {
  ConsentBackend,
  ConsentRequestParameters,
  ConsentStatus,
  FormError,
  PrivacyOptionsRequirementStatus,
  UmpSdk,
} from '#/platform/consent';

/** The consent operations as thin calls on Google's User Messaging Platform. */
export class GoogleUmpBackend implements ConsentBackend {
  constructor(private readonly ump: UmpSdk) {}

  requestUpdate(parameters: ConsentRequestParameters): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      // Whichever listener fires first decides; the promise ignores the rest.
      this.ump.requestConsentInfoUpdate(parameters, resolve, reject);
    });
  }

  consentStatus(): Promise<ConsentStatus> {
    return attempt(() => this.ump.getConsentStatus());
  }

  privacyOptionsStatus(): Promise<PrivacyOptionsRequirementStatus> {
    return attempt(() => this.ump.getPrivacyOptionsRequirementStatus());
  }

  canRequestAds(): Promise<boolean> {
    return attempt(() => this.ump.canRequestAds());
  }

  showRequiredForm(): Promise<void> {
    return this._form((onDismissed) => this.ump.loadAndShowConsentFormIfRequired(onDismissed));
  }

  showPrivacyOptions(): Promise<void> {
    return this._form((onDismissed) => this.ump.showPrivacyOptionsForm(onDismissed));
  }

  /** Completes once the form was dismissed and its call returned; fails as soon as either fails. */
  private _form(call: (onDismissed: (error: FormError | null) => void) => Promise<void>): Promise<void> {
    let settle!: (error: FormError | null) => void;
    const dismissed = new Promise<void>((resolve, reject) => {
      let done = false;
      settle = (error) => {
        if (done) return;
        done = true;
        if (error) reject(error);
        else resolve();
      };
    });
    const started = attempt(() => call((error) => settle(error)));
    return Promise.all([started, dismissed]).then(() => undefined);
  }
}
