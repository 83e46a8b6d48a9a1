import { isNativePlatform } from './platform';

/**
 * Registers the web edition's service worker, which keeps the app for offline visits. When a new
 * version has been installed beside the running one, `onUpdate` is told, with the function that
 * switches to it and reloads the page; nothing changes until that is called. Inside the Android
 * app, and in a browser without service workers, nothing is registered.
 */
export async function registerServiceWorker(onUpdate: (apply: () => Promise<void>) => void): Promise<void> {
  if (isNativePlatform() || !('serviceWorker' in navigator)) return;
  const { registerSW } = await import('virtual:pwa-register');
  const update = registerSW({ onNeedRefresh: () => onUpdate(() => update(true)) });
}
