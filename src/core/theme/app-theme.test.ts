/*
 * Holds the light and dark schemes to a contrast of at least 4.5:1 for each listed pair of text
 * and background. The table names roles instead of colours, so the same pairs run against both
 * schemes and a failing case tells which roles clash.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, type ColorScheme } from './app-theme';
import { contrastRatio } from './contrast';

/**
 * Tied to the scheme's keys, so a role renamed there breaks the table at type checking instead of
 * yielding an undefined colour.
 */
type Role = keyof ColorScheme;

// Text colour and the colour it is drawn on, as the screens pair them.
const TEXT_ON: readonly (readonly [Role, Role])[] = [
  ['onSurface', 'surface'],
  ['onSurface', 'surfaceContainerLow'],
  ['onSurface', 'surfaceContainerHigh'],
  ['onSurfaceVariant', 'surface'],
  ['onSurfaceVariant', 'surfaceContainerLow'],
  ['onSurfaceVariant', 'surfaceContainerHigh'],
  ['primary', 'surface'],
  ['primary', 'surfaceContainerLow'],
  ['primary', 'surfaceContainerHigh'],
  ['primary', 'secondaryContainer'],
  ['onPrimary', 'primary'],
  ['onPrimaryContainer', 'primaryContainer'],
  ['onSecondaryContainer', 'secondaryContainer'],
  ['onTertiaryContainer', 'tertiaryContainer'],
  ['onErrorContainer', 'errorContainer'],
];

describe.each([
  ['light', AppTheme.light().colors],
  ['dark', AppTheme.dark().colors],
])('the %s scheme', (_, scheme) => {
  it.each(TEXT_ON)('%s text on %s reads at 4.5:1 or more', (text, background) => {
    expect(contrastRatio(scheme[text], scheme[background])).toBeGreaterThanOrEqual(4.5);
  });
});
