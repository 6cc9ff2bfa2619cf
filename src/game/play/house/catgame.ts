import { Mask, Node, callFunc, delayTime, moveBy, repeatForever, sequence } from "../../../engine/index.ts";
import type { Engine } from "../../../engine/index.ts";
import { walkTo } from "../shared/index.ts";
import { ActivityComponent, buildActivity, need, play } from "../activity/index.ts";
import { playEffect } from "../host.ts";
import { slotButton } from "../shared/index.ts";
import { HOUSE_ART, HOUSE_STYLE } from "./art.ts";

export const HOLES = 5;
export const SPEED = 400;
/** The cat stands this far left of the hole it pounces at. */
export const STAND_OFF = 380;
export const RISE_S = 0.8;
export const UP_S = 2;
/** One mouse up and down again. */
export const CYCLE_S = RISE_S * 2 + UP_S + RISE_S * 2;
export const HIT_WAIT_S = 0.7;
export const MISS_WAIT_S = 1;
/** The seventh catch ends the activity. */
export const HITS_TO_END = 7;
export const CATCH_SOUND = "donghua/cat/3_cat.mp3";

type MouseName = "mouse1" | "mouse2" | "mouse3" | "mouse4" | "mouse5";
const MOUSE_NAMES: readonly MouseName[] = ["mouse1", "mouse2", "mouse3", "mouse4", "mouse5"];

/**
 * The cat catches mice popping out of five holes: a mouse comes up, stays 2 s and goes down again,
 * for ever. A tap on a hole sends the cat there; reaching it, the cat catches the mouse if the mouse
 * of that moment is this hole's (even one on its way down), or finds the hole empty. Taps while it
 * walks or pounces are ignored. The seventh catch ends the activity; the mice go on popping up.
 */
export class CatGame extends ActivityComponent {
  readonly activity = "cat" as const;
  cat: Node | null = null;
  mouse1: Node | null = null;
  mouse2: Node | null = null;
  mouse3: Node | null = null;
  mouse4: Node | null = null;
  mouse5: Node | null = null;
  /** Mice caught. */
  zhong = 0;
  time_qiao = 0;
  /** The hole whose mouse is up (or on its way) in this cycle. */
  num = 0;
  click = true;
  speed = SPEED;

  override onLoad(): void {
    super.onLoad();
    this.zhong = 0;
    this.time_qiao = 0;
    this.speed = SPEED;
    this.click = true;
    play(this.catSkeleton(), "Pembo_ATV_Wait", true);
    let mouse: Node | null = null;
    this.node.runAction(
      repeatForever(
        sequence(
          callFunc(() => {
            this.num = _LIB.randonmNum(1, HOLES);
            mouse = this.mice()[this.num - 1]!;
            mouse.runAction(moveBy(RISE_S, 0, HOUSE_ART.cat.rise));
          }),
          delayTime(RISE_S),
          delayTime(UP_S),
          callFunc(() => mouse?.runAction(moveBy(RISE_S, 0, -HOUSE_ART.cat.rise))),
          delayTime(RISE_S),
        ),
      ),
    );
  }

  private mice(): Node[] {
    return MOUSE_NAMES.map((name) => need(this[name], "catgame", name));
  }

  private catSkeleton(): Node {
    const cat = need(this.cat, "catgame", "cat");
    return need(cat.getChildByName("Cat_ATV"), "catgame", "cat/Cat_ATV");
  }

  /** The x of the holder of hole t: the high holes 4 and 5 stand over holes 1 and 2. */
  holeX(t: number): number {
    const holder = this.mice()[(t > 3 ? t - 3 : t) - 1]!.parent!.parent!;
    return holder.x;
  }

  on_click_button(_event: unknown, slot: string): void {
    if (!this.click) return;
    const t = Number(slot);
    if (!(t >= 1 && t <= HOLES)) return;
    this.click = false;
    _G.timer = 0;
    const cat = need(this.cat, "catgame", "cat");
    play(this.catSkeleton(), "Pembo_ATV_Move", true);
    walkTo(cat, this.holeX(t) - STAND_OFF, cat.y, { speed: this.speed, arrive: () => this.pounce(t) });
  }

  private pounce(t: number): void {
    const hit = t === this.num;
    const high = t > 3;
    play(this.catSkeleton(), `Pembo_ATV_${high ? "DapDai" : "DapNgan"}_${hit ? "Dung" : "Sai"}`);
    if (hit) {
      this.zhong++;
      this.time_qiao = HIT_WAIT_S;
      playEffect(CATCH_SOUND);
    } else this.time_qiao = MISS_WAIT_S;
    this.scheduleOnce(() => {
      play(this.catSkeleton(), "Pembo_ATV_Wait", true);
      this.click = true;
      if (this.zhong >= HITS_TO_END) this.end_sequence();
    }, this.time_qiao);
  }
}

export function buildCatGame(engine: Engine): Node {
  const art = HOUSE_ART.cat;
  return buildActivity(engine, {
    name: "catgame",
    component: CatGame,
    style: HOUSE_STYLE,
    background: art.bg,
    ending: { name: "Cat_STB", base: art.ending, animation: "Pembo_STB_Cat" },
    build({ root, comp, game, animal, picture }) {
      art.holes.forEach(([x, y], i) => {
        const n = i + 1;
        const holder = new Node(`hole${n}`);
        holder.setPosition(x, y);
        holder.addChild(picture("hole", art.hole, { x: 0, y: art.holeSize.height / 2, ...art.holeSize }));
        // the mouse shows through a window from the hole's bottom up, and hides below it
        const mask = new Node(`mng_cat_hole${n}`);
        mask.setContentSize(art.window.width, art.window.height);
        mask.anchorY = 0;
        mask.addComponent(Mask).type = "rect";
        slotButton(mask, { target: root, component: "catgame", handler: "on_click_button", slot: String(n) });
        const mouse = picture(`mouse${n}`, art.mouse, { x: 0, y: art.mouseUp - art.rise, ...art.mouseSize });
        mask.addChild(mouse);
        holder.addChild(mask);
        game.addChild(holder);
        comp[MOUSE_NAMES[i]!] = mouse;
      });
      const cat = new Node("cat");
      cat.setPosition(art.at[0], art.at[1]);
      cat.addChild(animal("Cat_ATV", art.animal, [0, 0]));
      game.addChild(cat);
      comp.cat = cat;
    },
  });
}
