import type { Atlas, AtlasPage, AtlasRegion } from "./atlas.ts";
import type { Animation } from "./animation.ts";

/** How a bone takes on its parent's transform. */
export type TransformMode = "normal" | "onlyTranslation" | "noRotationOrReflection" | "noScale" | "noScaleOrReflection";
export const TRANSFORM_MODES: readonly TransformMode[] = [
  "normal",
  "onlyTranslation",
  "noRotationOrReflection",
  "noScale",
  "noScaleOrReflection",
];

export type BlendMode = "normal" | "additive" | "multiply" | "screen";
export const BLEND_MODES: readonly BlendMode[] = ["normal", "additive", "multiply", "screen"];

/** Colour channels in 0..1. */
export interface Color {
  r: number;
  g: number;
  b: number;
  a: number;
}

export interface BoneData {
  readonly index: number;
  readonly name: string;
  /** Always earlier in the bone list than this bone. */
  readonly parent: BoneData | null;
  readonly length: number;
  readonly x: number;
  readonly y: number;
  readonly rotation: number;
  readonly scaleX: number;
  readonly scaleY: number;
  readonly shearX: number;
  readonly shearY: number;
  readonly transformMode: TransformMode;
}

export interface SlotData {
  readonly index: number;
  readonly name: string;
  readonly bone: BoneData;
  readonly color: Readonly<Color>;
  /** The attachment shown in the setup pose, looked up in the skin by this name. */
  readonly attachmentName: string | null;
  readonly blend: BlendMode;
}

/**
 * A textured quad placed on a bone. `offset` holds the quad's four corners in bone space
 * (bottom-left, top-left, top-right, bottom-right; x then y) and `uvs` their texture coordinates,
 * both worked out once when the data is read.
 */
export interface RegionAttachment {
  readonly type: "region";
  readonly name: string;
  /** The atlas region name (the attachment's `path`, or its name). */
  readonly path: string;
  readonly region: AtlasRegion;
  readonly page: AtlasPage;
  readonly x: number;
  readonly y: number;
  readonly rotation: number;
  readonly scaleX: number;
  readonly scaleY: number;
  readonly width: number;
  readonly height: number;
  readonly color: Readonly<Color>;
  readonly offset: Float32Array;
  readonly uvs: Float32Array;
}

export type Attachment = RegionAttachment;

/** Attachments by slot index, then by attachment name. */
export class Skin {
  readonly name: string;
  private readonly bySlot: Map<string, Attachment>[] = [];

  constructor(name: string) {
    this.name = name;
  }

  setAttachment(slotIndex: number, name: string, attachment: Attachment): void {
    let map = this.bySlot[slotIndex];
    if (map === undefined) this.bySlot[slotIndex] = map = new Map();
    map.set(name, attachment);
  }

  getAttachment(slotIndex: number, name: string): Attachment | null {
    return this.bySlot[slotIndex]?.get(name) ?? null;
  }

  /** Every attachment with its slot index, for tools and tests. */
  *entries(): IterableIterator<[number, string, Attachment]> {
    for (let i = 0; i < this.bySlot.length; i++) {
      const map = this.bySlot[i];
      if (map) for (const [name, attachment] of map) yield [i, name, attachment];
    }
  }
}

export interface EventData {
  readonly name: string;
  readonly intValue: number;
  readonly floatValue: number;
  readonly stringValue: string;
}

/** One keyed occurrence of an event in an animation, with the values the key sets. */
export interface SkeletonEvent {
  readonly data: EventData;
  readonly time: number;
  readonly intValue: number;
  readonly floatValue: number;
  readonly stringValue: string;
}

/** Everything read from one skeleton text and its atlas; shared by every skeleton built from it. */
export class SkeletonData {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly bones: readonly BoneData[];
  readonly slots: readonly SlotData[];
  readonly skins: ReadonlyMap<string, Skin>;
  readonly defaultSkin: Skin | null;
  readonly events: ReadonlyMap<string, EventData>;
  readonly animations: ReadonlyMap<string, Animation>;
  readonly atlas: Atlas;

  constructor(init: {
    name: string;
    width: number;
    height: number;
    bones: BoneData[];
    slots: SlotData[];
    skins: Map<string, Skin>;
    events: Map<string, EventData>;
    animations: Map<string, Animation>;
    atlas: Atlas;
  }) {
    this.name = init.name;
    this.width = init.width;
    this.height = init.height;
    this.bones = init.bones;
    this.slots = init.slots;
    this.skins = init.skins;
    this.defaultSkin = init.skins.get("default") ?? null;
    this.events = init.events;
    this.animations = init.animations;
    this.atlas = init.atlas;
  }

  findBone(name: string): BoneData | null {
    return this.bones.find((b) => b.name === name) ?? null;
  }

  findSlot(name: string): SlotData | null {
    return this.slots.find((s) => s.name === name) ?? null;
  }

  findAnimation(name: string): Animation | null {
    return this.animations.get(name) ?? null;
  }

  /** The atlas pages this skeleton draws from. */
  get pages(): readonly AtlasPage[] {
    return this.atlas.pages;
  }
}
