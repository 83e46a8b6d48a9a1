/** How a code is drawn in the width it has: one line at `size`, or `lines` at the smallest size. */
export interface CodeFit {
  /** Font size in CSS pixels. */
  readonly size: number;
  /** The code cut into lines, each but the last drawn with a sign that it goes on; null when it fits. */
  readonly lines: readonly string[] | null;
}

export interface CodeFitInput {
  /** The size the code is drawn at when it fits. */
  readonly base: number;
  /** The smallest size it may shrink to before it is broken. */
  readonly min: number;
  /** The width the code has, in CSS pixels. */
  readonly width: number;
  /** The width of the whole code drawn at `base` (a monospace font: it scales with the size). */
  readonly natural: number;
  /** The width of the sign at the end of a broken line, as a part of the font size. */
  readonly sign: number;
}

/**
 * Breaks inside a code, best first: after an underscore or hyphen, before one, then between a
 * letter and a digit.
 */
function breakRank(code: string, at: number): number {
  const before = code[at - 1]!;
  const after = code[at]!;
  const joint = (c: string) => c === '_' || c === '-';
  if (joint(before)) return 3;
  if (joint(after)) return 2;
  const digit = (c: string) => c >= '0' && c <= '9';
  const letter = (c: string) => c.toLowerCase() !== c.toUpperCase();
  if ((digit(before) && letter(after)) || (letter(before) && digit(after))) return 1;
  return 0;
}

/**
 * Cuts `code` into lines of at most `max` characters, each ending at the best break that fits:
 * at an underscore or hyphen (after it rather than before) rather than between a letter and a
 * digit; only where a stretch has none of these is it cut at `max`.
 */
export function breakCode(code: string, max: number): string[] {
  const limit = Math.max(1, Math.floor(max));
  const lines: string[] = [];
  let start = 0;
  while (code.length - start > limit) {
    let best = -1;
    let bestRank = 0;
    for (let at = start + 1; at <= start + limit; at++) {
      const rank = breakRank(code, at);
      if (rank > 0 && rank >= bestRank) {
        best = at;
        bestRank = rank;
      }
    }
    const end = best === -1 ? start + limit : best;
    lines.push(code.slice(start, end));
    start = end;
  }
  lines.push(code.slice(start));
  return lines;
}

/**
 * A code is one token: at `base` when it fits, else as large as fits down to `min`, and only at
 * `min` broken into lines at its own seams.
 */
export function fitCode(code: string, { base, min, width, natural, sign }: CodeFitInput): CodeFit {
  if (natural <= width || code.length <= 1 || width <= 0) return { size: base, lines: null };
  const fitting = Math.floor(((base * width) / natural) * 10) / 10;
  if (fitting >= min) return { size: fitting, lines: null };
  const charWidth = (natural / code.length) * (min / base);
  const room = width - sign * min;
  return { size: min, lines: breakCode(code, room / charWidth) };
}
