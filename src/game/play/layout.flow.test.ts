/**
 * What the child sees at every aspect ratio from 4:3 to 21:9: each animal drawn wholly inside the
 * visible area, each thing to tap inside it, and each backdrop covering it. Animals are measured by
 * what their skeletons draw, not by the numbers the layout clamps with.
 */
import { describe, expect, it } from "vitest";
import { Button, Skeleton, Sprite } from "../../engine/index.ts";
import type { Node } from "../../engine/index.ts";
import type { TestGame } from "../../../test/harness.ts";
import { openActivity } from "../../../test/activity_flow.ts";
import { isAnimalButtonOn } from "./shared/index.ts";
import { FARM_ART } from "./farm/art.ts";
import { HABITATS, HABITAT_NAMES } from "./habitat_tables.ts";
import { bootGame, buttonPath, drawnBounds, enterHabitat, FRAMES } from "../../../test/play_fixture.ts";

/**
 * World coordinates with the origin in the middle of the view and y pointing up, so a view W wide
 * runs from -W/2 to W/2.
 */
type Box = { left: number; right: number; bottom: number; top: number };
const RATIOS = Object.entries(FRAMES) as [keyof typeof FRAMES, { width: number; height: number }][];

/**
 * Returns a new box each time, also for the first one, so the boxes passed in stay as they were.
 */
const union = (a: Box | undefined, b: Box): Box =>
  a
    ? {
        left: Math.min(a.left, b.left),
        right: Math.max(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
        top: Math.max(a.top, b.top),
      }
    : { ...b };

function rectOf(node: Node): Box {
  const r = node.getBoundingBoxToWorld();
  return { left: r.x, right: r.x + r.width, bottom: r.y, top: r.y + r.height };
}

/** Names of the boxes that leave the visible area, with how they stand. */
function outside(game: TestGame, boxes: Record<string, Box>): string[] {
  const { width: W, height: H } = game.engine.view.visibleSize;
  // A box that just touches the edge counts as inside: in a view 1334 wide, a left edge at -667
  // passes and one at -668 is reported.
  return Object.entries(boxes)
    .filter(([, b]) => b.left < -W / 2 || b.right > W / 2 || b.bottom < -H / 2 || b.top > H / 2)
    .map(
      ([k, b]) => `${k} x ${b.left.toFixed(0)}..${b.right.toFixed(0)} y ${b.bottom.toFixed(0)}..${b.top.toFixed(0)}`,
    );
}

/** Steps `seconds` and gathers, frame group by frame group, the drawn extent of each named node. */
async function sample(
  game: TestGame,
  seconds: number,
  nodes: () => Record<string, Node | null>,
): Promise<Record<string, Box>> {
  const seen: Record<string, Box> = {};
  for (let t = 0; t < seconds; t += 0.1) {
    await game.step(0.1);
    // `nodes` is asked again after each step, so animals that appear, leave or are replaced during
    // the sampling are picked up.
    for (const [name, node] of Object.entries(nodes())) {
      if (!node?.activeInHierarchy) continue;
      // A skeleton can draw beyond its node's own size, so its drawn extent is measured; other
      // nodes are measured by their rectangle.
      const b = node.getComponent(Skeleton) ? drawnBounds(node) : rectOf(node);
      // The extent grows over the whole time, so one sample in which a wing or a leg sticks out is
      // enough to widen the box.
      if (b) seen[name] = union(seen[name], b);
    }
  }
  return seen;
}

async function bootAt(ratio: keyof typeof FRAMES): Promise<TestGame> {
  const game = await bootGame({ isShow: 0 });
  // The size is set before any scene under test is entered, so each one is laid out for this
  // ratio.
  game.backends.system.setFrameSize(FRAMES[ratio].width, FRAMES[ratio].height);
  return game;
}

/** The pictures of `nodes` together cover the visible area, each at its own height (not stretched). */
function expectCovers(game: TestGame, nodes: (Node | null)[], label: string): void {
  const { width: W, height: H } = game.engine.view.visibleSize;
  let box: Box | undefined;
  for (const node of nodes) {
    expect(node, label).not.toBeNull();
    const frame = node!.getComponent(Sprite)?.spriteFrame;
    expect(frame, `${label}: picture loaded`).toBeTruthy();
    // A picture stretched to fill the view would have a node height different from its own, so
    // covering by stretching fails here.
    expect(frame!.originalSize.height, `${label}: picture height`).toBe(node!.height);
    box = union(box, rectOf(node!));
  }
  // Edges that meet the view's edges exactly count as covering it.
  const covers = box!.left <= -W / 2 && box!.right >= W / 2 && box!.bottom <= -H / 2 && box!.top >= H / 2;
  expect(covers, `${label} covers ${W.toFixed(0)} x ${H.toFixed(0)}`).toBe(true);
}

describe.each(RATIOS)("at %s", (ratio) => {
  it("draws the six animals of every habitat whole and keeps their buttons on screen", async () => {
    const game = await bootAt(ratio);
    // Findings from all habitats are gathered before the one check, so a failure lists each animal
    // and button that sticks out, not just the first.
    const out: string[] = [];
    for (const habitat of HABITAT_NAMES) {
      const comp = await enterHabitat(game, habitat);
      expectCovers(game, [game.find(`Canvas/${HABITATS[habitat].root}/Bg`)], `${habitat} Bg`);
      const rows = HABITATS[habitat].animals;
      // Four seconds of idle movement are measured. The button has a key of its own, so its box is
      // not merged with the animal's.
      const seen = await sample(game, 4, () =>
        Object.fromEntries(
          rows.flatMap((r) => [
            [r.type, comp.animals[r.property] ?? null],
            [`${r.type} button`, game.find(buttonPath(habitat, r.slot))],
          ]),
        ),
      );
      out.push(...outside(game, seen).map((s) => `${habitat} ${s}`));
    }
    expect(out).toEqual([]);
  });

  it("keeps the chosen animal's head inside the view when it zooms in", async () => {
    const game = await bootAt(ratio);
    const out: string[] = [];
    for (const [habitat, slot] of [
      ["house", "2"],
      ["forest", "2"],
      ["farm", "3"],
    ] as const) {
      const comp = await enterHabitat(game, habitat);
      await game.tap(buttonPath(habitat, slot));
      // Lets the move to the front pass first; only the three seconds after it are measured.
      await game.step(3.2);
      const row = HABITATS[habitat].animals.find((a) => a.slot === slot)!;
      // The box holds everything the skeleton draws, which is stricter than the head alone.
      const seen = await sample(game, 3, () => ({ [row.type]: comp.animals[row.property] ?? null }));
      out.push(...outside(game, seen));
    }
    expect(out).toEqual([]);
  });

  it("shows the title, the habitat selection and the loading overlay on backdrops that cover the view", async () => {
    const game = await bootAt(ratio);
    game.engine.director.loadScene("main");
    await game.step(0.5);
    expectCovers(game, [game.find("Canvas/bg")], "title");
    game.engine.director.loadScene("select_scene");
    await game.step(0.5);
    expectCovers(game, [game.find("Canvas/Bg")], "habitat selection");
    expectCovers(game, [game.find("Canvas/Purebg")], "habitat selection's plain backdrop");
    // The animal selection looks up its habitat by this value, so it has to be set before the
    // scene loads.
    game.ctx._G.scenceType = "farm";
    game.engine.director.loadScene("select_animall");
    // A single frame, so that the overlay is caught while it is still up.
    await game.step(1 / 60);
    expectCovers(game, [game.find("Canvas/loading/bg")], "loading overlay");
  });
});

/** The nodes of an activity a child must see whole: its animals, and every tap area. */
function activityNodes(root: Node): Record<string, Node> {
  const found: Record<string, Node> = {};
  const walk = (n: Node) => {
    // An inactive node ends the walk for its whole branch, as nothing below it is shown.
    if (!n.activeInHierarchy) return;
    // The parent's name is part of the key because tap areas are often all called `Button`;
    // without it they would overwrite each other. Skeletons with `STB` in their name, such as
    // those of the endings, are left out.
    if (n.getComponent(Button)) found[`${n.parent?.name}/${n.name}`] = n;
    else if (n.getComponent(Skeleton) && !/STB/.test(n.name)) found[`${n.parent?.name}/${n.name}`] = n;
    n.children.forEach(walk);
  };
  walk(root);
  return found;
}

describe.each(RATIOS)("the farm activities at %s", (ratio) => {
  // Once each has come in (the horse runs in, the first sheep walks in): everything rests in view.
  it.each([
    ["chicken", 0],
    ["cow", 0],
    ["horse", 2.2],
    ["pig", 2.6],
    ["rabbit", 0],
    ["sheep", 3.2],
  ] as const)(
    "%s: animals and tap areas stand wholly inside the view, on a backdrop that covers it",
    async (animal, settle) => {
      const run = await openActivity(animal);
      run.game.backends.system.setFrameSize(FRAMES[ratio].width, FRAMES[ratio].height);
      // The activity was first opened at another frame size; loading the scene again builds it for
      // this one.
      run.game.engine.director.loadScene("game");
      await run.game.stepUntil(() => run.game.find(`Canvas/${animal}game`) !== null, 2);
      const root = run.game.find(`Canvas/${animal}game`)!;
      // Skips the entrance, during which an animal coming from the side may rightly be out of
      // view.
      await run.game.step(settle);
      const seen = await sample(run.game, 2, () => activityNodes(root));
      expect(outside(run.game, seen)).toEqual([]);
      // The horse runs over several `ground` pieces, which are measured together; the other
      // activities have one picture on `Bg` itself.
      const bg = root.getChildByName("Bg")!;
      expectCovers(
        run.game,
        animal === "horse" ? bg.children.filter((c) => c.name.startsWith("ground")) : [bg],
        `${animal} Bg`,
      );
      run.game.destroy();
    },
  );
});

describe("the pig's shower", () => {
  it("keeps the valve wheel clear of every pig, under the shower and walking out after it", async () => {
    const run = await openActivity("pig");
    const { game } = run;
    // Measured once, before the first pig is washed; every later comparison uses this box.
    const valve = rectOf(run.at("Game/congtac/Button"));
    // Strict comparisons, so boxes that only share an edge do not overlap: a pig ending at x = 500
    // is clear of a valve starting at 500.
    const overlaps = (b: Box) =>
      b.left < valve.right && b.right > valve.left && b.bottom < valve.top && b.top > valve.bottom;
    const hits: string[] = [];
    for (let n = 1; n <= 3; n++) {
      // The switch answers only between showers, so a tap made earlier would be lost and the pig
      // would not be washed.
      await game.stepUntil(() => isAnimalButtonOn(run.at("Game/congtac")), 4);
      const pig = run.at(`Game/pig${n}`);
      await game.tap("Canvas/piggame/Game/congtac/Button");
      for (let t = 0; t < 7 && pig.isValid; t += 0.1) {
        await game.step(0.1);
        // The pig may be destroyed during the step just taken, so it is checked again before its
        // skeleton is measured.
        const b = pig.isValid ? drawnBounds(pig) : null;
        if (b && overlaps(b)) hits.push(`pig${n} at ${t.toFixed(1)} s`);
      }
    }
    expect(hits).toEqual([]);
    // The wheel itself is wholly in the narrowest view.
    expect(valve.right).toBeLessThanOrEqual(1334 / 2);
    // The layout table is held to the same limit as the drawn node: centre plus half the width may
    // be at most 667.
    expect(FARM_ART.pig.switchAt[0] + FARM_ART.pig.switchSize.width / 2).toBeLessThanOrEqual(1334 / 2);
    game.destroy();
  });
});
