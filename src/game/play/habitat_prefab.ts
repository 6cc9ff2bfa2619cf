/**
 * The four habitat prefabs. Layout: root `House` / `Farm` / `Forest` / `River` with the habitat's
 * component; `Bg` (the habitat picture); `Game` with the six animal buttons, each standing at its
 * animal's zoom start point and holding the animal's skeleton node; the lock nodes over the locked
 * animals; and `pureBg`, the hidden plain background with `food1`, `food2`, `food3` and the name
 * plate `aniname`.
 */
import { Button, Graphics, Node, Prefab, Sprite } from "../../engine/index.ts";
import type { Engine } from "../../engine/index.ts";
import { backdropNode } from "../lib/nodes.ts";
import { clickHandler, picture } from "./prefab_art.ts";
import { Farm } from "./habitat_farm.ts";
import { Feed } from "./feed.ts";
import { Forest } from "./habitat_forest.ts";
import type { Habitat } from "./habitat.ts";
import { ANIMAL_LAYOUT, EDGE_MARGIN, tapArea } from "./habitat_layout.ts";
import type { AnimalLayout } from "./habitat_layout.ts";
import { HABITATS } from "./habitat_tables.ts";
import type { HabitatName } from "./habitat_tables.ts";
import { House } from "./habitat_house.ts";
import { buildJiesuo, JIESUO_PREFAB } from "./jiesuo_prefab.ts";
import { River } from "./habitat_river.ts";

/** Tint of a locked animal: dimmed, still recognisable. */
export const LOCKED_TINT = { r: 150, g: 150, b: 160 };
/** The plain background covers any visible area. */
const PURE_W = 2000;
const PURE_H = 1000;
/**
 * Where the name plate stands in the chosen-animal view: under the animal, where the foods come
 * only after the plate has gone, so it covers neither the animal nor the pause button.
 */
export const PLATE_AT = { x: 0, y: -240 };
const LOCK_SCALE = 0.6;

/**
 * Where an animal stands: its zoom start point, moved inward just enough that the whole animal is on
 * screen when the view is smaller than the picture (the river's flamingo stands at the very edge of
 * the 1800-wide picture, outside a 16:9 view; the house's dog and the river's turtle stand with their
 * feet below the bottom edge of a 750-high view).
 */
function standPoint(
  x: number,
  y: number,
  layout: AnimalLayout,
  visibleWidth: number,
  visibleHeight: number,
): [number, number] {
  const [l, r, b, t] = layout.bounds;
  const clamp = (v: number, min: number, max: number) => (min > max ? v : Math.max(min, Math.min(max, v)));
  const halfW = visibleWidth / 2 - EDGE_MARGIN;
  const halfH = visibleHeight / 2 - EDGE_MARGIN;
  return [
    clamp(x, -halfW - l * layout.scale, halfW - r * layout.scale),
    clamp(y, -halfH - b * layout.scale, halfH - t * layout.scale),
  ];
}

const COMPONENTS: Record<HabitatName, new () => Habitat> = { house: House, farm: Farm, forest: Forest, river: River };

export function buildHabitat(engine: Engine, name: HabitatName): Node {
  const table = HABITATS[name];
  const root = new Node(table.root);
  const comp: Habitat = root.addComponent(COMPONENTS[name]);

  root.addChild(backdropNode(engine, "Bg", `game/${name}/bg/BG-${name}`));

  const game = new Node("Game");
  root.addChild(game);
  const locks: Node[] = [];
  for (const row of table.animals) {
    const layout = ANIMAL_LAYOUT[row.property];
    if (!layout) throw new Error(`buildHabitat: no layout for "${row.property}"`);
    const { width: W, height: H } = engine.view.visibleSize;
    const area = tapArea(layout);
    const [x, y] = standPoint(row.start[0], row.start[1], layout, W || 1334, H || 750);
    const button = new Node(row.button);
    button.setPosition(x, y);
    button.setContentSize(area.width, area.height);
    button.anchorX = area.anchorX;
    button.anchorY = area.anchorY;
    const btn = button.addComponent(Button);
    btn.transition = "scale";
    btn.zoomScale = 1.1;
    btn.clickEvents.push(clickHandler(root, name, table.handler, row.slot));
    const animal = new Node(row.property);
    animal.setScale(layout.scale);
    if (row.flag) animal.color = LOCKED_TINT;
    button.addChild(animal);
    game.addChild(button);
    comp.animals[row.property] = animal;

    if (row.lockNode) {
      // The padlock sits at the animal's lower front corner, so the child still sees who is locked.
      const [l, r, b, t] = layout.bounds;
      const lock = picture(engine, row.lockNode, "images/common/lock", {
        x: Math.min(x + (l + 0.8 * (r - l)) * layout.scale, (W || 1334) / 2 - 45),
        y: Math.max(y + (b + 0.25 * (t - b)) * layout.scale, -(H || 750) / 2 + 45),
      });
      lock.setScale(LOCK_SCALE);
      locks.push(lock);
      (comp as unknown as Record<string, Node | null>)[row.lockNode] = lock;
    }
  }
  // Lock nodes in their own order (suo1, suo2, ...), above the animals.
  locks.sort((a, b) => a.name.localeCompare(b.name));
  for (const lock of locks) root.addChild(lock);

  const pureBg = new Node("pureBg");
  pureBg.setContentSize(PURE_W, PURE_H);
  pureBg.addComponent(Graphics);
  // The plain background takes every touch that misses a food, so the habitat below stays still.
  pureBg.on("touchstart", (e) => e.stopPropagation());
  const foods: Node[] = [];
  for (const foodName of ["food1", "food2", "food3"]) {
    const food = new Node(foodName);
    food.addComponent(Sprite).sizeMode = "trimmed";
    food.addComponent(Feed);
    pureBg.addChild(food);
    foods.push(food);
  }
  const plate = new Node("aniname");
  plate.setPosition(PLATE_AT.x, PLATE_AT.y);
  plate.addComponent(Sprite).sizeMode = "raw";
  plate.active = false;
  pureBg.addChild(plate);
  pureBg.active = false;
  root.addChild(pureBg);

  comp.food1 = foods[0]!;
  comp.food2 = foods[1]!;
  comp.food3 = foods[2]!;
  comp.aniname = plate;
  comp.pureBg = pureBg;
  comp.jiesuo = new Prefab(JIESUO_PREFAB, buildJiesuo, engine);
  return root;
}

/** Prefab paths of the habitats with their builders. */
export const HABITAT_PREFABS: readonly [string, (engine: Engine) => Node][] = (
  Object.keys(HABITATS) as HabitatName[]
).map((name) => [HABITATS[name].prefab, (engine: Engine) => buildHabitat(engine, name)]);
