/** The game booted on the simulated quick-game hosts: `qg` (OPPO, vivo, Xiaomi) and Huawei's `hbs` (see `mini_host.ts`). */
import { createQgSim } from "../src/sim/qg.ts";
import type { QgSimOptions } from "../src/sim/qg.ts";
import { createHuaweiSim } from "../src/sim/huawei.ts";
import type { HuaweiSimOptions } from "../src/sim/huawei.ts";
import type { LoginOptions } from "./flow_fixture.ts";
import { bootOnSim } from "./mini_host.ts";
import type { TestGame } from "./harness.ts";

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

/** Steps a booted game on to the title and one second more. */
export async function atTitle<B extends { game: TestGame }>(boot: Promise<B>): Promise<B> {
  const booted = await boot;
  const { game } = booted;
  if ((await game.stepUntil(() => game.scene() === "main", 5)) === null) throw new Error("no title");
  await game.step(1);
  return booted;
}

/** The bodies of the backend logins sent so far. */
export const loginBodies = (g: TestGame) =>
  g
    .requests()
    .filter((r) => r.path === "api.php?act=brimto_login")
    .map((r) => r.body);

/** A case of a call table: what it does, and the host calls it causes, in order. */
export type CallRow<S> = [string, (g: TestGame, sim: S) => Promise<void> | void, string[]];

/** The host calls of one rewarded video created, loaded, shown on load and watched to its close. */
export const videoCalls = (api: "qg" | "hbs" = "qg"): string[] => [
  `${api}.createRewardedVideoAd`,
  "RewardedVideoAd.load",
  "event.RewardedVideoAd.onLoad",
  "RewardedVideoAd.show",
  "event.RewardedVideoAd.onShow",
  "event.RewardedVideoAd.onClose",
];

interface VideoScript {
  script: { video: { then(v: "early"): unknown }; videoFill: { then(code: number): unknown } };
}

/**
 * Asks for three videos, stepping `steps[i]` seconds after each: one watched to the end, one closed
 * early, one the host has none for (1004). Returns the answers given.
 */
export async function answerThreeVideos(
  game: TestGame,
  sim: VideoScript,
  steps: readonly [number, number, number],
): Promise<boolean[]> {
  const answers: boolean[] = [];
  const ask = () => game.ctx._PF.create_videoad!(null, (ok) => answers.push(ok));
  ask();
  await game.step(steps[0]);
  sim.script.video.then("early");
  ask();
  await game.step(steps[1]);
  sim.script.videoFill.then(1004);
  ask();
  await game.step(steps[2]);
  return answers;
}
