/**
 * The game booted inside the Android shell stand-in: the shell's answers run on the game's virtual
 * clock (pumped every frame) and it calls back the facade of this game.
 */
import { manualScheduler } from "../src/sim/frame.ts";
import { createAndroidSim } from "../src/sim/android.ts";
import type { AndroidSim, AndroidSimOptions } from "../src/sim/android.ts";
import { bootLoggedIn } from "./flow_fixture.ts";
import type { LoginOptions } from "./flow_fixture.ts";
import type { TestGame } from "./harness.ts";

export interface AndroidGame {
  game: TestGame;
  sim: AndroidSim;
}

export interface AndroidBootOptions extends LoginOptions {
  sim?: Omit<AndroidSimOptions, "scheduler" | "facade">;
  /** Leave the bridge out: the game runs natively but outside the shell. */
  noBridge?: boolean;
}

export async function bootOnAndroid(opts: AndroidBootOptions = {}): Promise<AndroidGame> {
  const { sim: simOpts, noBridge, ...rest } = opts;
  const clock = { now: () => 0 };
  const scheduler = manualScheduler(() => clock.now());
  const facade: { get: () => Record<string, unknown> | undefined } = { get: () => undefined };
  const sim = createAndroidSim({ ...simOpts, scheduler, facade: () => facade.get() });
  const game = await bootLoggedIn({
    device: { platform: "native", os: "android" },
    ...rest,
    host: { ...(noBridge ? {} : { __native_bridge: sim.bridge }), ...rest.host },
  });
  facade.get = () => game.ctx._PF as Record<string, unknown>;
  const vclock = game.backends.clock;
  clock.now = () => vclock.now();
  const advance = vclock.advance.bind(vclock);
  vclock.advance = (ms: number) => {
    advance(ms);
    scheduler.pump();
  };
  return { game, sim };
}
