/*
 * Steps a headless engine by hand and checks the order of component hooks, what a pause freezes
 * and what a scene change destroys or keeps. Scenes come from builders registered by name, and
 * scene "a" holds a child whose Logger writes its hooks to one module-level list. That list
 * outlives a single test, so a test that reads it empties it first.
 */
import { describe, expect, it } from "vitest";
import { Animation, AnimationClip, Button, Component, Node, actions as A } from "../index.ts";
import { createHeadlessEngine, stepFrame, tapNode } from "../testing/index.ts";

const log: string[] = [];
class Logger extends Component {
  onLoad(): void {
    log.push(`${this.node.name}.onLoad`);
  }
  onEnable(): void {
    log.push(`${this.node.name}.onEnable`);
  }
  start(): void {
    log.push(`${this.node.name}.start`);
  }
  update(): void {
    log.push(`${this.node.name}.update`);
  }
  onDisable(): void {
    log.push(`${this.node.name}.onDisable`);
  }
  onDestroy(): void {
    log.push(`${this.node.name}.onDestroy`);
  }
}

function boot() {
  const { engine } = createHeadlessEngine();
  engine.registerScene("a", () => {
    const root = new Node("a");
    const child = new Node("child");
    child.addComponent(Logger);
    root.addChild(child);
    return root;
  });
  engine.registerScene("b", () => new Node("b"));
  return engine;
}

describe("component life cycle", () => {
  it("runs onLoad and onEnable on launch, start before the first update, and disable/destroy hooks in order", () => {
    log.length = 0;
    const engine = boot();
    engine.director.loadScene("a");
    // The load was asked for outside a frame, so both hooks have already run though no frame has
    // been stepped.
    expect(log).toEqual(["child.onLoad", "child.onEnable"]);
    stepFrame(engine, 1 / 60);
    stepFrame(engine, 1 / 60);
    // Skips the two entries written by the load. Two frames give one start and two updates, since
    // start runs once, ahead of the first update.
    expect(log.slice(2)).toEqual(["child.start", "child.update", "child.update"]);
    log.length = 0;
    const child = engine.director.getScene()!.find("child")!;
    child.active = false;
    stepFrame(engine, 1 / 60);
    child.active = true;
    // No frame passes between reactivating and destroying, so no update is logged, and an active
    // component gets onDisable before onDestroy.
    child.destroy();
    expect(log).toEqual(["child.onDisable", "child.onEnable", "child.onDisable", "child.onDestroy"]);
  });

  it("starts a component enabled during the update pass on the next frame, not this one", () => {
    log.length = 0;
    const engine = boot();
    engine.director.loadScene("a");
    const late = new Node("late");
    class Spawner extends Component {
      update(): void {
        // Frame 1 is the first step, so late joins once, in the middle of the update pass, when
        // that frame's start hooks have already run.
        if (engine.frame === 1) this.node.addChild(late);
      }
    }
    engine.director.getScene()!.addComponent(Spawner);
    late.addComponent(Logger);
    stepFrame(engine, 1 / 60);
    expect(log.filter((l) => l.startsWith("late"))).toEqual(["late.onLoad", "late.onEnable"]);
    stepFrame(engine, 1 / 60);
    expect(log.filter((l) => l.startsWith("late"))).toEqual([
      "late.onLoad",
      "late.onEnable",
      "late.start",
      "late.update",
    ]);
  });
});

describe("director", () => {
  it("pause stops updates, timers, actions and clip animation, while taps still reach buttons", () => {
    const engine = boot();
    engine.director.loadScene("a");
    const scene = engine.director.getScene()!;
    let updates = 0;
    let timer = 0;
    class Counter extends Component {
      update(): void {
        updates++;
      }
    }
    const counter = scene.addComponent(Counter);
    counter.schedule(() => timer++, 0.1);
    const mover = new Node("mover");
    scene.addChild(mover);
    mover.runAction(A.moveBy(1, 100, 0));
    const anim = mover.addComponent(Animation);
    anim.addClip(
      new AnimationClip({
        name: "up",
        duration: 1,
        curves: [
          {
            property: "y",
            keys: [
              { time: 0, value: 0 },
              { time: 1, value: 50 },
            ],
          },
        ],
      }),
    );
    anim.play("up");
    const btnNode = new Node("resume");
    btnNode.setContentSize(100, 100);
    scene.addChild(btnNode);
    let clicks = 0;
    btnNode.addComponent(Button);
    btnNode.on("click", () => {
      clicks++;
      engine.director.resume();
    });

    // Three frames of 0.1 s carry the one-second move to x 30 and the clip to y 15; the pause has
    // to hold these values.
    for (let i = 0; i < 3; i++) stepFrame(engine, 0.1);
    const before = { updates, timer, x: mover.x, y: mover.y };
    engine.director.pause();
    for (let i = 0; i < 10; i++) stepFrame(engine, 0.1);
    expect({ updates, timer, x: mover.x, y: mover.y }).toEqual(before);
    // Drawing goes on while paused: 3 running frames plus 10 paused ones make 13.
    expect(engine.backends.renderer).toMatchObject({ frames: 13 });

    // The tap's frame resumes in its input phase, so that same frame moves things again.
    tapNode(engine, btnNode, 0.1);
    expect(clicks).toBe(1);
    expect(engine.director.isPaused()).toBe(false);
    // Four running frames make 0.4 s, so x is 100 × 0.4 and y is 50 × 0.4.
    expect(mover.x).toBeCloseTo(40);
    expect(mover.y).toBeCloseTo(20);
  });

  it("loading a scene destroys every non-persistent node and stops their timers and actions", () => {
    log.length = 0;
    const engine = boot();
    engine.director.loadScene("a");
    const scene = engine.director.getScene()!;
    const child = scene.find("child")!;
    let fired = 0;
    // The timer and the action below are both due after 0.5 s. Only 0.1 s passes before the scene
    // change, and the ten frames after it would reach that time if either had survived.
    child.getComponent(Logger)!.scheduleOnce(() => fired++, 0.5);
    child.runAction(
      A.sequence(
        A.delayTime(0.5),
        A.callFunc(() => fired++),
      ),
    );
    const keep = new Node("persist_root");
    scene.addChild(keep);
    engine.director.addPersistRootNode(keep);
    keep.runAction(A.moveBy(1, 100, 0));
    stepFrame(engine, 0.1);

    let launched: Node | null = null;
    // No frame is running, so the callback fires inside this call and launched is set before the
    // next line.
    engine.director.loadScene("b", (_err, s) => (launched = s));
    expect(launched).toBe(engine.director.getScene());
    expect(engine.director.sceneName).toBe("b");
    expect(child.isValid).toBe(false);
    expect(scene.isValid).toBe(false);
    expect(log).toContain("child.onDestroy");
    for (let i = 0; i < 10; i++) stepFrame(engine, 0.1);
    expect(fired).toBe(0);
    expect(engine.scheduler.count).toBe(0);
    expect(keep.isValid).toBe(true);
    expect(keep.parent).toBe(engine.director.getScene());
    // The move survives the change: 0.1 s before it and 1 s after it cover the whole one-second
    // action.
    expect(keep.x).toBeCloseTo(100);
  });

  it("a scene change asked for during a frame happens at the end of that frame; unknown names change nothing", () => {
    const engine = boot();
    engine.director.loadScene("a");
    const a = engine.director.getScene()!;
    let seenAfter = "";
    class Switcher extends Component {
      update(): void {
        // Inside a frame this only records the request, so the name read on the next line is still
        // the old scene's.
        engine.director.loadScene("b");
        seenAfter = engine.director.sceneName!;
      }
    }
    a.addComponent(Switcher);
    expect(engine.director.loadScene("nope")).toBe(false);
    stepFrame(engine, 0.1);
    expect(seenAfter).toBe("a");
    expect(engine.director.sceneName).toBe("b");
  });
});
