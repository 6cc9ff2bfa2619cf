import { BoxCollider, Component, Node, moveBy, moveTo, rotateBy, spawn } from "../../../engine/index.ts";
import type { Engine } from "../../../engine/index.ts";
import { DragProp, enterActs, switchCollisionsOn } from "../shared/index.ts";
import { ActivityComponent, buildActivity, need, play } from "../activity/index.ts";
import { FOREST_ART, FOREST_STYLE } from "./art.ts";

/** How long each tool works on the mane, and how long after it has gone back the next step comes. */
export const TOOL_S = 2.5;
export const BACK_S = 0.6;
const COLLIDER_TAG = 1;
const art = FOREST_ART.lion;

function colliderOf(node: Node): BoxCollider {
  const box = node.getComponent(BoxCollider);
  if (!box) throw new Error(`liongame: "${node.name}" has no BoxCollider`);
  return box;
}

/** What the dryer and the comb share: a drag that turns the collider on only while `coller` holds. */
class LionTool {
  coller = true;
  readonly drag: DragProp;

  constructor(readonly node: Node) {
    const box = colliderOf(node);
    this.drag = new DragProp(node, box, {
      // a tool that has done its work follows the finger no more into the mane
      onStart: () => {
        if (!this.coller) box.enabled = false;
      },
    });
  }

  /** Whether this touch of the lion's mane starts the tool's work (once). */
  meets(self: BoxCollider, other: BoxCollider, lion: Node | null): boolean {
    if (!this.coller || !enterActs(self, other)) return false;
    if (!lion || other.node.parent !== lion) return false;
    this.coller = false;
    self.enabled = false;
    return true;
  }
}

/** The lion's skeleton node, a sibling of the tools under the activity's root. */
function lionOf(tool: Node): Node | null {
  return tool.parent?.getChildByName("Game")?.getChildByName("Lion") ?? null;
}

/**
 * The dryer (on `saytocColler`): it comes in with its pad, follows the finger, and on meeting the
 * lion's mane dries it for 2.5 s; then it goes back, leaves to the right, and the comb comes in.
 */
export class LionGameSay extends Component {
  alligato1: Node | null = null;
  /** The comb's node and its pad, which come in once the dryer has left. */
  comb: Node | null = null;
  alligato2: Node | null = null;
  private tool: LionTool | null = null;

  get coller(): boolean {
    return this.tool?.coller ?? true;
  }

  onLoad(): void {
    this.tool = new LionTool(this.node);
    const pad = need(this.alligato1, "liongame_say", "alligato1");
    const [x, y] = art.dryerAt;
    this.node.runAction(moveTo(1, x, y));
    pad.runAction(moveTo(1, x, y));
    this.tool.drag.attach();
    switchCollisionsOn(this.engine);
  }

  onDestroy(): void {
    this.tool?.drag.detach();
  }

  onCollisionEnter(other: BoxCollider, self: BoxCollider): void {
    const lion = lionOf(this.node);
    if (!this.tool?.meets(self, other, lion) || !lion) return;
    const [x, y] = art.dryerAt;
    this.node.runAction(rotateBy(0.5, 25));
    play(lion, "Pembo_AVT_SayToc");
    this.scheduleOnce(() => {
      this.tool?.drag.detach();
      play(lion, "Pembo_AVT_BuomXu", true);
      this.node.runAction(spawn(rotateBy(0.5, -25), moveTo(0.5, x, y)));
      this.scheduleOnce(() => {
        const pad = need(this.alligato1, "liongame_say", "alligato1");
        this.node.runAction(moveBy(1, 350, 0));
        pad.runAction(moveBy(1, 350, 0));
        const [cx, cy] = art.combAt;
        need(this.comb, "liongame_say", "comb").runAction(moveTo(1, cx, cy));
        need(this.alligato2, "liongame_say", "alligato2").runAction(moveTo(1, cx, cy));
      }, BACK_S);
    }, TOOL_S);
  }
}

/**
 * The comb (on `LuocColler`), which carries the activity's contract: once the dryer has brought it
 * in, it follows the finger and on meeting the fluffy mane combs it for 2.5 s; then the lion is
 * done, the comb leaves and the activity ends.
 */
export class LionGameLuoc extends ActivityComponent {
  readonly activity = "lion" as const;
  alligato2: Node | null = null;
  private tool: LionTool | null = null;

  get coller(): boolean {
    return this.tool?.coller ?? true;
  }

  override onLoad(): void {
    this.donghua = this.node.parent?.getChildByName("Lion_STB-01") ?? null;
    super.onLoad();
    this.tool = new LionTool(this.node);
    this.tool.drag.attach();
    switchCollisionsOn(this.engine);
  }

  onDestroy(): void {
    this.tool?.drag.detach();
  }

  onCollisionEnter(other: BoxCollider, self: BoxCollider): void {
    const lion = lionOf(this.node);
    if (!this.tool?.meets(self, other, lion) || !lion) return;
    const [x, y] = art.combAt;
    this.node.runAction(rotateBy(0.5, 30));
    play(lion, "Pembo_AVT_ChaiLong");
    this.scheduleOnce(() => {
      play(lion, "Pembo_AVT_KetThuc");
      this.node.runAction(spawn(rotateBy(0.5, -30), moveTo(0.5, x, y)));
      this.scheduleOnce(() => {
        this.node.runAction(moveBy(1, 350, 0));
        need(this.alligato2, "liongame_luoc", "alligato2").runAction(moveBy(1, 350, 0));
        lion.active = false;
        this.end_sequence();
      }, BACK_S);
    }, TOOL_S);
  }
}

/** The root's own component: the lion's contract lives on the comb, so the root only names the prefab. */
export class LionGame extends Component {}

/** A tool's node: collider and picture, waiting off the right edge. */
function toolNode(name: string, y: number, size: { width: number; height: number }): Node {
  const node = new Node(name);
  node.setPosition(art.offstage, y);
  // the picture sits left of the node: the touch area reaches over all of it
  node.setContentSize(size.width + 2 * Math.abs(art.toolOffset), size.height);
  const box = node.addComponent(BoxCollider);
  box.group = "item";
  box.tag = COLLIDER_TAG;
  box.size = { ...size };
  box.offset = { x: art.toolOffset, y: 0 };
  box.enabled = false;
  return node;
}

export function buildLionGame(engine: Engine): Node {
  return buildActivity(engine, {
    name: "liongame",
    component: LionGame,
    style: FOREST_STYLE,
    background: art.bg,
    ending: { name: "Lion_STB-01", base: art.ending, animation: "STB_Lion" },
    build({ root, game, animal, picture }) {
      const lion = animal("Lion", art.animal, art.at, { animation: "Pembo_AVT_Wait", loop: true });
      const mane = new Node("collider");
      mane.setPosition(art.mane.x, art.mane.y);
      const box = mane.addComponent(BoxCollider);
      box.group = "item";
      box.tag = COLLIDER_TAG;
      box.size = { width: art.mane.width, height: art.mane.height };
      lion.addChild(mane);
      game.addChild(lion);
      const pad = (name: string, y: number) => {
        const node = new Node(name);
        node.setPosition(art.offstage, y);
        node.addChild(picture("glow", art.pad, { x: art.toolOffset, y: 0, ...art.padSize }));
        root.addChild(node);
        return node;
      };
      const pad1 = pad("alligato1", art.dryerAt[1]);
      const pad2 = pad("alligato2", art.combAt[1]);
      const dryer = toolNode("saytocColler", art.dryerAt[1], art.dryerSize);
      dryer.addChild(picture("dryer", art.dryer, { x: art.toolOffset, y: 0, ...art.dryerSize }));
      const comb = toolNode("LuocColler", art.combAt[1], art.combSize);
      comb.addChild(picture("comb", art.comb, { x: art.toolOffset, y: 0, ...art.combSize }));
      root.addChild(dryer);
      root.addChild(comb);
      const say = dryer.addComponent(LionGameSay);
      say.alligato1 = pad1;
      say.comb = comb;
      say.alligato2 = pad2;
      comb.addComponent(LionGameLuoc).alligato2 = pad2;
    },
  });
}
