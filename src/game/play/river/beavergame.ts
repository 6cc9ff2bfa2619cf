import type { Engine, Node } from "../../../engine/index.ts";
import { Facing, faceTowards, markTapped, walkTo } from "../shared/index.ts";
import { ActivityComponent, buildActivity, need, play } from "../activity/index.ts";
import { BG_SKELETON, RIVER_ART, RIVER_STYLE } from "./art.ts";

export const WOODS = 3;
export const SPEED = 250;
/** How long the beaver gnaws each piece. */
export const GNAW_S = 4;

type WoodName = "wood1" | "wood2" | "wood3";

/**
 * The beaver gathers three pieces of wood: a tap on a piece sends it walking there (every other tap is
 * ignored until it has gnawed it for 4 s), it gnaws the piece, and the third piece ends the activity.
 */
export class BeaverGame extends ActivityComponent {
  readonly activity = "beaver" as const;
  beaver: Node | null = null;
  wood1: Node | null = null;
  wood2: Node | null = null;
  wood3: Node | null = null;
  click_num = 0;
  click = true;
  speed = SPEED;
  readonly facing = new Facing();

  override onLoad(): void {
    super.onLoad();
    this.click_num = 0;
    this.click = true;
    this.speed = SPEED;
    this.facing.right = true;
    play(need(this.beaver, "beavergame", "beaver"), "Pembo_ATV_Wait", true);
  }

  on_click_wood(_event: unknown, slot: string): void {
    if (!this.click) return;
    const n = Number(slot);
    const wood = this[`wood${n}` as WoodName];
    const target = RIVER_ART.beaver.targets[n - 1];
    if (!wood || !target || !markTapped(wood)) return;
    // Busy from here until the piece is gnawed; a piece already taken leaves the beaver free.
    this.click = false;
    this.click_num++;
    const beaver = need(this.beaver, "beavergame", "beaver");
    play(beaver, "Pembo_ATV_Move", true);
    walkTo(beaver, target[0], target[1], { speed: this.speed, facing: this.facing, arrive: () => this.gnaw(n, wood) });
  }

  private gnaw(n: number, wood: Node): void {
    const beaver = need(this.beaver, "beavergame", "beaver");
    wood.active = false;
    // The first piece lies left of everything: the beaver turns back to face right to gnaw it.
    if (n === 1) faceTowards(beaver, Number.POSITIVE_INFINITY, this.facing);
    play(beaver, `Pembo_ATV_KhucGo${n}`);
    this.scheduleOnce(() => {
      this.click = true;
      play(beaver, "Pembo_ATV_Wait", true);
      if (this.click_num === WOODS) this.end_sequence();
    }, GNAW_S);
  }
}

export function buildBeaverGame(engine: Engine): Node {
  const art = RIVER_ART.beaver;
  return buildActivity(engine, {
    name: "beavergame",
    component: BeaverGame,
    style: RIVER_STYLE,
    background: { skeleton: BG_SKELETON.base, animation: BG_SKELETON.animation },
    ending: { name: "Beaver_STB", base: art.ending, animation: "Pembo_STB_Beaver" },
    build({ comp, game, animal, tapProp }) {
      art.targets.forEach(([x, y], i) => {
        const n = i + 1;
        const box = { x: x + art.woodOffset[0], y: y + art.woodOffset[1], ...art.woodSize };
        const wood = tapProp(`wood${n}`, art.wood(n as 1 | 2 | 3), box, { handler: "on_click_wood", slot: String(n) });
        game.addChild(wood);
        comp[`wood${n}` as WoodName] = wood;
      });
      const beaver = animal("beaver", art.animal, art.at);
      game.addChild(beaver);
      comp.beaver = beaver;
    },
  });
}
