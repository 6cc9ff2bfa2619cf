/**
 * The game booted on one of the smaller simulated hosts (QQ, Baidu, Kuaishou, UC, the speaker). The
 * host's own timers run on the game's virtual clock, pumped whenever the game steps; these hosts
 * reach the backend through the engine's HTTP request, so the harness's backend answers as usual.
 */
import { manualScheduler } from "../src/sim/frame.ts";
import type { SimScheduler } from "../src/sim/frame.ts";
import type { HostGlobals } from "../src/game/util/host_globals.ts";
import { bootLoggedIn } from "./flow_fixture.ts";
import type { LoginOptions } from "./flow_fixture.ts";
import type { TestGame } from "./harness.ts";

export async function bootOnSim<S>(
  make: (scheduler: SimScheduler) => { sim: S; globals: HostGlobals },
  opts: LoginOptions = {},
): Promise<{ game: TestGame; sim: S }> {
  const clock = { now: () => 0 };
  const scheduler = manualScheduler(() => clock.now());
  const { sim, globals } = make(scheduler);
  const game = await bootLoggedIn({ ...opts, host: { ...globals, ...opts.host } });
  const vclock = game.backends.clock;
  clock.now = () => vclock.now();
  const advance = vclock.advance.bind(vclock);
  vclock.advance = (ms: number) => {
    advance(ms);
    scheduler.pump();
  };
  return { game, sim };
}
