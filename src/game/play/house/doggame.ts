import { moveBy } from "../../../engine/index.ts";
import type { Engine, Node } from "../../../engine/index.ts";
import { markTapped, setAnimalButton } from "../shared/index.ts";
import { ActivityComponent, buildActivity, need, play } from "../activity/index.ts";
import { HOUSE_ART, HOUSE_STYLE } from "./art.ts";
import { tiledBackground } from "./house_activity.ts";

export const HOLES = 5;
/** Per hole: how far the garden (or, at the last hole, the dog) moves, and the path's rise or fall. */
export const STEPS: readonly (readonly [dx: number, dy: number])[] = [
  [400, 50],
  [430, 50],
  [530, 80],
  [480, 100],
  [450, 100],
];
export const LIFT_S = 0.3;
export const TROT_S = 2.5;
export const SNIFF_S = 1.8;
export const TREAT_RISE = 250;
export const TREAT_RISE_S = 1;
/** From the treat showing to the end sequence. */
export const FOUND_END_S = 3;
/** The treat lies this much below its hole's middle until it comes up. */
export const TREAT_BELOW = 50;

type HoleName = "lo1" | "lo2" | "lo3" | "lo4" | "lo5";
const HOLE_NAMES: readonly HoleName[] = ["lo1", "lo2", "lo3", "lo4", "lo5"];

/**
 * The dog sniffs along five holes for its bone, hidden in one of them at random. Each hole's button
 * is switched on by the one before; the garden slides by (up and down in turn, so the path zigzags)
 * while the dog trots, and the last hole is reached by the dog itself. The hole with the bone ends it.
 */
export class DogGame extends ActivityComponent {
  readonly activity = "dog" as const;
  bg: Node | null = null;
  dog: Node | null = null;
  lo1: Node | null = null;
  lo2: Node | null = null;
  lo3: Node | null = null;
  lo4: Node | null = null;
  lo5: Node | null = null;
  /** The treat. */
  keo: Node | null = null;
  /** The hole the treat lies in. */
  keos = 1;
  /** The hole tapped last. */
  num = 0;
  /** The garden moves up at the next hole (else down). */
  top = true;

  override onLoad(): void {
    super.onLoad();
    this.top = true;
    this.keos = _LIB.randonmNum(1, HOLES);
    const hole = this.holes()[this.keos - 1]!;
    const keo = need(this.keo, "doggame", "keo");
    keo.setPosition(hole.x, hole.y - TREAT_BELOW);
    keo.active = false;
    this.holes().forEach((h, i) => setAnimalButton(h, i === 0));
    play(need(this.dog, "doggame", "dog"), "Pembo_ATV_Wait", true);
  }

  private holes(): Node[] {
    return HOLE_NAMES.map((name) => need(this[name], "doggame", name));
  }

  on_click_button(_event: unknown, slot: string): void {
    const t = Number(slot);
    const hole = this.holes()[t - 1];
    if (!hole || !markTapped(hole)) return;
    _G.timer = 0;
    _G.hand = t + 1;
    this.num = t;
    setAnimalButton(hole, false);
    const bg = need(this.bg, "doggame", "bg");
    const dog = need(this.dog, "doggame", "dog");
    const [dx, dy] = STEPS[t - 1]!;
    bg.runAction(moveBy(LIFT_S, 0, this.top ? dy : -dy));
    play(dog, "Pembo_ATV_Move", true);
    this.top = t % 2 === 0;
    this.scheduleOnce(() => {
      if (t < HOLES) bg.runAction(moveBy(TROT_S, -dx, 0));
      else dog.runAction(moveBy(TROT_S, dx, 0));
    }, LIFT_S);
    this.scheduleOnce(() => this.arrive(t), LIFT_S + TROT_S);
  }

  private arrive(t: number): void {
    const dog = need(this.dog, "doggame", "dog");
    if (t !== this.keos) {
      play(dog, "Pembo_ATV_NguiMui");
      this.scheduleOnce(() => {
        play(dog, "Pembo_ATV_Wait", true);
        if (t < HOLES) setAnimalButton(this.holes()[t]!, true);
      }, SNIFF_S);
      return;
    }
    _G.hand = 6;
    play(dog, "Pembo_ATV_DoAnCuoiCung");
    this.scheduleOnce(() => {
      const keo = need(this.keo, "doggame", "keo");
      keo.active = true;
      keo.runAction(moveBy(TREAT_RISE_S, 0, TREAT_RISE));
      this.scheduleOnce(() => this.end_sequence(), FOUND_END_S);
    }, SNIFF_S);
  }
}

export function buildDogGame(engine: Engine): Node {
  const art = HOUSE_ART.dog;
  return buildActivity(engine, {
    name: "doggame",
    component: DogGame,
    style: HOUSE_STYLE,
    // the holes and the treat lie in the scrolling garden
    background: ({ engine: e }) => tiledBackground(e, art.tile, art.tiles, art.tileHeight, art.tileY),
    ending: { name: "Dog_STB", base: art.ending, animation: "Pembo_STB_Dog" },
    build({ comp, bg, game, animal, picture, tapProp }) {
      comp.bg = bg;
      art.holes.forEach(([x, y], i) => {
        const slot = String(i + 1);
        const hole = tapProp(
          `lo_${slot}`,
          art.hole,
          { x, y, ...art.holeSize },
          { handler: "on_click_button", slot, off: i > 0 },
        );
        bg.addChild(hole);
        comp[HOLE_NAMES[i]!] = hole;
      });
      const keo = picture("keo", art.treat, { x: 0, y: 0, ...art.treatSize });
      keo.active = false;
      bg.addChild(keo);
      comp.keo = keo;
      const dog = animal("dog", art.animal, art.at);
      game.addChild(dog);
      comp.dog = dog;
    },
  });
}
