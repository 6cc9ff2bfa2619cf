/*
 * Turns skeleton JSON into a `SkeletonData` in which names have become references to bones, slots
 * and atlas regions. One `JsonReader` is passed through all the readers and carries the skeleton
 * name, while each reader builds the path that an error reports. The order of reading matters:
 * bones, then slots, then constraints, then skins, because each step looks names up in the results
 * of earlier ones. Linked meshes are filled in after the last skin, and animations come at the end
 * because they may name anything read before them.
 */
import type { Animation } from "./animation.ts";
import { readAnimation } from "./animation-json.ts";
import type { Atlas } from "./atlas.ts";
import { SkeletonFormatError } from "./errors.ts";
import type { JsonObject } from "./json-reader.ts";
import { JsonReader } from "./json-reader.ts";
import { regionOffsets, regionUVs } from "./region-attachment.ts";
import type {
  Attachment,
  BlendMode,
  BoneData,
  EventData,
  IkConstraintData,
  MeshAttachment,
  PathConstraintData,
  PositionMode,
  RegionAttachment,
  RotateMode,
  SlotData,
  SpacingMode,
  TransformConstraintData,
  TransformMode,
  VertexData,
} from "./skeleton-data.ts";
import { BLEND_MODES, SkeletonData, Skin, TRANSFORM_MODES } from "./skeleton-data.ts";

/**
 * Fallback for slots and attachments that give no colour. The dark colour of a slot is read
 * without it, since its absence means no two-colour tinting at all.
 */
const WHITE = { r: 1, g: 1, b: 1, a: 1 };

/**
 * Reads a skeleton text (the editor's 3.6 JSON export) against its atlas. `name` names the skeleton
 * in every error. Throws `SkeletonFormatError` for malformed JSON, unknown attachment or timeline
 * kinds, names that point nowhere and attachments whose region is not in the atlas. Atlas pages
 * need a size, from the atlas text or from their texture.
 */
export function parseSkeletonJson(text: string, atlas: Atlas, name: string): SkeletonData {
  let root: unknown;
  try {
    // `JSON.parse` rejects a leading byte order mark, so one is cut off first. For an empty text
    // `charCodeAt` gives NaN, and the parse then fails as malformed JSON.
    root = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  } catch (e) {
    // Rethrown so that a caller meets the same error type for broken JSON as for bad content.
    throw new SkeletonFormatError(name, `malformed JSON (${e instanceof Error ? e.message : String(e)})`);
  }
  const r = new JsonReader(name);
  const json = r.object(root, "");

  const info = r.optionalObject(json["skeleton"], "skeleton");
  const version = r.optionalString(info, "spine", "skeleton");
  // A file that states no version skips this check. Otherwise the first two numbers decide:
  // "3.6.53" gives 3 and 6 and passes, "3.8.1" fails on the minor number, and a bare "3" fails
  // because it has no minor number.
  if (version !== null) {
    const [major, minor] = version.split(".").map(Number);
    if (major !== 3 || minor === undefined || minor > 7)
      r.fail("skeleton.spine", `version ${version} is not supported (3.x up to 3.7)`);
  }

  const bones = readBones(r, json["bones"]);
  const bonesByName = new Map(bones.map((b) => [b.name, b]));
  const slots = readSlots(r, json["slots"], bonesByName);
  const slotsByName = new Map(slots.map((s) => [s.name, s]));

  const ikConstraints = readIk(r, json["ik"], bonesByName);
  const transformConstraints = readTransform(r, json["transform"], bonesByName);
  const pathConstraints = readPath(r, json["path"], bonesByName, slotsByName);

  // Tested before the skins are read as an object, so that a newer export gets a message that
  // explains the difference.
  if (Array.isArray(json["skins"])) {
    r.fail(
      "skins",
      "skins are a list, as in newer exports; this runtime reads 3.6 files, where skins are an object keyed by skin name",
    );
  }
  const skins = new Map<string, Skin>();
  // Linked meshes still waiting for their geometry. They are collected over all skins because a
  // parent mesh may sit in a skin that is read later.
  const linked: LinkedMesh[] = [];
  for (const [skinName, skinMap] of Object.entries(r.optionalObject(json["skins"], "skins"))) {
    skins.set(skinName, readSkin(r, skinName, skinMap, slotsByName, atlas, linked, bones.length));
  }
  for (const link of linked) resolveLinkedMesh(r, link, skins);
  // Searches every skin, not just the default one, so a name counts as known if at least one skin
  // has it for that slot. The animation reader gets the same function.
  const hasAttachment = (slotIndex: number, attachment: string): boolean => {
    for (const skin of skins.values()) if (skin.getAttachment(slotIndex, attachment)) return true;
    return false;
  };
  // Has to wait until the skins are read. A setup attachment found just in a non-default skin
  // passes here; `SkeletonInstance.getAttachment` then returns null for it until such a skin is
  // set.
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

  // The three constraint maps give positions in the lists above rather than the objects.
  // `SkeletonInstance` builds its constraint arrays by mapping those lists, so reordering one
  // without the other would make the positions disagree.
  const animations = new Map<string, Animation>();
  const ctx = {
    bones: bonesByName,
    slots: slotsByName,
    slotList: slots,
    events,
    hasAttachment,
    skins,
    ik: new Map(ikConstraints.map((c, i) => [c.name, i])),
    transform: new Map(transformConstraints.map((c, i) => [c.name, i])),
    path: new Map(pathConstraints.map((c, i) => [c.name, i])),
  };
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
    ikConstraints,
    transformConstraints,
    pathConstraints,
  });
}

/**
 * Reads what the three constraint kinds share. A missing `order` becomes 0; `SkeletonInstance`
 * sorts by it with a stable sort, so constraints with equal orders run as ik, then transform, then
 * path.
 */
function constraintBones(
  r: JsonReader,
  c: JsonObject,
  path: string,
  bones: ReadonlyMap<string, BoneData>,
): { order: number; bones: BoneData[] } {
  const list = r.array(c["bones"] ?? null, `${path}.bones`).map((v, i) => {
    if (typeof v !== "string") r.fail(`${path}.bones[${i}]`, "expected a bone name");
    const bone = bones.get(v);
    // The code after this line uses the bone as found, here and in the similar lookups below, so
    // `r.fail` must throw and not return.
    if (!bone) r.fail(`${path}.bones[${i}]`, `no bone named "${v}"`);
    return bone;
  });
  if (list.length === 0) r.fail(`${path}.bones`, "a constraint needs at least one bone");
  return { order: r.number(c, "order", path, 0), bones: list };
}

/**
 * Used for IK and transform constraints, whose target is a bone; a path constraint targets a slot
 * and looks it up itself.
 */
function targetBone(r: JsonReader, c: JsonObject, path: string, bones: ReadonlyMap<string, BoneData>): BoneData {
  const name = r.string(c, "target", path);
  const bone = bones.get(name);
  if (!bone) r.fail(`${path}.target`, `no bone named "${name}"`);
  return bone;
}

function readIk(r: JsonReader, value: unknown, bones: ReadonlyMap<string, BoneData>): IkConstraintData[] {
  return r.optionalArray(value, "ik").map((item, i) => {
    const path = `ik[${i}]`;
    const c = r.object(item, path);
    const { order, bones: list } = constraintBones(r, c, path, bones);
    if (list.length > 2) r.fail(`${path}.bones`, "an IK constraint moves one or two bones");
    // Both bones come from the same map, so comparing references is enough. The order in the list
    // matters: the parent comes first, and a grandchild is refused because its direct parent is
    // another bone.
    if (list.length === 2 && list[1]!.parent !== list[0]) {
      r.fail(`${path}.bones`, `"${list[1]!.name}" must be a child of "${list[0]!.name}"`);
    }
    // Checked by hand because the value is turned into a sign: an explicit false gives -1, while
    // true or a missing field gives 1.
    const bendPositive = c["bendPositive"];
    if (bendPositive !== undefined && typeof bendPositive !== "boolean")
      r.fail(`${path}.bendPositive`, "expected true or false");
    return {
      name: r.string(c, "name", path),
      order,
      bones: list,
      target: targetBone(r, c, path, bones),
      mix: r.number(c, "mix", path, 1),
      bendDirection: bendPositive === false ? -1 : 1,
    };
  });
}

function readTransform(r: JsonReader, value: unknown, bones: ReadonlyMap<string, BoneData>): TransformConstraintData[] {
  return r.optionalArray(value, "transform").map((item, i) => {
    const path = `transform[${i}]`;
    const c = r.object(item, path);
    const { order, bones: list } = constraintBones(r, c, path, bones);
    // Missing offsets are 0, scale included, where a bone's own scale defaults to 1. Missing mixes
    // are 1, so a constraint applies in full unless the file lowers it. `local` and `relative` are
    // on just for a literal true.
    return {
      name: r.string(c, "name", path),
      order,
      bones: list,
      target: targetBone(r, c, path, bones),
      offsetRotation: r.number(c, "rotation", path, 0),
      offsetX: r.number(c, "x", path, 0),
      offsetY: r.number(c, "y", path, 0),
      offsetScaleX: r.number(c, "scaleX", path, 0),
      offsetScaleY: r.number(c, "scaleY", path, 0),
      offsetShearY: r.number(c, "shearY", path, 0),
      rotateMix: r.number(c, "rotateMix", path, 1),
      translateMix: r.number(c, "translateMix", path, 1),
      scaleMix: r.number(c, "scaleMix", path, 1),
      shearMix: r.number(c, "shearMix", path, 1),
      local: c["local"] === true,
      relative: c["relative"] === true,
    };
  });
}

/**
 * The first entry of `choices` doubles as the default, so reordering a caller's list changes what
 * a missing field means. The final cast rests on the `includes` check.
 */
function oneOf<T extends string>(r: JsonReader, c: JsonObject, key: string, path: string, choices: readonly T[]): T {
  const v = r.optionalString(c, key, path) ?? choices[0]!;
  if (!(choices as readonly string[]).includes(v))
    r.fail(`${path}.${key}`, `expected one of ${choices.map((x) => `"${x}"`).join(", ")}, got "${v}"`);
  return v as T;
}

function readPath(
  r: JsonReader,
  value: unknown,
  bones: ReadonlyMap<string, BoneData>,
  slots: ReadonlyMap<string, SlotData>,
): PathConstraintData[] {
  return r.optionalArray(value, "path").map((item, i) => {
    const path = `path[${i}]`;
    const c = r.object(item, path);
    const { order, bones: list } = constraintBones(r, c, path, bones);
    const slotName = r.string(c, "target", path);
    // The target is a slot because the path to follow is an attachment shown in it. For the update
    // order, `SkeletonInstance` also sorts in the bones that weight the path attachments of this
    // slot in the skins.
    const target = slots.get(slotName);
    if (!target) r.fail(`${path}.target`, `no slot named "${slotName}"`);
    const positionMode = oneOf<PositionMode>(r, c, "positionMode", path, ["percent", "fixed"]);
    const spacingMode = oneOf<SpacingMode>(r, c, "spacingMode", path, ["length", "fixed", "percent"]);
    return {
      name: r.string(c, "name", path),
      order,
      bones: list,
      target,
      positionMode,
      spacingMode,
      rotateMode: oneOf<RotateMode>(r, c, "rotateMode", path, ["tangent", "chain", "chainScale"]),
      offsetRotation: r.number(c, "rotation", path, 0),
      position: r.number(c, "position", path, 0),
      spacing: r.number(c, "spacing", path, 0),
      rotateMix: r.number(c, "rotateMix", path, 1),
      translateMix: r.number(c, "translateMix", path, 1),
    };
  });
}

/**
 * An explicit `transform` value wins, and the two older flags are then not looked at.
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
  // Just a literal false switches inheritance off; a missing flag counts as true, so a bone with
  // neither flag ends up "normal".
  const inheritScale = b["inheritScale"] !== false;
  if (inheritRotation && inheritScale) return "normal";
  if (inheritRotation) return "noScale";
  // Reached with rotation off and scale on. With both off, the parent's matrix no longer shapes
  // the child's axes, which leaves "onlyTranslation".
  if (inheritScale) return "noRotationOrReflection";
  return "onlyTranslation";
}

/**
 * A bone's index is its position in the list. Weighted vertices and the arrays of
 * `SkeletonInstance` address bones by this index, so the list must not be filtered or reordered.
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
    // The map holds just the bones read so far, so a parent listed later, or a bone naming itself,
    // is not found. This rules out cycles and lets `SkeletonInstance` build its bones in one pass,
    // with each parent already made.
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
    bones.push(bone);
    byName.set(name, bone);
  });
  return bones;
}

/**
 * The list order gives the slot indices and also the draw order of the setup pose, back to front.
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
    if (!(BLEND_MODES as readonly string[]).includes(blend)) r.fail(`${path}.blend`, `unknown blend mode "${blend}"`);
    // A slot without `dark` gets null, which tells the live slot to have no dark colour. When it
    // is present, its alpha is set to 1 whatever the file says.
    slots.push({
      index,
      name,
      bone,
      color: r.color(s, "color", path, WHITE),
      attachmentName: r.optionalString(s, "attachment", path),
      blend: blend as BlendMode,
      darkColor: s["dark"] === undefined ? null : { ...r.color(s, "dark", path), a: 1 },
    });
  });
  return slots;
}

/**
 * A mesh that borrows its geometry, along with what is needed to find the parent mesh once all
 * skins are read. `path` is the place in the JSON, kept for error messages.
 */
interface LinkedMesh {
  /**
   * The mapped type strips `readonly`, so the geometry can be written into the mesh after it has
   * been created.
   */
  mesh: { -readonly [K in keyof MeshAttachment]: MeshAttachment[K] };
  skin: string;
  parent: string;
  slotIndex: number;
  inheritDeform: boolean;
  path: string;
}

function readSkin(
  r: JsonReader,
  skinName: string,
  value: unknown,
  slots: ReadonlyMap<string, SlotData>,
  atlas: Atlas,
  linked: LinkedMesh[],
  boneCount: number,
): Skin {
  const skin = new Skin(skinName);
  const skinPath = `skins.${skinName}`;
  for (const [slotName, attachments] of Object.entries(r.object(value, skinPath))) {
    const slotPath = `${skinPath}.${slotName}`;
    const slot = slots.get(slotName);
    if (!slot) r.fail(slotPath, `no slot named "${slotName}"`);
    for (const [attachmentName, attachmentValue] of Object.entries(r.object(attachments, slotPath))) {
      const path = `${slotPath}.${attachmentName}`;
      const a = r.object(attachmentValue, path);
      const attachment = readAttachment(r, attachmentName, a, path, atlas, slots, boneCount);
      // The mesh goes into the skin now and is completed later through this reference. That works
      // as long as the skin holds this very object and not a copy.
      if (attachment.type === "mesh" && a["parent"] !== undefined) {
        // A parent without a named skin is looked up in the skin "default". Deform is shared with
        // the parent unless `deform` is literally false.
        linked.push({
          mesh: attachment,
          skin: r.optionalString(a, "skin", path) ?? "default",
          parent: r.string(a, "parent", path),
          slotIndex: slot.index,
          inheritDeform: a["deform"] !== false,
          path,
        });
      }
      // Filed under the JSON key, which may differ from the attachment's own `name`. Slots refer
      // to attachments by this key.
      skin.setAttachment(slot.index, attachmentName, attachment);
    }
  }
  return skin;
}

function readAttachment(
  r: JsonReader,
  key: string,
  a: JsonObject,
  path: string,
  atlas: Atlas,
  slots: ReadonlyMap<string, SlotData>,
  boneCount: number,
): Attachment {
  // An attachment without a type is a region, and one without a name takes its key in the skin as
  // its name.
  const type = r.optionalString(a, "type", path) ?? "region";
  const name = r.optionalString(a, "name", path) ?? key;
  const color = r.color(a, "color", path, WHITE);
  switch (type) {
    case "region":
      return readRegion(r, key, a, path, atlas);
    case "mesh":
    case "linkedmesh":
      return readMesh(r, name, a, path, atlas, type === "linkedmesh", boneCount);
    case "boundingbox": {
      const count = r.number(a, "vertexCount", path);
      // The count is in vertices while `readVertices` expects numbers, hence the doubling: 4
      // vertices are 8 numbers. The other polygon kinds below do the same.
      return { type: "boundingbox", name, color, ...readVertices(r, a, path, count * 2, boneCount) };
    }
    case "path": {
      const count = r.number(a, "vertexCount", path);
      // The least count, 6, is two points of three vertices each, which is what a single open
      // curve needs.
      if (count < 6 || count % 3 !== 0)
        r.fail(`${path}.vertexCount`, "a path has three vertices per point and at least two points");
      const closed = a["closed"] === true;
      // A closed path has one more curve, from the last point back to the first. With 12 vertices
      // there are 4 points, so 4 curves when closed and 3 when open.
      const curves = closed ? count / 3 : count / 3 - 1;
      const lengths = Float64Array.from(numbers(r, a["lengths"], `${path}.lengths`));
      // Too few lengths is an error, while extra ones are kept as they are.
      if (lengths.length < curves) r.fail(`${path}.lengths`, `expected ${curves} curve lengths, got ${lengths.length}`);
      return {
        type: "path",
        name,
        color,
        closed,
        constantSpeed: a["constantSpeed"] !== false,
        lengths,
        ...readVertices(r, a, path, count * 2, boneCount),
      };
    }
    case "point":
      return {
        type: "point",
        name,
        color,
        x: r.number(a, "x", path, 0),
        y: r.number(a, "y", path, 0),
        rotation: r.number(a, "rotation", path, 0),
      };
    case "clipping": {
      const count = r.number(a, "vertexCount", path);
      if (count < 3) r.fail(`${path}.vertexCount`, "a clipping polygon needs at least three vertices");
      const endName = r.optionalString(a, "end", path);
      // No `end` gives null, but a name that matches no slot is an error, so a misspelt name
      // cannot pass for a missing one.
      const endSlot = endName === null ? null : (slots.get(endName) ?? null);
      if (endName !== null && endSlot === null) r.fail(`${path}.end`, `no slot named "${endName}"`);
      return { type: "clipping", name, color, endSlot, ...readVertices(r, a, path, count * 2, boneCount) };
    }
    default:
      return r.fail(`${path}.type`, `unknown attachment type "${type}"`);
  }
}

/**
 * Checks the list in place and returns the same array; callers copy it into typed arrays. The
 * finite test matters even for JSON, because `JSON.parse` turns a number too large for a double,
 * such as 1e999, into Infinity.
 */
function numbers(r: JsonReader, value: unknown, path: string): number[] {
  const list = r.array(value ?? null, path);
  for (let i = 0; i < list.length; i++) {
    const v = list[i];
    if (typeof v !== "number" || !Number.isFinite(v)) r.fail(`${path}[${i}]`, "expected a number");
  }
  return list as number[];
}

/**
 * The `vertices` of a vertex attachment with `length` numbers when unweighted (x, y per vertex);
 * more means weighted: per vertex a bone count, then per bone its index, bind x, bind y and weight.
 */
function readVertices(r: JsonReader, a: JsonObject, path: string, length: number, boneCount: number): VertexData {
  const list = numbers(r, a["vertices"], `${path}.vertices`);
  const vpath = `${path}.vertices`;
  // The length alone tells the two layouts apart. A weighted vertex takes at least 5 numbers (a
  // count and one group of four) against 2 for a plain one, so a valid weighted list is longer
  // than `length`.
  if (list.length === length) {
    return { bones: null, vertices: Float32Array.from(list), worldVerticesLength: length, deformLength: length };
  }
  if (list.length < length) r.fail(vpath, `expected ${length} numbers for ${length / 2} vertices, got ${list.length}`);
  // The mixed list is split in two: `bones` keeps each count followed by its bone indices,
  // `weights` keeps x, y and weight per influence. One vertex 2, 0, 1, 2, 0.5, 3, 4, 5, 0.5 gives
  // bones 2, 0, 3 and weights 1, 2, 0.5, 4, 5, 0.5. `SkeletonInstance` walks the same
  // count-then-indices layout when it orders bones for paths.
  const bones: number[] = [];
  const weights: number[] = [];
  let i = 0;
  for (let v = 0; v < length / 2; v++) {
    if (i >= list.length) r.fail(vpath, `the weights end before vertex ${v}`);
    const n = list[i++]!;
    if (!Number.isInteger(n) || n < 1) r.fail(`${vpath}[${i - 1}]`, `expected a bone count, got ${n}`);
    bones.push(n);
    for (let k = 0; k < n; k++) {
      // Tested before the group of four is read, so a truncated list is reported as such and not
      // as a bad bone index.
      if (i + 4 > list.length) r.fail(vpath, `the weights end inside vertex ${v}`);
      const bone = list[i]!;
      if (!Number.isInteger(bone) || bone < 0 || bone >= boneCount)
        r.fail(`${vpath}[${i}]`, `no bone with index ${bone}`);
      bones.push(bone);
      weights.push(list[i + 1]!, list[i + 2]!, list[i + 3]!);
      i += 4;
    }
  }
  // Every vertex has been read by now, so leftovers mean that the list does not fit the stated
  // vertex count.
  if (i !== list.length) r.fail(vpath, `${list.length - i} numbers left over after ${length / 2} weighted vertices`);
  // Deform offsets are an x and a y per influence, not per vertex: the 6 weight numbers of the
  // example above make 2 influences and a deform length of 4. The world length stays at two
  // numbers per vertex.
  return {
    bones: Int32Array.from(bones),
    vertices: Float32Array.from(weights),
    worldVerticesLength: length,
    deformLength: (weights.length / 3) * 2,
  };
}

function regionFor(r: JsonReader, path: string, regionName: string, atlas: Atlas) {
  const region = atlas.findRegion(regionName);
  if (!region) r.fail(path, `the atlas has no region "${regionName}"`);
  const page = region.page;
  // The page size is a divisor in the texture coordinates, so a page without one has to be stopped
  // here.
  if (page.width <= 0 || page.height <= 0) r.fail(path, `atlas page "${page.name}" has no size and no texture`);
  return region;
}

function readMesh(
  r: JsonReader,
  name: string,
  a: JsonObject,
  path: string,
  atlas: Atlas,
  linked: boolean,
  boneCount: number,
): LinkedMesh["mesh"] {
  // The region is looked up by `path` when given, else by the attachment's name, which lets
  // several attachments share one image.
  const regionName = r.optionalString(a, "path", path) ?? name;
  const region = regionFor(r, path, regionName, atlas);
  const base = {
    type: "mesh" as const,
    name,
    path: regionName,
    region,
    page: region.page,
    color: r.color(a, "color", path, WHITE),
    width: r.number(a, "width", path, region.originalWidth),
    height: r.number(a, "height", path, region.originalHeight),
  };
  if (linked) {
    // Geometry comes from the parent once every skin is read.
    const empty = new Float32Array(0);
    // The zero world length doubles as the mark of a mesh not yet filled in, which
    // `resolveLinkedMesh` tests on the parent.
    const mesh = {
      ...base,
      bones: null,
      vertices: empty,
      worldVerticesLength: 0,
      deformLength: 0,
      regionUVs: empty,
      uvs: empty,
      triangles: new Uint16Array(0),
      hullLength: 0,
    } as LinkedMesh["mesh"];
    // Provisional: `resolveLinkedMesh` sets it again, to the parent if deform is inherited.
    mesh.deformSource = mesh;
    return mesh;
  }
  const regionUVs = Float32Array.from(numbers(r, a["uvs"], `${path}.uvs`));
  // Six numbers are three u, v pairs, the least that makes a triangle. The vertex count is taken
  // from this list, so the triangle indices and the vertices are checked against it.
  if (regionUVs.length < 6 || regionUVs.length % 2 !== 0)
    r.fail(`${path}.uvs`, "a mesh needs an even count of at least six texture coordinates");
  const vertexCount = regionUVs.length / 2;
  const triangles = numbers(r, a["triangles"], `${path}.triangles`);
  if (triangles.length === 0 || triangles.length % 3 !== 0)
    r.fail(`${path}.triangles`, "expected vertex indices in threes");
  // Each index must name an existing vertex: with 4 vertices, 3 is the highest allowed.
  triangles.forEach((t, i) => {
    if (!Number.isInteger(t) || t < 0 || t >= vertexCount)
      r.fail(`${path}.triangles[${i}]`, `no vertex ${t} (the mesh has ${vertexCount})`);
  });
  // There is one x, y pair per u, v pair, so the length of the texture coordinates is also the
  // expected length of the vertices. `hull` counts vertices and is doubled to count numbers: 4
  // becomes 8.
  const mesh = {
    ...base,
    ...readVertices(r, a, path, regionUVs.length, boneCount),
    regionUVs,
    uvs: meshUVs(regionUVs, region),
    triangles: Uint16Array.from(triangles),
    hullLength: r.number(a, "hull", path, 0) * 2,
  } as LinkedMesh["mesh"];
  // A mesh with its own geometry is its own deform source. This cannot go in the literal above, as
  // it refers to the finished object.
  mesh.deformSource = mesh;
  return mesh;
}

/**
 * Page texture coordinates (v down) of mesh coordinates given over the original image: a trimmed
 * region covers part of the original at its offset, and a rotated one is stored turned 90°
 * counter-clockwise, so the image's x runs up the page and its y runs right.
 */
function meshUVs(regionUVs: Float32Array, region: RegionAttachment["region"]): Float32Array {
  const page = region.page;
  // Width and height describe the upright image, so a rotated region swaps them on the page: a 4 ×
  // 2 region takes up 2 × 4 there.
  const packedW = region.rotate ? region.height : region.width;
  const packedH = region.rotate ? region.width : region.height;
  const u0 = region.x / page.width;
  const v0 = region.y / page.height;
  const du = packedW / page.width;
  const dv = packedH / page.height;
  // An original size of 0 falls back to the packed size, which treats the region as untrimmed.
  const ow = region.originalWidth || region.width;
  const oh = region.originalHeight || region.height;
  // `offsetY` is measured from the bottom while v runs down, so the trimmed strip above the region
  // is what remains. An original height of 10, an offset of 1 and a region height of 6 leave 3 at
  // the top.
  const top = oh - region.offsetY - region.height;
  const out = new Float32Array(regionUVs.length);
  for (let i = 0; i < regionUVs.length; i += 2) {
    // Converts a fraction of the original image to a fraction of the packed region. With an
    // original width of 10, an offset of 2 and a region width of 5, u = 0.5 becomes (5 - 2) / 5 =
    // 0.6. Points in the trimmed margin fall outside 0..1. The `|| 1` avoids dividing by zero for
    // an empty region.
    const u = (regionUVs[i]! * ow - region.offsetX) / (region.width || 1);
    const v = (regionUVs[i + 1]! * oh - top) / (region.height || 1);
    if (region.rotate) {
      // The image's top left corner (u = 0, v = 0) lands at the bottom left of the page rectangle,
      // at u0 and v0 + dv. Growing u then moves up and growing v moves right.
      out[i] = u0 + v * du;
      out[i + 1] = v0 + (1 - u) * dv;
    } else {
      out[i] = u0 + u * du;
      out[i + 1] = v0 + v * dv;
    }
  }
  return out;
}

function resolveLinkedMesh(r: JsonReader, link: LinkedMesh, skins: ReadonlyMap<string, Skin>): void {
  const skin = skins.get(link.skin);
  if (!skin) r.fail(`${link.path}.skin`, `no skin named "${link.skin}"`);
  // The parent is looked up under the same slot index, so a linked mesh can borrow across skins
  // but not across slots.
  const parent = skin.getAttachment(link.slotIndex, link.parent);
  if (!parent || parent.type !== "mesh")
    r.fail(`${link.path}.parent`, `skin "${link.skin}" has no mesh "${link.parent}" in this slot`);
  // A mesh read with its own geometry has a world length of at least 6, so 0 means a parent whose
  // geometry has not been filled in and would be copied as empty.
  if (parent.worldVerticesLength === 0)
    r.fail(`${link.path}.parent`, `"${link.parent}" is itself a linked mesh; link to the mesh it copies`);
  const m = link.mesh;
  // The arrays are shared with the parent, not copied, so writing to one mesh's geometry would
  // change the other's.
  m.bones = parent.bones;
  m.vertices = parent.vertices;
  m.worldVerticesLength = parent.worldVerticesLength;
  m.deformLength = parent.deformLength;
  m.regionUVs = parent.regionUVs;
  // Worked out anew because the linked mesh usually shows another region, with its own place,
  // trimming and rotation on the page.
  m.uvs = meshUVs(parent.regionUVs, m.region);
  m.triangles = parent.triangles;
  m.hullLength = parent.hullLength;
  // Says whose deform keys apply to this mesh: the parent's when inherited, otherwise its own.
  m.deformSource = link.inheritDeform ? parent : m;
}

function readRegion(r: JsonReader, key: string, a: JsonObject, path: string, atlas: Atlas): RegionAttachment {
  const name = r.optionalString(a, "name", path) ?? key;
  const regionName = r.optionalString(a, "path", path) ?? name;
  const region = regionFor(r, path, regionName, atlas);
  const page = region.page;
  // Collected first because `regionOffsets` needs these values too. A missing width or height
  // takes the untrimmed size of the image, so trimming in the atlas does not change how large the
  // attachment appears.
  const geometry = {
    x: r.number(a, "x", path, 0),
    y: r.number(a, "y", path, 0),
    rotation: r.number(a, "rotation", path, 0),
    scaleX: r.number(a, "scaleX", path, 1),
    scaleY: r.number(a, "scaleY", path, 1),
    width: r.number(a, "width", path, region.originalWidth),
    height: r.number(a, "height", path, region.originalHeight),
  };
  // The corner offsets depend on both the placement and the region, while the texture coordinates
  // depend on the region and its page size. Both are computed once here, so posing a region needs
  // just its slot's bone.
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
