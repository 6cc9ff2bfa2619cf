/**
 * The game booted inside the Android or iOS shell stand-in: the shell's answers run on the game's virtual
 * clock (pumped every frame) and it calls back the facade of this game.
 */
import { manualScheduler } from "../src/sim/frame.ts";
import { createAndroidSim } from "../src/sim/android.ts";
import type { AndroidSim, AndroidSimOptions } from "../src/sim/android.ts";
import { createIosSim } from "../src/sim/ios.ts";
import { createKavroSim } from "../src/sim/kavro.ts";
import type { KavroSim, KavroSimOptions } from "../src/sim/kavro.ts";
import type { IosSim, IosSimOptions } from "../src/sim/ios.ts";
import { bootLoggedIn } from "./flow_fixture.ts";
import type { LoginOptions } from "./flow_fixture.ts";
import type { TestGame } from "./harness.ts";

/**
 * Boots a logged-in game wired to a simulated native shell and hands back both. The boot functions
 * split off the simulator's own options and pass a factory to `bootInShell`, which does the shared
 * work. The simulator must exist before the game, because its bridge is one of the game's host
 * values, yet it needs the game's clock and facade. Both are therefore reached through small
 * holders that are filled in once the boot has finished.
 */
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
  const { sim: simOpts, ...rest } = opts;
  // `scheduler` and `facade` come after the spread, so the wiring made in `bootInShell` wins over
  // anything in `simOpts`.
  return bootInShell("android", (scheduler, facade) => createAndroidSim({ ...simOpts, scheduler, facade }), rest);
}

export interface IosBootOptions extends LoginOptions {
  sim?: Omit<IosSimOptions, "scheduler" | "facade">;
  noBridge?: boolean;
}

export async function bootOnIos(opts: IosBootOptions = {}): Promise<{ game: TestGame; sim: IosSim }> {
  const { sim: simOpts, ...rest } = opts;
  return bootInShell("ios", (scheduler, facade) => createIosSim({ ...simOpts, scheduler, facade }), rest);
}

export interface KavroBootOptions extends LoginOptions {
  sim?: Omit<KavroSimOptions, "scheduler" | "facade">;
}

/** Inside the app shell: its bridge and its platform identifier. */
export async function bootOnKavro(opts: KavroBootOptions = {}): Promise<{ game: TestGame; sim: KavroSim }> {
  const { sim: simOpts, ...rest } = opts;
  // Boots with `os` "android"; the platform identifier is merged with the caller's host values,
  // which win on the same key.
  return bootInShell("android", (scheduler, facade) => createKavroSim({ ...simOpts, scheduler, facade }), {
    ...rest,
    host: { __host_platform: "kavro", ...rest.host },
  });
}

async function bootInShell<S extends { bridge: unknown }>(
  os: "android" | "ios",
  make: (scheduler: ReturnType<typeof manualScheduler>, facade: () => Record<string, unknown> | undefined) => S,
  opts: LoginOptions & { noBridge?: boolean },
): Promise<{ game: TestGame; sim: S }> {
  const { noBridge, ...rest } = opts;
  // Time reads 0 until the game's clock takes over. The scheduler calls `clock.now` through an
  // arrow, so replacing the property later is enough.
  const clock = { now: () => 0 };
  const scheduler = manualScheduler(() => clock.now());
  // Answers undefined during the boot, so a simulator calling back that early finds no facade.
  const facade: { get: () => Record<string, unknown> | undefined } = { get: () => undefined };
  const sim = make(scheduler, () => facade.get());
  const game = await bootLoggedIn({
    device: { platform: "native", os },
    ...rest,
    host: { ...(noBridge ? {} : { __native_bridge: sim.bridge as never }), ...rest.host },
  });
  facade.get = () => game.ctx._PF as Record<string, unknown>;
  const vclock = game.backends.clock;
  clock.now = () => vclock.now();
  const advance = vclock.advance.bind(vclock);
  // The clock moves first, so the pump already reads the new time. The bound original is kept
  // because calling `vclock.advance` in here would recurse.
  vclock.advance = (ms: number) => {
    advance(ms);
    scheduler.pump();
  };
  return { game, sim };
}
