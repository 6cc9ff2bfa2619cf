import { Node } from "../../../engine/index.ts";
import type { Engine } from "../../../engine/index.ts";
import { ActivityComponent, buildActivity, need, play } from "../activity/index.ts";
import { FOREST_ART, FOREST_STYLE } from "./art.ts";

/** After the pecking starts: the meal, then the bird may peck again (or, the second time, cheers). */
export const MEAL_AFTER_S = 1;
export const MEAL_S = 2;
/** From the cheer to the end. */
export const CHEER_S = 1;

const art = FOREST_ART.woodpecker;

/**
 * The woodpecker pecks the tree twice: the first time it pulls out a beetle and eats it (3 s in
 * all, taps ignored meanwhile), the second time a worm, then it cheers and the activity ends.
 */
export class WoodpeckerGame extends ActivityComponent {
  readonly activity = "woodpecker" as const;
  wookpecker: Node | null = null;
  canclick = true;
  click = 0;

  override onLoad(): void {
    super.onLoad();
    this.canclick = true;
    this.click = 0;
    play(need(this.wookpecker, "woodpeckergame", "wookpecker"), "Pembo_AVT_Wait", true);
  }

  on_click_tree(): void {
    if (!this.canclick) return;
    const bird = need(this.wookpecker, "woodpeckergame", "wookpecker");
    this.canclick = false;
    _G.timer = 0;
    _G.hand = 2;
    play(bird, "Pembo_AVT_Go");
    this.click++;
    if (this.click === 1) {
      this.scheduleOnce(() => {
        play(bird, "Pembo_AVT_Bo_Eat");
        this.scheduleOnce(() => {
          this.canclick = true;
          play(bird, "Pembo_AVT_Wait", true);
        }, MEAL_S);
      }, MEAL_AFTER_S);
      return;
    }
    this.scheduleOnce(() => {
      play(bird, "Pembo_AVT_Sau_Eat");
      this.scheduleOnce(() => {
        play(bird, "Pembo_AVT_KetThuc");
        this.scheduleOnce(() => {
          bird.active = false;
          this.end_sequence();
        }, CHEER_S);
      }, MEAL_S);
    }, MEAL_AFTER_S);
  }
}

export function buildWoodpeckerGame(engine: Engine): Node {
  return buildActivity(engine, {
    name: "woodpeckergame",
    component: WoodpeckerGame,
    style: FOREST_STYLE,
    background: art.bg,
    ending: { name: "Bird_STB", base: art.ending, animation: "STB_Bird" },
    build({ comp, game, animal, button }) {
      const tree = new Node("tree");
      tree.setPosition(art.tree.x, art.tree.y);
      button(tree, { handler: "on_click_tree", x: 0, y: 0, width: art.tree.width, height: art.tree.height });
      game.addChild(tree);
      const bird = animal("wookpecker", art.animal, art.at, { animation: "Pembo_AVT_Wait", loop: true });
      bird.scaleX = -bird.scaleX;
      game.addChild(bird);
      comp.wookpecker = bird;
    },
  });
}
