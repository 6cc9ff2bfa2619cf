/** What the bench page tells the bare frame about the display tree the engine built (plain data). */
export interface TextureDesc {
  /** The picture itself (an image bitmap or canvas of the page: the frame uploads it as it is). */
  resource: unknown;
  /** Which source of the page's this is: textures on one source share one in the frame too. */
  source: number;
  pixelWidth: number;
  pixelHeight: number;
  resolution: number;
  alphaMode: string;
  scaleMode: string;
  mipmaps: boolean;
  frame: number[];
  orig: number[];
  trim: number[] | null;
  rotate: number;
}

export interface NodeDesc {
  /** "skeleton": where a skeleton draws, its entries made by the frame as it poses. */
  kind: "container" | "sprite" | "mesh" | "skeleton";
  id: number;
  renderGroup: boolean;
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  pivotX: number;
  pivotY: number;
  rotation: number;
  alpha: number;
  tint: number;
  visible: boolean;
  blendMode: string;
  anchor?: [number, number];
  texture?: TextureDesc;
  /** A sprite drawn through the grey filter. */
  grey?: boolean;
  mesh?: { positions: number[]; uvs: number[]; indices: number[]; batchMode: string };
  mask?: { id: number; inverse: boolean };
  children: NodeDesc[];
}

export interface SkeletonDesc {
  name: string;
  skeletonText: string;
  atlasText: string;
  pages: { name: string; image: unknown }[];
  /** Each page picture's texture as the engine draws the skeleton with it. */
  pageTextures: { image: unknown; texture: TextureDesc }[];
  premultipliedAlpha: boolean;
  /** The node under which the frame makes this skeleton's meshes. */
  layer: number;
  animation: string | null;
  trackTime: number;
}

export interface BareScene {
  root: NodeDesc;
  skeletons: SkeletonDesc[];
}
