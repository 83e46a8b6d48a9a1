import { SplashScreen } from '@capacitor/splash-screen';
import { HeldLaunchScreen } from '#/platform/launch-screen';

export class CapacitorLaunchScreen extends HeldLaunchScreen {
  protected remove() {
    // The page's own launch element, the browser's stand-in, lies under the native one: it goes too.
    document.getElementById('launch')?.remove();
    void SplashScreen.hide({ fadeOutDuration: 150 }).catch(() => {});
  }
}
