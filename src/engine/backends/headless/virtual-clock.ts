import type { ClockBackend } from "../types.ts";

/** Time that moves only when told to. Tests call `engine.tick` themselves; the loop never runs. */
export class VirtualClock implements ClockBackend {
  private ms: number;
  constructor(startMs = 0) {
    this.ms = startMs;
  }
  now(): number {
    return this.ms;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
  startLoop(): () => void {
    return () => {};
  }
}
