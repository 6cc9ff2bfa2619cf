import { Button } from "../../../engine/index.ts";
import type { Node } from "../../../engine/index.ts";

/**
 * The single button of an animal: the child node `Button` of the animal (or of a prop such as the
 * pig's switch). The activity switches its component off while the animal acts, so taps in that
 * time reach nothing, and on again when the animal may be tapped once more.
 */
export function animalButton(owner: Node): Button {
  const node = owner.getChildByName("Button");
  const button = node?.getComponent(Button);
  if (!button) throw new Error(`animalButton: "${owner.name}" has no child "Button" with a Button`);
  return button;
}

export function setAnimalButton(owner: Node, on: boolean): void {
  animalButton(owner).enabled = on;
}

export function isAnimalButtonOn(owner: Node): boolean {
  return animalButton(owner).enabled;
}
