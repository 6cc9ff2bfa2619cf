import { repeatForever, scaleTo, sequence } from "../../../engine/index.ts";
import type { Node } from "../../../engine/index.ts";

/**
 * The pulse that marks where the child should tap first (a jar, a treat, a card, the bear's log):
 * the prop scales to `first`, then to `second`, `seconds` each way, for ever. Answers the stop,
 * which the prop's tap calls; a stopped prop keeps the scale it had.
 */
export function pulse(node: Node, first: number, second: number, seconds = 0.5): () => void {
  const action = node.runAction(repeatForever(sequence(scaleTo(seconds, first), scaleTo(seconds, second))));
  return () => {
    if (node.isValid) node.stopAction(action);
  };
}
