import type { ClockBackend } from "../backends/types.ts";

/** Frames come from requestAnimationFrame; `now()` is the page's monotonic clock. */
export function createRafClock(): ClockBackend {
  return {
    now: () => performance.now(),
    startLoop(tick) {
      let last = -1;
      let handle = 0;
      let running = true;
      const frame = (t: number): void => {
        if (!running) return;
        // The first frame has no predecessor, so it advances nothing; the engine clamps long gaps.
        const dt = last < 0 ? 0 : Math.max(0, (t - last) / 1000);
        last = t;
        handle = requestAnimationFrame(frame);
        tick(dt);
      };
      handle = requestAnimationFrame(frame);
      return () => {
        running = false;
        cancelAnimationFrame(handle);
      };
    },
  };
}
