/** The roll's randomness, injectable so tests can seed or script it. */
export interface RandomSource {
  /** A real number, 0 ≤ r < 1. */
  nextDouble(): number;
  /** An integer, 0 ≤ n < `max`. */
  nextInt(max: number): number;
}

/** The platform's unseeded generator. */
export const mathRandom: RandomSource = {
  nextDouble: () => Math.random(),
  nextInt: (max) => Math.floor(Math.random() * max),
};

/** A small deterministic generator (mulberry32): the same seed gives the same rolls. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  const nextDouble = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { nextDouble, nextInt: (max) => Math.floor(nextDouble() * max) };
}
