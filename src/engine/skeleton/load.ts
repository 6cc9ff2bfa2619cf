import type { Loader } from "../loader/loader.ts";
import type { Texture } from "../loader/texture.ts";
import { parseAtlas } from "./atlas.ts";
import { buildSkeletonData } from "./build.ts";
import { SkeletonFormatError } from "./errors.ts";
import type { SkeletonData } from "./skeleton-data.ts";

/** Where a skeleton's texts are: `<base>_json` and `<base>_atlas`, or two resource paths of their own. */
export type SkeletonSource = string | { json: string; atlas: string };

export interface LoadSkeletonOptions {
  /** Names the skeleton in errors and in the data; default: the last part of the base (or JSON) path. */
  name?: string;
  /** See `BuildSkeletonOptions.premultipliedAlpha`. */
  premultipliedAlpha?: boolean;
}

function folderOf(path: string): string {
  const i = path.lastIndexOf("/");
  return i < 0 ? "" : path.slice(0, i + 1);
}

/**
 * The resource path of an atlas page picture: the page line ("Cow2.png", or "sub/Cow2.png") read
 * from the atlas's folder, without its extension, as resource paths are written.
 */
export function atlasPagePath(atlasPath: string, pageName: string): string {
  return folderOf(atlasPath) + pageName.replace(/\.(png|jpe?g|webp)$/i, "");
}

/**
 * Loads the skeleton exported as `<base>_json` and `<base>_atlas` (or at the two paths given), with
 * every page the atlas lists, found beside the atlas (a page line `Cow2.png` is the texture
 * resource `<atlas folder>/Cow2`), and builds its data. Rejects with a `SkeletonFormatError` naming
 * the skeleton and, for a page that cannot be loaded, naming that page and its resource path.
 */
export async function loadSkeleton(
  loader: Loader,
  source: SkeletonSource,
  options: LoadSkeletonOptions = {},
): Promise<SkeletonData> {
  const { json, atlas: atlasPath } =
    typeof source === "string" ? { json: `${source}_json`, atlas: `${source}_atlas` } : source;
  const name = options.name ?? json.slice(folderOf(json).length).replace(/_json$/, "");
  const [skeletonText, atlasText] = await Promise.all([
    loader.loadAsync(json, "text"),
    loader.loadAsync(atlasPath, "text"),
  ]);
  const atlas = parseAtlas(atlasText, `${name} (atlas)`);
  const textures = await Promise.all(
    atlas.pages.map(async (page) => {
      const path = atlasPagePath(atlasPath, page.name);
      let image: Texture;
      try {
        image = await loader.loadAsync(path, "texture");
      } catch (err) {
        throw new SkeletonFormatError(
          name,
          `atlas page "${page.name}" (resource "${path}") could not be loaded: ${err instanceof Error ? err.message : String(err)}`,
          { cause: err },
        );
      }
      return { name: page.name, image };
    }),
  );
  return buildSkeletonData({
    skeletonText,
    atlasText,
    textures,
    name,
    ...(options.premultipliedAlpha !== undefined ? { premultipliedAlpha: options.premultipliedAlpha } : {}),
  });
}
