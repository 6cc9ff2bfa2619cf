/** The farm's activities played to their end moments. */
import { colliderOn } from "./script.ts";
import type { TourScripts } from "./script.ts";

/**
 * Each script taps or holds its way through one activity and returns after its last step, leaving
 * the end moment for the caller to await.
 */
export const FARM_TOUR: TourScripts = {
  async chicken(run) {
    for (let n = 0; n < 4; n++) await run.tapWhenOn("Game/chicken");
  },
  async cow(run) {
    for (let n = 0; n < 4; n++) await run.tapWhenOn("Game/cow");
  },
  async horse(run) {
    for (let n = 0; n < 3; n++) await run.tapWhenOn("Game/horse");
  },
  async pig(run) {
    for (let n = 0; n < 3; n++) await run.tapWhenOn("Game/congtac");
  },
  async rabbit(run) {
    for (let n = 1; n <= 4; n++) {
      const carrot = run.at(`Game/carrot${n}`);
      await run.tapWhenOn(`Game/carrot${n}`);
      await run.until(`carrot ${n} dug`, () => !carrot.active, 10);
    }
  },
  async sheep(run) {
    for (let n = 1; n <= 3; n++) {
      const sheep = run.at(`Game/sheep_${n}`);
      // The wait matters: before the collider is on, the shearing's own end test, collider off,
      // would already be true.
      await run.until(`sheep ${n} at the scissors`, () => colliderOn(sheep), 8);
      await run.holdOnto("collider", `Game/sheep_${n}`, `sheep ${n} shorn`, () => !colliderOn(sheep), 5);
    }
  },
};
