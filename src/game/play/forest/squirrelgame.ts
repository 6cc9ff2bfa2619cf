import { Animation, AnimationClip } from "../../../engine/index.ts";
import type { Engine, Node } from "../../../engine/index.ts";
import { Facing, walkTo } from "../shared/index.ts";
import { ActivityComponent, buildActivity, need, play } from "../activity/index.ts";
import { FOREST_ART, FOREST_STYLE } from "./art.ts";

export const NUTS = 3;
export const SPEED = 300;
/** A wrong item costs this long; picking a nut up takes this long before the walk home. */
export const WRONG_S = 1;
export const PICK_S = 1;
/** After a nut is brought home: the squirrel may go again, and after the third the end follows. */
export const AGAIN_S = 0.8;
export const END_S = 2;

const art = FOREST_ART.squirrel;
type NutName = "binary1" | "binary2" | "binary3" | "binary4" | "binary5" | "binary6";

/**
 * The squirrel gathers three nuts: a tap on a nut sends it walking there (beside the nut, on the
 * side it comes from); it picks the nut up, carries it home to the store, and a nut appears in the
 * basket. A tap on a wrong item gets a shake of the head and costs a second. The third nut ends it.
 */
export class SquirrelGame extends ActivityComponent {
  readonly activity = "squirrel" as const;
  soc: Node | null = null;
  binary1: Node | null = null;
  binary2: Node | null = null;
  binary3: Node | null = null;
  binary4: Node | null = null;
  binary5: Node | null = null;
  binary6: Node | null = null;
  click = true;
  click_num = 0;
  speed = SPEED;
  distance = -100;
  readonly facing = new Facing();

  override onLoad(): void {
    super.onLoad();
    this.click_num = 0;
    this.speed = SPEED;
    this.distance = -100;
    this.click = true;
    this.facing.right = true;
    play(need(this.soc, "squirrelgame", "soc"), "Pembo_ATV_Wait", true);
  }

  private nut(n: number): Node {
    const name = `binary${n}` as NutName;
    return need(this[name], "squirrelgame", name);
  }

  private mirror(soc: Node, right: boolean): void {
    soc.scaleX = -soc.scaleX;
    this.facing.right = right;
  }

  on_click_item(_event: unknown, slot: string): void {
    if (!this.click) return;
    const soc = need(this.soc, "squirrelgame", "soc");
    const n = Number(slot);
    if (!(n >= 0 && n <= NUTS)) return;
    this.click = false;
    if (n === 0) {
      if (!this.facing.right) this.mirror(soc, true);
      play(soc, "Pembo_ATV_Chonsai");
      this.scheduleOnce(() => {
        this.click = true;
        play(soc, "Pembo_ATV_Wait", true);
      }, WRONG_S);
      return;
    }
    const nut = this.nut(n);
    this.click_num++;
    if (nut.x < soc.x && this.facing.right) {
      this.mirror(soc, false);
      this.distance = 100;
    } else if (nut.x >= soc.x && !this.facing.right) {
      this.mirror(soc, true);
      this.distance = -100;
    }
    play(soc, "Pembo_ATV_Di", true);
    walkTo(soc, nut.x + this.distance, nut.y - 30, { speed: this.speed, arrive: () => this.pick(nut) });
  }

  private pick(nut: Node): void {
    const soc = need(this.soc, "squirrelgame", "soc");
    nut.active = false;
    play(soc, "Pembo_ATV_NhatLen");
    this.scheduleOnce(() => {
      if (this.facing.right) this.mirror(soc, false);
      play(soc, "Pembo_ATV_Di_Hatde", true);
      walkTo(soc, art.store[0], art.store[1], { speed: this.speed, arrive: () => this.store() });
    }, PICK_S);
  }

  private store(): void {
    const soc = need(this.soc, "squirrelgame", "soc");
    const n = this.click_num;
    play(soc, "Pembo_ATV_KetThuc");
    const stored = this.nut(NUTS + n);
    stored.active = true;
    stored.getComponent(Animation)?.play(`binary${NUTS + n}`);
    if (n === NUTS) this.scheduleOnce(() => this.end_sequence(), END_S);
    this.scheduleOnce(() => {
      this.click = true;
      play(soc, "Pembo_ATV_Wait", true);
    }, AGAIN_S);
  }
}

/** A nut pops into the basket: from nothing to a little too big, and settles. */
function storeClip(name: string): AnimationClip {
  return new AnimationClip({
    name,
    duration: 0.5,
    curves: [
      {
        property: "scale",
        keys: [
          { time: 0, value: 0 },
          { time: 0.3, value: 1.25 },
          { time: 0.5, value: 1 },
        ],
      },
    ],
  });
}

export function buildSquirrelGame(engine: Engine): Node {
  return buildActivity(engine, {
    name: "squirrelgame",
    component: SquirrelGame,
    style: FOREST_STYLE,
    background: art.bg,
    ending: { name: "Squirrel_STB", base: art.ending, animation: "STB_Squirrel" },
    build({ comp, game, animal, picture, tapProp, clips }) {
      art.stored.forEach(([x, y], i) => {
        const name = `binary${NUTS + i + 1}` as NutName;
        const nut = picture(name, art.nut, { x, y, ...art.nutSize });
        clips(nut, [storeClip(name)]);
        nut.active = false;
        game.addChild(nut);
        comp[name] = nut;
      });
      art.wrong.forEach(([path, [x, y]], i) =>
        game.addChild(
          tapProp(`wrong${i + 1}`, path, { x, y, ...art.wrongSize }, { handler: "on_click_item", slot: "0" }),
        ),
      );
      art.nuts.forEach(([x, y], i) => {
        const name = `binary${i + 1}` as NutName;
        const nut = tapProp(name, art.nut, { x, y, ...art.nutSize }, { handler: "on_click_item", slot: String(i + 1) });
        game.addChild(nut);
        comp[name] = nut;
      });
      const soc = animal("soc", art.animal, art.at, { loop: true });
      game.addChild(soc);
      comp.soc = soc;
    },
  });
}
