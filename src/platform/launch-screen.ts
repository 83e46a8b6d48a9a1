/**
 * The launch screen that covers the app until its first frame is painted, or longer while it
 * is held: a returning user's cold start may keep it up for a few seconds for an app-open ad.
 */
export interface LaunchScreen {
  /** Keeps the launch screen up past the first frame, until `release`. Ignored once it is gone. */
  hold(): void;
  /** Ends a hold: the launch screen goes as soon as the first frame has been painted. */
  release(): void;
  /** The first frame is on screen: the launch screen goes unless it is held. */
  firstFramePainted(): void;
}

/** A hold, the first paint and the one removal of the launch screen. */
export abstract class HeldLaunchScreen implements LaunchScreen {
  private held = false;
  private painted = false;
  private gone = false;

  hold() {
    if (!this.gone) this.held = true;
  }

  release() {
    this.held = false;
    this.update();
  }

  firstFramePainted() {
    this.painted = true;
    this.update();
  }

  private update() {
    if (this.gone || this.held || !this.painted) return;
    this.gone = true;
    this.remove();
  }

  protected abstract remove(): void;
}

/** Browser form: the #launch element of index.html, faded out and removed. */
export class WebLaunchScreen extends HeldLaunchScreen {
  protected remove() {
    const element = document.getElementById('launch');
    if (!element) return;
    element.classList.add('released');
    setTimeout(() => element.remove(), 200);
  }
}
