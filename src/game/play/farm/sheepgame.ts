import { BoxCollider, Component, Node, Sprite, moveBy, moveTo } from "../../../engine/index.ts";
import type { Engine, SpriteAtlas } from "../../../engine/index.ts";
import { gameContextOf } from "../../core/context.ts";
import { DragProp, enterActs, switchCollisionsOn } from "../shared/index.ts";
import { ActivityComponent, buildActivity, picture, play, skeleton, skeletonOf } from "../activity/index.ts";
import type { ActivityStartOptions } from "../activity/index.ts";
import { host, oppoNativeAd, pfCall } from "../host.ts";
import { FARM_ART, FARM_STYLE } from "./art.ts";

export const SHEEP = 3;
export const AT_SCISSORS = { x: 57, y: -250 } as const;
/** `catTime` a sheep needs under the scissors (it grows by 0.1 per frame of contact). */
export const SHEAR_TIME = 10;
const COLLIDER_TAG = 1;
/** Face scale of a sheep looking ahead, and looking over at the one being shorn. */
const FACE_AHEAD = -0.4;
const FACE_WATCHING = 0.4;

type SheepName = "sheep1" | "sheep2" | "sheep3";

/**
 * The three sheep on the root: brings each in turn to the scissors and lets its collider on once it
 * stands there. The shearing itself lives on the scissors (`sheepgame_caykeo`); the store key
 * `sheepNum` says whose turn it is.
 */
export class SheepGame extends Component {
  sheep1: Node | null = null;
  sheep2: Node | null = null;
  sheep3: Node | null = null;
  /** The scissors' skeleton node `CayKeo`. */
  caykeo: Node | null = null;

  onLoad(): void {
    if (this.caykeo) skeletonOf(this.caykeo).timeScale = 0;
    // Every visit starts with the first sheep, whatever an earlier visit left in the store.
    _G.sheepNum = 1;
    this.bring(1);
  }

  sheep(n: number): Node {
    const name = `sheep${n}` as SheepName;
    const node = this[name];
    if (!node) throw new Error(`sheepgame: prop "${name}" is not set`);
    return node;
  }

  face(n: number): Node {
    return part(this.sheep(n), "Sheep_hold");
  }

  bring(n: number): void {
    const sheep = this.sheep(n);
    play(this.face(n), "Pembo_ATV_SauKhiCat", true);
    skeletonOf(part(sheep, "Sheep_bon")).timeScale = 1;
    sheep.runAction(moveTo(1.5, AT_SCISSORS.x, AT_SCISSORS.y));
    this.scheduleOnce(() => {
      if (host.oppo()) pfCall("oppo_isShow_bannerad", false);
      else pfCall("destroy_bannerad");
      const native = oppoNativeAd();
      if (native) native.active = false;
      collider(sheep).enabled = true;
      skeletonOf(part(sheep, "Sheep_bon")).timeScale = 0;
    }, 1.5);
  }

  /** The sheep still waiting turn to watch the one being shorn. */
  watch(n: number): void {
    for (const w of watchers(n)) {
      const face = this.face(w);
      face.scaleX = FACE_WATCHING;
      play(face, "Pembo_ATV_NhinBanCat", true);
    }
  }

  unwatch(n: number): void {
    for (const w of watchers(n)) {
      const face = this.face(w);
      face.scaleX = FACE_AHEAD;
      play(face, "Pembo_ATV_Wait", true);
    }
  }
}

/** Sheep that wait behind sheep n. */
function watchers(n: number): number[] {
  return n === 1 ? [2, 3] : n === 2 ? [3] : [];
}

function part(sheep: Node, name: string): Node {
  const node = sheep.getChildByName(name);
  if (!node) throw new Error(`sheepgame: "${sheep.name}" has no child "${name}"`);
  return node;
}

function collider(node: Node): BoxCollider {
  const box = node.getComponent(BoxCollider);
  if (!box) throw new Error(`sheepgame: "${node.name}" has no BoxCollider`);
  return box;
}

/**
 * The scissors (on the node `collider`): they follow the finger and snip while touched; each frame
 * they overlap the sheep at the stand adds 0.1 to `catTime`, and past 10 the sheep is shorn and walks
 * off. The third sheep's leaving ends the activity.
 */
export class SheepGameCaykeo extends ActivityComponent {
  readonly activity = "sheep" as const;
  caykeo: Node | null = null;
  catTime = 0;
  private drag: DragProp | null = null;
  /** The sheep being shorn walks off; its round is settled. */
  private shorn = false;

  override onLoad(): void {
    this.donghua = this.node.parent?.getChildByName("Sheep_STB1") ?? null;
    super.onLoad();
    this.catTime = 0;
    switchCollisionsOn(this.engine);
    const scissors = this.caykeo;
    this.drag = new DragProp(this.node, collider(this.node), {
      onStart: () => {
        if (scissors) skeletonOf(scissors).timeScale = 1;
      },
      onEnd: () => {
        if (scissors) skeletonOf(scissors).timeScale = 0;
      },
    });
    this.drag.attach();
  }

  /** Unlike the other activities, the sheep's ending leaves the OPPO banner and native ad alone. */
  protected override startOptions(): ActivityStartOptions {
    return {
      onEnding: () => {
        pfCall("destroy_bannerad");
        this.engine.director.loadScene("select_animall");
      },
    };
  }

  onDestroy(): void {
    this.drag?.detach();
  }

  private root(): SheepGame {
    const root = this.node.parent?.getComponent(SheepGame);
    if (!root) throw new Error("sheepgame_caykeo: the scissors must sit under the sheepgame root");
    return root;
  }

  onCollisionEnter(other: BoxCollider, self: BoxCollider): void {
    if (!enterActs(self, other)) return;
    const root = this.root();
    play(part(other.node, "Sheep_hold"), "Pembo_ATV_BiCat", true);
    root.watch(_G.sheepNum);
  }

  onCollisionStay(): void {
    this.catTime += 0.1;
    if (this.catTime > SHEAR_TIME && !this.shorn) this.shear(_G.sheepNum);
  }

  onCollisionExit(other: BoxCollider): void {
    const face = other.node.getChildByName("Sheep_hold");
    if (face) play(face, "Pembo_ATV_SauKhiCat", true);
    this.root().unwatch(_G.sheepNum);
  }

  private shear(n: number): void {
    this.shorn = true;
    const root = this.root();
    const sheep = root.sheep(n);
    root.unwatch(n);
    this.showShorn(sheep, n);
    collider(sheep).enabled = false;
    this.scheduleOnce(() => {
      skeletonOf(part(sheep, "Sheep_bon")).timeScale = 1;
      sheep.runAction(moveBy(4, 1200, 0));
      this.scheduleOnce(() => {
        this.catTime = 0;
        this.shorn = false;
        if (n < SHEEP) {
          _G.sheepNum = n + 1;
          root.bring(n + 1);
        } else {
          _G.sheepNum = 1;
          this.end_sequence();
        }
      }, 4);
    }, 1);
  }

  private showShorn(sheep: Node, n: number): void {
    const sprite = part(sheep, "SheepBasic").getComponent(Sprite);
    const log = gameContextOf(this.engine).log;
    this.engine.loader.load(FARM_ART.sheep.shornAtlas, "spriteAtlas", (err, asset) => {
      const frame = err ? null : (asset as SpriteAtlas).getSpriteFrame(`Sheep0${n}`);
      if (!frame) {
        log.warn("load star prefab err", err ?? `no frame Sheep0${n}`);
        return;
      }
      if (sprite?.isValid) sprite.spriteFrame = frame;
    });
  }
}

function sheepNode(engine: Engine, n: number): Node {
  const art = FARM_ART.sheep;
  const [x, y] = art.start[n - 1];
  const [bx, by] = art.bodyAt;
  const body = { width: art.bodySize.width * art.bodyScale, height: art.bodySize.height * art.bodyScale };
  const sheep = new Node(`sheep_${n}`);
  sheep.setPosition(x, y);
  const box = sheep.addComponent(BoxCollider);
  box.group = "item";
  box.tag = COLLIDER_TAG;
  box.size = body;
  box.offset = { x: bx, y: by };
  box.enabled = false;
  // The first sheep walks in at once; the others stand still until their turn.
  const legs = { name: "Sheep_bon", base: art.legs, animation: "Pembo_ATV_Walk", scale: art.partScale, frozen: n > 1 };
  sheep.addChild(skeleton(engine, legs));
  const wool = picture(engine, "SheepBasic", art.body(n), { x: bx, y: by, ...art.bodySize });
  wool.scale = art.bodyScale;
  sheep.addChild(wool);
  const face = skeleton(engine, {
    name: "Sheep_hold",
    base: art.face,
    animation: "Pembo_ATV_Wait",
    x: art.faceAt[0],
    y: art.faceAt[1],
    scale: art.partScale,
  });
  face.scaleX = FACE_AHEAD;
  sheep.addChild(face);
  return sheep;
}

/** The root's component brings the sheep; the scissors' own component shears them and ends the activity. */
export function buildSheepGame(engine: Engine): Node {
  const art = FARM_ART.sheep;
  return buildActivity(engine, {
    name: "sheepgame",
    component: SheepGame,
    style: FARM_STYLE,
    background: art.bg,
    ending: { name: "Sheep_STB1", base: art.ending, animation: "Pembo_STB_Sheep" },
    build({ comp, root, game, skeleton }) {
      // The last in the queue is drawn first, so the sheep in front overlaps it.
      for (let n = SHEEP; n >= 1; n--) {
        const sheep = sheepNode(engine, n);
        game.addChild(sheep);
        comp[`sheep${n}` as SheepName] = sheep;
      }
      const scissors = new Node("collider");
      scissors.setPosition(art.scissorsAt[0], art.scissorsAt[1]);
      scissors.setContentSize(art.scissorsSize.width, art.scissorsSize.height);
      const box = scissors.addComponent(BoxCollider);
      box.group = "item";
      box.tag = COLLIDER_TAG;
      box.size = { ...art.scissorsSize };
      box.enabled = false;
      const caykeo = skeleton({ name: "CayKeo", base: art.scissors, animation: "Pembo_ATV_Cat", frozen: true });
      scissors.addChild(caykeo);
      const cut = scissors.addComponent(SheepGameCaykeo);
      cut.caykeo = caykeo;
      comp.caykeo = caykeo;
      root.addChild(scissors);
    },
  });
}
