import { Animation, AnimationClip, Node, repeatForever, scaleTo, sequence } from "../../../engine/index.ts";
import type { Engine } from "../../../engine/index.ts";
import { markTapped, setAnimalButton } from "../shared/index.ts";
import { ActivityComponent, buildActivity, need, play } from "../activity/index.ts";
import { FOREST_ART, FOREST_STYLE } from "./art.ts";

/** The hive's button comes on this long after the bear has started to stand up. */
export const STAND_S = 1;
/** The sting comes this long after the poke, and the end this long after the tap on the hive. */
export const STING_S = 0.5;
export const END_S = 1.5;

const BEES = 6;
const art = FOREST_ART.bear;

/**
 * The bear wakes and pokes the beehive: the stick on the ground pulses until it is tapped; the bear
 * stands up with it and, a second later, the hive may be tapped; the poke lets the bees out, they
 * sting the bear's nose, and the activity ends.
 */
export class BearGame extends ActivityComponent {
  readonly activity = "bear" as const;
  /** The node `Bees` with the six bee skeletons. */
  bees: Node | null = null;
  hive: Node | null = null;
  bear: Node | null = null;
  /** The stick: a button with slot 1. */
  wood: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    const wood = need(this.wood, "beargame", "wood");
    const [small, big] = art.pulse;
    wood.runAction(repeatForever(sequence(scaleTo(0.5, small), scaleTo(0.5, big))));
    play(need(this.bear, "beargame", "bear"), "Pembo_AVT_Wait", true);
  }

  on_click_button(_event: unknown, slot: string): void {
    if (slot === "1") this.wake();
    else if (slot === "2") this.poke();
  }

  private wake(): void {
    const wood = need(this.wood, "beargame", "wood");
    if (!markTapped(wood)) return;
    const bear = need(this.bear, "beargame", "bear");
    const hive = need(this.hive, "beargame", "hive");
    wood.stopAllActions();
    wood.active = false;
    play(bear, "Pembo_AVT_DungDay");
    this.scheduleOnce(() => {
      setAnimalButton(hive, true);
      play(bear, "Pembo_AVT_Choc_Wait", true);
    }, STAND_S);
  }

  private poke(): void {
    const hive = need(this.hive, "beargame", "hive");
    if (!markTapped(hive)) return;
    const bees = need(this.bees, "beargame", "bees");
    const bear = need(this.bear, "beargame", "bear");
    bees.active = true;
    hive.getComponent(Animation)?.play("hive");
    bees.getComponent(Animation)?.play("bees");
    play(bear, "Pembo_AVT_Choc");
    setAnimalButton(hive, false);
    this.scheduleOnce(() => play(bear, "Pembo_AVT_BiOngDanh", true), STING_S);
    this.scheduleOnce(() => this.end_sequence(), END_S);
  }
}

/** The hive shakes as it is poked. */
function hiveClip(): AnimationClip {
  const angles = [0, 9, -8, 6, -5, 3, 0];
  return new AnimationClip({
    name: "hive",
    duration: 0.9,
    curves: [{ property: "angle", keys: angles.map((value, i) => ({ time: (i * 0.9) / 6, value })) }],
  });
}

/** The bees pour out of the hive to the bear's head and circle it, round after round. */
function beesClip(): AnimationClip {
  const out = 0.5;
  const round = 1.6;
  const curves = art.bees.flatMap(([tx, ty], i) => {
    const keys = (c: number, wobble: (t: number) => number) => {
      const list = [{ time: 0, value: 0 }];
      for (let t = out; t <= out + round + 1e-9; t += 0.2) list.push({ time: t, value: c + wobble(t) });
      return list;
    };
    const phase = (i / BEES) * Math.PI * 2;
    const w = (2 * Math.PI) / round;
    return [
      {
        path: `Bee${i + 1}`,
        property: "x" as const,
        keys: keys(tx, (t) => 40 * Math.cos(w * (t - out) + phase) - 40 * Math.cos(phase)),
      },
      {
        path: `Bee${i + 1}`,
        property: "y" as const,
        keys: keys(ty, (t) => 25 * Math.sin(w * (t - out) + phase) - 25 * Math.sin(phase)),
      },
    ];
  });
  return new AnimationClip({ name: "bees", duration: out + round, curves });
}

export function buildBearGame(engine: Engine): Node {
  return buildActivity(engine, {
    name: "beargame",
    component: BearGame,
    style: FOREST_STYLE,
    background: { skeleton: art.bg, animation: "BG_MiniGame_Bear", node: "bgskeleton_8" },
    ending: { name: "Bear_STB", base: art.ending, animation: "STB_Bear" },
    build({ comp, game, animal, button, picture, skeleton, tapProp, clips }) {
      const wood = tapProp(
        "wood",
        art.wood,
        { x: art.woodAt[0], y: art.woodAt[1], ...art.woodSize },
        {
          handler: "on_click_button",
          slot: "1",
        },
      );
      wood.scale = art.pulse[0];
      game.addChild(wood);
      comp.wood = wood;
      const hive = picture("hive", art.hive, { x: art.hiveAt[0], y: art.hiveAt[1], ...art.hiveSize });
      button(hive, { handler: "on_click_button", slot: "2", off: true, x: 0, y: 0, ...art.hiveSize });
      clips(hive, [hiveClip()]);
      game.addChild(hive);
      comp.hive = hive;
      const bear = animal("bear", art.animal, art.at, { animation: "Pembo_AVT_Wait", loop: true });
      game.addChild(bear);
      comp.bear = bear;
      const bees = new Node("Bees");
      bees.setPosition(art.hiveAt[0], art.hiveAt[1]);
      for (let i = 1; i <= BEES; i++)
        bees.addChild(skeleton({ name: `Bee${i}`, base: art.bee, animation: "Pembo_Bee_Fly", scale: art.beeScale }));
      clips(bees, [beesClip()]);
      bees.active = false;
      game.addChild(bees);
      comp.bees = bees;
    },
  });
}
