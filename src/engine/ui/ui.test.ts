/*
 * Exercises the UI components through a headless engine, with simulated taps, drags, resizes and
 * frames in place of a real page. Each test that needs a scene gets its own from `boot` and hangs
 * its nodes under the canvas. The expected coordinates follow from centred anchors with y pointing
 * up.
 */
import { describe, expect, it } from "vitest";
import { Button, Canvas, Component, Layout, Node, RichText, ScrollView, Widget, parseRichText } from "../index.ts";
import type { TouchEvent } from "../index.ts";
import { createHeadlessEngine, dragNode, stepFrame, tapAt } from "../testing/index.ts";

/**
 * Builds a scene holding one `Canvas` node and returns that node as the parent for test content.
 * The scene is read straight after `loadScene`, so the load has to finish within that call.
 */
function boot(frameSize?: { width: number; height: number }) {
  const { engine, backends } = createHeadlessEngine({ frameSize });
  engine.registerScene("s", () => {
    const root = new Node("s");
    const canvas = new Node("Canvas");
    canvas.addComponent(Canvas);
    root.addChild(canvas);
    return root;
  });
  engine.director.loadScene("s");
  return { engine, backends, canvas: engine.director.getScene()!.find("Canvas")! };
}

describe("RichText", () => {
  it("parses nested bold, colour and click spans", () => {
    expect(parseRichText('看<b>大<on click="open" param="7">象</on></b><color=#ff0000>!</color>')).toEqual([
      { text: "看", bold: false, italic: false, color: null, fontSize: null, click: null, param: null },
      { text: "大", bold: true, italic: false, color: null, fontSize: null, click: null, param: null },
      { text: "象", bold: true, italic: false, color: null, fontSize: null, click: "open", param: "7" },
      {
        text: "!",
        bold: false,
        italic: false,
        color: { r: 255, g: 0, b: 0 },
        fontSize: null,
        click: null,
        param: null,
      },
    ]);
  });

  it("calls the handler of the span under a tap with its param, and nothing for plain text", () => {
    const { engine, canvas } = boot();
    const got: (string | null)[] = [];
    class Agreement extends Component {
      open_privacy(_e: TouchEvent, param: string | null): void {
        got.push(param);
      }
    }
    const n = new Node("rt");
    canvas.addChild(n);
    // The handler sits on the same node as the rich text because `handlerTarget` stays null, which
    // makes the tap search the node's own components.
    n.addComponent(Agreement);
    const rt = n.addComponent(RichText);
    rt.fontSize = 40;
    rt.string = '阅读<on click="open_privacy" param="p">隐私政策</on>';
    // Four 40-unit glyphs follow two plain ones; the node is centred on the origin.
    expect(n.width).toBe(240);
    // The text spans -120 to 120, with the plain glyphs ending at -40. The tap at -100 therefore
    // hits plain text and the one at 60 hits the link.
    tapAt(engine, { x: -100, y: 0 });
    tapAt(engine, { x: 60, y: 0 });
    expect(got).toEqual(["p"]);
  });
});

describe("layout helpers", () => {
  it("Widget pins a node to the visible edges and follows a resize", () => {
    const { engine, backends, canvas } = boot();
    const n = new Node("back");
    n.setContentSize(100, 50);
    canvas.addChild(n);
    const w = n.addComponent(Widget);
    Object.assign(w, { isAlignTop: true, isAlignLeft: true, top: 10, left: 20 });
    w.updateAlignment();
    // The visible area is 1334 by 750, so its left and top edges lie at -667 and 375. Adding the
    // margin and half the node's size gives -597 and 340.
    expect(n.getPosition()).toEqual({ x: -667 + 20 + 50, y: 375 - 10 - 25 });
    backends.system.setFrameSize(2000, 750);
    // Alignment is not requested by hand here; one frame after the resize must be enough to move
    // the node.
    stepFrame(engine, 1 / 60);
    expect(canvas.width).toBe(2000);
    // The left edge is now at -1000, and 70 is the margin of 20 plus half the width.
    expect(n.x).toBe(-1000 + 70);
  });

  it("Layout places active children in a row and can size its container", () => {
    const { canvas } = boot();
    const row = new Node("row");
    canvas.addChild(row);
    for (const w of [100, 50, 100]) {
      const k = new Node();
      k.setContentSize(w, 10);
      row.addChild(k);
    }
    row.children[1].active = false;
    const layout = row.addComponent(Layout);
    layout.resizeMode = "container";
    layout.spacingX = 10;
    layout.updateLayout();
    // The inactive child adds neither width nor a gap: 100 + 10 + 100. The row starts at -105,
    // which puts the two centres at -55 and 55.
    expect(row.width).toBe(210);
    expect([row.children[0].x, row.children[2].x]).toEqual([-55, 55]);
  });

  it("ScrollView scrolls its content by drags within bounds, and a drag over a button does not click it", () => {
    const { engine, canvas } = boot();
    const view = new Node("view");
    view.setContentSize(400, 100);
    canvas.addChild(view);
    const content = new Node("content");
    content.setContentSize(1000, 100);
    // With the anchor at the left, `content.x` is the position of the content's left edge.
    content.anchorX = 0;
    view.addChild(content);
    const sv = view.addComponent(ScrollView);
    sv.content = content;
    sv.vertical = false;
    sv.scrollToLeft();
    // The view is 400 wide and centred, so its left edge is at -200.
    expect(content.x).toBe(-200);
    const item = new Node("item");
    item.setContentSize(100, 100);
    item.setPosition(50, 0);
    content.addChild(item);
    let clicks = 0;
    item.addComponent(Button);
    item.on("click", () => clicks++);
    // The drag asks for far more than the content can travel, so it tests the clamping as well as
    // the claim on the touch.
    dragNode(engine, item, { x: -1000, y: 0 }, { steps: 5 });
    expect(clicks).toBe(0);
    // The content's right edge stops at the view's right edge: 200 - 1000 = -800. From the start
    // at -200 that is a scroll of 600.
    expect(content.x).toBe(-800);
    expect(sv.getScrollOffset().x).toBe(600);
  });
});
