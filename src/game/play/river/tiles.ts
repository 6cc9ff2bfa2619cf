import { Node } from "../../../engine/index.ts";
import type { Component } from "../../../engine/index.ts";
import type { ActivityKit } from "../activity/index.ts";
import { TILE } from "./art.ts";

/** A scrolling background `Bg`: tiles side by side at the given x, each a little wider than its step. */
export function scrollingTiles<C extends Component>(
  kit: ActivityKit<C>,
  tile: (n: 1 | 2 | 3) => string,
  xs: readonly number[],
): Node {
  const bg = new Node("Bg");
  xs.forEach((x, i) =>
    bg.addChild(
      kit.picture(`bg${i + 1}`, tile((i + 1) as 1 | 2 | 3), {
        x,
        y: 0,
        width: TILE.width + TILE.overlap,
        height: TILE.height,
      }),
    ),
  );
  return bg;
}
