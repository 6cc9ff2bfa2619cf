import { callFunc, delayTime, moveTo, repeatForever, sequence } from "../../../engine/index.ts";
import type { Engine, Node } from "../../../engine/index.ts";
import { markTapped } from "../shared/index.ts";
import { ActivityComponent, buildActivity, need, play } from "../activity/index.ts";
import { BG_SKELETON, RIVER_ART, RIVER_STYLE } from "./art.ts";

export const TURTLES = 4;
export const SPEED = 250;
/** The river's two edges the turtles swim between. */
export const LEFT_EDGE = -656;
export const RIGHT_EDGE = 646;
/** One leg of the patrol (and one wait): the width of the river at the turtles' speed. */
export const PATROL_S = 1280 / SPEED;
/** A tapped turtle starts swimming this long after the tap. */
export const TOUCH_S = 1;

type TurtleName = "rturtle" | "bturtle" | "gturtle" | "yturtle";
const SLOT_TURTLE: readonly TurtleName[] = ["rturtle", "bturtle", "gturtle", "yturtle"];

/** Seconds of a tapped turtle's first swim, from the x it had when tapped. */
export const firstSwimSeconds = (x: number): number => Math.abs(x + 656) / SPEED;

/**
 * Four turtles swim away: each, tapped once, ducks in its shell, then swims off to its edge of the
 * river (red and green to the left, blue and yellow to the right) and patrols from edge to edge for
 * ever. The first turtle to finish its first swim after the fourth tap brings the end.
 */
export class TurtleGame extends ActivityComponent {
  readonly activity = "turtle" as const;
  yturtle: Node | null = null;
  gturtle: Node | null = null;
  bturtle: Node | null = null;
  rturtle: Node | null = null;
  click_num = 0;
  speed = SPEED;

  override onLoad(): void {
    super.onLoad();
    this.click_num = 0;
    this.speed = SPEED;
  }

  on_click_turtle(_event: unknown, slot: string): void {
    const name = SLOT_TURTLE[Number(slot) - 1];
    if (!name) return;
    const turtle = need(this[name], "turtlegame", name);
    if (!markTapped(turtle)) return;
    this.click_num++;
    const green = slot === "3";
    play(turtle, green ? "Pembo_ATV_Touch" : "Pembo_ATV_3_Touch");
    const toLeft = slot === "1" || slot === "3";
    const x = toLeft ? LEFT_EDGE : RIGHT_EDGE;
    const seconds = firstSwimSeconds(turtle.x);
    this.scheduleOnce(() => {
      play(turtle, green ? "Pembo_ATV_VuiMung" : "Pembo_ATV_1_VuiMung", true);
      turtle.runAction(moveTo(seconds, x, turtle.y));
      this.scheduleOnce(() => {
        patrol(turtle, toLeft);
        if (this.click_num === TURTLES) {
          this.click_num = 0;
          this.end_sequence();
        }
      }, seconds);
    }, TOUCH_S);
  }
}

/** Edge to edge for ever: turn, swim across, wait, turn, swim back, wait. */
function patrol(turtle: Node, fromLeft: boolean): void {
  const [there, back] = fromLeft ? [RIGHT_EDGE, LEFT_EDGE] : [LEFT_EDGE, RIGHT_EDGE];
  const turn = callFunc(() => (turtle.scaleX = -turtle.scaleX));
  turtle.runAction(
    repeatForever(
      sequence(
        turn,
        moveTo(PATROL_S, there, turtle.y),
        delayTime(PATROL_S),
        callFunc(() => (turtle.scaleX = -turtle.scaleX)),
        moveTo(PATROL_S, back, turtle.y),
        delayTime(PATROL_S),
      ),
    ),
  );
}

export function buildTurtleGame(engine: Engine): Node {
  const art = RIVER_ART.turtle;
  return buildActivity(engine, {
    name: "turtlegame",
    component: TurtleGame,
    style: RIVER_STYLE,
    background: { skeleton: BG_SKELETON.base, animation: BG_SKELETON.animation },
    ending: { name: "Turtle_STB", base: art.ending, animation: "Pembo_STB_Turtle" },
    build({ comp, game, animal, button }) {
      // the farthest first, so nearer turtles overlap them
      const slots = art.turtles.map((t, i) => ({ ...t, slot: i + 1 })).sort((a, b) => b.at[1] - a.at[1]);
      for (const t of slots) {
        const idle = t.slot % 2 === 0 ? "Pembo_ATV_2_Wait" : "Pembo_ATV_Wait";
        const turtle = animal(t.name, art.animal(t.colour), t.at, { animation: idle, scale: art.scale });
        // each turtle faces the edge it will swim to first
        if (t.slot === 1 || t.slot === 3) turtle.scaleX = -turtle.scaleX;
        button(turtle, { handler: "on_click_turtle", slot: String(t.slot), ...art.button });
        game.addChild(turtle);
        comp[t.name] = turtle;
      }
    },
  });
}
