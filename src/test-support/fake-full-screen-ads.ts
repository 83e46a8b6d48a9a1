/*
 * Lets a test play the ad network's side of a full-screen ad, from load to dismissal. Each load is
 * kept in `requests`, and `deliver` or `fail` answers the latest one; a delivered ad then reports
 * through the callbacks last set on it. Answering does not remove the request, so a second answer
 * reaches the same callback again.
 */
import type { AdLoadCallback, FullScreenAd, FullScreenContentCallbacks } from '#/platform/mobile-ads';

/** An interstitial or app-open ad whose presentation the test drives. */
export class FakeFullScreenAd implements FullScreenAd {
  disposed = false;
  shows = 0;
  showThrows = false;
  private callbacks: FullScreenContentCallbacks = {};

  setFullScreenCallbacks(callbacks: FullScreenContentCallbacks) {
    this.callbacks = callbacks;
  }

  async show() {
    // Counted before the throw, so an ad whose show failed still appears in the loader's `shown`.
    this.shows++;
    if (this.showThrows) throw new Error('show failed');
    this.callbacks.onShowed?.();
  }

  dismiss() {
    this.callbacks.onDismissed?.();
  }

  failToShow() {
    this.callbacks.onFailedToShow?.({ code: 1, message: 'cannot show' });
  }

  dispose() {
    this.disposed = true;
  }
}

/** Records full-screen loads; the test answers each one, or `autoDeliver` answers at once. */
export class FakeFullScreenLoader {
  readonly requests: AdLoadCallback<FakeFullScreenAd>[] = [];
  readonly ads: FakeFullScreenAd[] = [];
  autoDeliver = false;

  readonly loader = (callback: AdLoadCallback<FakeFullScreenAd>) => {
    this.requests.push(callback);
    // Must follow the push, since `deliver` answers the last recorded request.
    if (this.autoDeliver) this.deliver();
  };

  private get last(): AdLoadCallback<FakeFullScreenAd> {
    const request = this.requests.at(-1);
    if (!request) throw new Error('No load was requested');
    return request;
  }

  deliver(): FakeFullScreenAd {
    const ad = new FakeFullScreenAd();
    this.ads.push(ad);
    this.last.onLoaded(ad);
    return ad;
  }

  fail(message = 'No fill') {
    this.last.onFailed({ code: 3, message });
  }

  get shown(): FakeFullScreenAd[] {
    return this.ads.filter((ad) => ad.shows > 0);
  }
}
