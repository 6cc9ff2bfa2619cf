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
  /** The colour the texture's dark parts take (two-colour tint); null for a slot tinted the usual way. */
  readonly darkColor: Readonly<Color> | null;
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

/**
 * Vertices placed by bones. Unweighted (`bones` null): x, y pairs in the slot's bone space.
 * Weighted: per vertex, `bones` holds the number of bones and their indices, and `vertices` holds,
 * per bone of the vertex, its bind position in that bone's space and its weight (x, y, weight).
 */
export interface VertexData {
  readonly bones: Int32Array | null;
  readonly vertices: Float32Array;
  /** Two numbers per vertex. */
  readonly worldVerticesLength: number;
  /** Length of the deform offsets a deform key holds: two per vertex, or two per bone weight. */
  readonly deformLength: number;
}

/** A textured triangle mesh; a linked mesh shares its parent's geometry with its own region. */
export interface MeshAttachment extends VertexData {
  readonly type: "mesh";
  readonly name: string;
  readonly path: string;
  readonly region: AtlasRegion;
  readonly page: AtlasPage;
  readonly color: Readonly<Color>;
  /** Texture coordinates 0..1 over the original image, as written. */
  readonly regionUVs: Float32Array;
  /** Page texture coordinates, v down. */
  readonly uvs: Float32Array;
  readonly triangles: Uint16Array;
  readonly hullLength: number;
  readonly width: number;
  readonly height: number;
  /** The mesh whose deform keys move this one: itself, or a linked mesh's parent when it inherits them. */
  readonly deformSource: MeshAttachment;
}

/** A polygon for hit tests; posed like a mesh, never drawn. */
export interface BoundingBoxAttachment extends VertexData {
  readonly type: "boundingbox";
  readonly name: string;
  readonly color: Readonly<Color>;
}

/**
 * Cubic bezier curves through points, each point written as three vertices: in handle, point, out
 * handle. `lengths` are the curves' cumulative lengths as exported.
 */
export interface PathAttachment extends VertexData {
  readonly type: "path";
  readonly name: string;
  readonly closed: boolean;
  readonly constantSpeed: boolean;
  readonly lengths: Float64Array;
  readonly color: Readonly<Color>;
}

/** A point with a direction on a bone, for the game to place things at; never drawn. */
export interface PointAttachment {
  readonly type: "point";
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly rotation: number;
  readonly color: Readonly<Color>;
}

/** Clips the slots from its own up to `endSlot` (in draw order) to its polygon. */
export interface ClippingAttachment extends VertexData {
  readonly type: "clipping";
  readonly name: string;
  /** Null: clips to the end of the draw order. */
  readonly endSlot: SlotData | null;
  readonly color: Readonly<Color>;
}

export type VertexAttachment = MeshAttachment | BoundingBoxAttachment | PathAttachment | ClippingAttachment;
export type Attachment = RegionAttachment | VertexAttachment | PointAttachment;
export type AttachmentType = Attachment["type"];

export interface IkConstraintData {
  readonly name: string;
  readonly order: number;
  /** One bone, or a parent and its direct child. */
  readonly bones: readonly BoneData[];
  readonly target: BoneData;
  readonly mix: number;
  /** 1 or -1: the side the joint of a two-bone chain bends to. */
  readonly bendDirection: number;
}

export interface TransformConstraintData {
  readonly name: string;
  readonly order: number;
  readonly bones: readonly BoneData[];
  readonly target: BoneData;
  readonly offsetRotation: number;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly offsetScaleX: number;
  readonly offsetScaleY: number;
  readonly offsetShearY: number;
  readonly rotateMix: number;
  readonly translateMix: number;
  readonly scaleMix: number;
  readonly shearMix: number;
  /** Works on the bones' local transforms instead of their world transforms. */
  readonly local: boolean;
  /** Adds the target's transform instead of copying it. */
  readonly relative: boolean;
}

export type PositionMode = "fixed" | "percent";
export type SpacingMode = "length" | "fixed" | "percent";
export type RotateMode = "tangent" | "chain" | "chainScale";

export interface PathConstraintData {
  readonly name: string;
  readonly order: number;
  readonly bones: readonly BoneData[];
  /** The slot whose path attachment the bones follow. */
  readonly target: SlotData;
  readonly positionMode: PositionMode;
  readonly spacingMode: SpacingMode;
  readonly rotateMode: RotateMode;
  readonly offsetRotation: number;
  readonly position: number;
  readonly spacing: number;
  readonly rotateMix: number;
  readonly translateMix: number;
}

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
  readonly ikConstraints: readonly IkConstraintData[];
  readonly transformConstraints: readonly TransformConstraintData[];
  readonly pathConstraints: readonly PathConstraintData[];
  /**
   * Whether the page pictures hold premultiplied colour (the export's "premultiply alpha" option).
   * The atlas text does not say; false (straight alpha, as pictures usually are) unless the
   * builder is told otherwise.
   */
  premultipliedAlpha = false;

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
    ikConstraints?: IkConstraintData[];
    transformConstraints?: TransformConstraintData[];
    pathConstraints?: PathConstraintData[];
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
    this.ikConstraints = init.ikConstraints ?? [];
    this.transformConstraints = init.transformConstraints ?? [];
    this.pathConstraints = init.pathConstraints ?? [];
  }

  findBone(name: string): BoneData | null {
    return this.bones.find((b) => b.name === name) ?? null;
  }

  findSlot(name: string): SlotData | null {
    return this.slots.find((s) => s.name === name) ?? null;
  }

  /** Every skin's name, the default skin first. */
  get skinNames(): string[] {
    return [...this.skins.keys()].sort((a, b) => (a === "default" ? -1 : b === "default" ? 1 : 0));
  }

  findAnimation(name: string): Animation | null {
    return this.animations.get(name) ?? null;
  }

  /** The atlas pages this skeleton draws from. */
  get pages(): readonly AtlasPage[] {
    return this.atlas.pages;
  }
}
