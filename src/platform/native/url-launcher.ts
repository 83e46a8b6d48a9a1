import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from '#/platform/url-launcher';

/** Android form: an ACTION_VIEW intent, which always leaves the app. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canLaunch(url: string) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async launch(url: string) {
    return (await AppLauncher.openUrl({ url })).completed;
  }
}
