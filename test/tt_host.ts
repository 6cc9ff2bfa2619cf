/** The game booted on the simulated ByteDance host (see `mini_host.ts`). */
import { createTtSim } from "../src/sim/tt.ts";
import type { TtSimOptions } from "../src/sim/tt.ts";
import type { LoginOptions } from "./flow_fixture.ts";
import { bootOnSim } from "./mini_host.ts";

export type TtBootOptions = LoginOptions & { sim?: Omit<TtSimOptions, "scheduler"> };

/**
 * The simulator is built inside the callback because its scheduler comes from `bootOnSim`; what
 * remains in `rest` goes on as login options.
 */
export function bootOnTt(opts: TtBootOptions = {}) {
  const { sim: simOpts, ...rest } = opts;
  return bootOnSim((scheduler) => {
    // `scheduler` follows the spread, so it wins over anything in `simOpts`.
    const sim = createTtSim({ ...simOpts, scheduler });
    return { sim, globals: { tt: sim.tt as never } };
  }, rest);
}
