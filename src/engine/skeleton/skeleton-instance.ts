import { Bone } from "./bone.ts";
import { IkConstraint, PathConstraint, TransformConstraint } from "./constraints.ts";
import { regionWorldVertices } from "./region-attachment.ts";
import type { Attachment, Color, SkeletonData, SlotData } from "./skeleton-data.ts";
import type { Skin } from "./skeleton-data.ts";
import { computeWorldVertices } from "./vertices.ts";

/**
 * A slot of a live skeleton: which attachment it shows, in what colour (and dark colour, for
 * two-colour tinting), and the deform offsets deform keys gave that attachment.
 */
export class Slot {
  readonly data: SlotData;
  readonly bone: Bone;
  readonly color: Color = { r: 1, g: 1, b: 1, a: 1 };
  /** Null for a slot without a dark colour. */
  readonly darkColor: Color | null;
  /** Deform offsets of the shown attachment; the first `deformLength` numbers count, none when 0. */
  deform = new Float32Array(0);
  deformLength = 0;
  private attachmentValue: Attachment | null = null;

  constructor(data: SlotData, bone: Bone) {
    this.data = data;
    this.bone = bone;
    this.darkColor = data.darkColor ? { ...data.darkColor } : null;
  }

  get attachment(): Attachment | null {
    return this.attachmentValue;
  }

  /** Showing another attachment drops the deform of the previous one. */
  set attachment(value: Attachment | null) {
    if (value === this.attachmentValue) return;
    this.attachmentValue = value;
    this.deformLength = 0;
  }

  /** The deform buffer, grown to `length` numbers and marked in use. */
  deformBuffer(length: number): Float32Array {
    if (this.deform.length < length) this.deform = new Float32Array(length);
    this.deformLength = length;
    return this.deform;
  }
}

type Constraint = IkConstraint | TransformConstraint | PathConstraint;

/**
 * One posed instance of skeleton data. Animations write the bones' local poses and the slots;
 * `updateWorldTransform` then poses every bone in list order (parents come first in the data).
 * Coordinates are skeleton units with y up, the origin at the skeleton's root.
 */
export class SkeletonInstance {
  readonly data: SkeletonData;
  readonly bones: readonly Bone[];
  readonly slots: readonly Slot[];
  /** Slots in the order they are drawn, back to front. */
  readonly drawOrder: Slot[];
  readonly color: Color = { r: 1, g: 1, b: 1, a: 1 };
  readonly ikConstraints: readonly IkConstraint[];
  readonly transformConstraints: readonly TransformConstraint[];
  readonly pathConstraints: readonly PathConstraint[];
  /** Bones and constraints in the order one pose updates them. */
  private readonly updateCache: (Bone | Constraint)[] = [];
  private skinValue: Skin | null = null;

  constructor(data: SkeletonData) {
    this.data = data;
    const bones: Bone[] = [];
    for (const bd of data.bones) bones.push(new Bone(bd, bd.parent ? bones[bd.parent.index]! : null));
    this.bones = bones;
    this.slots = data.slots.map((sd) => new Slot(sd, bones[sd.bone.index]!));
    this.drawOrder = this.slots.slice();
    this.ikConstraints = data.ikConstraints.map((c) => new IkConstraint(c, bones));
    this.transformConstraints = data.transformConstraints.map((c) => new TransformConstraint(c, bones));
    this.pathConstraints = data.pathConstraints.map((c) => new PathConstraint(c, bones, this.slots));
    this.buildUpdateCache();
    this.setToSetupPose();
    this.updateWorldTransform();
  }

  get skin(): Skin | null {
    return this.skinValue;
  }

  /**
   * Orders the pose: constraints by their `order`, each after everything it reads (its target and
   * the parents of the bones it moves) and before the children of the bones it moves, which are
   * posed again afterwards; bones nothing constrains follow their parents.
   */
  private buildUpdateCache(): void {
    const bones = this.bones;
    const cache = this.updateCache;
    const sorted = new Uint8Array(bones.length);
    const children: Bone[][] = bones.map(() => []);
    for (const b of bones) if (b.parent) children[b.parent.data.index]!.push(b);
    const sortBone = (bone: Bone): void => {
      if (sorted[bone.data.index]) return;
      if (bone.parent) sortBone(bone.parent);
      sorted[bone.data.index] = 1;
      cache.push(bone);
    };
    const unsortDescendants = (bone: Bone): void => {
      for (const child of children[bone.data.index]!) {
        sorted[child.data.index] = 0;
        unsortDescendants(child);
      }
    };
    const constraints: Constraint[] = [...this.ikConstraints, ...this.transformConstraints, ...this.pathConstraints];
    constraints.sort((a, b) => a.data.order - b.data.order);
    for (const constraint of constraints) {
      if (constraint instanceof PathConstraint) {
        const slot = constraint.target;
        sortBone(slot.bone);
        for (const skin of this.data.skins.values()) {
          for (const [slotIndex, , attachment] of skin.entries()) {
            if (slotIndex !== slot.data.index || attachment.type !== "path" || attachment.bones === null) continue;
            const w = attachment.bones;
            for (let i = 0; i < w.length; i += w[i]! + 1) for (let k = 1; k <= w[i]!; k++) sortBone(bones[w[i + k]!]!);
          }
        }
      } else {
        sortBone(constraint.target);
      }
      for (const bone of constraint.bones) sortBone(bone);
      cache.push(constraint);
      for (const bone of constraint.bones) unsortDescendants(bone);
      for (const bone of constraint.bones) sorted[bone.data.index] = 1;
    }
    for (const bone of bones) sortBone(bone);
  }

  updateWorldTransform(): void {
    const cache = this.updateCache;
    const bones = this.bones;
    for (let i = 0; i < cache.length; i++) {
      const item = cache[i]!;
      if (item instanceof Bone) item.updateWorldTransform();
      else if (item instanceof PathConstraint) item.apply(bones);
      else item.apply();
    }
  }

  setToSetupPose(): void {
    this.setBonesToSetupPose();
    this.setSlotsToSetupPose();
  }

  /** Bones and constraints back to the setup pose. */
  setBonesToSetupPose(): void {
    for (const bone of this.bones) bone.setToSetupPose();
    for (const c of this.ikConstraints) c.setToSetupPose();
    for (const c of this.transformConstraints) c.setToSetupPose();
    for (const c of this.pathConstraints) c.setToSetupPose();
  }

  setSlotsToSetupPose(): void {
    const order = this.drawOrder;
    for (let i = 0; i < this.slots.length; i++) {
      const slot = this.slots[i]!;
      order[i] = slot;
      this.setSlotToSetupPose(slot);
    }
  }

  setSlotToSetupPose(slot: Slot): void {
    const c = slot.data.color;
    slot.color.r = c.r;
    slot.color.g = c.g;
    slot.color.b = c.b;
    slot.color.a = c.a;
    const dark = slot.data.darkColor;
    if (dark && slot.darkColor) {
      slot.darkColor.r = dark.r;
      slot.darkColor.g = dark.g;
      slot.darkColor.b = dark.b;
    }
    slot.deformLength = 0;
    const name = slot.data.attachmentName;
    slot.attachment = name === null ? null : this.getAttachment(slot.data.index, name);
  }

  findBone(name: string): Bone | null {
    return this.bones.find((b) => b.data.name === name) ?? null;
  }

  findSlot(name: string): Slot | null {
    return this.slots.find((s) => s.data.name === name) ?? null;
  }

  findIkConstraint(name: string): IkConstraint | null {
    return this.ikConstraints.find((c) => c.data.name === name) ?? null;
  }

  findTransformConstraint(name: string): TransformConstraint | null {
    return this.transformConstraints.find((c) => c.data.name === name) ?? null;
  }

  findPathConstraint(name: string): PathConstraint | null {
    return this.pathConstraints.find((c) => c.data.name === name) ?? null;
  }

  /** Switches skin by name (null: the default skin only). Throws for an unknown skin name. */
  setSkin(name: string | null): void {
    if (name === null) {
      this.skinValue = null;
    } else {
      const skin = this.data.skins.get(name);
      if (!skin) throw new Error(`skeleton "${this.data.name}" has no skin "${name}"`);
      this.skinValue = skin;
    }
    this.setSlotsToSetupPose();
  }

  /** Looks in the current skin first, then in the default skin. */
  getAttachment(slotIndex: number, name: string): Attachment | null {
    return (
      this.skinValue?.getAttachment(slotIndex, name) ?? this.data.defaultSkin?.getAttachment(slotIndex, name) ?? null
    );
  }

  /** Shows a named attachment in a slot, or nothing for null. Throws for unknown names. */
  setAttachment(slotName: string, attachmentName: string | null): void {
    const slot = this.findSlot(slotName);
    if (!slot) throw new Error(`skeleton "${this.data.name}" has no slot "${slotName}"`);
    if (attachmentName === null) {
      slot.attachment = null;
      return;
    }
    const attachment = this.getAttachment(slot.data.index, attachmentName);
    if (!attachment)
      throw new Error(`skeleton "${this.data.name}" has no attachment "${attachmentName}" in slot "${slotName}"`);
    slot.attachment = attachment;
  }

  /**
   * Writes the skeleton-space vertices of the slot's attachment into `out` at `offset` (x, y pairs:
   * a region's four corners, a mesh's, bounding box's, path's or clipping polygon's vertices, a
   * point's position) and returns how many numbers it wrote: 0 when the slot shows nothing.
   */
  computeSlotVertices(slot: Slot, out: Float32Array, offset = 0): number {
    const attachment = slot.attachment;
    if (attachment === null) return 0;
    if (attachment.type === "region") {
      regionWorldVertices(attachment, slot.bone, out, offset);
      return 8;
    }
    if (attachment.type === "point") {
      const b = slot.bone;
      out[offset] = attachment.x * b.a + attachment.y * b.b + b.worldX;
      out[offset + 1] = attachment.x * b.c + attachment.y * b.d + b.worldY;
      return 2;
    }
    const n = attachment.worldVerticesLength;
    computeWorldVertices(slot, this.bones, attachment, 0, n, out, offset);
    return n;
  }

  /**
   * The polygon of the bounding box in a slot, in skeleton space (x, y pairs), for hit tests; null
   * when the slot shows no bounding box.
   */
  boundingBoxPolygon(slotName: string): Float32Array | null {
    const slot = this.findSlot(slotName);
    const attachment = slot?.attachment;
    if (!slot || !attachment || attachment.type !== "boundingbox") return null;
    const out = new Float32Array(attachment.worldVerticesLength);
    this.computeSlotVertices(slot, out, 0);
    return out;
  }

  /**
   * Slots whose bounding box contains the skeleton-space point, front-most first (the order hit
   * tests want).
   */
  boundingBoxesAt(x: number, y: number): Slot[] {
    const hits: Slot[] = [];
    for (let i = this.drawOrder.length - 1; i >= 0; i--) {
      const slot = this.drawOrder[i]!;
      if (slot.attachment?.type !== "boundingbox") continue;
      const polygon = this.boundingBoxPolygon(slot.data.name)!;
      if (polygonContains(polygon, x, y)) hits.push(slot);
    }
    return hits;
  }

  /** A point attachment's skeleton-space position and direction (degrees), or null. */
  pointAttachment(slotName: string): { x: number; y: number; rotation: number } | null {
    const slot = this.findSlot(slotName);
    const p = slot?.attachment;
    if (!slot || !p || p.type !== "point") return null;
    const b = slot.bone;
    const cos = Math.cos((p.rotation * Math.PI) / 180);
    const sin = Math.sin((p.rotation * Math.PI) / 180);
    return {
      x: p.x * b.a + p.y * b.b + b.worldX,
      y: p.x * b.c + p.y * b.d + b.worldY,
      rotation: (Math.atan2(cos * b.c + sin * b.d, cos * b.a + sin * b.b) * 180) / Math.PI,
    };
  }
}

/** Even-odd rule: a point inside a polygon given as x, y pairs. */
export function polygonContains(polygon: ArrayLike<number>, x: number, y: number): boolean {
  let inside = false;
  const n = polygon.length;
  for (let i = 0, j = n - 2; i < n; j = i, i += 2) {
    const xi = polygon[i]!;
    const yi = polygon[i + 1]!;
    const xj = polygon[j]!;
    const yj = polygon[j + 1]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
