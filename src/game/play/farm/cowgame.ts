import { registerComponent } from "../../../engine/index.ts";
import type { Engine, Node } from "../../../engine/index.ts";
import { setAnimalButton } from "../shared/index.ts";
import { FARM_ART } from "./art.ts";
import { ActivityComponent } from "../activity/index.ts";
import { need, play } from "../activity/props.ts";
import { animal, background, buttonChild, endingNode, picture, rootNode } from "../activity/kit.ts";

export const BOTTLES = 4;
/** Milk reaches the bottle this long after the tap. */
export const FILL_DELAY_S = 0.8;

/**
 * Milking the cow: each tap plays the next milking animation and fills the next bottle 0.8 s later;
 * the cow may be tapped again 4 s after each tap, and the fourth tap ends the activity.
 */
export class CowGame extends ActivityComponent {
  readonly activity = "cow" as const;
  cow: Node | null = null;
  /** The node with the cow and the bottles. */
  game: Node | null = null;
  click_num = 0;

  override onLoad(): void {
    super.onLoad();
    this.click_num = 0;
    play(need(this.cow, "cowgame", "cow"), "Pembo_ATV_Wait", true);
  }

  on_click_cow(): void {
    const cow = need(this.cow, "cowgame", "cow");
    const game = need(this.game, "cowgame", "game");
    if (this.click_num >= BOTTLES) return;
    const n = ++this.click_num;
    setAnimalButton(cow, false);
    play(cow, `Pembo_ATV_Xo${n}`);
    this.scheduleOnce(() => {
      const empty = game.getChildByName(`MilkBottle_empty${n}`);
      const full = game.getChildByName(`MilkBottle_full${n}`);
      if (empty) empty.active = false;
      if (full) full.active = true;
    }, FILL_DELAY_S);
    this.scheduleOnce(() => {
      if (n < BOTTLES) {
        play(cow, "Pembo_ATV_Wait", true);
        setAnimalButton(cow, true);
        return;
      }
      play(cow, "Pembo_ATV_VuiMung");
      this.scheduleOnce(() => {
        game.active = false;
        this.end_sequence();
      }, 2);
    }, 4);
  }
}

registerComponent("cowgame", CowGame);

export function buildCowGame(engine: Engine): Node {
  const art = FARM_ART.cow;
  const root = rootNode("cowgame");
  const comp = root.addComponent(CowGame);
  root.addChild(background(engine, art.bg));
  const game = rootNode("Game");
  root.addChild(game);
  comp.game = game;
  const cow = animal(engine, "cow", art.animal, art.at);
  buttonChild(cow, { target: root, component: "cowgame", handler: "on_click_cow", ...art.button });
  game.addChild(cow);
  comp.cow = cow;
  art.bottles.forEach(([x, y], i) => {
    const box = { x, y, ...art.bottle };
    game.addChild(picture(engine, `MilkBottle_empty${i + 1}`, art.empty, box));
    const full = picture(engine, `MilkBottle_full${i + 1}`, art.full, box);
    full.active = false;
    game.addChild(full);
  });
  const ending = endingNode(engine, "Cow_STB", art.ending, "Pembo_STB_Cow");
  root.addChild(ending);
  comp.donghua = ending;
  return root;
}
