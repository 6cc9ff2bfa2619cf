import { moveTo, rotateBy } from "../../../engine/index.ts";
import type { Engine, Node } from "../../../engine/index.ts";
import { setAnimalButton } from "../shared/index.ts";
import { ActivityComponent, buildActivity, need, play } from "../activity/index.ts";
import { FARM_ART, FARM_STYLE } from "./art.ts";

export const PIGS = 3;
export const AT_SWITCH = { x: FARM_ART.pig.shower[0], y: FARM_ART.pig.shower[1] } as const;
/** A pig leaves this long after the tap that made it cheer. */
export const LEAVE_AFTER_S = 7;

type PigName = "pig1" | "pig2" | "pig3";

/**
 * Three pigs take turns under the switch: each comes up, the child turns the switch, the pig cheers
 * and leaves 7 s later, and the next one comes. The third pig's leaving ends the activity.
 */
export class PigGame extends ActivityComponent {
  readonly activity = "pig" as const;
  pig1: Node | null = null;
  pig2: Node | null = null;
  pig3: Node | null = null;
  congtac: Node | null = null;
  click_num = 1;

  override onLoad(): void {
    super.onLoad();
    this.click_num = 1;
    this.bring();
  }

  private pig(): Node {
    const name = `pig${this.click_num}` as PigName;
    return need(this[name], "piggame", name);
  }

  private bring(): void {
    const pig = this.pig();
    const congtac = need(this.congtac, "piggame", "congtac");
    this.scheduleOnce(() => {
      play(pig, "Pembo_ATV_Hold", true);
      pig.runAction(moveTo(1.5, AT_SWITCH.x, AT_SWITCH.y));
      this.scheduleOnce(() => {
        setAnimalButton(congtac, true);
        play(pig, "Pembo_ATV_Wait", true);
      }, 1.5);
    }, 1);
  }

  on_click_congtac(): void {
    const congtac = need(this.congtac, "piggame", "congtac");
    _G.timer = 0;
    congtac.runAction(rotateBy(0.7, -360));
    if (this.click_num === 1) _G.hand = 2;
    setAnimalButton(congtac, false);
    const pig = this.pig();
    play(pig, "Pembo_ATV_VuiMung");
    this.scheduleOnce(() => {
      pig.destroy();
      if (this.click_num < PIGS) {
        this.click_num++;
        this.bring();
      } else {
        this.end_sequence();
      }
    }, LEAVE_AFTER_S);
  }
}

export function buildPigGame(engine: Engine): Node {
  const art = FARM_ART.pig;
  return buildActivity(engine, {
    name: "piggame",
    component: PigGame,
    style: FARM_STYLE,
    background: art.bg,
    ending: { name: "Pig_STB", base: art.ending, animation: "Pembo_STB_Pig" },
    build({ comp, game, animal, tapProp }) {
      const at = { x: art.switchAt[0], y: art.switchAt[1], ...art.switchSize };
      const congtac = tapProp("congtac", art.switch, at, { handler: "on_click_congtac", off: true });
      game.addChild(congtac);
      comp.congtac = congtac;
      // The last pig in the queue is drawn first, so the one in front overlaps it.
      for (let i = PIGS; i >= 1; i--) {
        const pig = animal(`pig${i}`, art.animal, art.waiting[i - 1]);
        game.addChild(pig);
        comp[`pig${i}` as PigName] = pig;
      }
    },
  });
}
