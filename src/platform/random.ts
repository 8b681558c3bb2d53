import { service } from './service';

export interface RandomSource {
  /** A uniform float in [0, 1). */
  next(): number;
}

// A fresh unseeded draw every call.
export const mathRandom: RandomSource = { next: () => Math.random() };

export const randomService = service<RandomSource>(mathRandom);

/** A uniform integer in min..max, both included. */
export function randomIntInclusive(min: number, max: number): number {
  return min + Math.floor(randomService.current().next() * (max - min + 1));
}

/** A uniformly shuffled copy (Fisher–Yates). */
export function shuffled<T>(items: readonly T[]): T[] {
  const copy = items.slice();
  for (let i = copy.length - 1; i > 0; i--) {
    const j = randomIntInclusive(0, i);
    // Both indices lie within the copy: 0 ≤ j ≤ i < length.
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

/** A uniform pick, or undefined from an empty list. */
export function pickOne<T>(items: readonly T[]): T | undefined {
  return items.length === 0 ? undefined : items[randomIntInclusive(0, items.length - 1)];
}

/** A deterministic source for tests and benchmarks (mulberry32). */
export function fixedRandom(start: number): RandomSource {
  let a = start >>> 0;
  return {
    next() {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
}
