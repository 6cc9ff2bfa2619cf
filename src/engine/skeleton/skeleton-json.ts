/*
 * Turns skeleton JSON text and an atlas into one `SkeletonData`, checking names, modes and
 * references on the way. Sections are read in dependency order: slots look up bones, skins look up
 * slots and atlas regions, and animations are handed all of these. One `JsonReader` passes through
 * every step, and each failure is reported with the path of the offending value. Corner offsets
 * and texture coordinates are worked out here once, so posing a slot later only has to move
 * ready-made corners.
 */
import type { Animation } from "./animation.ts";
import { readAnimation } from "./animation-json.ts";
import type { Atlas } from "./atlas.ts";
import { SkeletonFormatError } from "./errors.ts";
import type { JsonObject } from "./json-reader.ts";
import { JsonReader } from "./json-reader.ts";
import { regionOffsets, regionUVs } from "./region-attachment.ts";
import type { BlendMode, BoneData, EventData, RegionAttachment, SlotData, TransformMode } from "./skeleton-data.ts";
import { BLEND_MODES, SkeletonData, Skin, TRANSFORM_MODES } from "./skeleton-data.ts";

/**
 * Fallback colour for slots and attachments. Draw colours are products, so a factor of 1 leaves
 * the other factors unchanged.
 */
const WHITE = { r: 1, g: 1, b: 1, a: 1 };

/**
 * Reads a skeleton text (the editor's 3.6 JSON export) against its atlas. `name` names the skeleton
 * in every error. Throws `SkeletonFormatError` for malformed JSON, anything outside what the
 * runtime draws (meshes, constraints, other attachment or timeline kinds) and attachments whose
 * region is not in the atlas. Atlas pages need a size, from the atlas text or from their texture.
 */
export function parseSkeletonJson(text: string, atlas: Atlas, name: string): SkeletonData {
  let root: unknown;
  try {
    // `JSON.parse` rejects a leading byte order mark, so one is cut off first.
    root = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  } catch (e) {
    // Syntax errors are rethrown under the skeleton's name, so callers meet the same error type as
    // for bad content.
    throw new SkeletonFormatError(name, `malformed JSON (${e instanceof Error ? e.message : String(e)})`);
  }
  const r = new JsonReader(name);
  const json = r.object(root, "");

  const info = r.optionalObject(json["skeleton"], "skeleton");
  const version = r.optionalString(info, "spine", "skeleton");
  if (version !== null) {
    // "3.6.53" gives major 3 and minor 6 and passes; "3.8" and "4.0" fail, and so does a bare "3",
    // which has no minor part. A text with no version skips the check.
    const [major, minor] = version.split(".").map(Number);
    if (major !== 3 || minor === undefined || minor > 7)
      r.fail("skeleton.spine", `version ${version} is not supported (3.x up to 3.7)`);
  }

  const bones = readBones(r, json["bones"]);
  // `readBones` refuses repeated names, so no bone is lost in this map. `readSlots` gives the same
  // guarantee for the slot map below.
  const bonesByName = new Map(bones.map((b) => [b.name, b]));
  const slots = readSlots(r, json["slots"], bonesByName);
  const slotsByName = new Map(slots.map((s) => [s.name, s]));

  // A constraint section that is present but empty is accepted; only actual entries are refused.
  for (const constraint of ["ik", "transform", "path"]) {
    const list = r.optionalArray(json[constraint], constraint);
    if (list.length > 0) r.fail(constraint, `${constraint} constraints are not supported`);
  }

  // Tested before the object read below, so a list gets this specific explanation.
  if (Array.isArray(json["skins"])) {
    r.fail(
      "skins",
      "skins are a list, as in newer exports; this runtime reads 3.6 files, where skins are an object keyed by skin name",
    );
  }
  const skins = new Map<string, Skin>();
  for (const [skinName, skinMap] of Object.entries(r.optionalObject(json["skins"], "skins"))) {
    skins.set(skinName, readSkin(r, skinName, skinMap, slotsByName, atlas));
  }
  // Searches every skin, not just the default one, because a slot may name an attachment that only
  // a selectable skin holds. Such a slot shows nothing until `setSkin` picks that skin.
  const hasAttachment = (slotIndex: number, attachment: string): boolean => {
    for (const skin of skins.values()) if (skin.getAttachment(slotIndex, attachment)) return true;
    return false;
  };
  // Has to wait until all skins are read; slots come earlier because the skins need their indices.
  for (const slot of slots) {
    if (slot.attachmentName !== null && !hasAttachment(slot.index, slot.attachmentName)) {
      r.fail(
        `slots.${slot.name}.attachment`,
        `no skin has an attachment "${slot.attachmentName}" for slot "${slot.name}"`,
      );
    }
  }

  const events = new Map<string, EventData>();
  for (const [eventName, value] of Object.entries(r.optionalObject(json["events"], "events"))) {
    const e = r.optionalObject(value, `events.${eventName}`);
    const path = `events.${eventName}`;
    events.set(eventName, {
      name: eventName,
      intValue: r.number(e, "int", path, 0),
      floatValue: r.number(e, "float", path, 0),
      stringValue: r.optionalString(e, "string", path) ?? "",
    });
  }

  const animations = new Map<string, Animation>();
  // Animations come last because their reader checks against everything gathered so far. Slots are
  // passed both by name and as a list in index order.
  const ctx = { bones: bonesByName, slots: slotsByName, slotList: slots, events, hasAttachment };
  for (const [animName, value] of Object.entries(r.optionalObject(json["animations"], "animations"))) {
    animations.set(animName, readAnimation(r, animName, value, ctx));
  }

  return new SkeletonData({
    name,
    width: r.number(info, "width", "skeleton", 0),
    height: r.number(info, "height", "skeleton", 0),
    bones,
    slots,
    skins,
    events,
    animations,
    atlas,
  });
}

/**
 * An explicit `transform` wins, and the two older flags are looked at only without it.
 */
function readTransformMode(r: JsonReader, b: JsonObject, path: string): TransformMode {
  const mode = r.optionalString(b, "transform", path);
  if (mode !== null) {
    if (!(TRANSFORM_MODES as readonly string[]).includes(mode))
      r.fail(`${path}.transform`, `unknown transform mode "${mode}"`);
    return mode as TransformMode;
  }
  // Exports older than the transform modes spell the same choices as two flags.
  const inheritRotation = b["inheritRotation"] !== false;
  // Only a literal `false` switches a flag off; a missing flag counts as inherited. With just
  // `inheritRotation: false` the result is "noRotationOrReflection", and with both off only the
  // position is passed down.
  const inheritScale = b["inheritScale"] !== false;
  if (inheritRotation && inheritScale) return "normal";
  if (inheritRotation) return "noScale";
  if (inheritScale) return "noRotationOrReflection";
  return "onlyTranslation";
}

/**
 * Reads bones in a single pass, looking parents up among those already read. This guarantees that
 * parents precede children, which `SkeletonInstance` relies on both to link bones and to pose them
 * in list order.
 */
function readBones(r: JsonReader, value: unknown): BoneData[] {
  const list = r.array(value ?? null, "bones");
  if (list.length === 0) r.fail("bones", "a skeleton needs at least one bone");
  const bones: BoneData[] = [];
  const byName = new Map<string, BoneData>();
  list.forEach((item, index) => {
    const path = `bones[${index}]`;
    const b = r.object(item, path);
    const name = r.string(b, "name", path);
    if (byName.has(name)) r.fail(`${path}.name`, `bone "${name}" is listed twice`);
    const parentName = r.optionalString(b, "parent", path);
    // Null can mean a root or a failed lookup, so the next check also tests `parentName`. A bone
    // naming itself fails too, since it joins `byName` only after it is built.
    const parent = parentName === null ? null : (byName.get(parentName) ?? null);
    if (parentName !== null && parent === null)
      r.fail(`${path}.parent`, `parent "${parentName}" of bone "${name}" must be listed before it`);
    const bone: BoneData = {
      index,
      name,
      parent,
      length: r.number(b, "length", path, 0),
      x: r.number(b, "x", path, 0),
      y: r.number(b, "y", path, 0),
      rotation: r.number(b, "rotation", path, 0),
      scaleX: r.number(b, "scaleX", path, 1),
      scaleY: r.number(b, "scaleY", path, 1),
      shearX: r.number(b, "shearX", path, 0),
      shearY: r.number(b, "shearY", path, 0),
      transformMode: readTransformMode(r, b, path),
    };
    // Pushed at position `index`, so `bones[bone.index]` is the bone itself.
    bones.push(bone);
    byName.set(name, bone);
  });
  return bones;
}

/**
 * A slot's list position becomes its `index`, which keys skin attachments and also sets the draw
 * order of the setup pose.
 */
function readSlots(r: JsonReader, value: unknown, bones: ReadonlyMap<string, BoneData>): SlotData[] {
  const slots: SlotData[] = [];
  const seen = new Set<string>();
  r.optionalArray(value, "slots").forEach((item, index) => {
    const path = `slots[${index}]`;
    const s = r.object(item, path);
    const name = r.string(s, "name", path);
    if (seen.has(name)) r.fail(`${path}.name`, `slot "${name}" is listed twice`);
    seen.add(name);
    const boneName = r.string(s, "bone", path);
    const bone = bones.get(boneName);
    if (!bone) r.fail(`${path}.bone`, `slot "${name}" names an unknown bone "${boneName}"`);
    const blend = r.optionalString(s, "blend", path) ?? "normal";
    // The cast to `BlendMode` below depends on this check.
    if (!(BLEND_MODES as readonly string[]).includes(blend)) r.fail(`${path}.blend`, `unknown blend mode "${blend}"`);
    slots.push({
      index,
      name,
      bone,
      color: r.color(s, "color", path, WHITE),
      attachmentName: r.optionalString(s, "attachment", path),
      blend: blend as BlendMode,
    });
  });
  return slots;
}

/**
 * The text keys attachments by slot name, while `Skin` stores them by slot index, so every name is
 * resolved here and an unknown one fails.
 */
function readSkin(
  r: JsonReader,
  skinName: string,
  value: unknown,
  slots: ReadonlyMap<string, SlotData>,
  atlas: Atlas,
): Skin {
  const skin = new Skin(skinName);
  const skinPath = `skins.${skinName}`;
  for (const [slotName, attachments] of Object.entries(r.object(value, skinPath))) {
    const slotPath = `${skinPath}.${slotName}`;
    const slot = slots.get(slotName);
    if (!slot) r.fail(slotPath, `no slot named "${slotName}"`);
    for (const [attachmentName, attachmentValue] of Object.entries(r.object(attachments, slotPath))) {
      const path = `${slotPath}.${attachmentName}`;
      skin.setAttachment(slot.index, attachmentName, readRegion(r, attachmentName, attachmentValue, path, atlas));
    }
  }
  return skin;
}

/**
 * The atlas region is found by `path`, else `name`, else the key in the skin. With key "hat", name
 * "hat-red" and no path, the region looked up is "hat-red", yet slots still refer to the
 * attachment as "hat".
 */
function readRegion(r: JsonReader, key: string, value: unknown, path: string, atlas: Atlas): RegionAttachment {
  const a = r.object(value, path);
  const type = r.optionalString(a, "type", path) ?? "region";
  if (type !== "region")
    r.fail(`${path}.type`, `attachment type "${type}" is not supported (only region attachments are)`);
  const name = r.optionalString(a, "name", path) ?? key;
  const regionName = r.optionalString(a, "path", path) ?? name;
  const region = atlas.findRegion(regionName);
  if (!region) r.fail(path, `the atlas has no region "${regionName}"`);
  const page = region.page;
  // Texture coordinates are worked out from the page size, so a page without one is refused before
  // that step.
  if (page.width <= 0 || page.height <= 0) r.fail(path, `atlas page "${page.name}" has no size and no texture`);
  // Width and height left out fall back to the region's original size, so an `orig` of 4, 2 gives
  // a 4 × 2 quad.
  const geometry = {
    x: r.number(a, "x", path, 0),
    y: r.number(a, "y", path, 0),
    rotation: r.number(a, "rotation", path, 0),
    scaleX: r.number(a, "scaleX", path, 1),
    scaleY: r.number(a, "scaleY", path, 1),
    width: r.number(a, "width", path, region.originalWidth),
    height: r.number(a, "height", path, region.originalHeight),
  };
  return {
    type: "region",
    name,
    path: regionName,
    region,
    page,
    ...geometry,
    color: r.color(a, "color", path, WHITE),
    offset: regionOffsets(geometry, region),
    uvs: regionUVs(region, page.width, page.height),
  };
}
