import { useSyncExternalStore } from 'react';
import { AppTheme, type Brightness, type ColorScheme } from './app-theme';

function currentBrightness(): Brightness {
  return document.documentElement.dataset.brightness === 'dark' ? 'dark' : 'light';
}

function subscribe(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['data-brightness'] });
  return () => observer.disconnect();
}

const SCHEMES: Readonly<Record<Brightness, ColorScheme>> = {
  light: AppTheme.light().colors,
  dark: AppTheme.dark().colors,
};

/**
 * The colour scheme in effect, as numbers, for views that compute colours (contrast, blends)
 * rather than take them from the CSS variables. Follows theme changes.
 */
export function useColorScheme(): ColorScheme {
  return SCHEMES[useSyncExternalStore(subscribe, currentBrightness, () => 'light' as const)];
}
