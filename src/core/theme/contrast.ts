import type { Argb } from './app-theme';

const MIN_CONTRAST = 4.5;
const MAX_BLENDS = 20;
const BLEND_STEP = 0.16;

/** WCAG relative luminance of an sRGB colour (alpha ignored). */
export function relativeLuminance(color: Argb): number {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** WCAG contrast ratio, 1 (none) to 21 (black on white). */
export function contrastRatio(a: Argb, b: Argb): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Each channel, alpha included, moved `t` of the way from `a` to `b`. */
export function blend(a: Argb, b: Argb, t: number): Argb {
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = (a >>> shift) & 0xff;
    const to = (b >>> shift) & 0xff;
    result = result * 256 + Math.round(from + (to - from) * t);
  }
  return result >>> 0;
}

/**
 * `color` if it reads well (contrast 4.5 or more) on `background`; otherwise it is blended towards
 * `fallback` 16 % at a time, at most 20 times, and the fallback itself is used when that is not enough.
 */
export function readableAccent(color: Argb, background: Argb, fallback: Argb): Argb {
  let current = color >>> 0;
  for (let i = 0; i < MAX_BLENDS; i++) {
    if (contrastRatio(current, background) >= MIN_CONTRAST) return current;
    current = blend(current, fallback, BLEND_STEP);
  }
  return fallback >>> 0;
}

/** The opaque colour seen where `color` at `alpha` (0–255) is painted over the opaque `background`. */
export function over(color: Argb, alpha: number, background: Argb): Argb {
  return (blend(background | 0xff000000, color | 0xff000000, alpha / 255) | 0xff000000) >>> 0;
}
