import { describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';
import { blend, contrastRatio, over, readableAccent, relativeLuminance } from './contrast';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

describe('contrastRatio', () => {
  it.each([
    [BLACK, WHITE, 21],
    [WHITE, WHITE, 1],
    [0xff767676, WHITE, 4.54],
    [0xff777777, WHITE, 4.48],
  ])('%s on %s is %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('uses the WCAG luminance with its low-value linear segment', () => {
    expect(relativeLuminance(0xff0a0a0a)).toBeCloseTo(10 / 255 / 12.92, 6);
    expect(relativeLuminance(0xffff0000)).toBeCloseTo(0.2126, 6);
  });
});

describe('blend', () => {
  it('moves every channel the given part of the way', () => {
    expect(blend(0xff000000, 0xff6496c8, 0.5)).toBe(0xff324b64);
    expect(blend(0xff102030, 0xff102030, 0.16)).toBe(0xff102030);
    expect(blend(BLACK, WHITE, 0)).toBe(BLACK);
    expect(blend(BLACK, WHITE, 1)).toBe(WHITE);
  });
});

describe('over', () => {
  it.each([
    // A tint is a part of the way from the background to the colour, always opaque.
    [0xff00b894, 30, WHITE, 0xffe1f7f2],
    [0xff6496c8, 255, BLACK, 0xff6496c8],
    [0xff6496c8, 0, 0xff102030, 0xff102030],
    // The colour's own alpha does not count; only the one given does.
    [0x006496c8, 255, BLACK, 0xff6496c8],
  ])('%s at alpha %s over %s is %s', (color, alpha, background, seen) => {
    expect(over(color, alpha, background)).toBe(seen);
  });
});

describe('readableAccent', () => {
  const light = AppTheme.light().colors;
  const dark = AppTheme.dark().colors;

  it('returns a colour that already reads well unchanged', () => {
    expect(readableAccent(0xff0984e3, BLACK, WHITE)).toBe(0xff0984e3);
    expect(readableAccent(0xff767676, WHITE, BLACK)).toBe(0xff767676);
  });

  it('blends a faint colour towards the fallback until it reads well', () => {
    const legendary = 0xfffdcb6e;
    const accent = readableAccent(legendary, light.surface, light.onSurface);
    expect(accent).not.toBe(legendary);
    expect(accent).not.toBe(light.onSurface);
    expect(contrastRatio(accent, light.surface)).toBeGreaterThanOrEqual(4.5);
    // It stops at the first blend that reads well: one blend fewer would not.
    let previous = legendary;
    while (blend(previous, light.onSurface, 0.16) !== accent)
      previous = blend(previous, light.onSurface, 0.16);
    expect(contrastRatio(previous, light.surface)).toBeLessThan(4.5);
  });

  it('gives the fallback itself when 20 blends are not enough', () => {
    // The fallback is barely readable, so a colour starting at the background never gets there.
    expect(readableAccent(WHITE, WHITE, 0xff767676)).toBe(0xff767676);
    // Even an unreadable fallback is returned as it is.
    expect(readableAccent(WHITE, WHITE, 0xffeeeeee)).toBe(0xffeeeeee);
  });

  it.each([
    ['light', light],
    ['dark', dark],
  ])('keeps every rarity colour legible in the %s theme', (_, scheme) => {
    for (const color of [0xff636e72, 0xff00b894, 0xff0984e3, 0xfffdcb6e, 0xffe17055, 0xffffd700]) {
      const accent = readableAccent(color, scheme.surface, scheme.onSurface);
      expect(contrastRatio(accent, scheme.surface)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
