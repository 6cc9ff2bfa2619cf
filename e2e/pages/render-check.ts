/**
 * A scene of small cells, each showing one rule of how nodes are drawn (turning sense, mirroring,
 * opacity and tint down the tree, draw order, fill range, masks, turned atlas regions), for
 * e2e/render.e2e.test.ts to read back from a screenshot.
 */
import { createBrowserBackends } from "../../src/engine/browser/index.ts";
import {
  Canvas,
  Component,
  createEngine,
  Graphics,
  Mask,
  Node,
  Sprite,
  SpriteFrame,
  Texture,
  type Engine,
} from "../../src/engine/index.ts";
import { exposeProbe } from "./probe.ts";

type RGB = { r: number; g: number; b: number };
const RED = { r: 255, g: 0, b: 0 };
const BLUE = { r: 0, g: 0, b: 255 };
const BLACK = { r: 0, g: 0, b: 0 };
const WHITE = { r: 255, g: 255, b: 255 };

/** Runs `run` once, a few frames after the scene was first drawn. */
class AfterFirstFrames extends Component {
  run: (() => void) | null = null;
  private frames = 0;
  update(): void {
    if (++this.frames === 3) this.run?.();
  }
}

function box(name: string, w: number, h: number, color: RGB, anchorX = 0.5, anchorY = 0.5): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setAnchorPoint(anchorX, anchorY);
  const g = n.addComponent(Graphics);
  g.fillColor = { ...color, a: 255 };
  g.rect(-anchorX * w, -anchorY * h, w, h);
  g.fill();
  return n;
}

/** A picture drawn on a 2D canvas, as PNG bytes. */
async function picture(w: number, h: number, paint: (ctx: CanvasRenderingContext2D) => void): Promise<Uint8Array> {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  paint(c.getContext("2d")!);
  const blob = await new Promise<Blob>((resolve) => c.toBlob((b) => resolve(b!), "image/png"));
  return new Uint8Array(await blob.arrayBuffer());
}

async function build(engine: Engine, decode: (url: string, bytes: Uint8Array) => Promise<Texture>): Promise<Node> {
  const green = await decode(
    "green.png",
    await picture(64, 32, (ctx) => {
      ctx.fillStyle = "#00ff00";
      ctx.fillRect(0, 0, 64, 32);
    }),
  );
  // Upright 60 × 20, red left half and blue right half, stored turned a quarter counter-clockwise
  // at (4, 4): 20 wide and 60 tall, the upright left half at the bottom.
  const turned = await decode(
    "turned.png",
    await picture(32, 68, (ctx) => {
      ctx.fillStyle = "#0000ff";
      ctx.fillRect(4, 4, 20, 30);
      ctx.fillStyle = "#ff0000";
      ctx.fillRect(4, 34, 20, 30);
    }),
  );

  const root = new Node("render-check");
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  root.addChild(canvas);
  const { width: W, height: H } = engine.view.visibleSize;
  canvas.addChild(box("Background", W + 4, H + 4, WHITE));

  const bar = box("Angle", 160, 30, BLACK, 0, 0.5);
  bar.setPosition(-500, 150);
  bar.angle = 90;
  canvas.addChild(bar);

  const mirror = new Node("Mirror");
  mirror.setPosition(-250, 150);
  mirror.scaleX = -1;
  const arm = box("Arm", 60, 60, RED);
  arm.x = 80;
  mirror.addChild(arm);
  canvas.addChild(mirror);

  const faded = new Node("Faded");
  faded.setPosition(0, 150);
  faded.opacity = 128;
  const inner = box("Inner", 80, 80, BLACK);
  inner.opacity = 128;
  faded.addChild(inner);
  canvas.addChild(faded);

  const order = new Node("Order");
  order.setPosition(250, 150);
  const low = box("Low", 100, 100, RED);
  low.zIndex = 1;
  low.x = -30;
  const high = box("High", 100, 100, BLUE);
  high.x = 30;
  order.addChild(low);
  order.addChild(high);
  canvas.addChild(order);

  const fill = new Node("Fill");
  fill.setPosition(-500, -150);
  const fs = fill.addComponent(Sprite);
  fs.sizeMode = "custom";
  fs.spriteFrame = new SpriteFrame("green", green);
  fill.setContentSize(200, 60);
  fs.type = "filled";
  fs.fillRange = 0.5;
  canvas.addChild(fill);

  // A grey sprite: each pixel becomes the mean of its channels (pure green is a dark grey).
  const grey = new Node("Grey");
  grey.setPosition(-250, 290);
  const gs = grey.addComponent(Sprite);
  gs.sizeMode = "custom";
  gs.spriteFrame = new SpriteFrame("green", green);
  gs.grayscale = true;
  grey.setContentSize(60, 60);
  canvas.addChild(grey);

  const win = new Node("Window");
  win.setPosition(-250, -150);
  win.setContentSize(100, 100);
  win.addComponent(Mask);
  win.addChild(box("Big", 240, 240, BLUE));
  canvas.addChild(win);

  const tinted = new Node("Tinted");
  tinted.setPosition(0, -150);
  tinted.color = RED;
  tinted.addChild(box("Plain", 80, 80, WHITE));
  canvas.addChild(tinted);

  const rotated = new Node("Turned");
  rotated.setPosition(250, -150);
  rotated.addComponent(Sprite).spriteFrame = new SpriteFrame(
    "turned",
    turned,
    { x: 4, y: 4, width: 60, height: 20 },
    true,
  );
  rotated.scale = 3;
  canvas.addChild(rotated);
  // A node that draws and has a child: the child turns with it.
  const host = box("Host", 40, 40, BLACK);
  host.setPosition(500, 150);
  host.angle = 90;
  const moon = box("Moon", 40, 40, RED);
  moon.x = 80;
  host.addChild(moon);
  canvas.addChild(host);

  // A drawing that gains a child after its first frame, and one that loses it.
  const grows = box("Grows", 40, 40, BLUE);
  grows.setPosition(500, -150);
  canvas.addChild(grows);
  const shrinks = box("Shrinks", 40, 40, BLUE);
  shrinks.setPosition(500, -250);
  const leaving = box("Leaving", 40, 40, RED);
  leaving.x = 60;
  shrinks.addChild(leaving);
  canvas.addChild(shrinks);
  grows.addComponent(AfterFirstFrames).run = () => {
    const later = box("Later", 40, 40, RED);
    later.x = 60;
    grows.addChild(later);
    leaving.destroy();
  };
  return root;
}

async function main(): Promise<void> {
  const el = document.getElementById("game") as HTMLCanvasElement;
  const backends = await createBrowserBackends(el, { seed: 1, background: 0xffffff });
  // Every shot shows shapes and masks from its first frame.
  await backends.renderer.prefetch();
  const engine = createEngine(backends);
  exposeProbe(engine, backends, el);
  // The browser test loses the WebGL context the way PixiJS does, which restores it by itself.
  (window as Window & { loseContext?: () => void }).loseContext = () =>
    (backends.renderer.pixi as unknown as { context: { forceContextLoss(): void } }).context.forceContextLoss();
  const decode = async (url: string, bytes: Uint8Array): Promise<Texture> =>
    new Texture(url, await backends.renderer.decodeImage(url, bytes));
  const scene = await build(engine, decode);
  engine.registerScene("render-check", () => scene);
  engine.director.loadScene("render-check");
  engine.start();
}

void main();
