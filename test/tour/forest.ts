/** The forest's activities played to their end moments: one entry per built activity. */
import type { TourScripts } from "./script.ts";

/** A component's flag, read by name (the scripts know the activities only by their nodes). */
const flag = (node: { getComponent(name: string): unknown }, component: string, key: string): unknown =>
  (node.getComponent(component) as Record<string, unknown> | null)?.[key];

export const FOREST_TOUR: TourScripts = {
  async bear(run) {
    await run.game.tap(`Canvas/${run.root.name}/Game/wood/Button`);
    await run.tapWhenOn("Game/hive", 3);
  },
  async elephant(run) {
    for (let n = 0; n < 2; n++) await run.tapWhenOn("Game/elephant", 10);
  },
  async lion(run) {
    const dryer = run.at("saytocColler");
    const comb = run.at("LuocColler");
    await run.until("the dryer in", () => Math.abs(dryer.x - 623) < 1, 3);
    const dried = () => flag(dryer, "liongame_say", "coller") === false;
    await run.holdOnto("saytocColler", "Game/Lion/collider", "the drying", dried, 2);
    await run.until("the comb in", () => Math.abs(comb.x - 623) < 1, 6);
    const combed = () => flag(comb, "liongame_luoc", "coller") === false;
    await run.holdOnto("LuocColler", "Game/Lion/collider", "the combing", combed, 2);
  },
  async monkey(run) {
    // each tap registers the jump from that bamboo; the monkey then swings along by itself
    for (const n of [1, 2, 3]) await run.game.tap(`Canvas/${run.root.name}/Bg/tre${n}/Button`);
  },
  async squirrel(run) {
    for (const n of [1, 2, 3]) {
      await run.until("the squirrel free", () => flag(run.root, "squirrelgame", "click") === true, 10);
      await run.game.tap(`Canvas/${run.root.name}/Game/binary${n}/Button`);
      await run.until(`nut ${n} stored`, () => run.at(`Game/binary${3 + n}`).active, 10);
    }
  },
  async woodpecker(run) {
    for (let n = 0; n < 2; n++) {
      await run.until("the woodpecker free", () => flag(run.root, "woodpeckergame", "canclick") === true, 4);
      await run.game.tap(`Canvas/${run.root.name}/Game/tree/Button`);
    }
  },
};
