import { Bone } from "./bone.ts";
import { regionWorldVertices } from "./region-attachment.ts";
import type { Attachment, Color, SkeletonData, SlotData } from "./skeleton-data.ts";
import type { Skin } from "./skeleton-data.ts";

/** A slot of a live skeleton: which attachment it shows, and in what colour. */
export class Slot {
  readonly data: SlotData;
  readonly bone: Bone;
  readonly color: Color = { r: 1, g: 1, b: 1, a: 1 };
  attachment: Attachment | null = null;

  constructor(data: SlotData, bone: Bone) {
    this.data = data;
    this.bone = bone;
  }
}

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
  private skinValue: Skin | null = null;

  constructor(data: SkeletonData) {
    this.data = data;
    const bones: Bone[] = [];
    for (const bd of data.bones) bones.push(new Bone(bd, bd.parent ? bones[bd.parent.index]! : null));
    this.bones = bones;
    this.slots = data.slots.map((sd) => new Slot(sd, bones[sd.bone.index]!));
    this.drawOrder = this.slots.slice();
    this.setToSetupPose();
    this.updateWorldTransform();
  }

  get skin(): Skin | null {
    return this.skinValue;
  }

  updateWorldTransform(): void {
    const bones = this.bones;
    for (let i = 0; i < bones.length; i++) bones[i]!.updateWorldTransform();
  }

  setToSetupPose(): void {
    this.setBonesToSetupPose();
    this.setSlotsToSetupPose();
  }

  setBonesToSetupPose(): void {
    for (const bone of this.bones) bone.setToSetupPose();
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
    const name = slot.data.attachmentName;
    slot.attachment = name === null ? null : this.getAttachment(slot.data.index, name);
  }

  findBone(name: string): Bone | null {
    return this.bones.find((b) => b.data.name === name) ?? null;
  }

  findSlot(name: string): Slot | null {
    return this.slots.find((s) => s.data.name === name) ?? null;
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
   * Writes the four skeleton-space corners of the slot's attachment into `out` at `offset` and
   * returns true, or returns false when the slot shows nothing.
   */
  computeSlotVertices(slot: Slot, out: Float32Array, offset = 0): boolean {
    const attachment = slot.attachment;
    if (attachment === null) return false;
    regionWorldVertices(attachment, slot.bone, out, offset);
    return true;
  }
}
