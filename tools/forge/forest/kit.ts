import { forest } from "../animals/forest.ts";
import { motion, type Motion, type RigDef } from "../rig/index.ts";
import { EVENT_SOUNDS } from "./sounds.ts";

export { keys, part, star, swaps } from "../farm/kit.ts";

/** The habitat's rig of a forest animal by its folder ("bear"), so it looks the same in its activity. */
export function forestRig(folder: string): RigDef {
  const m = forest.find((c) => c.folder === folder);
  if (!m) throw new Error(`no forest animal "${folder}"`);
  return m.rig();
}

/** A sound as a skeleton event: the event is named after the sound and carries its name as string. */
export function sound(name: string, time: number): Motion {
  const file = EVENT_SOUNDS[name];
  if (!file) throw new Error(`no forest sound "${name}"`);
  return motion([], [], [{ time, name, string: file }]);
}

/** Replaces the look of a part (same slot, same bone) and answers the rig. */
export function restyle(def: RigDef, name: string, svg: string): RigDef {
  const p = def.parts.find((x) => x.name === name);
  if (!p) throw new Error(`${def.name}: no part "${name}"`);
  p.svg = svg;
  return def;
}
