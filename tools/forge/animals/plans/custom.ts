/*
 * Draws the legs of low animals and places the joints that move them, both from one list of legs.
 * A picture hangs on the bone with its own name, so both functions need the same names and the
 * same top height.
 */
import { draw, type PartDef, type RigDef } from "../../rig/index.ts";

/** The four stubby legs of low animals (turtle, alligator, chameleon): x positions, near or far. */
export function stubbyLegs(
  legs: { name: string; x: number; near: boolean }[],
  top: number,
  w: number,
  color: string,
  opts: { claws?: string; splay?: number } = {},
): PartDef[] {
  return legs.map((l) => {
    const c = l.near ? color : draw.shade(color, -0.08);
    const splay = opts.splay ?? 0;
    let svg = draw.shape(
      `M${l.x - w / 2} ${top} L${l.x + w / 2} ${top} L${l.x + w / 2 + splay} ${-w * 0.3} Q${l.x + w / 2 + splay + 30} ${0} ${l.x + splay} ${0} L${l.x - w / 2 + splay - 10} ${0} Q${l.x - w / 2 + splay - 20} ${-w * 0.2} ${l.x - w / 2} ${top} Z`,
      c,
      w,
    );
    if (opts.claws)
      svg += [-0.3, 0, 0.3]
        .map((k) => draw.flatEllipse(l.x + splay + k * w + w * 0.15, -10, w * 0.1, 12, opts.claws!))
        .join("");
    return { name: l.name, slot: l.name, bone: l.name, svg };
  });
}

/**
 * The joint sits 20 units below the leg's top edge: a top of -260 gives y -240.
 */
export function legBones(legs: { name: string; x: number }[], top: number): RigDef["bones"] {
  return legs.map((l) => ({ name: l.name, parent: "body", x: l.x, y: top + 20 }));
}
