/*
 * Builds an `Animation` from the JSON value of one animation. Slot and bone names are resolved to
 * indices through the context, so the skeleton's slots, bones, events and skins have to be known
 * beforehand. Each list of keys is checked for shape and time order before a timeline is filled
 * from it. Anything unknown or malformed ends in `r.fail` with the path of the offending value,
 * and the code after such a check relies on that call not returning.
 */
import { Animation } from "./animation.ts";
import type { CurveShape } from "./curves.ts";
import type { JsonObject, JsonReader } from "./json-reader.ts";
import type { BoneData, EventData, SkeletonEvent, SlotData } from "./skeleton-data.ts";
import type { Timeline } from "./timelines.ts";
import { AttachmentTimeline, BonePairTimeline, ColorTimeline, DrawOrderTimeline, RotateTimeline } from "./timelines.ts";

/**
 * Lookups into the skeleton that the animation belongs to. The `index` of each slot has to be its
 * position in `slotList`, because draw orders are computed from those indices and from the list's
 * length.
 */
export interface AnimationContext {
  bones: ReadonlyMap<string, BoneData>;
  slots: ReadonlyMap<string, SlotData>;
  slotList: readonly SlotData[];
  events: ReadonlyMap<string, EventData>;
  /** Whether any skin has an attachment of this name for the slot. */
  hasAttachment(slotIndex: number, name: string): boolean;
}

/** Keys of a timeline: objects that each carry a time, in time order. */
function readKeys(r: JsonReader, value: unknown, path: string): JsonObject[] {
  const list = r.array(value, path);
  if (list.length === 0) r.fail(path, "a timeline needs at least one key");
  // Starting below every number lets the first key pass the order check. Equal times are accepted:
  // 0, 0.5, 0.5 is valid, while 0.5, 0.4 fails at the second key.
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
 * An absent curve means linear. Control points are accepted as an array of exactly four finite
 * numbers, or as a number with its companions beside it; other values fail instead of falling back
 * to linear.
 */
function readCurve(r: JsonReader, key: JsonObject, path: string): CurveShape {
  const c = key["curve"];
  if (c === undefined || c === "linear") return "linear";
  if (c === "stepped") return "stepped";
  if (Array.isArray(c) && c.length === 4 && c.every((n) => typeof n === "number" && Number.isFinite(n))) {
    return c as unknown as readonly [number, number, number, number];
  }
  // Absent companions take the defaults 0, 1, 1, so `curve: 0.25` with `c3: 0.75` gives [0.25, 0,
  // 0.75, 1].
  if (typeof c === "number") {
    // Some exporters write the first control value as `curve` and the others beside it.
    return [c, r.number(key, "c2", path, 0), r.number(key, "c3", path, 1), r.number(key, "c4", path, 1)];
  }
  return r.fail(`${path}.curve`, `expected "stepped", "linear" or [cx1, cy1, cx2, cy2], got ${JSON.stringify(c)}`);
}

const UNSUPPORTED_GROUPS = ["ik", "transform", "paths", "path", "deform", "ffd"];

export function readAnimation(r: JsonReader, name: string, value: unknown, ctx: AnimationContext): Animation {
  const base = `animations.${name}`;
  const map = r.object(value, base);
  const timelines: Timeline[] = [];

  // A group that is absent, null, or an empty object or array does no harm and is let through. One
  // with content stops the import, since dropping it would silently change how the animation
  // looks.
  for (const group of UNSUPPORTED_GROUPS) {
    const g = map[group];
    const empty = g === undefined || g === null || (typeof g === "object" && Object.keys(g).length === 0);
    if (!empty) r.fail(`${base}.${group}`, `${group} timelines are not supported`);
  }

  const slots = r.optionalObject(map["slots"], `${base}.slots`);
  for (const [slotName, timelineMap] of Object.entries(slots)) {
    const path = `${base}.slots.${slotName}`;
    const slot = ctx.slots.get(slotName);
    if (!slot) r.fail(path, `no slot named "${slotName}"`);
    for (const [kind, keysValue] of Object.entries(r.object(timelineMap, path))) {
      const kpath = `${path}.${kind}`;
      // Keys are checked before the kind is looked at, so an empty list under an unknown kind is
      // reported as a missing key.
      const keys = readKeys(r, keysValue, kpath);
      if (kind === "attachment") {
        const t = new AttachmentTimeline(keys.length, slot.index);
        keys.forEach((key, i) => {
          const attachment = r.optionalString(key, "name", `${kpath}[${i}]`);
          // The name is checked against every skin, because the skin in use is not known while
          // reading. A null name skips the check and is stored as null.
          if (attachment !== null && !ctx.hasAttachment(slot.index, attachment)) {
            r.fail(`${kpath}[${i}].name`, `slot "${slotName}" has no attachment "${attachment}" in any skin`);
          }
          // The cast holds because `readKeys` has already read this time as a number.
          t.times[i] = key["time"] as number;
          t.names[i] = attachment;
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
        // The three kinds share one timeline class, and `kind` tells it which pair of bone values
        // to pose.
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

  // Both spellings of the key are read, but error paths use `drawOrder` for either.
  const drawOrderKeys = map["drawOrder"] ?? map["draworder"];
  if (drawOrderKeys !== undefined) {
    const kpath = `${base}.drawOrder`;
    const keys = readKeys(r, drawOrderKeys, kpath);
    const t = new DrawOrderTimeline(keys.length);
    keys.forEach((key, i) => {
      t.times[i] = key["time"] as number;
      // A key without `offsets` stores null, whereas an empty list goes through `readDrawOrder`
      // and yields the explicit order 0, 1, 2 and so on.
      t.orders[i] =
        key["offsets"] === undefined ? null : readDrawOrder(r, key["offsets"], `${kpath}[${i}].offsets`, ctx);
    });
    timelines.push(t);
  }

  // Events are handed to the `Animation` beside the timelines. A key's own int, float or string
  // overrides the default from the event's data, so a key with only a time and a name repeats
  // those defaults.
  const events: SkeletonEvent[] = [];
  if (map["events"] !== undefined) {
    const kpath = `${base}.events`;
    readKeys(r, map["events"], kpath).forEach((key, i) => {
      const p = `${kpath}[${i}]`;
      const eventName = r.string(key, "name", p);
      const data = ctx.events.get(eventName);
      if (!data) r.fail(`${p}.name`, `no event named "${eventName}"`);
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
  // Moved slots are placed first, then the others fill the gaps in their old relative order. With
  // four slots and slot 1 moved by +2, `order[3]` becomes 1, `unchanged` ends as [0, 2, 3], and
  // the result is [0, 2, 3, 1].
  const n = ctx.slotList.length;
  const offsets = r.array(value, path);
  const order = new Int32Array(n).fill(-1);
  const unchanged: number[] = [];
  let original = 0;
  offsets.forEach((item, i) => {
    const p = `${path}[${i}]`;
    const move = r.object(item, p);
    const slotName = r.string(move, "slot", p);
    const slot = ctx.slots.get(slotName);
    if (!slot) r.fail(`${p}.slot`, `no slot named "${slotName}"`);
    // `original` is one past the last moved slot, so a smaller index means a slot that is repeated
    // or listed too late.
    if (slot.index < original) r.fail(p, "moves must be listed in slot order, each slot once");
    while (original < slot.index) unchanged.push(original++);
    // The loop above has brought `original` up to this slot's index, so the offset counts from the
    // slot's setup position and not from where earlier moves have pushed it.
    const target = original + r.number(move, "offset", p);
    // This also rejects a position that another move has taken, and a fractional one, because
    // reading `order[1.5]` gives undefined and not -1.
    if (target < 0 || target >= n || order[target] !== -1)
      r.fail(p, `offset moves slot "${slotName}" out of the draw order`);
    order[target] = original++;
  });
  while (original < n) unchanged.push(original++);
  // Filling from the back matches `pop`, which hands out the highest index first. There are
  // exactly as many free positions as unchanged slots, so the list cannot run out early.
  for (let i = n - 1; i >= 0; i--) if (order[i] === -1) order[i] = unchanged.pop()!;
  return order;
}
