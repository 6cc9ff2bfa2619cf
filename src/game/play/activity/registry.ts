/**
 * Activity prefabs by resource path. Each activity module registers its builder here once
 * (`registerActivityPrefab("game/farm/prefab/cowgame", buildCowGame)`); every engine the game boots
 * gets them through `installActivityPrefabs`. A path nobody registered fails to load as a missing
 * resource does.
 */
import type { Engine, PrefabBuilder } from "../../../engine/index.ts";

const builders = new Map<string, PrefabBuilder>();

export function registerActivityPrefab(path: string, builder: PrefabBuilder): void {
  builders.set(path, builder);
}

export function installActivityPrefabs(engine: Engine): void {
  for (const [path, builder] of builders) engine.registerPrefab(path, builder);
}

export function registeredActivityPrefabs(): string[] {
  return [...builders.keys()];
}
