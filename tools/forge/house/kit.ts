import { house } from "../animals/house.ts";
import { motion, type Motion, type RigDef } from "../rig/index.ts";
import type { ForgedScene } from "../farm/compose.ts";
import { EVENT_SOUNDS } from "./sounds.ts";

/** The habitat's rig of a house animal by its folder ("cat/guge"), so it looks the same in its activity. */
export function houseRig(folder: string): RigDef {
  const m = house.find((c) => c.folder === folder);
  if (!m) throw new Error(`no house animal "${folder}"`);
  return m.rig();
}

/** A sound as a skeleton event: the event is named after the sound and carries its name as string. */
export function sound(name: string, time: number): Motion {
  const file = EVENT_SOUNDS[name];
  if (!file) throw new Error(`no house sound "${name}"`);
  return motion([], [], [{ time, name, string: file }]);
}

/** A colour key of a slot tint: [time, "rrggbb"]. */
export type TintKey = [number, string];

interface SkeletonText {
  slots: { name: string; color?: string }[];
  animations: Record<string, { slots?: Record<string, { color?: { time: number; color: string }[] }> }>;
}

/**
 * Tints slots of a built skeleton: their setup colour, and colour keys per animation (linear between
 * keys, held after the last). The pictures stay grey where they take the tint, so one set of pictures
 * shows every colour.
 */
export function tintSlots(
  scene: ForgedScene,
  slots: readonly string[],
  setup: string,
  keys: Record<string, TintKey[]>,
): ForgedScene {
  const doc = JSON.parse(scene.json) as SkeletonText;
  const wanted = new Set(slots);
  for (const s of doc.slots) if (wanted.has(s.name)) s.color = `${setup}ff`;
  for (const [name, list] of Object.entries(keys)) {
    const a = doc.animations[name];
    if (!a) throw new Error(`${scene.base}: no animation "${name}" to tint`);
    a.slots ??= {};
    for (const s of slots) {
      a.slots[s] = { ...a.slots[s], color: list.map(([time, color]) => ({ time, color: `${color}ff` })) };
    }
  }
  const json = JSON.stringify(doc) + "\n";
  const files = new Map(scene.files);
  files.set(`${scene.dir}/${scene.base}_json.json`, json);
  return { ...scene, json, doc: JSON.parse(json) as ForgedScene["doc"], files };
}
