import type { TouchEvent } from "../../engine/index.ts";
import { Habitat } from "./habitat.ts";
import { HABITATS } from "./habitat_tables.ts";

/** The farm habitat's component: the shared mechanism with the farm's tables. */
export class Farm extends Habitat {
  readonly table = HABITATS.farm;

  onclick_farm_button(_event: TouchEvent | null, slot: string): void {
    this.onTap(slot);
  }
}
