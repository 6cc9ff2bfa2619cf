import { Animation, AnimationClip, Node, moveTo } from "../../../engine/index.ts";
import type { Engine } from "../../../engine/index.ts";
import { markTapped } from "../shared/index.ts";
import { ActivityComponent, buildActivity, need, play } from "../activity/index.ts";
import { FOREST_ART, FOREST_STYLE } from "./art.ts";

export const BAMBOOS = 4;
const art = FOREST_ART.monkey;
type TreName = "tre1" | "tre2" | "tre3" | "tre4";
const TRE_NAMES: readonly TreName[] = ["tre1", "tre2", "tre3", "tre4"];

/**
 * The monkey swings along the bamboos: a tap on the bamboo it hangs from (each bamboo once) makes it
 * let go when that bamboo's swing next comes to its end; it flies to the next bamboo while the
 * grove scrolls, and from the third it jumps to the last one, swings there, and the activity ends.
 */
export class MonkeyGame extends ActivityComponent {
  readonly activity = "monkey" as const;
  bg: Node | null = null;
  tre1: Node | null = null;
  tre2: Node | null = null;
  tre3: Node | null = null;
  tre4: Node | null = null;
  monkey: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.clipOf(this.tre(1)).play("tre1");
    this.clipOf(need(this.monkey, "monkeygame", "monkey")).play();
    play(need(this.monkey, "monkeygame", "monkey"), "Pembo_AVT_Monkey_Wait", true);
  }

  tre(n: number): Node {
    const name = `tre${n}` as TreName;
    return need(this[name], "monkeygame", name);
  }

  private clipOf(node: Node): Animation {
    const anim = node.getComponent(Animation);
    if (!anim) throw new Error(`monkeygame: "${node.name}" has no clips`);
    return anim;
  }

  on_click_bamboo(_event: unknown, slot: string): void {
    const n = Number(slot);
    if (!(n >= 1 && n <= 3)) return;
    const tre = this.tre(n);
    if (!markTapped(tre)) return;
    _G.timer = 0;
    _G.hand = n + 1;
    const swing = this.clipOf(tre);
    const atEnd = (): void => {
      swing.off("lastframe", atEnd);
      this.jump(n);
    };
    swing.on("lastframe", atEnd);
  }

  /** Lets go of bamboo n: the jump's clip, the grove's scroll over its duration, the landing. */
  private jump(n: number): void {
    const monkey = need(this.monkey, "monkeygame", "monkey");
    const bg = need(this.bg, "monkeygame", "bg");
    const moves = this.clipOf(monkey);
    play(monkey, "Pembo_AVT_Nhay");
    const flight = moves.play(`monkey${2 * n}`);
    if (n <= 2) bg.runAction(moveTo(flight.duration, art.scroll[n - 1], 0));
    this.clipOf(this.tre(n)).pause();
    this.scheduleOnce(() => {
      const next = n + 1;
      this.clipOf(this.tre(next)).play(`tre${next}`);
      play(monkey, "Pembo_AVT_Monkey_Wait", true);
      if (n < 3) {
        moves.play(`monkey${2 * n + 1}`);
        return;
      }
      const last = moves.play("monkey8");
      this.scheduleOnce(() => this.end_sequence(), last.duration);
    }, flight.duration);
  }
}

// Geometry of the swings, in `bg`'s units: a bamboo turns about its base; the monkey hangs from the
// hold point by its hand and turns with it.
const rad = (deg: number) => (deg * Math.PI) / 180;
/** Each bamboo leans towards the next one at the start and the end of its swing (the fourth as the second). */
const LEAN = [-1, -1, 1, -1];
const swingAngle = (n: number, t: number) => LEAN[n - 1] * art.swing * Math.cos((2 * Math.PI * t) / art.period);

function hangingAt(n: number, angle: number): { x: number; y: number; angle: number } {
  const a = rad(angle);
  const [hx, hy] = [art.hand[0] * art.scale, art.hand[1] * art.scale];
  const px = art.bamboos[n - 1] - art.height * Math.sin(a);
  const py = art.baseY + art.height * Math.cos(a);
  return {
    x: px - (hx * Math.cos(a) - hy * Math.sin(a)),
    y: py - (hx * Math.sin(a) + hy * Math.cos(a)),
    angle,
  };
}

const STEP = 0.1;
function sampled(
  name: string,
  duration: number,
  at: (t: number) => { x: number; y: number; angle: number },
  loop: boolean,
): AnimationClip {
  const times: number[] = [];
  for (let t = 0; t < duration - 1e-9; t += STEP) times.push(t);
  times.push(duration);
  const poses = times.map(at);
  const curve = (property: "x" | "y" | "angle") => ({
    property,
    keys: times.map((time, i) => ({ time, value: poses[i][property] })),
  });
  return new AnimationClip({
    name,
    duration,
    wrapMode: loop ? "loop" : "normal",
    curves: [curve("x"), curve("y"), curve("angle")],
  });
}

/** Bamboo n's swing: one round leaning to the next bamboo, over, and back. */
function treClip(n: number): AnimationClip {
  const times = Array.from({ length: 21 }, (_, i) => (i * art.period) / 20);
  return new AnimationClip({
    name: `tre${n}`,
    duration: art.period,
    wrapMode: "loop",
    curves: [{ property: "angle", keys: times.map((time) => ({ time, value: swingAngle(n, time) })) }],
  });
}

/** The monkey's clips: hanging with each bamboo's swing (odd), flying from one to the next (even). */
export function monkeyClips(): AnimationClip[] {
  const hang = (n: number) => (t: number) => hangingAt(n, swingAngle(n, t));
  const fly = (from: number, to: number) => {
    const a = hang(from)(0);
    const b = hang(to)(0);
    return (t: number) => {
      const u = t / art.jump;
      return {
        x: a.x + (b.x - a.x) * u,
        y: a.y + (b.y - a.y) * u + 160 * Math.sin(Math.PI * u),
        angle: a.angle + (b.angle - a.angle) * u,
      };
    };
  };
  return [
    sampled("monkey1", art.period, hang(1), true),
    sampled("monkey2", art.jump, fly(1, 2), false),
    sampled("monkey3", art.period, hang(2), true),
    sampled("monkey4", art.jump, fly(2, 3), false),
    sampled("monkey5", art.period, hang(3), true),
    sampled("monkey6", art.jump, fly(3, 4), false),
    sampled("monkey7", art.period, hang(4), true),
    sampled("monkey8", art.finale, hang(4), false),
  ];
}

export function buildMonkeyGame(engine: Engine): Node {
  return buildActivity(engine, {
    name: "monkeygame",
    component: MonkeyGame,
    style: FOREST_STYLE,
    background({ comp, picture, skeleton, button, clips }) {
      const bg = new Node("Bg");
      art.tiles.forEach((path, i) =>
        bg.addChild(picture(`grove${i + 1}`, path, { x: art.tileAt[i], y: 0, ...art.tileSize })),
      );
      TRE_NAMES.forEach((name, i) => {
        const tre = new Node(name);
        tre.setPosition(art.bamboos[i], art.baseY);
        tre.addChild(picture("stalk", art.bamboo, { x: 0, y: art.bambooSize.height / 2, ...art.bambooSize }));
        if (i < 3)
          button(tre, {
            handler: "on_click_bamboo",
            slot: String(i + 1),
            x: 0,
            y: art.button.y - art.baseY,
            width: art.button.width,
            height: art.button.height,
          });
        clips(tre, [treClip(i + 1)]);
        bg.addChild(tre);
        comp[name] = tre;
      });
      const monkey = skeleton({
        name: "monkey",
        base: art.animal,
        animation: "Pembo_AVT_Monkey_Wait",
        scale: art.scale,
      });
      const start = hangingAt(1, swingAngle(1, 0));
      monkey.setPosition(start.x, start.y);
      monkey.angle = start.angle;
      clips(monkey, monkeyClips());
      bg.addChild(monkey);
      comp.monkey = monkey;
      comp.bg = bg;
      return bg;
    },
    ending: { name: "Monkey_STB", base: art.ending, animation: "STB_Monkey" },
    build() {},
  });
}
