import type { Engine } from "../core/engine.ts";
import { VirtualClock } from "../backends/headless/virtual-clock.ts";

/** Lets settled promises (loader and HTTP answers) run their callbacks. */
export function flushCallbacks(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Runs one frame of `dt` seconds, moving a virtual clock with it. */
export function stepFrame(engine: Engine, dt: number): void {
  const clock = engine.backends.clock;
  if (clock instanceof VirtualClock) clock.advance(dt * 1000);
  engine.tick(dt);
}

/**
 * Runs `seconds` of game time at `fps`, delivering loader and HTTP callbacks between frames as a
 * page would. The last frame is shortened so exactly `seconds` pass. Returns the frames run.
 */
export async function stepSeconds(engine: Engine, seconds: number, fps = 60): Promise<number> {
  await flushCallbacks();
  const dt = 1 / fps;
  let left = seconds;
  let frames = 0;
  while (left > 1e-9) {
    const step = Math.min(dt, left);
    stepFrame(engine, step);
    left -= step;
    frames++;
    await flushCallbacks();
  }
  return frames;
}

/** Like stepSeconds without waiting for callbacks: for engine tests that load nothing. */
export function stepSecondsSync(engine: Engine, seconds: number, fps = 60): number {
  const dt = 1 / fps;
  let left = seconds;
  let frames = 0;
  while (left > 1e-9) {
    const step = Math.min(dt, left);
    stepFrame(engine, step);
    left -= step;
    frames++;
  }
  return frames;
}
