import { BoxCollider, Component, moveTo, rotateTo } from "../../../engine/index.ts";
import type { Engine, Node } from "../../../engine/index.ts";
import { DragProp, enterActs, switchCollisionsOn } from "../shared/index.ts";
import { ActivityComponent, buildActivity, need, play } from "../activity/index.ts";
import { BRUSH_TAG, RIVER_ART, RIVER_STYLE } from "./art.ts";

/** `shua_time` at which each dirt layer comes off, and at which the brushing is done and ends. */
export const LAYER_AT = [10, 20, 30] as const;
export const END_AT = 35;
/** Every collision-stay call adds this much brushing. */
export const STEP = 0.1;
/** The brush's turn when picked up, and how long the holder and brush take to come in. */
export const BRUSH_ANGLE = 120;
export const SLIDE_S = 2;

/**
 * Brushing the alligator's teeth, on the brush `banchai`: the brush follows the finger and collides
 * only while touched; each collision-stay call adds 0.1 to `shua_time`, and the three dirt layers
 * come off at 10, 20 and 30. Past 30 the alligator beams and the brush lets go of the finger (its
 * collider stays on, so the count runs on by itself), and past 35 the activity ends.
 */
export class AlligatorGame extends ActivityComponent {
  readonly activity = "alligator" as const;
  banchai: Node | null = null;
  khungbanchai: Node | null = null;
  DirtyTeeth01: Node | null = null;
  DirtyTeeth02: Node | null = null;
  DirtyTeeth03: Node | null = null;
  Alligator: Node | null = null;
  shua_time = 0;
  tanchuan = false;
  private drag: DragProp | null = null;

  override onLoad(): void {
    this.banchai = this.node;
    this.donghua = this.node.parent?.getChildByName("Alligator_STB") ?? null;
    super.onLoad();
    this.shua_time = 0;
    this.tanchuan = false;
    switchCollisionsOn(this.engine);
    const brush = this.node;
    const box = brush.getComponent(BoxCollider);
    if (!box) throw new Error("alligatorgame: the brush has no BoxCollider");
    this.drag = new DragProp(brush, box, { onStart: () => brush.runAction(rotateTo(0.5, BRUSH_ANGLE)) });
    this.drag.attach();
    const holder = need(this.khungbanchai, "alligatorgame", "khungbanchai");
    const W = this.engine.view.visibleSize.width;
    holder.runAction(moveTo(SLIDE_S, W / 2, holder.y));
    brush.runAction(moveTo(SLIDE_S, W / 2 - 150, holder.y));
    play(need(this.Alligator, "alligatorgame", "Alligator"), "Pembo_AVT_Wait", true);
  }

  onDestroy(): void {
    this.drag?.detach();
  }

  /** The brush follows the finger (false once the teeth are clean). */
  get following(): boolean {
    return this.drag?.isAttached ?? false;
  }

  onCollisionEnter(other: BoxCollider, self: BoxCollider): void {
    if (!enterActs(self, other) || this.shua_time >= LAYER_AT[2]) return;
    play(need(this.Alligator, "alligatorgame", "Alligator"), "Pembo_AVT_DanhRang", true);
  }

  onCollisionStay(): void {
    this.shua_time += STEP;
    const layer3 = need(this.DirtyTeeth03, "alligatorgame", "DirtyTeeth03");
    if (this.shua_time > END_AT) {
      if (this.tanchuan) return;
      this.tanchuan = true;
      this.end_sequence();
    } else if (this.shua_time > LAYER_AT[2] && layer3.active) {
      play(need(this.Alligator, "alligatorgame", "Alligator"), "Pembo_AVT_KetThuc");
      layer3.active = false;
      this.drag?.detach();
    } else if (this.shua_time > LAYER_AT[1]) {
      need(this.DirtyTeeth02, "alligatorgame", "DirtyTeeth02").active = false;
    } else if (this.shua_time > LAYER_AT[0]) {
      need(this.DirtyTeeth01, "alligatorgame", "DirtyTeeth01").active = false;
    }
  }

  onCollisionExit(): void {
    if (this.shua_time < LAYER_AT[2]) play(need(this.Alligator, "alligatorgame", "Alligator"), "Pembo_AVT_Wait", true);
  }
}

/** The prefab's root: the activity itself runs on the brush. */
export class AlligatorRoot extends Component {}

function collider(node: Node, box: { x: number; y: number; width: number; height: number }): BoxCollider {
  const c = node.addComponent(BoxCollider);
  c.group = "item";
  c.tag = BRUSH_TAG;
  c.size = { width: box.width, height: box.height };
  c.offset = { x: box.x, y: box.y };
  return c;
}

export function buildAlligatorGame(engine: Engine): Node {
  const art = RIVER_ART.alligator;
  return buildActivity(engine, {
    name: "alligatorgame",
    component: AlligatorRoot,
    style: RIVER_STYLE,
    background: art.bg,
    ending: { name: "Alligator_STB", base: art.ending, animation: "Pembo_STB_Alligator" },
    build({ root, game, animal, picture }) {
      const alligator = animal("Alligator", art.animal, art.at, { animation: "Pembo_AVT_Wait", scale: art.scale });
      collider(alligator, art.mouth);
      game.addChild(alligator);
      const dirt = ([3, 2, 1] as const).map((n) => {
        const layer = picture(`DirtyTeeth0${n}`, art.dirt(n), { x: art.dirtAt[0], y: art.dirtAt[1], ...art.dirtSize });
        game.addChild(layer);
        return layer;
      });
      // holder and brush wait beyond the right edge of the widest frame and slide in on load
      const holder = picture("khungbanchai", art.holder, { x: 1100, y: art.holderY, ...art.holderSize });
      game.addChild(holder);
      const brush = picture("banchai", art.brush, { x: 950, y: art.holderY, ...art.brushSize });
      // the bristles collide, not the handle
      collider(brush, { x: 0, y: art.brushSize.height / 2 - 70, width: art.brushSize.width, height: 130 }).enabled =
        false;
      root.addChild(brush);
      const comp = brush.addComponent(AlligatorGame);
      comp.Alligator = alligator;
      comp.khungbanchai = holder;
      [comp.DirtyTeeth03, comp.DirtyTeeth02, comp.DirtyTeeth01] = dirt;
    },
  });
}
