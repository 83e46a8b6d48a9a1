/*
 * Checks when `registerServiceWorker` registers a worker and how it passes on a waiting version,
 * with the PWA plugin's virtual module replaced by mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './service-worker';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs these mocks.
 */
const pwa = vi.hoisted(() => ({ update: vi.fn(async () => {}), registerSW: vi.fn() }));
vi.mock('virtual:pwa-register', () => ({ registerSW: pwa.registerSW }));

describe('registerServiceWorker', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Call counts are shared by the cases; without this, the "registers nothing" cases would see
    // the first one's call.
    vi.clearAllMocks();
  });

  it('registers the worker in a browser and offers a waiting version, switching only when asked', async () => {
    vi.stubGlobal('navigator', { serviceWorker: {} });
    pwa.registerSW.mockReturnValue(pwa.update);
    const offers: (() => Promise<void>)[] = [];
    await registerServiceWorker((apply) => offers.push(apply));
    expect(pwa.registerSW).toHaveBeenCalledOnce();

    // Plays the plugin's part by calling the callback handed to `registerSW`.
    pwa.registerSW.mock.calls[0]![0].onNeedRefresh();
    expect(offers).toHaveLength(1);
    expect(pwa.update).not.toHaveBeenCalled();
    await offers[0]!();
    expect(pwa.update).toHaveBeenCalledWith(true);
  });

  it.each([
    ['inside the Android app', { navigator: { serviceWorker: {} }, androidBridge: {} }],
    ['in a browser without service workers', { navigator: {} }],
  ])('registers nothing %s', async (_, globals) => {
    for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value);
    await registerServiceWorker(() => {});
    expect(pwa.registerSW).not.toHaveBeenCalled();
  });
});
