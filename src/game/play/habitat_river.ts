import type { TouchEvent } from "../../engine/index.ts";
import { Habitat } from "./habitat.ts";
import { HABITATS } from "./habitat_tables.ts";

/** The river habitat's component: the shared mechanism with the river's tables. */
export class River extends Habitat {
  readonly table = HABITATS.river;

  onclick_house_button(_event: TouchEvent | null, slot: string): void {
    this.onTap(slot);
  }
}
