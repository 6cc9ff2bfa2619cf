import type { Node } from "../core/node.ts";
import type { Engine } from "../core/engine.ts";

export type PrefabBuilder = (engine: Engine) => Node;

/** A layout written as code; every `instantiate()` builds a fresh node tree. */
export class Prefab {
  constructor(
    readonly path: string,
    private readonly builder: PrefabBuilder,
    private readonly engine: Engine,
  ) {}

  instantiate(): Node {
    const node = this.builder(this.engine);
    if (!node || typeof node !== "object" || !("children" in node))
      throw new Error(`instantiate: the builder of prefab "${this.path}" did not return a Node`);
    return node;
  }
}
