import { moveTo } from "../../../engine/index.ts";
import type { Engine, Node } from "../../../engine/index.ts";
import { markTapped } from "../shared/index.ts";
import { ActivityComponent, buildActivity, need, play } from "../activity/index.ts";
import type { ActivityKit } from "../activity/index.ts";
import { RIVER_ART, RIVER_STYLE } from "./art.ts";
import { scrollingTiles } from "./tiles.ts";

export const JUMP_S = 0.6;
/** The frog cheers this long on the last pad before the end. */
export const JOY_S = 2;

/** Where each pad's jump takes the background and the frog. */
export const JUMPS: Readonly<Record<string, { bgX: number; frog: readonly [number, number] }>> = {
  "2": { bgX: -675, frog: [-449, -217] },
  "3": { bgX: -1500, frog: [-449, -250] },
  "4": { bgX: -1500, frog: [412, -217] },
};

/**
 * The frog jumps over the lily pads: each pad answers once, and its jump scrolls the pond and
 * carries the frog onto it over 0.6 s. The jump to the fourth pad ends in joy and the end follows.
 */
export class FrogGame extends ActivityComponent {
  readonly activity = "frog" as const;
  bg: Node | null = null;
  frog: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    play(need(this.frog, "froggame", "frog"), "Pembo_ATV_Wait", true);
  }

  on_click_pad(_event: unknown, slot: string): void {
    const jump = JUMPS[slot];
    const bg = need(this.bg, "froggame", "bg");
    const pad = bg.getChildByName(slot === "2" ? "LaSen12" : `LaSen${slot}`);
    if (!jump || !pad || !markTapped(pad)) return;
    if (slot === "2") {
      _G.timer = 0;
      _G.hand = 2;
    }
    const frog = need(this.frog, "froggame", "frog");
    play(frog, "Pembo_ATV_Nhay");
    bg.runAction(moveTo(JUMP_S, jump.bgX, bg.y));
    frog.runAction(moveTo(JUMP_S, jump.frog[0], jump.frog[1]));
    this.scheduleOnce(() => {
      if (slot !== "4") {
        play(frog, "Pembo_ATV_Wait", true);
        return;
      }
      play(frog, "Pembo_ATV_VuiMung");
      this.scheduleOnce(() => this.end_sequence(), JOY_S);
    }, JUMP_S);
  }
}

/** The pond: three tiles side by side, the frog's first pad and the three pads it jumps to. */
function pond(kit: ActivityKit<FrogGame>): Node {
  const art = RIVER_ART.frog;
  const bg = scrollingTiles(kit, art.tile, art.tiles);
  const names = ["LaSen1", "LaSen12", "LaSen3", "LaSen4"];
  art.pads.forEach(([x, y], i) => {
    const box = { x, y, ...art.padSize };
    const pad =
      i === 0
        ? kit.picture(names[i], art.pad, box)
        : kit.tapProp(names[i], art.pad, box, { handler: "on_click_pad", slot: String(i + 1) });
    bg.addChild(pad);
  });
  return bg;
}

export function buildFrogGame(engine: Engine): Node {
  const art = RIVER_ART.frog;
  return buildActivity(engine, {
    name: "froggame",
    component: FrogGame,
    style: RIVER_STYLE,
    background: pond,
    ending: { name: "Frog_STB", base: art.ending, animation: "Pembo_STB_Frog" },
    build({ comp, game, bg, animal }) {
      comp.bg = bg;
      const frog = animal("frog", art.animal, art.at);
      game.addChild(frog);
      comp.frog = frog;
    },
  });
}
