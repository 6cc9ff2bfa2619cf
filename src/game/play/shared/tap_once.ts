import { Button } from "../../../engine/index.ts";
import type { Node } from "../../../engine/index.ts";

/** Prop nodes tapped once already; keyed by node, so nothing outlives the props. */
const tapped = new WeakSet<Node>();

/**
 * Marks a tap-once prop. Answers true for its first tap and false ever after, so a handler runs its
 * step only when this says so.
 */
export function markTapped(node: Node): boolean {
  if (tapped.has(node)) return false;
  tapped.add(node);
  return true;
}

export function isTapped(node: Node): boolean {
  return tapped.has(node);
}

export interface SlotButtonOptions {
  /** Node whose component receives the click (the activity's root). */
  target: Node;
  component: string;
  handler: string;
  /** Event data the handler receives: "1", "2" ... */
  slot?: string;
  /** Starts switched off (the activity switches it on when the animal may be tapped). */
  off?: boolean;
}

/** Puts a button on a prop node that calls `handler(event, slot)` on the activity's component. */
export function slotButton(node: Node, opts: SlotButtonOptions): Button {
  const button = node.addComponent(Button);
  button.transition = "none";
  button.clickEvents.push({
    target: opts.target,
    component: opts.component,
    handler: opts.handler,
    customEventData: opts.slot ?? "",
  });
  if (opts.off) button.enabled = false;
  return button;
}
