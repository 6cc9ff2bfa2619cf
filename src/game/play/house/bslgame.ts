/*
 * Runs the paint-jar activity from the first tap to its ending. The builder stores the room, the
 * jars and the chameleon on the component, and these fields must be filled before `onLoad` reads
 * them. Each accepted tap starts a movement of MOVE_S and a callback after the same time, which
 * either switches on the next jar or, after the fourth, plays the joy animation and ends the
 * activity JOY_S later.
 */
import { moveTo } from "../../../engine/index.ts";
import type { Engine, Node } from "../../../engine/index.ts";
import { markTapped, setAnimalButton } from "../shared/index.ts";
import { ActivityComponent, buildActivity, need, play } from "../activity/index.ts";
import { HOUSE_ART, HOUSE_STYLE } from "./art.ts";
import { pulse, tiledBackground } from "./house_activity.ts";

export const JARS = 4;
export const MOVE_S = 1.5;
export const PULSE_DELAY_S = 1;
export const JOY_S = 2;
/** The chameleon's colour before each jar, as its animation names say it. */
export const COLOUR_STEMS = ["XL", "Do", "Vang", "XD"] as const;

type JarName = "keo1" | "keo2" | "keo3" | "keo4";
/**
 * Order matters: slot n is entry n - 1, both when the builder fills the fields and when a tap
 * looks its jar up.
 */
const JAR_NAMES: readonly JarName[] = ["keo1", "keo2", "keo3", "keo4"];

/**
 * The chameleon walks past four paint jars and takes each one's colour. Only the next jar's button
 * is on, so the jars go in order; the room slides by while the chameleon walks.
 */
export class BslGame extends ActivityComponent {
  readonly activity = "chameleon" as const;
  bg: Node | null = null;
  chameleon: Node | null = null;
  keo1: Node | null = null;
  keo2: Node | null = null;
  keo3: Node | null = null;
  keo4: Node | null = null;
  /**
   * Null until the pulse starts or jar 1 is tapped. A tap within the first second leaves an empty
   * function here, so the delayed callback finds it set and starts no pulse.
   */
  private stopPulse: (() => void) | null = null;

  override onLoad(): void {
    super.onLoad();
    play(need(this.chameleon, "bslgame", "chameleon"), "Pembo_ATV_XL_Wait", true);
    this.jars().forEach((jar, i) => setAnimalButton(jar, i === 0));
    this.scheduleOnce(() => {
      const first = this.jars()[0]!;
      const a = HOUSE_ART.bsl.jarScale;
      if (this.stopPulse === null) this.stopPulse = pulse(first, a + 0.05, a);
    }, PULSE_DELAY_S);
  }

  private jars(): Node[] {
    return JAR_NAMES.map((name) => need(this[name], "bslgame", name));
  }

  bottle_click_button(_event: unknown, slot: string): void {
    // A slot that is not 1 to 4 finds no jar and is dropped.
    const n = Number(slot);
    const jar = this.jars()[n - 1];
    if (!jar || !markTapped(jar)) return;
    _G.timer = 0;
    const art = HOUSE_ART.bsl;
    const bg = need(this.bg, "bslgame", "bg");
    const chameleon = need(this.chameleon, "bslgame", "chameleon");
    setAnimalButton(jar, false);
    if (n === 1) {
      this.stopPulse?.();
      this.stopPulse = () => undefined;
      chameleon.runAction(moveTo(MOVE_S, art.firstStop[0], art.firstStop[1]));
    }
    // Stops are absolute: with the room at -300, jar 2 stands at 740 - 300 = 440 on screen. Jar 4
    // has no stop of its own, so the chameleon walks instead.
    if (n < JARS) bg.runAction(moveTo(MOVE_S, art.bgStops[n - 1]!, 0));
    else chameleon.runAction(moveTo(MOVE_S, art.lastStop[0], art.lastStop[1]));
    // The walk keeps the old colour and the wait shows the new one: jar 2 gives `Do_Move`, then
    // `Vang_Wait`.
    play(chameleon, `Pembo_ATV_${COLOUR_STEMS[n - 1]}_Move`);
    this.scheduleOnce(() => {
      if (n < JARS) {
        play(chameleon, `Pembo_ATV_${COLOUR_STEMS[n]}_Wait`, true);
        setAnimalButton(this.jars()[n]!, true);
        return;
      }
      play(chameleon, "Pembo_ATV_XC_VuiMung");
      this.scheduleOnce(() => this.end_sequence(), JOY_S);
    }, MOVE_S);
  }
}

export function buildBslGame(engine: Engine): Node {
  const art = HOUSE_ART.bsl;
  return buildActivity(engine, {
    name: "bslgame",
    component: BslGame,
    style: HOUSE_STYLE,
    // the jars stand in the scrolling room, so they pass the chameleon as it walks
    background: ({ engine: e }) => tiledBackground(e, art.tile, art.tiles, art.tileHeight),
    ending: { name: "Chameleon_STB", base: art.ending, animation: "Pembo_STB_Chameleon" },
    build({ comp, bg, game, animal, tapProp }) {
      comp.bg = bg;
      art.jars.forEach(([x, y], i) => {
        const slot = String(i + 1);
        const jar = tapProp(
          `keo ${slot}`,
          art.jar(i + 1),
          { x, y, ...art.jarSize },
          { handler: "bottle_click_button", slot, off: i > 0 },
        );
        jar.setScale(art.jarScale);
        bg.addChild(jar);
        comp[JAR_NAMES[i]!] = jar;
      });
      const chameleon = animal("chameleon", art.animal, art.start, { animation: "Pembo_ATV_XL_Wait" });
      game.addChild(chameleon);
      comp.chameleon = chameleon;
    },
  });
}
