/** Shared set-up of the play flow tests: boots on the harness straight into a habitat. */
import { Skeleton } from "../src/engine/index.ts";
import type { Node } from "../src/engine/index.ts";
import { bootLoggedIn } from "./flow_fixture.ts";
import type { LoginOptions } from "./flow_fixture.ts";
import type { TestGame } from "./harness.ts";
import type { Habitat } from "../src/game/play/habitat.ts";
import type { HabitatName } from "../src/game/play/habitat_tables.ts";
import { HABITATS } from "../src/game/play/habitat_tables.ts";

export type PlayOptions = LoginOptions;

/** Boots on a desktop browser with no host (unless told otherwise) and waits for the title. */
export async function bootGame(opts: PlayOptions = {}): Promise<TestGame> {
  const game = await bootLoggedIn({ device: { platform: "browser" }, ...opts });
  const took = await game.stepUntil(() => game.scene() !== "loading" && game.scene() !== "", 3);
  if (took === null) throw new Error("the game never left the loading scene");
  return game;
}

/** Opens `select_animall` for a habitat and waits until its overlay is gone. */
export async function enterHabitat(game: TestGame, habitat: HabitatName): Promise<Habitat> {
  game.ctx._G.scenceType = habitat;
  game.engine.director.loadScene("select_animall");
  const took = await game.stepUntil(() => game.find("Canvas/loading")?.active === false, 5);
  if (took === null) throw new Error(`the ${habitat} overlay never closed`);
  return habitatOf(game, habitat);
}

export function habitatOf(game: TestGame, habitat: HabitatName): Habitat {
  const node = game.find(`Canvas/${HABITATS[habitat].root}`);
  const comp = node?.getComponent(habitat) as Habitat | null;
  if (!comp) throw new Error(`no ${habitat} component`);
  return comp;
}

/** Path of an animal's button in the running habitat. */
export function buttonPath(habitat: HabitatName, slot: string): string {
  const table = HABITATS[habitat];
  return `Canvas/${table.root}/Game/${table.animals.find((a) => a.slot === slot)!.button}`;
}

/** Game-clock seconds, the time base of `sounds()`. */
export const now = (game: TestGame): number => game.backends.clock.now() / 1000;

/** Sounds played since `since` (clock seconds), as resource paths with their times relative to it. */
export function soundsSince(game: TestGame, since: number): { path: string; t: number }[] {
  return game
    .sounds()
    .filter((s) => s.at >= since - 1e-9)
    .map((s) => ({ path: s.path, t: s.at - since }));
}

export const isVisible = (node: Node | null): boolean => node?.activeInHierarchy === true;

/** The aspect ratios the game must lay out for, as frame sizes: 4:3, 16:9 and 21:9. */
export const FRAMES = {
  "4:3": { width: 1024, height: 768 },
  "16:9": { width: 1334, height: 750 },
  "21:9": { width: 1750, height: 750 },
} as const;

/** Extent of what a skeleton draws now, in `Canvas` units (y up): its quads through the node's transform. */
export function drawnBounds(node: Node): { left: number; right: number; bottom: number; top: number } | null {
  const list = node.getComponent(Skeleton)?.player?.drawList();
  if (!list || list.count === 0) return null;
  const m = node.worldMatrix();
  const out = { left: Infinity, right: -Infinity, bottom: Infinity, top: -Infinity };
  const p = { x: 0, y: 0 };
  for (let i = 0; i < list.count; i++) {
    const v = list.quads[i]!.vertices;
    for (let k = 0; k < 8; k += 2) {
      m.apply({ x: v[k]!, y: v[k + 1]! }, p);
      out.left = Math.min(out.left, p.x);
      out.right = Math.max(out.right, p.x);
      out.bottom = Math.min(out.bottom, p.y);
      out.top = Math.max(out.top, p.y);
    }
  }
  return out;
}
