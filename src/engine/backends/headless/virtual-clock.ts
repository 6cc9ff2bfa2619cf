import type { ClockBackend } from "../types.ts";

/**
 * Time that moves only when told to. Tests usually call `engine.tick` themselves (see
 * `stepFrame`); after `engine.start()`, `frame(dt)` plays one frame of the running loop.
 */
export class VirtualClock implements ClockBackend {
  private ms: number;
  private loop: ((dt: number) => void) | null = null;
  constructor(startMs = 0) {
    this.ms = startMs;
  }
  now(): number {
    return this.ms;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
  startLoop(tick: (dt: number) => void): () => void {
    this.loop = tick;
    return () => {
      if (this.loop === tick) this.loop = null;
    };
  }
  get looping(): boolean {
    return this.loop !== null;
  }
  /** Advances the clock by `dt` seconds and runs the loop's frame, if a loop is running. */
  frame(dt: number): void {
    this.advance(dt * 1000);
    this.loop?.(dt);
  }
}
