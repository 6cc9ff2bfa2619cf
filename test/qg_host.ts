/** The game booted on the simulated quick-game hosts: `qg` (OPPO, vivo, Xiaomi) and Huawei's `hbs` (see `mini_host.ts`). */
import { createQgSim } from "../src/sim/qg.ts";
import type { QgSimOptions } from "../src/sim/qg.ts";
import { createHuaweiSim } from "../src/sim/huawei.ts";
import type { HuaweiSimOptions } from "../src/sim/huawei.ts";
import type { LoginOptions } from "./flow_fixture.ts";
import { bootOnSim } from "./mini_host.ts";

export type QgBootOptions = LoginOptions & { sim?: Omit<QgSimOptions, "scheduler"> };
export type HuaweiBootOptions = LoginOptions & { sim?: Omit<HuaweiSimOptions, "scheduler"> };

/** Unit ids of the quick-game stores for the tests (the deployment's OPPO ids come with the settings). */
export const QG_ADS: Record<string, string> = {
  oppo_interstitial_id: "318230",
  vivo_bannerad_id: "vb-1",
  vivo_videoad_id: "vv-1",
  vivo_interstitial_id: "vi-1",
  huawei_appid: "105588441",
  huawei_videoad_id: "hv-1",
  xiaomi_videoad_id: "xv-1",
};

export function bootOnQg(opts: QgBootOptions = {}) {
  const { sim: simOpts, ...rest } = opts;
  return bootOnSim(
    (scheduler) => {
      const sim = createQgSim({ ...simOpts, scheduler });
      return { sim, globals: { qg: sim.qg as never } };
    },
    { ...rest, ads: { ...QG_ADS, ...rest.ads } },
  );
}

export function bootOnHuawei(opts: HuaweiBootOptions = {}) {
  const { sim: simOpts, ...rest } = opts;
  return bootOnSim(
    (scheduler) => {
      const sim = createHuaweiSim({ ...simOpts, scheduler });
      return { sim, globals: { hbs: sim.hbs as never } };
    },
    { ...rest, ads: { ...QG_ADS, ...rest.ads } },
  );
}
