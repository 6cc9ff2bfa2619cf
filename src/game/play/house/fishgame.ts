/*
 * Builds and runs the fish activity, in which each tap on a treat starts one leap and the landing
 * unlocks the next treat. The builder hands its nodes to the component's fields, and the component
 * works on those. A tap switches its button off, stops the pulse, starts the moves of tank and
 * fish together and schedules the eating and the landing. At the landing the code either readies
 * the next treat or, after the last, plays the joy and then the end sequence.
 */
import { moveBy } from "../../../engine/index.ts";
import type { Engine, Node } from "../../../engine/index.ts";
import { markTapped, setAnimalButton } from "../shared/index.ts";
import { ActivityComponent, buildActivity, need, play } from "../activity/index.ts";
import { HOUSE_ART, HOUSE_STYLE } from "./art.ts";
import { pulse, tiledBackground } from "./house_activity.ts";

/**
 * Marks the last treat; `LEAPS` and `TREAT_NAMES` need one entry for each.
 */
export const TREATS = 3;
/** Per treat: how far the tank moves and how far the fish moves in it during the leap. */
export const LEAPS: readonly (readonly [bg: number, fish: number])[] = [
  [-450, 800],
  [-450, 800],
  [-500, 700],
];
/**
 * Shared by both moves and the landing callback, so the next treat is unlocked when the movement
 * ends.
 */
export const LEAP_S = 1.5;
/**
 * Counted from the tap, halfway through the leap.
 */
export const EAT_AT_S = 0.75;
export const JOY_S = 1.5;
export const PULSE_SCALES = [0.6, 0.8] as const;

type TreatName = "keo1" | "keo2" | "keo3";
const TREAT_NAMES: readonly TreatName[] = ["keo1", "keo2", "keo3"];

/**
 * The fish leaps for three treats in order: each leap carries it along the tank while the tank
 * slides by, the treat is eaten at the top, and the next treat starts pulsing as the fish lands.
 */
export class FishGame extends ActivityComponent {
  readonly activity = "fish" as const;
  bg: Node | null = null;
  fish: Node | null = null;
  keo1: Node | null = null;
  keo2: Node | null = null;
  keo3: Node | null = null;
  /**
   * Stops the pulse now running; null when no treat pulses.
   */
  private stopPulse: (() => void) | null = null;

  override onLoad(): void {
    super.onLoad();
    play(need(this.fish, "fishgame", "fish"), "Pembo_ATV_Wait", true);
    this.treats().forEach((t, i) => setAnimalButton(t, i === 0));
    this.stopPulse = pulse(this.treats()[0]!, ...PULSE_SCALES);
  }

  private treats(): Node[] {
    return TREAT_NAMES.map((name) => need(this[name], "fishgame", name));
  }

  /**
   * The builder names this handler as a string, so both spellings must change together.
   */
  on_cluick_button(_event: unknown, slot: string): void {
    const n = Number(slot);
    // Slots count from 1; a slot outside the list gives undefined and the tap is dropped.
    const treat = this.treats()[n - 1];
    if (!treat || !markTapped(treat)) return;
    _G.timer = 0;
    setAnimalButton(treat, false);
    // Must come before the next pulse is stored at the landing, or the old one could no longer be
    // stopped.
    this.stopPulse?.();
    this.stopPulse = null;
    const fish = need(this.fish, "fishgame", "fish");
    const [bgBy, fishBy] = LEAPS[n - 1]!;
    play(fish, "Pembo_ATV_PhongLenAn");
    // The fish is a child of the tank, so the two moves add up: the first leap carries it 800 -
    // 450 = 350 to the right on the stage, the last 700 - 500 = 200.
    need(this.bg, "fishgame", "bg").runAction(moveBy(LEAP_S, bgBy, 0));
    fish.runAction(moveBy(LEAP_S, fishBy, 0));
    this.scheduleOnce(() => (treat.active = false), EAT_AT_S);
    this.scheduleOnce(() => {
      if (n < TREATS) {
        // `n` counts from 1 and the list from 0, so index n is the following treat: after treat 1
        // this is `keo2`.
        const next = this.treats()[n]!;
        this.stopPulse = pulse(next, ...PULSE_SCALES);
        setAnimalButton(next, true);
        play(fish, "Pembo_ATV_Wait", true);
        return;
      }
      play(fish, "Pembo_ATV_VuiMung");
      // For the last treat the end sequence thus starts 1.5 + 1.5 = 3 s after the tap.
      this.scheduleOnce(() => this.end_sequence(), JOY_S);
    }, LEAP_S);
  }
}

export function buildFishGame(engine: Engine): Node {
  const art = HOUSE_ART.fish;
  return buildActivity(engine, {
    name: "fishgame",
    component: FishGame,
    style: HOUSE_STYLE,
    background: ({ engine: e }) => tiledBackground(e, art.tile, art.tiles, art.tileHeight),
    ending: { name: "Fish_STB", base: art.ending, animation: "Pembo_STB_Fish" },
    build({ comp, bg, game, animal, tapProp }) {
      comp.bg = bg;
      // the fish swims in the tank, so it moves with it
      const fish = animal("fish", art.animal, art.at, { scale: art.scale });
      bg.addChild(fish);
      comp.fish = fish;
      art.treats.forEach(([x, y], i) => {
        const slot = String(i + 1);
        const treat = tapProp(
          `keo${slot}`,
          art.treat(i + 1),
          { x, y, ...art.treatSize },
          { handler: "on_cluick_button", slot, off: i > 0 },
        );
        treat.setScale(art.treatScale);
        // Treats hang on the game layer, not on the tank, so they stay put while the tank slides.
        game.addChild(treat);
        comp[TREAT_NAMES[i]!] = treat;
      });
    },
  });
}
