/*
 * Adapts the promise-based consent calls of the AdMob plugin to the listener-based `UmpSdk`.
 * Updates and forms go to the plugin, and their answers pass through `keep` into one snapshot,
 * held in memory and in storage. The status getters read only that snapshot, so they answer
 * without a plugin call and are as fresh as the last answer kept.
 */
import {
  AdMob,
  type AdmobConsentInfo,
  type AdmobConsentRequestOptions,
  AdmobConsentStatus,
} from '@capacitor-community/admob';
import {
  type ConsentRequestParameters,
  type ConsentSnapshot,
  type ConsentStatus,
  FormError,
  type PrivacyOptionsRequirementStatus,
  type UmpSdk,
} from '#/platform/consent';

const SNAPSHOT_KEY = 'ump_consent_snapshot';
/**
 * The longest the end of the privacy form is held back while the consent is read again.
 */
const REFRESH_LIMIT_MS = 20_000;

/**
 * A missing or unrecognised status becomes 'unknown'.
 */
function consentStatusOf(status: AdmobConsentStatus | undefined): ConsentStatus {
  switch (status) {
    case AdmobConsentStatus.REQUIRED:
      return 'required';
    case AdmobConsentStatus.NOT_REQUIRED:
      return 'notRequired';
    case AdmobConsentStatus.OBTAINED:
      return 'obtained';
    default:
      return 'unknown';
  }
}

function privacyStatusOf(status: string | undefined): PrivacyOptionsRequirementStatus {
  if (status === 'REQUIRED') return 'required';
  if (status === 'NOT_REQUIRED') return 'notRequired';
  return 'unknown';
}

function formError(error: unknown): FormError {
  return new FormError(error instanceof Error ? error.message : String(error));
}

/**
 * UMP through the AdMob plugin on Android. The plugin answers the consent state only with an
 * update or a form, so the last answer is kept (across runs, as UMP keeps its own) and read by
 * the status queries in between.
 */
export class AdMobUmpSdk implements UmpSdk {
  private snapshot: ConsentSnapshot;

  constructor(private readonly storage: Storage = localStorage) {
    // Starts from the previous run's answer; with none stored, ads may not be requested until an
    // update or form says so.
    this.snapshot = this.stored() ?? { status: 'unknown', canRequestAds: false, privacy: 'unknown' };
  }

  /**
   * A failed update leaves the snapshot as it was, so the getters go on giving the earlier answer.
   */
  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ) {
    // An unset parameter leaves its key out altogether. The under-age tag is compared with
    // undefined, so an explicit false is still sent.
    const options: AdmobConsentRequestOptions = {
      ...(parameters.tagForUnderAgeOfConsent !== undefined && {
        tagForUnderAgeOfConsent: parameters.tagForUnderAgeOfConsent,
      }),
      ...(parameters.testDeviceIds && { testDeviceIdentifiers: [...parameters.testDeviceIds] }),
      ...(parameters.debugGeography && { debugGeography: parameters.debugGeography === 'eea' ? 1 : 2 }),
    };
    AdMob.requestConsentInfo(options).then(
      (info) => {
        // Kept before the callback, so a status read inside `onSuccess` sees the new answer.
        this.keep(info);
        onSuccess();
      },
      (e) => onFailure(formError(e)),
    );
  }

  async getConsentStatus() {
    return this.snapshot.status;
  }

  async getPrivacyOptionsRequirementStatus() {
    return this.snapshot.privacy;
  }

  async canRequestAds() {
    return this.snapshot.canRequestAds;
  }

  /**
   * Returns without waiting for the form; its end, or its failure, arrives only through
   * `onDismissed`.
   */
  async loadAndShowConsentFormIfRequired(onDismissed: (error: FormError | null) => void) {
    AdMob.showConsentForm().then(
      (info) => {
        this.keep(info);
        onDismissed(null);
      },
      (e) => onDismissed(formError(e)),
    );
  }

  async showPrivacyOptionsForm(onDismissed: (error: FormError | null) => void) {
    // The first of answer, failure and time limit lets `onDismissed` run, with null even if the
    // refresh failed. An answer later than the limit is still kept, but a caller reading the
    // status in `onDismissed` then sees the old one.
    AdMob.showPrivacyOptionsForm().then(
      async () => {
        // The form changes the consent without telling: read it again, within the usual bound.
        await Promise.race([
          AdMob.requestConsentInfo().then((info) => this.keep(info)),
          new Promise((resolve) => setTimeout(resolve, REFRESH_LIMIT_MS)),
        ]).catch(() => {});
        onDismissed(null);
      },
      (e) => onDismissed(formError(e)),
    );
  }

  /**
   * Memory is updated first, so a full or blocked storage costs only the copy for the next run. A
   * missing `canRequestAds` counts as false.
   */
  private keep(info: AdmobConsentInfo) {
    this.snapshot = {
      status: consentStatusOf(info.status),
      canRequestAds: info.canRequestAds === true,
      privacy: privacyStatusOf(info.privacyOptionsRequirementStatus),
    };
    try {
      this.storage.setItem(SNAPSHOT_KEY, JSON.stringify(this.snapshot));
    } catch {
      // Kept for this run only.
    }
  }

  /**
   * Checks each field by itself, since stored text may hold anything: status 'obtained' with
   * `canRequestAds` "yes" and no privacy gives 'obtained', false and 'unknown'. Absent or
   * malformed JSON gives null.
   */
  private stored(): ConsentSnapshot | null {
    try {
      const value = JSON.parse(
        this.storage.getItem(SNAPSHOT_KEY) ?? 'null',
      ) as Partial<ConsentSnapshot> | null;
      if (!value || typeof value !== 'object') return null;
      const statuses: readonly string[] = ['unknown', 'required', 'notRequired', 'obtained'];
      const privacies: readonly string[] = ['unknown', 'required', 'notRequired'];
      return {
        status: statuses.includes(value.status as string) ? (value.status as ConsentStatus) : 'unknown',
        canRequestAds: value.canRequestAds === true,
        privacy: privacies.includes(value.privacy as string)
          ? (value.privacy as PrivacyOptionsRequirementStatus)
          : 'unknown',
      };
    } catch {
      return null;
    }
  }
}
