import type { TouchEvent } from "../../engine/index.ts";
import { Habitat } from "./habitat.ts";
import { HABITATS } from "./habitat_tables.ts";

/** The forest habitat's component: the shared mechanism with the forest's tables. */
export class Forest extends Habitat {
  readonly table = HABITATS.forest;

  onclick_forest_button(_event: TouchEvent | null, slot: string): void {
    this.onTap(slot);
  }
}
