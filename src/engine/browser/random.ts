import type { RandomBackend } from "../backends/types.ts";

/**
 * Uniform numbers in [0, 1). With a seed the sequence repeats (mulberry32), which lets a browser
 * test replay a run; without one it draws from Math.random.
 */
export function createRandom(seed?: number): RandomBackend {
  if (seed === undefined) return { next: () => Math.random() };
  let state = seed >>> 0;
  return {
    next() {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
}
