import type { TouchEvent } from "../../engine/index.ts";
import { Habitat } from "./habitat.ts";
import { HABITATS } from "./habitat_tables.ts";

/** The house habitat's component: the shared mechanism with the house's tables. */
export class House extends Habitat {
  readonly table = HABITATS.house;

  onclick_house_button(_event: TouchEvent | null, slot: string): void {
    this.onTap(slot);
  }
}
