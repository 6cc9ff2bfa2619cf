import buddyAtlas from "../engine/skeleton/fixtures/buddy.atlas?raw";
import buddyJson from "../engine/skeleton/fixtures/buddy.json?raw";
import buddyPng from "../engine/skeleton/fixtures/buddy.png?url";
import {
  actions as A,
  BoxCollider,
  Button,
  Canvas,
  Component,
  Graphics,
  Label,
  Node,
  registerComponent,
  Skeleton,
  Sprite,
  buildSkeletonData,
  SpriteFrame,
  type Engine,
  type Texture,
  type TouchEvent,
} from "../engine/index.ts";

export const DEMO_SCENE = "engine-demo";

/** Colours the demo's tests look for. */
export const DEMO_COLORS = {
  target: { r: 90, g: 160, b: 255 },
  hit: { r: 255, g: 60, b: 60 },
  dragger: { r: 60, g: 190, b: 90 },
} as const;

/** Moves its node with the finger. */
class Draggable extends Component {
  onLoad(): void {
    this.node.on("touchmove", (e: TouchEvent) => {
      const d = e.touch.getDelta();
      this.node.setPosition(this.node.x + d.x, this.node.y + d.y);
    });
  }
}

/** Tints its node while another "item" box overlaps it. */
class HitTint extends Component {
  overlaps = 0;

  onCollisionEnter(): void {
    this.overlaps++;
    this.node.color = DEMO_COLORS.hit;
  }

  onCollisionExit(): void {
    this.overlaps = Math.max(0, this.overlaps - 1);
    if (this.overlaps === 0) this.node.color = DEMO_COLORS.target;
  }
}

/** Counts the button's clicks on the caption below it (a handler named in the layout). */
class ClickCounter extends Component {
  clicks = 0;

  onclick_demo_button(_e: unknown, data: string): void {
    this.clicks++;
    const label = this.node.getComponent(Label);
    if (label) label.string = `点了 ${this.clicks} 次${data}`;
  }
}

function box(name: string, w: number, h: number, fill: { r: number; g: number; b: number }, radius = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  const g = n.addComponent(Graphics);
  g.fillColor = { ...fill, a: 255 };
  if (radius > 0) g.roundRect(-w / 2, -h / 2, w, h, radius);
  else g.rect(-w / 2, -h / 2, w, h);
  g.fill();
  return n;
}

function label(name: string, text: string, fontSize: number, color: { r: number; g: number; b: number }): Node {
  const n = new Node(name);
  const l = n.addComponent(Label);
  l.fontSize = fontSize;
  l.lineHeight = fontSize * 1.25;
  l.string = text;
  n.color = color;
  return n;
}

/** The pictures the scene needs, loaded before it is built. */
export interface DemoAssets {
  buddy: Texture;
}

function buildScene(engine: Engine, assets: DemoAssets): Node {
  const root = new Node(DEMO_SCENE);
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  root.addChild(canvas);
  const { width: W, height: H } = engine.view.visibleSize;

  canvas.addChild(box("Background", W + 4, H + 4, { r: 253, g: 243, b: 223 }));

  const title = label("Title", "你好，小动物！", 64, { r: 120, g: 70, b: 30 });
  title.setPosition(0, 290);
  canvas.addChild(title);

  // The chick's head as a plain sprite, and its wing, which the atlas stores turned.
  const head = new Node("Sprite");
  head.addComponent(Sprite).spriteFrame = new SpriteFrame("head", assets.buddy, {
    x: 104,
    y: 2,
    width: 72,
    height: 72,
  });
  head.setPosition(-480, 140);
  head.scale = 2;
  canvas.addChild(head);
  const wing = new Node("Wing");
  wing.addComponent(Sprite).spriteFrame = new SpriteFrame(
    "wing",
    assets.buddy,
    { x: 222, y: 2, width: 56, height: 26 },
    true,
  );
  wing.setPosition(-300, 140);
  wing.scale = 2;
  canvas.addChild(wing);

  // A button whose click handler is named in the layout, with event data.
  const button = box("Button", 240, 100, { r: 245, g: 166, b: 35 }, 30);
  button.setPosition(-420, -80);
  button.addChild(label("Text", "点我", 44, { r: 255, g: 255, b: 255 }));
  const caption = label("Caption", "还没点", 36, { r: 120, g: 70, b: 30 });
  caption.setPosition(-420, -180);
  caption.addComponent(ClickCounter);
  const b = button.addComponent(Button);
  b.transition = "scale";
  b.zoomScale = 1.1;
  b.clickEvents.push({
    target: caption,
    component: "demo-click-counter",
    handler: "onclick_demo_button",
    customEventData: "！",
  });
  canvas.addChild(button);
  canvas.addChild(caption);

  // A running sequence: out, turn, back, turn, for ever.
  const mover = box("Mover", 70, 70, { r: 160, g: 110, b: 220 }, 12);
  mover.setPosition(-120, 160);
  mover.runAction(
    A.repeatForever(
      A.sequence(
        A.easeCubicInOut(A.moveBy(1, 220, 0)),
        A.rotateBy(0.4, 90),
        A.easeCubicInOut(A.moveBy(1, -220, 0)),
        A.rotateBy(0.4, -90),
      ),
    ),
  );
  canvas.addChild(mover);

  const chick = new Node("Chick");
  const data = buildSkeletonData({
    skeletonText: buddyJson,
    atlasText: buddyAtlas,
    textures: [{ name: "buddy.png", image: assets.buddy.image }],
    name: "buddy",
  });
  // Two animations at once: idle on track 0, the wave layered over it on track 1.
  const skeleton = chick.addComponent(Skeleton);
  skeleton.skeletonData = data;
  skeleton.setAnimation(0, "idle", true);
  skeleton.setAnimation(1, "wave", true);
  chick.setPosition(380, 40);
  chick.scale = 1.6;
  canvas.addChild(chick);

  // Drag the green box onto the blue one: the blue one turns red while they overlap.
  const target = box("Target", 160, 160, { r: 255, g: 255, b: 255 }, 16);
  target.color = DEMO_COLORS.target;
  target.setPosition(80, -200);
  const targetBox = target.addComponent(BoxCollider);
  targetBox.group = "item";
  targetBox.size = { width: 160, height: 160 };
  target.addComponent(HitTint);
  canvas.addChild(target);

  const dragger = box("Dragger", 110, 110, DEMO_COLORS.dragger, 16);
  dragger.setPosition(-160, -200);
  const dragBox = dragger.addComponent(BoxCollider);
  dragBox.group = "item";
  dragBox.size = { width: 110, height: 110 };
  dragger.addComponent(Draggable);
  canvas.addChild(dragger);

  return root;
}

// Click handlers find components by their registered name.
registerComponent("demo-click-counter", ClickCounter);

/** Loads the fixture picture, registers the demo scene and opens it. */
export async function startEngineDemo(engine: Engine): Promise<void> {
  const buddy = await new Promise<Texture>((resolve, reject) =>
    engine.loader.loadRemote(buddyPng, (err, tex) =>
      err || !tex ? reject(err ?? new Error("no texture")) : resolve(tex),
    ),
  );
  engine.collision.enabled = true;
  engine.registerScene(DEMO_SCENE, (e) => buildScene(e, { buddy }));
  engine.director.loadScene(DEMO_SCENE);
}
