/*
 * Turns the JSON object of one animation into an Animation made of timelines and events. Names of
 * bones, slots, skins, constraints and events are looked up in an AnimationContext that must
 * already be filled, and what goes into the timelines is mostly the index found there. Each list
 * of keys passes through readKeys first, which checks the times, so the later steps take `time`
 * from a key without checking it again. Bad input ends in `r.fail`, which does not return; it gets
 * the path of the faulty value, so the paths are built up alongside the data.
 */
import { Animation } from "./animation.ts";
import type { CurveShape } from "./curves.ts";
import type { JsonObject, JsonReader } from "./json-reader.ts";
import type { BoneData, EventData, SkeletonEvent, Skin, SlotData } from "./skeleton-data.ts";
import type { Timeline } from "./timelines.ts";
import {
  AttachmentTimeline,
  BonePairTimeline,
  ColorTimeline,
  DeformTimeline,
  DrawOrderTimeline,
  IkConstraintTimeline,
  PathConstraintTimeline,
  RotateTimeline,
  TransformConstraintTimeline,
  TwoColorTimeline,
} from "./timelines.ts";

/**
 * Lookups by name for what an animation refers to. The indices found here are stored in the
 * timelines, so they must be those of the skeleton the animation will pose.
 */
export interface AnimationContext {
  bones: ReadonlyMap<string, BoneData>;
  slots: ReadonlyMap<string, SlotData>;
  /**
   * Only the length is used here: it sets the size of a draw order, so each `index` in `slots`
   * must lie below it.
   */
  slotList: readonly SlotData[];
  events: ReadonlyMap<string, EventData>;
  /** Whether any skin has an attachment of this name for the slot. */
  hasAttachment(slotIndex: number, name: string): boolean;
  /**
   * Needed for deform keys, which name the skin whose attachment they change.
   */
  skins: ReadonlyMap<string, Skin>;
  /** Constraint indices by name. */
  ik: ReadonlyMap<string, number>;
  transform: ReadonlyMap<string, number>;
  path: ReadonlyMap<string, number>;
}

/** Keys of a timeline: objects that each carry a time, in time order. */
function readKeys(r: JsonReader, value: unknown, path: string): JsonObject[] {
  // An empty list is refused, so the timelines built from the result have at least one key. Times
  // may repeat but not go back: 0, 0.5, 0.5 passes, 0, 0.5, 0.4 fails at the third key. Event keys
  // need this order too, because AnimationState stops scanning an animation's events at the first
  // one past the played interval.
  const list = r.array(value, path);
  if (list.length === 0) r.fail(path, "a timeline needs at least one key");
  let last = -Infinity;
  return list.map((item, i) => {
    const key = r.object(item, `${path}[${i}]`);
    const time = r.number(key, "time", `${path}[${i}]`);
    if (time < 0) r.fail(`${path}[${i}].time`, "time must not be negative");
    if (time < last) r.fail(`${path}[${i}].time`, "keys must be in time order");
    last = time;
    return key;
  });
}

/**
 * Gives the shape stored for a key, linear when the key has no `curve`. An array must hold exactly
 * four finite numbers and is handed on as it is, not copied.
 */
function readCurve(r: JsonReader, key: JsonObject, path: string): CurveShape {
  const c = key["curve"];
  if (c === undefined || c === "linear") return "linear";
  if (c === "stepped") return "stepped";
  if (Array.isArray(c) && c.length === 4 && c.every((n) => typeof n === "number" && Number.isFinite(n))) {
    return c as unknown as readonly [number, number, number, number];
  }
  // Missing control values fall back to 0, 1 and 1: `curve` 0.25 with only `c3` 0.75 beside it
  // gives [0.25, 0, 0.75, 1].
  if (typeof c === "number") {
    // Some exporters write the first control value as `curve` and the others beside it.
    return [c, r.number(key, "c2", path, 0), r.number(key, "c3", path, 1), r.number(key, "c4", path, 1)];
  }
  return r.fail(`${path}.curve`, `expected "stepped", "linear" or [cx1, cy1, cx2, cy2], got ${JSON.stringify(c)}`);
}

/**
 * Both spellings of the draw order group are accepted. A group outside this set fails the load, so
 * a misspelled one is not silently left out of the animation.
 */
const KNOWN_GROUPS = new Set([
  "slots",
  "bones",
  "ik",
  "transform",
  "paths",
  "deform",
  "drawOrder",
  "draworder",
  "events",
]);

function constraintIndex(r: JsonReader, names: ReadonlyMap<string, number>, name: string, path: string, kind: string) {
  const index = names.get(name);
  // Compared with undefined because 0 is a valid index, that of the first constraint.
  if (index === undefined) r.fail(path, `no ${kind} constraint named "${name}"`);
  return index;
}

/** Reads keys of numbers named `fields` (each with its default) into a timeline, with their curves. */
function fillCurveKeys(
  r: JsonReader,
  keys: JsonObject[],
  kpath: string,
  t: {
    setFrame(frame: number, time: number, ...values: number[]): void;
    curves: { set(i: number, c: CurveShape): void };
  },
  fields: readonly (readonly [string, number])[],
): void {
  keys.forEach((key, i) => {
    const p = `${kpath}[${i}]`;
    // The values reach `setFrame` in the order of `fields`, so a caller's list must match the
    // parameter order of its timeline. The cast holds because readKeys has checked `time`.
    t.setFrame(i, key["time"] as number, ...fields.map(([field, fallback]) => r.number(key, field, p, fallback)));
    t.curves.set(i, readCurve(r, key, p));
  });
}

/**
 * Checks the group names first, then appends timelines group by group in a fixed order, whatever
 * the order in the JSON: IK, transform, path, deform, slots, bones, draw order. Events are kept in
 * a list of their own.
 */
export function readAnimation(r: JsonReader, name: string, value: unknown, ctx: AnimationContext): Animation {
  const base = `animations.${name}`;
  const map = r.object(value, base);
  const timelines: Timeline[] = [];

  for (const group of Object.keys(map)) {
    if (!KNOWN_GROUPS.has(group)) r.fail(`${base}.${group}`, `unknown timeline group "${group}"`);
  }

  for (const [ikName, keysValue] of Object.entries(r.optionalObject(map["ik"], `${base}.ik`))) {
    const kpath = `${base}.ik.${ikName}`;
    const keys = readKeys(r, keysValue, kpath);
    const t = new IkConstraintTimeline(keys.length, constraintIndex(r, ctx.ik, ikName, kpath, "IK"));
    keys.forEach((key, i) => {
      const p = `${kpath}[${i}]`;
      const bend = key["bendPositive"];
      if (bend !== undefined && typeof bend !== "boolean") r.fail(`${p}.bendPositive`, "expected true or false");
      // The bend direction is stored as a sign: only an explicit false gives -1, an absent value
      // counts as true.
      t.setFrame(i, key["time"] as number, r.number(key, "mix", p, 1), bend === false ? -1 : 1);
      t.curves.set(i, readCurve(r, key, p));
    });
    timelines.push(t);
  }

  for (const [tcName, keysValue] of Object.entries(r.optionalObject(map["transform"], `${base}.transform`))) {
    const kpath = `${base}.transform.${tcName}`;
    const keys = readKeys(r, keysValue, kpath);
    const t = new TransformConstraintTimeline(
      keys.length,
      constraintIndex(r, ctx.transform, tcName, kpath, "transform"),
    );
    fillCurveKeys(r, keys, kpath, t, [
      ["rotateMix", 1],
      ["translateMix", 1],
      ["scaleMix", 1],
      ["shearMix", 1],
    ]);
    timelines.push(t);
  }

  for (const [pcName, group] of Object.entries(r.optionalObject(map["paths"], `${base}.paths`))) {
    const gpath = `${base}.paths.${pcName}`;
    const index = constraintIndex(r, ctx.path, pcName, gpath, "path");
    for (const [kind, keysValue] of Object.entries(r.object(group, gpath))) {
      const kpath = `${gpath}.${kind}`;
      const keys = readKeys(r, keysValue, kpath);
      if (kind === "position" || kind === "spacing") {
        const t = new PathConstraintTimeline(keys.length, index, kind);
        // The value sits under the name of the timeline itself: a `position` key reads `position`,
        // a `spacing` key reads `spacing`, each 0 when absent.
        fillCurveKeys(r, keys, kpath, t, [[kind, 0]]);
        timelines.push(t);
      } else if (kind === "mix") {
        const t = new PathConstraintTimeline(keys.length, index, "mix");
        fillCurveKeys(r, keys, kpath, t, [
          ["rotateMix", 1],
          ["translateMix", 1],
        ]);
        timelines.push(t);
      } else {
        r.fail(kpath, `unknown path timeline "${kind}"`);
      }
    }
  }

  for (const [skinName, slotMap] of Object.entries(r.optionalObject(map["deform"], `${base}.deform`))) {
    const spath = `${base}.deform.${skinName}`;
    const skin = ctx.skins.get(skinName);
    if (!skin) r.fail(spath, `no skin named "${skinName}"`);
    for (const [slotName, attachmentMap] of Object.entries(r.object(slotMap, spath))) {
      const slot = ctx.slots.get(slotName);
      if (!slot) r.fail(`${spath}.${slotName}`, `no slot named "${slotName}"`);
      for (const [attachmentName, keysValue] of Object.entries(r.object(attachmentMap, `${spath}.${slotName}`))) {
        const kpath = `${spath}.${slotName}.${attachmentName}`;
        // Looks in the named skin alone, unlike the check for attachment keys, which accepts a
        // match in any skin.
        const attachment = skin.getAttachment(slot.index, attachmentName);
        if (!attachment || attachment.type === "region" || attachment.type === "point")
          r.fail(kpath, `skin "${skinName}" has no mesh, path or polygon "${attachmentName}" in slot "${slotName}"`);
        // For a mesh the timeline is tied to its `deformSource`, not to the mesh as such; paths
        // and polygons stand for themselves.
        const source = attachment.type === "mesh" ? attachment.deformSource : attachment;
        const keys = readKeys(r, keysValue, kpath);
        const t = new DeformTimeline(keys.length, slot.index, source);
        keys.forEach((key, i) => {
          const p = `${kpath}[${i}]`;
          t.times[i] = key["time"] as number;
          t.curves.set(i, readCurve(r, key, p));
          // Time and curve are set before this return, so a key without vertices still takes its
          // place in the timeline; its offsets stay as the timeline created them.
          if (key["vertices"] === undefined) return;
          const offset = r.number(key, "offset", p, 0);
          const list = r.array(key["vertices"], `${p}.vertices`);
          const out = t.offsets[i]!;
          // A key may list just a run of the values, starting at `offset`: offset 4 with 6 values
          // fills places 4 to 9 and needs an array of at least 10. A fractional offset is refused
          // because it would not address an element.
          if (!Number.isInteger(offset) || offset < 0 || offset + list.length > out.length)
            r.fail(p, `offset ${offset} and ${list.length} values do not fit the ${out.length} deformable values`);
          list.forEach((v, j) => {
            if (typeof v !== "number" || !Number.isFinite(v)) r.fail(`${p}.vertices[${j}]`, "expected a number");
            out[offset + j] = v;
          });
        });
        timelines.push(t);
      }
    }
  }

  const slots = r.optionalObject(map["slots"], `${base}.slots`);
  for (const [slotName, timelineMap] of Object.entries(slots)) {
    const path = `${base}.slots.${slotName}`;
    const slot = ctx.slots.get(slotName);
    if (!slot) r.fail(path, `no slot named "${slotName}"`);
    for (const [kind, keysValue] of Object.entries(r.object(timelineMap, path))) {
      const kpath = `${path}.${kind}`;
      const keys = readKeys(r, keysValue, kpath);
      if (kind === "attachment") {
        const t = new AttachmentTimeline(keys.length, slot.index);
        keys.forEach((key, i) => {
          const attachment = r.optionalString(key, "name", `${kpath}[${i}]`);
          // A null name is a valid key and is stored as null, so only real names are looked up.
          // These keys have no curve read.
          if (attachment !== null && !ctx.hasAttachment(slot.index, attachment)) {
            r.fail(`${kpath}[${i}].name`, `slot "${slotName}" has no attachment "${attachment}" in any skin`);
          }
          t.times[i] = key["time"] as number;
          t.names[i] = attachment;
        });
        timelines.push(t);
      } else if (kind === "twoColor") {
        // Two-colour keys need a slot that already has a dark colour in its own data.
        if (!slot.darkColor) r.fail(kpath, `slot "${slotName}" has no dark colour for two-colour keys`);
        const t = new TwoColorTimeline(keys.length, slot.index);
        keys.forEach((key, i) => {
          const p = `${kpath}[${i}]`;
          const light = r.color(key, "light", p);
          const dark = r.color(key, "dark", p);
          t.setFrame(i, key["time"] as number, light.r, light.g, light.b, light.a, dark.r, dark.g, dark.b);
          t.curves.set(i, readCurve(r, key, p));
        });
        timelines.push(t);
      } else if (kind === "color") {
        const t = new ColorTimeline(keys.length, slot.index);
        keys.forEach((key, i) => {
          const c = r.color(key, "color", `${kpath}[${i}]`);
          t.setFrame(i, key["time"] as number, c.r, c.g, c.b, c.a);
          t.curves.set(i, readCurve(r, key, `${kpath}[${i}]`));
        });
        timelines.push(t);
      } else {
        r.fail(kpath, `slot timeline "${kind}" is not supported`);
      }
    }
  }

  const bones = r.optionalObject(map["bones"], `${base}.bones`);
  for (const [boneName, timelineMap] of Object.entries(bones)) {
    const path = `${base}.bones.${boneName}`;
    const bone = ctx.bones.get(boneName);
    if (!bone) r.fail(path, `no bone named "${boneName}"`);
    for (const [kind, keysValue] of Object.entries(r.object(timelineMap, path))) {
      const kpath = `${path}.${kind}`;
      const keys = readKeys(r, keysValue, kpath);
      if (kind === "rotate") {
        const t = new RotateTimeline(keys.length, bone.index);
        keys.forEach((key, i) => {
          t.setFrame(i, key["time"] as number, r.number(key, "angle", `${kpath}[${i}]`, 0));
          t.curves.set(i, readCurve(r, key, `${kpath}[${i}]`));
        });
        timelines.push(t);
      } else if (kind === "translate" || kind === "scale" || kind === "shear") {
        const t = new BonePairTimeline(keys.length, bone.index, kind);
        keys.forEach((key, i) => {
          // An absent x or y is 0 in every kind, scale included: that is how the format is read.
          const x = r.number(key, "x", `${kpath}[${i}]`, 0);
          const y = r.number(key, "y", `${kpath}[${i}]`, 0);
          t.setFrame(i, key["time"] as number, x, y);
          t.curves.set(i, readCurve(r, key, `${kpath}[${i}]`));
        });
        timelines.push(t);
      } else {
        r.fail(kpath, `bone timeline "${kind}" is not supported`);
      }
    }
  }

  // `drawOrder` wins when both spellings are present. Errors name that spelling in either case.
  const drawOrderKeys = map["drawOrder"] ?? map["draworder"];
  if (drawOrderKeys !== undefined) {
    const kpath = `${base}.drawOrder`;
    const keys = readKeys(r, drawOrderKeys, kpath);
    const t = new DrawOrderTimeline(keys.length);
    keys.forEach((key, i) => {
      t.times[i] = key["time"] as number;
      // A key without `offsets` is stored as null, while an empty list gives a full array with the
      // slots in their original order.
      t.orders[i] =
        key["offsets"] === undefined ? null : readDrawOrder(r, key["offsets"], `${kpath}[${i}].offsets`, ctx);
    });
    timelines.push(t);
  }

  const events: SkeletonEvent[] = [];
  if (map["events"] !== undefined) {
    const kpath = `${base}.events`;
    readKeys(r, map["events"], kpath).forEach((key, i) => {
      const p = `${kpath}[${i}]`;
      const eventName = r.string(key, "name", p);
      const data = ctx.events.get(eventName);
      if (!data) r.fail(`${p}.name`, `no event named "${eventName}"`);
      // Numbers and text missing from the key come from the event's own definition, so a key needs
      // to carry only what differs.
      events.push({
        data,
        time: key["time"] as number,
        intValue: r.number(key, "int", p, data.intValue),
        floatValue: r.number(key, "float", p, data.floatValue),
        stringValue: r.optionalString(key, "string", p) ?? data.stringValue,
      });
    });
  }

  return new Animation(name, timelines, events);
}

/** Turns a key's list of {slot, offset} moves into the full draw order, as slot indices. */
function readDrawOrder(r: JsonReader, value: unknown, path: string, ctx: AnimationContext): Int32Array {
  // With slots 0 to 3 and one move of slot 0 by 2, `order` becomes [-1, -1, 0, -1], `unchanged` is
  // [1, 2, 3], and filling the gaps gives [1, 2, 0, 3].
  const n = ctx.slotList.length;
  const offsets = r.array(value, path);
  // -1 marks a free place, since 0 is a slot index.
  const order = new Int32Array(n).fill(-1);
  const unchanged: number[] = [];
  let original = 0;
  offsets.forEach((item, i) => {
    const p = `${path}[${i}]`;
    const move = r.object(item, p);
    const slotName = r.string(move, "slot", p);
    const slot = ctx.slots.get(slotName);
    if (!slot) r.fail(`${p}.slot`, `no slot named "${slotName}"`);
    // `original` is one past the last moved slot, so this catches a repeated slot as well as a
    // wrong order.
    if (slot.index < original) r.fail(p, "moves must be listed in slot order, each slot once");
    // Slots passed over on the way to the moved one keep their relative order. Afterwards
    // `original` equals `slot.index`, which the next step counts from.
    while (original < slot.index) unchanged.push(original++);
    const target = original + r.number(move, "offset", p);
    // The last test refuses a place already taken, and also a fractional target, for which the
    // array lookup gives undefined.
    if (target < 0 || target >= n || order[target] !== -1)
      r.fail(p, `offset moves slot "${slotName}" out of the draw order`);
    order[target] = original++;
  });
  while (original < n) unchanged.push(original++);
  // Filled from the back because `pop` hands out the highest unmoved slot first. Each move took
  // exactly one place, so there are as many gaps as entries in `unchanged`.
  for (let i = n - 1; i >= 0; i--) if (order[i] === -1) order[i] = unchanged.pop()!;
  return order;
}
