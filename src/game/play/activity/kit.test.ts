/*
 * Checks `buildActivity` on headless engines: the order of the nodes it assembles, the values its
 * kit helpers put on them, and the error for a wrongly named background. The tests go through
 * `build`, which supplies a complete description and lets a test override the parts it is about.
 * Assertions read the returned tree directly; only the clip test also puts that tree into a scene,
 * because its result needs time to pass.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Animation, AnimationClip, Button, Component, Node, Skeleton } from "../../../engine/index.ts";
import type { Engine } from "../../../engine/index.ts";
import { createHeadlessEngine, stepSeconds } from "../../../engine/testing/index.ts";
import { buildActivity } from "./kit.ts";
import type { ActivityDescription } from "./kit.ts";

/**
 * Extends plain `Component` rather than `ActivityComponent`, so `buildActivity` skips the
 * `donghua` assignment; `ferry` is there for a description to set through `comp`.
 */
class Probe extends Component {
  ferry: Node | null = null;
}

const STYLE = { animalScale: 0.3, bg: { width: 1800, height: 1000 } };
const ENDING = { name: "Cow_STB", base: "game/farm/cow/game/Cow_STB", animation: "Pembo_STB_Cow" };

const engines: Engine[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its engines, so none is destroyed twice and
  // the next test finds its own at `engines[0]`.
  for (const e of engines.splice(0)) e.destroy();
});

/**
 * `over` is spread last, so a test's `build` or `background` replaces the default while the other
 * fields keep their values.
 */
function build(over: Partial<ActivityDescription<Probe>>): Node {
  const { engine } = createHeadlessEngine();
  // Recorded before building starts, so the engine is destroyed even when `buildActivity` throws.
  engines.push(engine);
  return buildActivity(engine, {
    name: "probegame",
    component: Probe,
    style: STYLE,
    background: "game/farm/cow/game/bg",
    ending: ENDING,
    build: () => {},
    ...over,
  });
}

describe("buildActivity", () => {
  it("makes the root with its component, Bg, Game, what build adds, and the hidden ending last", () => {
    const root = build({
      build({ root, game, animal, button, tapProp }) {
        const cow = animal("cow", "game/farm/cow/game/Cow_ATV", [-250, -180]);
        button(cow, { handler: "on_click_cow", x: 0, y: 500, width: 1000, height: 1000 });
        game.addChild(cow);
        game.addChild(
          tapProp(
            "jar1",
            "game/farm/cow/game/MilkBottle_empty",
            { x: 100, y: -200, width: 76, height: 136 },
            { handler: "on_jar", slot: "1", off: true },
          ),
        );
        root.addChild(new Node("collider"));
      },
    });
    expect(root.name).toBe("probegame");
    expect(root.getComponent(Probe)).not.toBeNull();
    // `collider` comes before `Cow_STB` because the ending is attached after `build` has returned.
    expect(root.children.map((c) => c.name)).toEqual(["Bg", "Game", "collider", "Cow_STB"]);
    expect(root.getChildByName("Cow_STB")!.active).toBe(false);
    expect([root.getChildByName("Bg")!.width, root.getChildByName("Bg")!.height]).toEqual([1800, 1000]);
    const cow = root.find("Game/cow")!;
    expect(cow.scale).toBe(0.3);
    expect(cow.getComponent(Skeleton)!.animation).toBe("Pembo_ATV_Wait");
    const event = cow.getChildByName("Button")!.getComponent(Button)!.clickEvents[0]!;
    // Without being told, the kit fills in the root as target and the description's name as
    // component, not the class name `Probe`.
    expect([event.target, event.component, event.handler]).toEqual([root, "probegame", "on_click_cow"]);
    const jar = root.find("Game/jar1/Button")!.getComponent(Button)!;
    expect([jar.enabled, jar.clickEvents[0]!.customEventData]).toEqual([false, "1"]);
  });

  it("takes an animated background skeleton, and clips that carry a node's children", async () => {
    const root = build({
      background: { skeleton: "game/farm/cow/game/Cow_ATV", animation: "Pembo_ATV_Wait" },
      build({ comp, game, clips }) {
        const ferry = new Node("ferry");
        ferry.addChild(new Node("rider"));
        game.addChild(ferry);
        comp.ferry = ferry;
        // The curve's path is relative to the node that carries the `Animation`, so `rider` means
        // the child of `ferry`.
        const clip = new AnimationClip({
          name: "hippo",
          duration: 1,
          curves: [
            {
              path: "rider",
              property: "x",
              keys: [
                { time: 0, value: 0 },
                { time: 1, value: 300 },
              ],
            },
          ],
        });
        clips(ferry, [clip]);
      },
    });
    const bg = root.getChildByName("Bg")!;
    // No `node` name is given, so the part of the skeleton path after its last slash is used:
    // `game/farm/cow/game/Cow_ATV` gives `Cow_ATV`.
    expect(bg.children.map((c) => c.name)).toEqual(["Cow_ATV"]);
    expect(bg.children[0]!.getComponent(Skeleton)!.animation).toBe("Pembo_ATV_Wait");
    const engine = engines[0]!;
    engine.registerScene("probe", () => {
      const scene = new Node("probe");
      scene.addChild(root);
      return scene;
    });
    engine.director.loadScene("probe");
    await stepSeconds(engine, 0);
    const ferry = root.find("Game/ferry")!;
    ferry.getComponent(Animation)!.play("hippo");
    // The clip lasts 1 s, so 1.1 s passes its last key and the rider must have reached 300.
    await stepSeconds(engine, 1.1);
    expect(ferry.getChildByName("rider")!.x).toBeCloseTo(300);
  });

  it("refuses a background builder whose node is not named Bg", () => {
    expect(() => build({ background: () => new Node("strip") })).toThrow(/named "Bg"/);
  });
});
