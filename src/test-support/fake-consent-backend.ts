import type {
  ConsentBackend,
  ConsentRequestParameters,
  ConsentStatus,
  PrivacyOptionsRequirementStatus,
} from '#/platform/consent';
import { type Deferred, deferred } from './deferred';

type Answer = 'ok' | 'fail' | 'never';

function answered<T>(answer: Answer, value: () => T): Promise<T> {
  if (answer === 'never') return new Promise<T>(() => {});
  if (answer === 'fail') return Promise.reject(new Error('offline'));
  return Promise.resolve(value());
}

/**
 * UMP as a test double: each answer is set by the test; forms stay open until the test closes
 * them (`closeForm`), and `consentOnClose` is what the user chose.
 */
export class FakeConsentBackend implements ConsentBackend {
  update: Answer | Deferred<void> = 'ok';
  allowsAds = true;
  canRequestAdsAnswer: Answer = 'ok';
  privacy: PrivacyOptionsRequirementStatus = 'notRequired';
  privacyAnswer: Answer = 'ok';
  status: ConsentStatus = 'notRequired';
  /** Whether the required form is shown (otherwise it completes at once, as when not needed). */
  formRequired = false;
  readonly calls = { update: 0, canRequestAds: 0, requiredForm: 0, privacyForm: 0 };
  readonly parameters: ConsentRequestParameters[] = [];
  private form: Deferred<void> | null = null;

  get formOpen(): boolean {
    return this.form !== null;
  }

  requestUpdate(parameters: ConsentRequestParameters): Promise<void> {
    this.calls.update++;
    this.parameters.push(parameters);
    return typeof this.update === 'string' ? answered(this.update, () => undefined) : this.update.promise;
  }

  consentStatus() {
    return Promise.resolve(this.status);
  }

  privacyOptionsStatus() {
    return answered(this.privacyAnswer, () => this.privacy);
  }

  canRequestAds() {
    this.calls.canRequestAds++;
    return answered(this.canRequestAdsAnswer, () => this.allowsAds);
  }

  showRequiredForm(): Promise<void> {
    this.calls.requiredForm++;
    if (!this.formRequired) return Promise.resolve();
    return this.openForm();
  }

  showPrivacyOptions(): Promise<void> {
    this.calls.privacyForm++;
    return this.openForm();
  }

  /** Closes the open form with the user's choice, or fails it. */
  closeForm(outcome: { allowsAds?: boolean; fail?: boolean } = {}) {
    const form = this.form;
    if (!form) throw new Error('No form is open');
    this.form = null;
    if (outcome.fail) {
      form.reject(new Error('form failed'));
      return;
    }
    if (outcome.allowsAds !== undefined) {
      this.allowsAds = outcome.allowsAds;
      this.status = 'obtained';
    }
    form.resolve();
  }

  private openForm(): Promise<void> {
    this.form = deferred<void>();
    return this.form.promise;
  }
}
