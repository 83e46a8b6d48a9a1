/** A colour as an ARGB number (0xFF6C5CE7). */
export type Argb = number;

const WHITE: Argb = 0xffffffff;

export interface ColorScheme {
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly tertiary: Argb;
  readonly onTertiary: Argb;
  readonly tertiaryContainer: Argb;
  readonly onTertiaryContainer: Argb;
  readonly errorContainer: Argb;
  readonly onErrorContainer: Argb;
  readonly surfaceContainerLow: Argb;
  readonly surfaceContainerHigh: Argb;
  /** The muted text colour used throughout. */
  readonly onSurfaceVariant: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
}

interface ComponentColors {
  readonly background: Argb;
  readonly appBarBackground: Argb;
  readonly appBarForeground: Argb;
  readonly navigationBarBackground: Argb;
  readonly textFieldFill: Argb;
}

export type Brightness = 'light' | 'dark';

interface Theme {
  readonly brightness: Brightness;
  readonly colors: ColorScheme;
  readonly components: ComponentColors;
}

// Light primary and muted text are a shade darker than the brand's 0xFF6C5CE7 and 0xFF636E72 so
// that text in them reads at 4.5:1 on the tinted surfaces too (container high, secondary container).
const LIGHT: ColorScheme = {
  primary: 0xff6353e0,
  onPrimary: WHITE,
  secondary: 0xff00b894,
  onSecondary: WHITE,
  error: 0xffe17055,
  onError: WHITE,
  surface: WHITE,
  onSurface: 0xff2d3436,
  primaryContainer: 0xffe8e4ff,
  onPrimaryContainer: 0xff1a0066,
  secondaryContainer: 0xffd4faef,
  onSecondaryContainer: 0xff003320,
  tertiary: 0xfffdcb6e,
  onTertiary: 0xff3a2800,
  tertiaryContainer: 0xfffff3d6,
  onTertiaryContainer: 0xff3a2800,
  errorContainer: 0xffffe5df,
  onErrorContainer: 0xff5c0a00,
  surfaceContainerLow: 0xfff8f7fc,
  surfaceContainerHigh: 0xffeeecf7,
  onSurfaceVariant: 0xff5f6a6e,
  outline: 0xffdfe6e9,
  outlineVariant: 0xffeeeeee,
};

const DARK: ColorScheme = {
  primary: 0xffa29bfe,
  onPrimary: 0xff1a0066,
  secondary: 0xff55efc4,
  onSecondary: 0xff003320,
  error: 0xffff7675,
  onError: 0xff5c0a00,
  surface: 0xff1e1e2e,
  onSurface: 0xfff0f0f5,
  primaryContainer: 0xff3d3580,
  onPrimaryContainer: 0xffe8e4ff,
  secondaryContainer: 0xff1a3d32,
  onSecondaryContainer: 0xff55efc4,
  tertiary: 0xffffeaa7,
  onTertiary: 0xff3a2800,
  tertiaryContainer: 0xff4a3a00,
  onTertiaryContainer: 0xffffeaa7,
  errorContainer: 0xff4a1510,
  onErrorContainer: 0xffff7675,
  surfaceContainerLow: 0xff141420,
  surfaceContainerHigh: 0xff2a2a3e,
  onSurfaceVariant: 0xffa0a4a8,
  outline: 0xff2d2d40,
  outlineVariant: 0xff3a3a55,
};

function build(brightness: Brightness, colors: ColorScheme): Theme {
  const light = brightness === 'light';
  return {
    brightness,
    colors,
    components: {
      background: light ? 0xfff8f7fc : 0xff141420,
      appBarBackground: light ? 0xfff8f7fc : 0xff141420,
      appBarForeground: light ? 0xff2d3436 : 0xfff0f0f5,
      navigationBarBackground: light ? WHITE : 0xff1e1e2e,
      textFieldFill: light ? 0xffeeecf7 : 0xff2a2a3e,
    },
  };
}

export const AppTheme = {
  light: (): Theme => build('light', LIGHT),
  dark: (): Theme => build('dark', DARK),
};

/** CSS text for an ARGB colour, optionally with another alpha (0–255). */
export function cssColor(argb: Argb, alpha = (argb >>> 24) & 0xff): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return alpha === 255 ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${+(alpha / 255).toFixed(4)})`;
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The theme as CSS custom properties: `--color-on-surface-variant`, `--component-background` … */
function themeVariables(theme: Theme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [role, argb] of Object.entries(theme.colors)) vars[`--color-${kebab(role)}`] = cssColor(argb);
  for (const [role, argb] of Object.entries(theme.components))
    vars[`--component-${kebab(role)}`] = cssColor(argb);
  return vars;
}

/**
 * Puts the theme in effect on the document at once. Later calls are changes of theme, which fade
 * (theme.css); the first must not, or the first frame would fade in from no background.
 */
export function applyTheme(theme: Theme, root: HTMLElement = document.documentElement): void {
  if (root.dataset.brightness !== undefined) root.dataset.themeChanged = '';
  for (const [name, value] of Object.entries(themeVariables(theme))) root.style.setProperty(name, value);
  root.style.colorScheme = theme.brightness;
  root.dataset.brightness = theme.brightness;
  // The browser's and an installed app's title bar follow the app's mode, not only the system's.
  for (const meta of root.ownerDocument.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
    meta.content = cssColor(theme.components.background);
  }
}
