/*
 * Checks, against a mocked splash plugin, that the page's launch element and the native screen go
 * together, and only after both a painted frame and a release.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLaunchScreen } from './launch-screen';

/**
 * vi.mock is moved above the imports, so its factory can only use a mock that is hoisted too.
 */
const hide = vi.hoisted(() => vi.fn(async (_options?: unknown) => {}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide } }));

afterEach(() => {
  document.getElementById('launch')?.remove();
  hide.mockClear();
});

describe('CapacitorLaunchScreen', () => {
  it("removes the page's launch element with the native one once the first frame is painted", () => {
    const element = document.createElement('div');
    element.id = 'launch';
    document.body.append(element);
    const screen = new CapacitorLaunchScreen();

    screen.hold();
    screen.firstFramePainted();
    expect(document.getElementById('launch')).not.toBeNull();
    expect(hide).not.toHaveBeenCalled();

    screen.release();
    expect(document.getElementById('launch')).toBeNull();
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
