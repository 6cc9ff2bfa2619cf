/** The game booted on the simulated QQ host (see `mini_host.ts`). */
import { createQqSim } from "../src/sim/qq.ts";
import type { QqSimOptions } from "../src/sim/qq.ts";
import type { LoginOptions } from "./flow_fixture.ts";
import { bootOnSim } from "./mini_host.ts";

export type QqBootOptions = LoginOptions & { sim?: Omit<QqSimOptions, "scheduler"> };

/**
 * The scheduler is spread in last so that it wins: host timers have to sit on the one `bootOnSim`
 * pumps whenever the game's clock advances, or they would not fire.
 */
export function bootOnQq(opts: QqBootOptions = {}) {
  const { sim: simOpts, ...rest } = opts;
  return bootOnSim((scheduler) => {
    const sim = createQqSim({ ...simOpts, scheduler });
    return { sim, globals: { qq: sim.qq as never } };
  }, rest);
}
