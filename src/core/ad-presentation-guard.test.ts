/*
 * Pins down the contract of the guard that holders of full-screen presentations share: one owner
 * at a time, matched by object identity, with no nesting. The last test covers waiting, where a
 * promise resolves only on the real owner's release.
 */
import { describe, expect, it } from 'vitest';
import { AdPresentationGuard } from './ad-presentation-guard';

describe('AdPresentationGuard', () => {
  it('gives the guard to one owner at a time and frees it only for that owner', () => {
    const guard = new AdPresentationGuard();
    const a = {};
    const b = {};
    expect(guard.acquire(a)).toBe(true);
    expect(guard.acquire(b)).toBe(false);
    // A release by the refused party must leave `a` in possession.
    guard.release(b);
    expect(guard.isHeld).toBe(true);
    expect(guard.acquire(b)).toBe(false);
    guard.release(a);
    expect(guard.isHeld).toBe(false);
    expect(guard.acquire(b)).toBe(true);
  });

  it('is not re-entrant: a second acquire by the holder fails and one release frees it', () => {
    const guard = new AdPresentationGuard();
    const a = {};
    expect(guard.acquire(a)).toBe(true);
    expect(guard.acquire(a)).toBe(false);
    guard.release(a);
    expect(guard.isHeld).toBe(false);
  });

  it('compares owners by identity and ignores a release without an acquire', () => {
    const guard = new AdPresentationGuard();
    guard.release({});
    expect(guard.isHeld).toBe(false);
    guard.acquire({ id: 1 });
    // Equal contents but a different object, so the guard stays held.
    guard.release({ id: 1 });
    expect(guard.isHeld).toBe(true);
  });

  it('tells its waiters when its holder releases it, and answers at once when free', async () => {
    const guard = new AdPresentationGuard();
    await guard.whenFree();
    const a = {};
    guard.acquire(a);
    let free = false;
    void guard.whenFree().then(() => {
      free = true;
    });
    guard.release({});
    // Waiters are called inside `release`, but a `then` callback runs as a microtask; one await
    // gives it the chance to run.
    await Promise.resolve();
    expect(free).toBe(false);
    guard.release(a);
    await Promise.resolve();
    expect(free).toBe(true);
  });
});
