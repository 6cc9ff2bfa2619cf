import { Node, moveBy, moveTo } from "../../../engine/index.ts";
import type { Engine } from "../../../engine/index.ts";
import { setAnimalButton } from "../shared/index.ts";
import { ActivityComponent, buildActivity, need, picture, play } from "../activity/index.ts";
import { FARM_ART, FARM_STYLE } from "./art.ts";

export const JUMPS = 3;
/** Where the horse waits at a fence, and where it lands after jumping one. */
export const WAIT_AT = { x: -277, y: -275 } as const;
export const LANDED_AT = { x: 180, y: -275 } as const;
export const RUN_IN_S = 2;
export const JUMP_S = 1.73;

/**
 * The horse jumps three fences. It runs in while the fence background scrolls (its button off), waits
 * for a tap, jumps, and after the first two jumps runs in to the next fence; the third jump ends it.
 */
export class HorseGame extends ActivityComponent {
  readonly activity = "horse" as const;
  bg: Node | null = null;
  horse: Node | null = null;
  click_num = 0;

  override onLoad(): void {
    super.onLoad();
    this.click_num = 0;
    this.runIn(-656);
  }

  private runIn(scroll: number): void {
    const horse = need(this.horse, "horsegame", "horse");
    setAnimalButton(horse, false);
    need(this.bg, "horsegame", "bg").runAction(moveBy(RUN_IN_S, scroll, 0));
    play(horse, "Pembo_ATV_Run", true);
    horse.runAction(moveTo(RUN_IN_S, WAIT_AT.x, WAIT_AT.y));
    this.scheduleOnce(() => {
      setAnimalButton(horse, true);
      play(horse, "Pembo_ATV_Wait", true);
    }, RUN_IN_S);
  }

  on_click_horse(): void {
    const horse = need(this.horse, "horsegame", "horse");
    if (this.click_num >= JUMPS) return;
    const n = ++this.click_num;
    setAnimalButton(horse, false);
    play(horse, "Pembo_ATV_Nhay");
    this.scheduleOnce(() => {
      horse.setPosition(LANDED_AT.x, LANDED_AT.y);
      if (n < JUMPS) {
        this.runIn(-1200);
        return;
      }
      play(horse, "Pembo_ATV_VuiMung");
      this.scheduleOnce(() => this.end_sequence(), 1.6);
    }, JUMP_S);
  }
}

/** The scrolling background: ground tiles side by side and the fences on the track. */
function scrollingBg(engine: Engine): Node {
  const art = FARM_ART.horse;
  const bg = new Node("Bg");
  art.tiles.forEach((x, i) => bg.addChild(picture(engine, `ground${i + 1}`, art.ground, { x, y: 0, ...art.tile })));
  art.fences.forEach((x, i) =>
    bg.addChild(
      picture(engine, `fence${i + 1}`, art.fence, { x, y: art.groundY + art.fenceSize.height / 2, ...art.fenceSize }),
    ),
  );
  return bg;
}

export function buildHorseGame(engine: Engine): Node {
  const art = FARM_ART.horse;
  return buildActivity(engine, {
    name: "horsegame",
    component: HorseGame,
    style: FARM_STYLE,
    background: () => scrollingBg(engine),
    ending: { name: "Horse_STB", base: art.ending, animation: "Pembo_STB_Horse" },
    build({ comp, game, bg, animal, button }) {
      comp.bg = bg;
      const horse = animal("horse", art.animal, art.start, { animation: "Pembo_ATV_Run" });
      button(horse, { handler: "on_click_horse", off: true, ...art.button });
      game.addChild(horse);
      comp.horse = horse;
    },
  });
}
