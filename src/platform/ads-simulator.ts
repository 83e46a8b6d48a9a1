/*
 * Imitates the ads and consent SDKs inside a web page, steered by one `AdSimulation`. A load is
 * answered from a timer with success or failure, or not at all; success hands over an ad that
 * draws itself with DOM elements and reports back through callbacks. Consent is separate: it has
 * its own dialogs and its own stored state, and the ad loads here do not consult it, so callers
 * have to ask `canRequestAds` themselves. Privacy options become available only after a consent
 * update has succeeded on the same object.
 */
import type { AdSimulation } from './ads-simulation';
import { type ConsentRequestParameters, type ConsentStatus, FormError, type UmpSdk } from './consent';
import {
  type AdError,
  type AdLoadCallback,
  type AdSize,
  type AppOpenAd,
  anchoredAdaptiveSize,
  type BannerAd,
  type BannerAdListener,
  type BannerAdOptions,
  type FullScreenContentCallbacks,
  type InterstitialAd,
  type MobileAdsSdk,
  type RewardedAd,
  type RewardItem,
} from './mobile-ads';

/**
 * Serves as the badge text, the full-screen dialog's accessible name and the start of the
 * banner's; the browser test finds the dialog by it.
 */
const LABEL = 'Test ad';
const TOP_LAYER = '2147483000';

/**
 * Style keys are camelCase because they are assigned straight onto `node.style`. Text is set as
 * `textContent`, so it is not parsed as markup.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function labelBadge(): HTMLElement {
  return element(
    'span',
    {
      background: '#FDCB6E',
      color: '#3A2800',
      font: '600 11px/16px Inter, sans-serif',
      padding: '0 6px',
      borderRadius: '4px',
      flex: 'none',
    },
    LABEL,
  );
}

/** Answers a simulated load once, after the delay its mode gives (or never). */
function answer(simulation: AdSimulation, succeed: () => void, fail: (error: AdError) => void) {
  // 'showfail' takes the default branch: the load succeeds after `answerMs`, and the failure comes
  // only when the ad is shown.
  switch (simulation.ads) {
    case 'never':
      // Neither callback runs, so only a time limit of the caller's own can end the wait.
      return;
    case 'fail':
      setTimeout(() => fail({ code: 3, message: 'No fill (simulated)' }), simulation.answerMs);
      return;
    case 'late':
      setTimeout(succeed, simulation.lateMs);
      return;
    default:
      setTimeout(succeed, simulation.answerMs);
  }
}

type Format = 'rewarded' | 'interstitial' | 'appOpen';

/**
 * Typed as a full `Record`, so adding a format without a title does not compile.
 */
const TITLES: Record<Format, string> = {
  rewarded: 'Rewarded test ad',
  interstitial: 'Interstitial test ad',
  appOpen: 'App open test ad',
};

/**
 * A full-screen test ad: a modal dialog over the whole page with a close button. As the SDK's
 * activity does, it holds the focus (the page beneath is inert), Escape closes it where the
 * system's back would, as a dismissal, and the focus returns where it was.
 */
class SimulatedFullScreenAd implements RewardedAd, InterstitialAd, AppOpenAd {
  /**
   * Starts as an empty object, so an ad shown without callbacks simply reports to nobody.
   */
  private callbacks: FullScreenContentCallbacks = {};
  private disposed = false;
  /**
   * Set by the first `show` and not reset, so an ad is single-use even after it was closed or
   * failed to show.
   */
  private shown = false;
  /**
   * Non-null only while the ad is up; `close` and `remove` rely on that to act once.
   */
  private overlay: HTMLDialogElement | null = null;
  /** What had the focus when the ad came up. */
  private returnFocus: HTMLElement | null = null;
  private countdown: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly format: Format,
    private readonly simulation: AdSimulation,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenContentCallbacks) {
    this.callbacks = callbacks;
  }

  /**
   * Being async, it turns the throw for a used or disposed ad into a rejection. A simulated show
   * failure is different: the promise resolves and the failure arrives through `onFailedToShow`.
   */
  async show(onReward?: (reward: RewardItem) => void) {
    if (this.disposed || this.shown) throw new Error('Ad already used');
    this.shown = true;
    if (this.simulation.ads === 'showfail') {
      setTimeout(() => {
        // Checked when the timer fires, because the ad may have been disposed since `show`
        // returned.
        if (!this.disposed) this.callbacks.onFailedToShow?.({ code: 1, message: 'Show failed (simulated)' });
      }, 0);
      return;
    }
    // Drawn first, so `onShowed` runs with the dialog already open and focused.
    this.draw(onReward);
    this.callbacks.onShowed?.();
  }

  /**
   * Takes the ad down without `onDismissed`, which only `close` reports. The flag also silences a
   * show failure still waiting on its timer. Calling it again does no harm.
   */
  dispose() {
    this.disposed = true;
    this.remove();
  }

  private draw(onReward?: (reward: RewardItem) => void) {
    // These inline styles override the browser's own dialog box, which is otherwise sized to its
    // content, with margin, border and padding. The inline `display` would also keep a closed
    // dialog visible, so `remove` takes the node out of the page as well.
    const overlay = element('dialog', {
      position: 'fixed',
      inset: '0',
      boxSizing: 'border-box',
      width: '100%',
      height: '100%',
      maxWidth: 'none',
      maxHeight: 'none',
      margin: '0',
      padding: '0',
      border: 'none',
      zIndex: TOP_LAYER,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      background: 'rgb(20 20 32 / 0.96)',
      color: '#F0F0F5',
      font: '400 14px/20px Inter, sans-serif',
    });
    overlay.setAttribute('aria-label', LABEL);
    overlay.dataset.testAd = this.format;

    const close = element(
      'button',
      {
        position: 'absolute',
        top: '16px',
        right: '16px',
        minWidth: '48px',
        minHeight: '48px',
        borderRadius: '24px',
        border: '1px solid #F0F0F5',
        background: 'transparent',
        color: 'inherit',
        font: 'inherit',
        padding: '0 16px',
        cursor: 'pointer',
      },
      'Close ad',
    );
    close.type = 'button';
    close.addEventListener('click', () => this.close());

    const title = element(
      'p',
      { font: '600 20px/28px Poppins, sans-serif', margin: '0' },
      TITLES[this.format],
    );
    overlay.append(labelBadge(), title);

    // Only a show that passes a reward callback gets a countdown; interstitial and app-open ads
    // shown without one have just the title and the button.
    if (onReward) {
      const status = element('p', { margin: '0' });
      status.setAttribute('aria-live', 'polite');
      // With `rewardSeconds` 3 the text reads 3 at once, then 2 and 1 at one-second steps, and the
      // reward is given at the third second.
      let left = this.simulation.rewardSeconds;
      const tick = () => {
        if (left > 0) {
          status.textContent = `Reward in ${left} s`;
          return;
        }
        clearInterval(this.countdown);
        this.countdown = undefined;
        status.textContent = 'Reward earned';
        // Given while the ad is still open, so closing it afterwards cannot take the reward back.
        if (!this.disposed) onReward({ type: 'spin', amount: 1 });
      };
      tick();
      // Held in a field so that `remove` can stop it; this is how closing early forfeits the
      // reward.
      this.countdown = setInterval(() => {
        left--;
        tick();
      }, 1000);
      overlay.append(status);
    }
    overlay.append(close);
    // Escape is the back button here: it dismisses the ad, the reward kept only if earned.
    overlay.addEventListener('cancel', (event) => {
      // Stops the browser from closing the dialog itself, so Escape takes the same path as the
      // button.
      event.preventDefault();
      this.close();
    });
    // Closed by the browser itself (a repeated Escape is not always asked first): still a dismissal.
    overlay.addEventListener('close', () => {
      // `remove` clears `this.overlay` before it closes the dialog, so the `close` event it causes
      // fails this test and is not a second dismissal.
      if (this.overlay === overlay) this.close();
    });
    const focused = document.activeElement;
    // Read before `showModal` moves the focus. An active `body` means nothing was focused, so
    // there is nothing to restore.
    this.returnFocus = focused instanceof HTMLElement && focused !== document.body ? focused : null;
    document.body.append(overlay);
    this.overlay = overlay;
    // The dialog has to be in the document by now, as `showModal` throws on a detached one.
    overlay.showModal();
    close.focus();
  }

  private close() {
    if (this.overlay === null) return;
    // Comes before the callback, so a listener finds the ad gone and the focus restored.
    this.remove();
    if (!this.disposed) this.callbacks.onDismissed?.();
  }

  private remove() {
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.countdown = undefined;
    const overlay = this.overlay;
    if (overlay === null) return;
    this.overlay = null;
    // Already false when the browser closed the dialog on its own.
    if (overlay.open) overlay.close();
    overlay.remove();
    const back = this.returnFocus;
    this.returnFocus = null;
    // The element may have left the page while the ad was up. `preventScroll` keeps the page where
    // it was.
    if (back?.isConnected) back.focus({ preventScroll: true });
  }
}

/** A banner test ad: a labelled strip drawn inside the slot its view reserves. */
class SimulatedBannerAd implements BannerAd {
  readonly size: AdSize;
  /**
   * Moves from idle to loading, then to loaded or failed; disposed can follow any of them and is
   * final.
   */
  private state: 'idle' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'idle';
  /**
   * Drawn at the first `place` and reused, so moving between slots keeps the same element.
   */
  private strip: HTMLElement | null = null;
  private readonly listener: BannerAdListener;

  constructor(
    options: BannerAdOptions,
    private readonly simulation: AdSimulation,
  ) {
    this.size = options.size;
    this.listener = options.listener;
  }

  load() {
    // Only an idle banner loads: a repeated call is ignored, and after a failure a new banner is
    // needed.
    if (this.state !== 'idle') return;
    this.state = 'loading';
    answer(
      this.simulation,
      () => {
        // A banner disposed during the delay is no longer loading, so its late answer is dropped.
        if (this.state !== 'loading') return;
        this.state = 'loaded';
        this.listener.onLoaded(this);
      },
      (error) => {
        if (this.state !== 'loading') return;
        this.state = 'failed';
        this.listener.onFailed(this, error);
      },
    );
  }

  /**
   * Null takes the strip out of its slot but keeps it for a later slot; only `dispose` gives it
   * up.
   */
  place(slot: HTMLElement | null) {
    if (this.state === 'disposed') return;
    if (slot === null) {
      this.strip?.remove();
      return;
    }
    this.strip ??= this.drawStrip();
    if (this.strip.parentElement !== slot) slot.append(this.strip);
  }

  dispose() {
    this.state = 'disposed';
    this.strip?.remove();
    this.strip = null;
  }

  private drawStrip(): HTMLElement {
    const strip = element('div', {
      boxSizing: 'border-box',
      width: `${this.size.width}px`,
      height: `${this.size.height}px`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '8px',
      background: 'repeating-linear-gradient(135deg, #2A2A3E 0 12px, #3A3A55 12px 24px)',
      color: '#F0F0F5',
      font: '500 12px/16px Inter, sans-serif',
    });
    // As an image with a label, the strip is announced as one item instead of as its separate
    // texts.
    strip.setAttribute('role', 'img');
    strip.setAttribute('aria-label', `${LABEL} banner`);
    strip.dataset.testAd = 'banner';
    strip.append(labelBadge(), element('span', {}, `Banner ${this.size.width} × ${this.size.height}`));
    return strip;
  }
}

/** The Mobile Ads SDK as the browser build shows it: test ads drawn in the page. */
export class SimulatedMobileAds implements MobileAdsSdk {
  constructor(private readonly simulation: AdSimulation) {}

  async updateRequestConfiguration() {}

  /**
   * Resolves after `answerMs` in each ads mode: 'fail', 'never' and 'late' affect loads, not
   * initialization.
   */
  initialize() {
    return new Promise<void>((resolve) => setTimeout(resolve, this.simulation.answerMs));
  }

  loadRewarded(_adUnitId: string, callback: AdLoadCallback<RewardedAd>) {
    this.loadFullScreen('rewarded', callback);
  }

  loadInterstitial(_adUnitId: string, callback: AdLoadCallback<InterstitialAd>) {
    // True means the refusal is already on its way; going on would answer the same callback twice.
    if (this.noAutoFill(callback)) return;
    this.loadFullScreen('interstitial', callback);
  }

  loadAppOpen(_adUnitId: string, callback: AdLoadCallback<AppOpenAd>) {
    if (this.noAutoFill(callback)) return;
    this.loadFullScreen('appOpen', callback);
  }

  /**
   * `AdLoadCallback<never>` fits both callers because no ad is ever handed over here. The refusal
   * comes after `answerMs`, even in the 'never' and 'late' modes.
   */
  private noAutoFill(callback: AdLoadCallback<never>): boolean {
    if (this.simulation.autoAds) return false;
    setTimeout(
      () => callback.onFailed({ code: 3, message: 'No fill (simulated)' }),
      this.simulation.answerMs,
    );
    return true;
  }

  async largeAnchoredAdaptiveBannerSize(width: number) {
    return anchoredAdaptiveSize(width, screen.height);
  }

  /**
   * The banner comes back idle; nothing is requested until its `load` is called.
   */
  createBanner(options: BannerAdOptions): BannerAd {
    return new SimulatedBannerAd(options, this.simulation);
  }

  private loadFullScreen(format: Format, callback: AdLoadCallback<SimulatedFullScreenAd>) {
    // Each success creates a new ad, since one can be shown only once. It receives the simulation
    // too, for the countdown length and the 'showfail' mode.
    answer(
      this.simulation,
      () => callback.onLoaded(new SimulatedFullScreenAd(format, this.simulation)),
      (error) => callback.onFailed(error),
    );
  }
}

/**
 * The two values are independent: a user who refuses has status 'obtained' with `canRequestAds`
 * false.
 */
interface SimulatedConsent {
  readonly status: ConsentStatus;
  readonly canRequestAds: boolean;
}

const CONSENT_KEY = 'ump_simulated_consent';

/**
 * Google's User Messaging Platform as the browser build shows it: a consent dialog when the
 * simulated region requires consent, remembered in the page's storage as UMP remembers it.
 */
export class SimulatedUmpSdk implements UmpSdk {
  /**
   * Not stored, so after a page load the privacy options stay unavailable until an update succeeds
   * again, even when an earlier answer was restored.
   */
  private updated = false;
  private consent: SimulatedConsent;

  constructor(
    private readonly simulation: AdSimulation,
    private readonly storage: Storage = localStorage,
  ) {
    this.consent = this.stored();
  }

  /**
   * `privacy=required` alone is enough, so a late consent answer can still end in 'required'.
   */
  private get regulated() {
    return this.simulation.consent === 'required' || this.simulation.privacyRequired;
  }

  requestConsentInfoUpdate(
    _parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ) {
    const succeed = () => {
      // Set before `onSuccess`, so that callback can already use the privacy options.
      this.updated = true;
      // Outside a regulated setup this replaces even a stored refusal with 'notRequired'. In a
      // regulated one an 'obtained' answer is left alone, so the user is not asked again.
      if (!this.regulated) this.keep({ status: 'notRequired', canRequestAds: true });
      else if (this.consent.status !== 'obtained') this.keep({ status: 'required', canRequestAds: false });
      onSuccess();
    };
    switch (this.simulation.consent) {
      case 'never':
        return;
      case 'fail':
        // A failed update leaves `consent` untouched, so an answer from an earlier visit still
        // counts.
        setTimeout(
          () => onFailure(new FormError('Consent update failed (simulated)')),
          this.simulation.answerMs,
        );
        return;
      case 'late':
        setTimeout(succeed, this.simulation.lateMs);
        return;
      default:
        setTimeout(succeed, this.simulation.answerMs);
    }
  }

  async getConsentStatus() {
    return this.consent.status;
  }

  async getPrivacyOptionsRequirementStatus() {
    // Whether the entry point is needed is not known before the first successful update.
    if (!this.updated) return 'unknown' as const;
    return this.simulation.privacyRequired ? ('required' as const) : ('notRequired' as const);
  }

  async canRequestAds() {
    return this.consent.canRequestAds;
  }

  /**
   * The promise resolves once the form is open; the end of the form is reported through
   * `onDismissed`. With any status but 'required', 'unknown' included, no form opens and null is
   * reported.
   */
  async loadAndShowConsentFormIfRequired(onDismissed: (error: FormError | null) => void) {
    if (this.consent.status !== 'required') {
      // Deferred by a timer so the callback runs after this method has returned, as it does when a
      // form is shown.
      setTimeout(() => onDismissed(null), 0);
      return;
    }
    this.openForm('Test consent form', false, onDismissed);
  }

  async showPrivacyOptionsForm(onDismissed: (error: FormError | null) => void) {
    if (!this.updated || !this.simulation.privacyRequired) {
      setTimeout(() => onDismissed(new FormError('Privacy options are not required')), 0);
      return;
    }
    this.openForm('Test privacy options', true, onDismissed);
  }

  private openForm(title: string, dismissible: boolean, onDismissed: (error: FormError | null) => void) {
    const dialog = element('dialog', {
      maxWidth: '320px',
      border: 'none',
      borderRadius: '28px',
      padding: '24px',
      background: '#FFFFFF',
      color: '#2D3436',
      font: '400 14px/20px Inter, sans-serif',
    });
    dialog.setAttribute('aria-label', title);
    dialog.dataset.testConsent = 'form';
    const heading = element('h2', { font: '600 20px/28px Poppins, sans-serif', margin: '0 0 8px' }, title);
    const text = element(
      'p',
      { margin: '0 0 16px' },
      'This simulates Google’s ad privacy message. Choose whether ads may be shown with your consent.',
    );
    const buttons = element('div', { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
    // Null means closed without a choice, which keeps the earlier consent. A choice is stored
    // before `onDismissed`, so a callback that asks `canRequestAds` gets the new answer.
    const finish = (granted: boolean | null) => {
      if (granted !== null) this.keep({ status: 'obtained', canRequestAds: granted });
      dialog.close();
      dialog.remove();
      onDismissed(null);
    };
    for (const [label, granted] of [
      ['Do not consent', false],
      ['Consent', true],
    ] as const) {
      const button = element(
        'button',
        {
          minHeight: '40px',
          padding: '0 16px',
          borderRadius: '20px',
          border: 'none',
          background: granted ? '#6C5CE7' : 'transparent',
          color: granted ? '#FFFFFF' : '#6C5CE7',
          font: '600 14px/20px Inter, sans-serif',
          cursor: 'pointer',
        },
        label,
      );
      button.type = 'button';
      button.addEventListener('click', () => finish(granted));
      buttons.append(button);
    }
    dialog.addEventListener('cancel', (event) => {
      // The consent message needs an answer; the privacy options may be closed unchanged.
      event.preventDefault();
      if (dismissible) finish(null);
    });
    dialog.append(labelBadge(), heading, text, buttons);
    document.body.append(dialog);
    dialog.showModal();
  }

  private keep(consent: SimulatedConsent) {
    // Memory comes first: if the storage refuses the write, this page still goes by the new
    // answer.
    this.consent = consent;
    try {
      this.storage.setItem(CONSENT_KEY, JSON.stringify(consent));
    } catch {
      // Kept for this page only.
    }
  }

  private stored(): SimulatedConsent {
    try {
      // A missing entry parses as null and malformed text throws; both end at the 'unknown'
      // default below.
      const value = JSON.parse(this.storage.getItem(CONSENT_KEY) ?? 'null') as SimulatedConsent | null;
      if (value && typeof value.canRequestAds === 'boolean' && typeof value.status === 'string') return value;
    } catch {
      // Nothing usable stored.
    }
    // No ads may be requested until an update or an answer says otherwise.
    return { status: 'unknown', canRequestAds: false };
  }
}
