import { StateError } from '../errors';
import type { AdConsentController } from './ad-consent-controller';
import { AdMobService, type RewardedCallbacks } from './ad-mob-service';

/** One inventory per consent controller; the map does not keep a controller alive. */
const inventories = new WeakMap<AdConsentController, RewardedInventory>();

/**
 * The rewarded ad service of one consent controller, handed to screens through leases, so a
 * loaded ad survives leaving and re-entering a screen while a closed screen never presents.
 */
export class RewardedInventory {
  private constructor(readonly service: AdMobService) {}

  /** A new open lease on the controller's service (created with `create` the first time). */
  static acquire(
    consent: AdConsentController,
    create: (consent: AdConsentController) => AdMobService = (c) => new AdMobService({ consent: c }),
  ): RewardedLease {
    let inventory = inventories.get(consent);
    if (!inventory) {
      inventory = new RewardedInventory(create(consent));
      inventories.set(consent, inventory);
    }
    return new RewardedLease(inventory.service);
  }
}

/** A screen's handle on the rewarded service; after `dispose` it loads and presents nothing. */
export class RewardedLease {
  private _closed = false;

  constructor(readonly service: AdMobService) {}

  get closed(): boolean {
    return this._closed;
  }

  loadRewarded(): Promise<void> {
    if (this._closed) return Promise.reject(new StateError('Rewarded route closed'));
    return this.service.loadRewarded();
  }

  get isRewardedReady(): boolean {
    return !this._closed && this.service.isRewardedReady;
  }

  async showRewarded(callbacks: Omit<RewardedCallbacks, 'canPresent'>): Promise<void> {
    if (this._closed) {
      callbacks.onFailed();
      return;
    }
    await this.service.showRewarded({ ...callbacks, canPresent: () => !this._closed });
  }

  /** Closes the lease; the service and a loaded ad stay for the next one. */
  dispose(): void {
    this._closed = true;
  }
}
