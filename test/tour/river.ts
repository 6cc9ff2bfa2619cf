/** The river's activities played to their end moments. */
import type { TourScripts } from "./script.ts";

/**
 * Drives each activity by touches, pacing them by node state where it can be read and by fixed
 * steps of game time elsewhere.
 */
export const RIVER_TOUR: TourScripts = {
  async alligator(run) {
    const layer3 = run.at("Game/DirtyTeeth03");
    // The brush is picked up only once none of its actions is running, so it is no longer being
    // moved by them.
    await run.until("the brush in reach", () => run.at("banchai").getNumberOfRunningActions() === 0, 4);
    await run.holdOnto("banchai", "Game/DirtyTeeth03", "the teeth brushed", () => !layer3.active, 10);
  },
  async beaver(run) {
    for (let n = 1; n <= 3; n++) {
      const wood = run.at(`Game/wood${n}`);
      await run.tapWhenOn(`Game/wood${n}`, 12);
      await run.until(`wood ${n} reached`, () => !wood.active, 10);
      // The wood going inactive is not the end of the round; game time runs on before the next
      // wood is tapped.
      await run.game.step(4.1);
    }
  },
  async flamingo(run) {
    for (let n = 1; n <= 3; n++) {
      const prey = run.at(`Game/Button${n}`);
      await run.until(`Button${n} live`, () => prey.getComponent("Button")?.enabled === true, 5);
      await run.game.tap(`Canvas/flamingogame/Game/Button${n}`);
    }
  },
  async frog(run) {
    for (const pad of ["LaSen12", "LaSen3", "LaSen4"]) {
      await run.tapWhenOn(`Bg/${pad}`);
      await run.game.step(0.7);
    }
  },
  async hippo(run) {
    for (const friend of ["GaCon_ATV", "ChuotCon_ATV", "HaiLy_ATV"]) await run.tapWhenOn(`Game/${friend}`);
    await run.game.step(1.6);
    await run.tapWhenOn("Game/hippo");
  },
  async turtle(run) {
    for (const t of ["rturtle", "bturtle", "gturtle", "yturtle"]) await run.tapWhenOn(`Game/${t}`);
  },
};
