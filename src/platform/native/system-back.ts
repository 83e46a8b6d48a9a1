import { App } from '@capacitor/app';
import type { SystemBack } from '#/platform/system-back';

/** Android's back button, over Capacitor's App plugin, which stops its own handling while heard. */
export class CapacitorSystemBack implements SystemBack {
  subscribe(listener: (canGoBack: boolean) => void): () => void {
    const handle = App.addListener('backButton', ({ canGoBack }) => listener(canGoBack));
    return () => {
      void handle.then((registered) => registered.remove());
    };
  }

  leaveApp(): void {
    void App.minimizeApp().catch(() => {});
  }
}
