/**
 * Activity prefabs by resource path, per engine. Each habitat's installer registers its builders on
 * the engine of the game being booted (`registerActivityPrefab(engine, "game/farm/prefab/cowgame",
 * buildCowGame)`); a path nobody registered fails to load as a missing resource does. The paths
 * registered on an engine are the activities built into that game.
 */
import type { Engine, PrefabBuilder } from "../../../engine/index.ts";

const registered = new WeakMap<Engine, Set<string>>();

export function registerActivityPrefab(engine: Engine, path: string, builder: PrefabBuilder): void {
  engine.registerPrefab(path, builder);
  let paths = registered.get(engine);
  if (!paths) registered.set(engine, (paths = new Set()));
  paths.add(path);
}

/** The activity prefab paths registered on an engine, in registration order. */
export function registeredActivityPrefabs(engine: Engine): string[] {
  return [...(registered.get(engine) ?? [])];
}
