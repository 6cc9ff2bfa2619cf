/*
 * Checks the helpers other engine tests rely on (tree dump, simulated taps, stepped time), then
 * how the engine loop shuts down after an error. The helper tests drive frames by hand through the
 * step functions, while the loop test starts the engine and lets the virtual clock deliver the
 * frame.
 */
import { describe, expect, it } from "vitest";
import { Component, Label, Node } from "../index.ts";
import { createHeadlessEngine, dumpTree, stepSeconds, tapNode } from "./index.ts";

describe("test helpers", () => {
  it("dumpTree lists what is visible with positions, sizes, components and text", () => {
    const root = new Node("main");
    const canvas = new Node("Canvas");
    canvas.setContentSize(1334, 750);
    root.addChild(canvas);
    const title = new Node("title");
    title.setPosition(0, 200);
    title.addComponent(Label).string = "动物";
    canvas.addChild(title);
    const hidden = new Node("hidden");
    hidden.active = false;
    canvas.addChild(hidden);
    // The title was given no size of its own; 80x40 appears once it has its Label. The inactive
    // node leaves no line at all.
    expect(dumpTree(root)).toBe(
      ["main (0, 0)", "  Canvas (0, 0) 1334x750", '    title (0, 200) 80x40 [Label] "动物"'].join("\n"),
    );
    expect(dumpTree(root, { all: true })).toContain("hidden (0, 0) [inactive]");
  });

  it("tapNode reports a covered node by returning what the finger actually hit", () => {
    const { engine } = createHeadlessEngine();
    engine.registerScene("s", () => new Node("s"));
    engine.director.loadScene("s");
    const scene = engine.director.getScene()!;
    const under = new Node("under");
    const over = new Node("over");
    for (const n of [under, over]) {
      n.setContentSize(100, 100);
      n.on("touchstart", () => {});
      scene.addChild(n);
    }
    // Both nodes share one centre and size, so the tap aimed at the first lands on the sibling
    // added after it. Comparing the result with the intended node reveals the cover.
    expect(tapNode(engine, under)).toBe(over);
  });

  it("stepSeconds delivers asynchronous answers between frames and moves the virtual clock", async () => {
    const { engine, backends } = createHeadlessEngine({ http: () => ({ status: 200, text: "ok" }) });
    engine.registerScene("s", () => new Node("s"));
    engine.director.loadScene("s");
    let answeredAtFrame = -1;
    class Asker extends Component {
      start(): void {
        // The request leaves during the first frame and its answer arrives in the flush before the
        // second, so the frame counter reads 1.
        void engine.sys.http.request({ method: "GET", url: "x" }).then(() => (answeredAtFrame = engine.frame));
      }
    }
    engine.director.getScene()!.addComponent(Asker);
    const t0 = backends.clock.now();
    // Half a second at 60 frames per second is 30 steps; a rounding remainder below 1e-9 does not
    // add another.
    expect(await stepSeconds(engine, 0.5)).toBe(30);
    expect(answeredAtFrame).toBe(1);
    expect(backends.clock.now() - t0).toBeCloseTo(500);
  });
});

describe("engine loop", () => {
  it("stops the loop, silences audio and calls onFatal when a frame throws", () => {
    let fatal: unknown = null;
    // With no onError given, the helper's default rethrows whatever error the engine hands it.
    const { engine, backends } = createHeadlessEngine({ onFatal: (e) => (fatal = e) });
    engine.registerScene("s", () => new Node("s"));
    engine.director.loadScene("s");
    class Broken extends Component {
      update(): void {
        throw new Error("boom");
      }
    }
    engine.director.getScene()!.addComponent(Broken);
    // Music has to be playing beforehand, or the empty list at the end would prove nothing.
    engine.audio.playMusic({ path: "m", buffer: { path: "m", duration: 1 }, duration: 1 });
    engine.start();
    backends.clock.frame(1 / 60);
    expect((fatal as Error).message).toBe("boom");
    expect(engine.running).toBe(false);
    expect(backends.clock.looping).toBe(false);
    expect(backends.audio.playing()).toEqual([]);
  });
});
