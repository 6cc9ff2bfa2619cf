/**
 * The game booted on the simulated WeChat host. The host's own timers run on the game's virtual
 * clock (pumped every frame), and its `wx.request` goes to the harness's backend, so a flow test
 * scripts the host and the backend alike and reads back the host calls in order.
 */
import { manualScheduler } from "../src/sim/frame.ts";
import { createWxSim } from "../src/sim/wx.ts";
import type { WxSim, WxSimOptions } from "../src/sim/wx.ts";
import { bootLoggedIn } from "./flow_fixture.ts";
import type { LoginOptions } from "./flow_fixture.ts";
import type { TestGame } from "./harness.ts";

export interface WxGame {
  game: TestGame;
  sim: WxSim;
}

export interface WxBootOptions extends LoginOptions {
  sim?: Omit<WxSimOptions, "scheduler" | "request">;
}

/** The host globals of a simulated WeChat host that is not booted yet (for options that take `host`). */
export function wxSimHost(sim: WxSim) {
  return { wx: sim.wx as never, __host_platform: "wechatgame" as const };
}

export async function bootOnWx(opts: WxBootOptions = {}): Promise<WxGame> {
  const { sim: simOpts, ...rest } = opts;
  const clock = { now: () => 0 };
  const scheduler = manualScheduler(() => clock.now());
  const route: { send: ((body: { url: string; method: string; data: unknown }) => Promise<unknown>) | null } = {
    send: null,
  };
  const sim = createWxSim({
    ...simOpts,
    scheduler,
    // Requests made during the boot wait for the first frame, when the route to the backend exists.
    request: (req) =>
      new Promise((resolve, reject) => {
        scheduler.after(0, () => {
          if (!route.send) return reject(new Error("no backend"));
          route.send(req).then((res) => resolve(res as { statusCode: number; data: unknown }), reject);
        });
      }),
  });
  const game = await bootLoggedIn({ ...rest, host: { ...wxSimHost(sim), ...rest.host } });
  const vclock = game.backends.clock;
  clock.now = () => vclock.now();
  route.send = async (req) => {
    const res = await game.ctx.engine.sys.http.request({
      method: req.method === "GET" ? "GET" : "POST",
      url: req.url,
      body: typeof req.data === "string" ? req.data : JSON.stringify(req.data ?? {}),
    });
    if (!res || res.status === 0) throw new Error("network error");
    return { statusCode: res.status, data: res.text };
  };
  const advance = vclock.advance.bind(vclock);
  vclock.advance = (ms: number) => {
    advance(ms);
    scheduler.pump();
  };
  return { game, sim };
}
