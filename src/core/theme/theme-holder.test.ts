/*
 * Runs the theme holder against in-memory fake preferences to pin how stored text becomes a mode
 * and how a chosen mode is shown and saved. Restarts are imitated by building a second holder over
 * the same preferences, so what it loads is what was really stored.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '#/test-support/fake-preferences';
import { THEME_MODE_KEY, ThemeHolder, type ThemeMode } from './theme-holder';

/**
 * Subscribing does not replay the current state, so the list holds later emissions only and stays
 * empty if there are none.
 */
function recording(holder: ThemeHolder): ThemeMode[] {
  const states: ThemeMode[] = [];
  holder.subscribe((mode) => states.push(mode));
  return states;
}

describe('ThemeHolder.load', () => {
  // Names match exactly, case and blanks included; any other stored text, even an empty one,
  // selects system.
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
    const holder = new ThemeHolder(prefs, mode === 'light' ? 'dark' : 'light');
    await holder.load();
    expect(holder.state).toBe(mode);
  });

  // Unlike unrecognised text, which moves the holder to system, a missing or non-text value leaves
  // the starting mode alone.
  it.each([
    ['nothing is stored', async (_: FakePreferences) => {}],
    ['the key holds another type', (p: FakePreferences) => p.setInt(THEME_MODE_KEY, 2)],
  ])('keeps the state and emits nothing when %s', async (_, store) => {
    const prefs = new FakePreferences();
    await store(prefs);
    const holder = new ThemeHolder(prefs, 'light');
    const states = recording(holder);
    await holder.load();
    expect(holder.state).toBe('light');
    expect(states).toEqual([]);
  });
});

describe('ThemeHolder.setMode', () => {
  it('changes the state before the value is written, then stores the mode name', async () => {
    const prefs = new FakePreferences();
    const holder = new ThemeHolder(prefs);
    const storedAtEmission: (string | null)[] = [];
    // Samples the store at the moment of emission: a single null shows one emission, made before
    // the write landed.
    holder.subscribe(() => storedAtEmission.push(prefs.raw(THEME_MODE_KEY)));
    // Not awaited yet, so the next check proves the state changes synchronously.
    const done = holder.setMode('dark');
    expect(holder.state).toBe('dark');
    await done;
    expect(storedAtEmission).toEqual([null]);
    expect(await prefs.getString(THEME_MODE_KEY)).toBe('dark');
    const nextStart = new ThemeHolder(prefs);
    await nextStart.load();
    expect(nextStart.state).toBe('dark');
  });

  it('keeps the new mode on screen when the write is refused; the next start reads the old one', async () => {
    const prefs = new FakePreferences();
    await prefs.setString(THEME_MODE_KEY, 'light');
    const holder = new ThemeHolder(prefs);
    await holder.load();
    // Refused only after the load, so light stays stored while the holder moves on to dark.
    prefs.refuseWrites();
    await expect(holder.setMode('dark')).resolves.toBeUndefined();
    expect(holder.state).toBe('dark');
    const nextStart = new ThemeHolder(prefs);
    await nextStart.load();
    expect(nextStart.state).toBe('light');
  });
});
