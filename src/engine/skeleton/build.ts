import type { ImageHandle } from "../backends/types.ts";
import { parseAtlas } from "./atlas.ts";
import { SkeletonFormatError } from "./errors.ts";
import type { SkeletonData } from "./skeleton-data.ts";
import { parseSkeletonJson } from "./skeleton-json.ts";

/**
 * A decoded page picture and the name the atlas text gives it, such as "Elephant.png". `image` is the
 * renderer's image handle, or a loaded texture that holds one.
 */
export interface SkeletonTexture {
  name: string;
  image: ImageHandle | { readonly image: ImageHandle };
}

export function imageOf(texture: SkeletonTexture): ImageHandle {
  const image = texture.image;
  return "native" in image ? image : image.image;
}

export interface BuildSkeletonOptions {
  skeletonText: string;
  atlasText: string;
  textures: readonly SkeletonTexture[];
  /** Names the skeleton in errors and in the data. */
  name: string;
  /**
   * Whether the pages were exported with premultiplied alpha (the atlas text does not say).
   * Default false: straight alpha.
   */
  premultipliedAlpha?: boolean;
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * Builds skeleton data from a skeleton text, its atlas text and the atlas pages' textures, each
 * page matched to the texture of the same name (or, failing that, the same file name without its
 * folder). Throws `SkeletonFormatError` naming the skeleton for broken texts, unsupported content, a
 * missing region and a page without a texture; the data it returns is complete and drawable.
 */
export function buildSkeletonData(options: BuildSkeletonOptions): SkeletonData {
  const { skeletonText, atlasText, textures, name } = options;
  const atlas = parseAtlas(atlasText, `${name} (atlas)`);
  for (const page of atlas.pages) {
    const texture =
      textures.find((t) => t.name === page.name) ?? textures.find((t) => baseName(t.name) === baseName(page.name));
    if (!texture) {
      const given = textures.map((t) => `"${t.name}"`).join(", ") || "none";
      throw new SkeletonFormatError(name, `atlas page "${page.name}" has no texture (textures given: ${given})`);
    }
    const image = imageOf(texture);
    if (!(image.width > 0 && image.height > 0))
      throw new SkeletonFormatError(name, `texture "${texture.name}" has no size`);
    page.image = image;
    if (page.width <= 0 || page.height <= 0) {
      page.width = image.width;
      page.height = image.height;
    }
  }
  const data = parseSkeletonJson(skeletonText, atlas, name);
  data.premultipliedAlpha = options.premultipliedAlpha ?? false;
  return data;
}

/** `buildSkeletonData` for callback-style callers: the data, or the error it would have thrown. */
export function tryBuildSkeletonData(options: BuildSkeletonOptions): SkeletonData | SkeletonFormatError {
  try {
    return buildSkeletonData(options);
  } catch (e) {
    if (e instanceof SkeletonFormatError) return e;
    throw e;
  }
}
