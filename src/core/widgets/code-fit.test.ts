import { describe, expect, it } from 'vitest';
import { breakCode, fitCode } from './code-fit';

describe('breakCode', () => {
  it.each<[string, number, string[]]>([
    // An underscore is the best seam, even where a letter/digit one would fill more of the line.
    ['SUB2GAMERROBOT_EXP1', 18, ['SUB2GAMERROBOT_', 'EXP1']],
    ['SUB2GAMERROBOT_EXP1', 15, ['SUB2GAMERROBOT_', 'EXP1']],
    // Without one in reach, the last letter/digit seam.
    ['SUB2GAMERROBOT_EXP1', 12, ['SUB2', 'GAMERROBOT_', 'EXP1']],
    // Where the underscore itself does not fit on the line, the break comes before it.
    ['SUB2GAMERROBOT_EXP1', 10, ['SUB2', 'GAMERROBOT', '_EXP1']],
    ['KITT_RESET', 9, ['KITT_', 'RESET']],
    ['FRUITS-2026', 8, ['FRUITS-', '2026']],
    ['BIGNEWS123', 8, ['BIGNEWS', '123']],
    // A stretch with no seam is cut at the line's end: the last resort.
    ['ABCDEFGHIJKL', 5, ['ABCDE', 'FGHIJ', 'KL']],
    ['SHORT', 10, ['SHORT']],
    ['AB', 0.3, ['A', 'B']],
  ])('%s in lines of %d', (code, max, lines) => {
    expect(breakCode(code, max)).toEqual(lines);
    expect(lines.join('')).toBe(code);
  });
});

describe('fitCode', () => {
  // 19 characters 0.6 of the size wide each: 205.2 px at 18 px.
  const code = 'SUB2GAMERROBOT_EXP1';
  const at = (base: number) => code.length * 0.6 * base;
  const input = { base: 18, min: 14, natural: at(18), sign: 1 };

  it('keeps the size where the code fits', () => {
    expect(fitCode(code, { ...input, width: 206 })).toEqual({ size: 18, lines: null });
  });

  it('shrinks it to fit, not below the minimum, before breaking it', () => {
    const fit = fitCode(code, { ...input, width: 180 });
    expect(fit.lines).toBeNull();
    expect(fit.size).toBeLessThan(18);
    expect(fit.size).toBeGreaterThanOrEqual(14);
    expect(at(fit.size)).toBeLessThanOrEqual(180);
  });

  it('breaks it at its seam, at the minimum size, only when that does not fit', () => {
    const fit = fitCode(code, { ...input, width: 150 });
    expect(fit).toEqual({ size: 14, lines: ['SUB2GAMERROBOT_', 'EXP1'] });
    // Each line and its sign fit.
    for (const line of fit.lines!) expect(line.length * 0.6 * 14 + 14).toBeLessThanOrEqual(150);
  });
});
