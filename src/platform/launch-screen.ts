import { SplashScreen } from '@capacitor/splash-screen';

/** The launch screen that covers the app until its first frame is released. */
export interface LaunchScreen {
  release(): void;
}

/** Browser form: the #launch element of index.html, faded out and removed. */
export class WebLaunchScreen implements LaunchScreen {
  release() {
    const element = document.getElementById('launch');
    if (!element) return;
    element.classList.add('released');
    setTimeout(() => element.remove(), 200);
  }
}

export class CapacitorLaunchScreen implements LaunchScreen {
  release() {
    void SplashScreen.hide({ fadeOutDuration: 150 }).catch(() => {});
  }
}
