import { SplashScreen } from '@capacitor/splash-screen';
import { HeldLaunchScreen } from '../launch-screen';

export class CapacitorLaunchScreen extends HeldLaunchScreen {
  protected remove() {
    void SplashScreen.hide({ fadeOutDuration: 150 }).catch(() => {});
  }
}
