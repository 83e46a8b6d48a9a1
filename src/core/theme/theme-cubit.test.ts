/*
 * Checks that the theme mode survives a restart through the preferences store, and what happens
 * when the stored value is unusable or cannot be written. A restart is played by building a second
 * cubit on the same store and loading it.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../test-support/fake-preferences';
import { THEME_MODE_KEY, ThemeCubit, type ThemeMode } from './theme-cubit';

/**
 * Collects emissions from this call on. The empty list expected below also relies on subscribing
 * not replaying the current state.
 */
function recording(cubit: ThemeCubit): ThemeMode[] {
  const states: ThemeMode[] = [];
  cubit.subscribe((mode) => states.push(mode));
  return states;
}

describe('ThemeCubit.load', () => {
  // Names match exactly, so another case or a leading blank counts as unknown text and gives
  // "system", unlike a missing value, which leaves the state alone.
  it.each<[string, ThemeMode]>([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['DARK', 'system'],
    [' dark', 'system'],
    ['junk', 'system'],
    ['', 'system'],
  ])('stored %j gives %s', async (stored, mode) => {
    const prefs = new FakePreferences();
    await prefs.setString(THEME_MODE_KEY, stored);
    // Start away from every expected mode's default, so "falls back to system" is seen as an emission.
    const cubit = new ThemeCubit(prefs, mode === 'light' ? 'dark' : 'light');
    await cubit.load();
    expect(cubit.state).toBe(mode);
  });

  // In both cases `load` gets null for the string and returns before emitting, so the initial
  // "light" stays.
  it.each([
    ['nothing is stored', async (_: FakePreferences) => {}],
    ['the key holds another type', (p: FakePreferences) => p.setInt(THEME_MODE_KEY, 2)],
  ])('keeps the state and emits nothing when %s', async (_, store) => {
    const prefs = new FakePreferences();
    await store(prefs);
    const cubit = new ThemeCubit(prefs, 'light');
    const states = recording(cubit);
    await cubit.load();
    expect(cubit.state).toBe('light');
    expect(states).toEqual([]);
  });
});

describe('ThemeCubit.setMode', () => {
  it('changes the state before the value is written, then stores the mode name', async () => {
    const prefs = new FakePreferences();
    const cubit = new ThemeCubit(prefs);
    const storedAtEmission: (string | null)[] = [];
    // Reads the store at the moment of emission, which is what shows the order of the two steps.
    cubit.subscribe(() => storedAtEmission.push(prefs.raw(THEME_MODE_KEY)));
    // Not awaited yet: the state must already be "dark" when the call returns, since `setMode`
    // emits before its first await.
    const done = cubit.setMode('dark');
    expect(cubit.state).toBe('dark');
    await done;
    expect(storedAtEmission).toEqual([null]);
    expect(await prefs.getString(THEME_MODE_KEY)).toBe('dark');
    // Starts as "system", so "dark" can only have come from the store.
    const nextStart = new ThemeCubit(prefs);
    await nextStart.load();
    expect(nextStart.state).toBe('dark');
  });

  it('keeps the new mode on screen when the write is refused; the next start reads the old one', async () => {
    const prefs = new FakePreferences();
    await prefs.setString(THEME_MODE_KEY, 'light');
    const cubit = new ThemeCubit(prefs);
    await cubit.load();
    prefs.refuseWrites();
    // `setMode` catches nothing itself, so resolving here means a refused write does not reject.
    await expect(cubit.setMode('dark')).resolves.toBeUndefined();
    expect(cubit.state).toBe('dark');
    const nextStart = new ThemeCubit(prefs);
    await nextStart.load();
    expect(nextStart.state).toBe('light');
  });
});
