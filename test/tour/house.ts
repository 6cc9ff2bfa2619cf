/** The house's activities played to their end moments. */
import type { CatGame } from "../../src/game/play/house/catgame.ts";
import type { DogGame } from "../../src/game/play/house/doggame.ts";
import type { MouseGame } from "../../src/game/play/house/mousegame.ts";
import type { ParrotGame } from "../../src/game/play/house/parrotgame.ts";
import type { TourScripts } from "./script.ts";

/**
 * Plays each activity through its nodes, and where the game accepts touches only at times, reads
 * the activity's component to know when to tap. Those components are looked up once per script and
 * their fields read afresh in each wait.
 */
export const HOUSE_TOUR: TourScripts = {
  async chameleon(run) {
    for (let n = 1; n <= 4; n++) await run.tapWhenOn(`Bg/keo ${n}`);
  },
  async cat(run) {
    const cat = run.root.getComponent("catgame") as CatGame;
    for (let hit = 1; hit <= 7; hit++) {
      // `num` picks the hole, so with 2 the path ends in `hole2/mng_cat_hole2/mouse2`. The check
      // above 0 comes first, as no path should be built for hole 0.
      const up = () => cat.num > 0 && run.at(`Game/hole${cat.num}/mng_cat_hole${cat.num}/mouse${cat.num}`).y > 70;
      await run.until("a mouse up", () => cat.click && up(), 8);
      await run.game.tap(`Canvas/catgame/Game/hole${cat.num}/mng_cat_hole${cat.num}`);
      // Waiting for the count to equal `hit` confirms this catch before the next mouse is sought.
      await run.until(`catch ${hit}`, () => cat.zhong === hit, 3);
    }
  },
  async dog(run) {
    const dog = run.root.getComponent("doggame") as DogGame;
    for (let t = 1; t <= dog.keos; t++) await run.tapWhenOn(`Bg/lo_${t}`, 6);
  },
  async fish(run) {
    for (let n = 1; n <= 3; n++) await run.tapWhenOn(`Game/keo${n}`);
  },
  async mouse(run) {
    const mouse = run.root.getComponent("mousegame") as MouseGame;
    for (let n = 1; n <= 5; n++) {
      await run.until("the mouse free", () => mouse.click, 6);
      await run.tapWhenOn(`Game/tho${n}`);
    }
  },
  async parrot(run) {
    const parrot = run.root.getComponent("parrotgame") as ParrotGame;
    for (const card of ["morning", "afternoon", "evening"]) {
      await run.until("the parrot free", () => parrot.isclick, 5);
      await run.tapWhenOn(`Game/${card}`);
    }
  },
};
