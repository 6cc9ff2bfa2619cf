/*
 * Runs the carrot-digging activity and builds its scene. The builder makes the carrots and the
 * masked rabbit and hands the nodes to the component, which relies on them once it loads. From
 * then on a tap leads through a walk to a timed dig, with the arrival callback and the timer
 * carrying control from one stage to the next. `click` is the lock over that chain: it closes when
 * a carrot is accepted and opens when the dig ends, so no second trip starts in between.
 */
import { Mask, moveBy } from "../../../engine/index.ts";
import type { Engine, Node } from "../../../engine/index.ts";
import { Facing, markTapped, setAnimalButton, walkSeconds, walkTo } from "../shared/index.ts";
import { ActivityComponent, buildActivity, need, play, rootNode } from "../activity/index.ts";
import { FARM_ART, FARM_STYLE } from "./art.ts";

export const CARROTS = 4;
export const SPEED = 300;
/** Digging and cheering over one carrot. */
export const DIG_S = 6.2;
/** The step back from the hole once a carrot is dug. */
export const STEP_BACK = 200;

type CarrotName = "carrot1" | "carrot2" | "carrot3" | "carrot4";
const CARROT_NAMES: readonly CarrotName[] = ["carrot1", "carrot2", "carrot3", "carrot4"];

/**
 * The rabbit digs up four carrots: a tap on a carrot sends it hopping there (the other carrots' buttons
 * off until it is back), it digs and cheers, steps back, and the fourth carrot ends the activity.
 * `distance` keeps the rabbit beside the carrot on the side it comes from.
 */
export class RabbitGame extends ActivityComponent {
  readonly activity = "rabbit" as const;
  rabbit: Node | null = null;
  rabbitgg: Node | null = null;
  carrot1: Node | null = null;
  carrot2: Node | null = null;
  carrot3: Node | null = null;
  carrot4: Node | null = null;
  click = true;
  click_num = 0;
  speed = SPEED;
  /**
   * Goes with `facing`: -100 while facing right, 100 while facing left. The two change together,
   * so a trip that needs no turn can reuse the value as it stands.
   */
  distance = -100;
  readonly facing = new Facing();

  override onLoad(): void {
    super.onLoad();
    this.speed = SPEED;
    this.click = true;
    this.click_num = 0;
    this.distance = -100;
    this.facing.right = true;
    play(need(this.rabbitgg, "rabbitgame", "rabbitgg"), "Pembo_ATV_Wait", true);
  }

  private carrots(): Node[] {
    return CARROT_NAMES.map((name) => need(this[name], "rabbitgame", name));
  }

  on_click_carrot(_event: unknown, slot: string): void {
    // Comes before the lock is checked, so that a tap which starts no trip still resets the hint.
    _G.timer = 0;
    _G.hand = 2;
    if (!this.click) return;
    // Slots count from 1, so "3" means index 2. A slot out of range or not a number finds no
    // carrot and stops at the check below, with the lock still open.
    const index = Number(slot) - 1;
    const carrot = this.carrots()[index];
    if (!carrot || !markTapped(carrot)) return;
    this.click = false;
    this.carrots().forEach((other, i) => {
      if (i !== index) setAnimalButton(other, false);
    });
    this.goTo(carrot);
  }

  private goTo(carrot: Node): void {
    const rabbit = need(this.rabbit, "rabbitgame", "rabbit");
    // Counted on leaving, so the number already includes this carrot when the end of the dig
    // compares it with CARROTS.
    this.click_num++;
    // A rabbit at 400 facing right, sent to a carrot at 100, is mirrored and gets distance 100, so
    // it stops at 200. An equal x counts as a carrot to the right.
    const left = carrot.x < rabbit.x;
    if (left && this.facing.right) {
      rabbit.scaleX = -rabbit.scaleX;
      this.distance = 100;
      this.facing.right = false;
    } else if (!left && !this.facing.right) {
      rabbit.scaleX = -rabbit.scaleX;
      this.distance = -100;
      this.facing.right = true;
    }
    play(need(this.rabbitgg, "rabbitgame", "rabbitgg"), "Pembo_ATV_Nhay", true);
    walkTo(rabbit, carrot.x + this.distance, carrot.y - 30, { speed: this.speed, arrive: () => this.dig(carrot) });
  }

  private dig(carrot: Node): void {
    const rabbit = need(this.rabbit, "rabbitgame", "rabbit");
    const rabbitgg = need(this.rabbitgg, "rabbitgame", "rabbitgg");
    carrot.active = false;
    play(rabbitgg, "Pembo_ATV_DaoCarotVuiMung");
    this.scheduleOnce(() => {
      // Backs away against the facing: a rabbit that dug at 200 facing left ends at 400.
      const dx = this.facing.right ? -STEP_BACK : STEP_BACK;
      rabbit.runAction(moveBy(walkSeconds(rabbit, rabbit.x + dx, rabbit.y, this.speed), dx, 0));
      for (const c of this.carrots()) setAnimalButton(c, true);
      play(rabbitgg, "Pembo_ATV_Wait", true);
      this.click = true;
      if (this.click_num === CARROTS) this.end_sequence();
    }, DIG_S);
  }
}

export function buildRabbitGame(engine: Engine): Node {
  const art = FARM_ART.rabbit;
  return buildActivity(engine, {
    name: "rabbitgame",
    component: RabbitGame,
    style: FARM_STYLE,
    background: art.bg,
    ending: { name: "Rabbit_STB", base: art.ending, animation: "Pembo_STB_Rabbit" },
    build({ comp, game, animal, tapProp }) {
      art.carrots.forEach(([x, y], i) => {
        const slot = String(i + 1);
        const carrot = tapProp(
          `carrot${slot}`,
          art.carrot,
          { x, y, ...art.carrotSize },
          { handler: "on_click_carrot", slot },
        );
        game.addChild(carrot);
        comp[`carrot${slot}` as CarrotName] = carrot;
      });
      const rabbit = rootNode("rabbit");
      rabbit.setPosition(art.at[0], art.at[1]);
      rabbit.setContentSize(art.window.width, art.window.height);
      // Puts the node's origin `below` units above the window's bottom edge; 50 below in a height
      // of 200 would give 0.25.
      rabbit.anchorY = art.window.below / art.window.height;
      rabbit.addComponent(Mask).type = "rect";
      const rabbitgg = animal("rabbitgg", art.animal, [0, 0]);
      rabbit.addChild(rabbitgg);
      // Added after the carrots, so the rabbit is drawn over them.
      game.addChild(rabbit);
      comp.rabbit = rabbit;
      comp.rabbitgg = rabbitgg;
    },
  });
}
