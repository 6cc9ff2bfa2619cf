/*
 * Builds and runs the mouse activity, in which five grains are gathered one at a time in any
 * order. A tap locks input through `click`, starts the walk, and on arrival `pick` hides the grain
 * and plays the gathering animation. Input is unlocked after the pick-up time, and the same
 * callback ends the activity once five taps have been counted. Until the first tap a delayed pulse
 * marks the first grain.
 */
import type { Engine, Node } from "../../../engine/index.ts";
import { Facing, markTapped, walkTo } from "../shared/index.ts";
import { ActivityComponent, buildActivity, need, play } from "../activity/index.ts";
import { HOUSE_ART, HOUSE_STYLE } from "./art.ts";
import { pulse } from "./house_activity.ts";

export const GRAINS = 5;
/**
 * Design units a second for the walk, so the walking time grows with the distance.
 */
export const SPEED = 300;
export const PICK_S = 1.3;
export const PULSE_DELAY_S = 1;
export const PULSE_SCALES = [0.7, 0.8] as const;

type GrainName = "tho1" | "tho2" | "tho3" | "tho4" | "tho5";
const GRAIN_NAMES: readonly GrainName[] = ["tho1", "tho2", "tho3", "tho4", "tho5"];

/**
 * The mouse gathers five grains in any order: a tap sends it scurrying to the grain (turning to face
 * it), it picks the grain up, and 1.3 s later it may go for the next; the fifth ends the activity.
 */
export class MouseGame extends ActivityComponent {
  readonly activity = "mouse" as const;
  mouse: Node | null = null;
  tho1: Node | null = null;
  tho2: Node | null = null;
  tho3: Node | null = null;
  tho4: Node | null = null;
  tho5: Node | null = null;
  /**
   * True while the mouse is free to take a tap; false from an accepted tap until the pick-up is
   * over.
   */
  click = true;
  /**
   * Counts accepted taps, so it goes up when the mouse sets off and not when the grain is picked.
   */
  click_num = 0;
  speed = SPEED;
  readonly facing = new Facing();
  private stopPulse: (() => void) | null = null;

  override onLoad(): void {
    super.onLoad();
    this.speed = SPEED;
    this.click_num = 0;
    this.click = true;
    this.facing.right = true;
    play(need(this.mouse, "mousegame", "mouse"), "Pembo_ATV_Wait", true);
    this.scheduleOnce(() => {
      // A grain tapped within the first second leaves the count above 0, and the pulse then never
      // starts.
      if (this.click_num === 0) this.stopPulse = pulse(this.grains()[0]!, ...PULSE_SCALES);
    }, PULSE_DELAY_S);
  }

  private grains(): Node[] {
    return GRAIN_NAMES.map((name) => need(this[name], "mousegame", name));
  }

  on_click_button(_event: unknown, slot: string): void {
    // Has to come before `markTapped`: a tap made while the mouse is busy must not use up its
    // grain, which can then still be gathered later.
    if (!this.click) return;
    const grain = this.grains()[Number(slot) - 1];
    if (!grain || !markTapped(grain)) return;
    _G.timer = 0;
    this.click = false;
    this.click_num++;
    // Any grain ends the hint, not only the pulsing one; the call is skipped when no pulse has
    // started.
    this.stopPulse?.();
    this.stopPulse = null;
    const mouse = need(this.mouse, "mousegame", "mouse");
    play(mouse, "Pembo_ATV_Move", true);
    // `facing` is one object kept for the whole activity, so the direction carries over from walk
    // to walk.
    walkTo(mouse, grain.x, grain.y, { speed: this.speed, facing: this.facing, arrive: () => this.pick(grain) });
  }

  private pick(grain: Node): void {
    const mouse = need(this.mouse, "mousegame", "mouse");
    grain.active = false;
    play(mouse, "Pembo_ATV_LumHatLua");
    this.scheduleOnce(() => {
      this.click = true;
      play(mouse, "Pembo_ATV_Wait", true);
      // The fifth tap has raised the count to 5 long before this runs, and the lock kept it from
      // changing in between, so the ending starts once, 1.3 s after the last arrival.
      if (this.click_num === GRAINS) this.end_sequence();
    }, PICK_S);
  }
}

export function buildMouseGame(engine: Engine): Node {
  const art = HOUSE_ART.mouse;
  return buildActivity(engine, {
    name: "mousegame",
    component: MouseGame,
    style: HOUSE_STYLE,
    background: art.bg,
    ending: { name: "Mouse_STB", base: art.ending, animation: "Pembo_STB_Mouse" },
    build({ comp, game, animal, tapProp }) {
      art.grains.forEach(([x, y], i) => {
        // Slots count from 1, matching both the node names and the handler's `- 1`.
        const slot = String(i + 1);
        const grain = tapProp(
          `tho${slot}`,
          art.grain,
          { x, y, ...art.grainSize },
          { handler: "on_click_button", slot },
        );
        grain.setScale(art.grainScale);
        game.addChild(grain);
        comp[GRAIN_NAMES[i]!] = grain;
      });
      const mouse = animal("mouse", art.animal, art.at);
      game.addChild(mouse);
      comp.mouse = mouse;
    },
  });
}
