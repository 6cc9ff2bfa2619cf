import type { Engine, Node } from "../../../engine/index.ts";
import { setAnimalButton } from "../shared/index.ts";
import { ActivityComponent, buildActivity, need, play } from "../activity/index.ts";
import { FARM_ART, FARM_STYLE } from "./art.ts";

/**
 * Limits the taps, while the bottle nodes come from the art's bottle list. A tap whose bottle is
 * missing still counts, because the fill step skips absent nodes.
 */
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
    // n is fixed per tap, so the delayed callbacks keep addressing this tap's bottle whatever
    // click_num holds by then.
    const n = ++this.click_num;
    setAnimalButton(cow, false);
    play(cow, `Pembo_ATV_Xo${n}`);
    this.scheduleOnce(() => {
      const empty = game.getChildByName(`MilkBottle_empty${n}`);
      const full = game.getChildByName(`MilkBottle_full${n}`);
      if (empty) empty.active = false;
      if (full) full.active = true;
    }, FILL_DELAY_S);
    // Counted from the tap, not from the fill: the button returns 3.2 s after the bottle fills. On
    // the fourth tap the cheer starts at 4 s and the end sequence at 6 s.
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

export function buildCowGame(engine: Engine): Node {
  const art = FARM_ART.cow;
  return buildActivity(engine, {
    name: "cowgame",
    component: CowGame,
    style: FARM_STYLE,
    background: art.bg,
    ending: { name: "Cow_STB", base: art.ending, animation: "Pembo_STB_Cow" },
    build({ comp, game, animal, button, picture }) {
      comp.game = game;
      const cow = animal("cow", art.animal, art.at);
      button(cow, { handler: "on_click_cow", ...art.button });
      game.addChild(cow);
      comp.cow = cow;
      art.bottles.forEach(([x, y], i) => {
        const box = { x, y, ...art.bottle };
        game.addChild(picture(`MilkBottle_empty${i + 1}`, art.empty, box));
        const full = picture(`MilkBottle_full${i + 1}`, art.full, box);
        full.active = false;
        game.addChild(full);
      });
    },
  });
}
