/**
 * What the art gallery shows, found from res/index.json alone so that new skeletons, atlases and
 * sounds appear without touching the gallery: skeleton texts with their atlases, sprite atlases,
 * single pictures and sounds, grouped by habitat folder.
 */
import type { ResIndex } from "../../engine/index.ts";

/** Habitats first, in the order the game presents them. */
export const HABITATS = ["house", "farm", "forest", "river"] as const;
/** Groups for what lives outside the habitat folders. */
export const SCREENS_GROUP = "screens";
export const SOUNDS_GROUP = "sounds";

export interface SkeletonItem {
  /** Resource path of the skeleton text. */
  json: string;
  /** Resource path of its atlas text; null when no atlas is known for it. */
  atlas: string | null;
  /** The skeleton's name: the text's base name without the `_json` suffix. */
  name: string;
  /** Node name of the skeleton's cells, unique in its group and free of "/". */
  cell: string;
  /**
   * Whether the text is known to be a skeleton (the `_json` naming); other JSON texts beside an
   * atlas of pages only are shown when they turn out to hold bones.
   */
  certain: boolean;
}

export interface Group {
  key: string;
  skeletons: SkeletonItem[];
  /** Sprite atlases: atlas text with its pages, not used by any skeleton. */
  atlases: string[];
  /** Textures that are neither an atlas page nor a skeleton page. */
  pictures: string[];
  sounds: string[];
}

export interface Catalog {
  groups: Group[];
  /** Resource path of the texture stored at each file, for resolving atlas pages. */
  textureAt: ReadonlyMap<string, string>;
  /** The atlas text file of each atlas resource. */
  atlasFiles: ReadonlyMap<string, string>;
}

const SKELETON_SUFFIX = "_json";
const ATLAS_SUFFIX = "_atlas";

function folderOf(file: string): string {
  const i = file.lastIndexOf("/");
  return i < 0 ? "" : file.slice(0, i + 1);
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

function commonFolders(a: string, b: string): number {
  const x = a.split("/").slice(0, -1);
  const y = b.split("/").slice(0, -1);
  let n = 0;
  while (n < x.length && n < y.length && x[n] === y[n]) n++;
  return n;
}

function hasType(index: ResIndex, path: string, type: string): boolean {
  return index[path]?.some((e) => e.type === type) ?? false;
}

/** Lowercase words of a sound path: "donghua/cow/9a_cow" → donghua, cow, 9a, cow. */
function words(path: string): string[] {
  return path
    .toLowerCase()
    .split(/[/_\-.]+/)
    .map((w) => w.replace(/\d+$/, ""))
    .filter(Boolean);
}

/**
 * Sorts every listed resource into groups. `atlasPages` gives the page file names of an atlas that
 * holds no texture of its own (a skeleton atlas such as the elephant's), read by the caller, so its
 * pages are not listed again as single pictures.
 */
export function discover(index: ResIndex, atlasPages: (atlasPath: string) => readonly string[] = () => []): Catalog {
  const paths = Object.keys(index).sort();
  const textureAt = new Map<string, string>();
  const atlasFiles = new Map<string, string>();
  for (const p of paths) {
    for (const e of index[p]!) {
      if (e.type === "texture") textureAt.set(e.file, p);
      if (e.type === "atlas") atlasFiles.set(p, e.file);
    }
  }

  const groups = new Map<string, Group>();
  const groupOf = (key: string): Group => {
    let g = groups.get(key);
    if (!g) groups.set(key, (g = { key, skeletons: [], atlases: [], pictures: [], sounds: [] }));
    return g;
  };
  // "game/<habitat>/…" belongs to that habitat; other game folders make their own group.
  const placeOf = (path: string): string => {
    const parts = path.split("/");
    if (parts[0] === "game" && parts.length > 2) return parts[1]!;
    return SCREENS_GROUP;
  };

  // Animal folders and skeleton names by habitat, to file each animal's sounds with its habitat.
  const animalHabitat = new Map<string, string>();
  for (const p of paths) {
    const parts = p.split("/");
    if (parts[0] !== "game" || parts.length < 4 || !(HABITATS as readonly string[]).includes(parts[1]!)) continue;
    animalHabitat.set(parts[2]!.toLowerCase(), parts[1]!);
    if (p.endsWith(SKELETON_SUFFIX))
      animalHabitat.set(baseName(p).slice(0, -SKELETON_SUFFIX.length).toLowerCase(), parts[1]!);
  }

  const used = new Set<string>(); // textures shown as part of something else
  const skeletonAtlases = new Set<string>();
  const cells = new Map<string, Set<string>>();
  const addSkeleton = (json: string, atlas: string | null, certain: boolean): void => {
    const key = placeOf(json);
    const name = baseName(json).endsWith(SKELETON_SUFFIX)
      ? baseName(json).slice(0, -SKELETON_SUFFIX.length)
      : baseName(json);
    const taken = cells.get(key) ?? cells.set(key, new Set()).get(key)!;
    let cell = name.replace(/[^\w-]/g, "_");
    for (let n = 2; taken.has(cell); n++) cell = `${name.replace(/[^\w-]/g, "_")}-${n}`;
    taken.add(cell);
    groupOf(key).skeletons.push({ json, atlas, name, cell, certain });
    if (atlas) skeletonAtlases.add(atlas);
  };

  // Skeletons by naming: <base>_json + <base>_atlas (+ the page textures the atlas names).
  for (const p of paths) {
    if (!p.endsWith(SKELETON_SUFFIX) || !hasType(index, p, "json")) continue;
    const base = p.slice(0, -SKELETON_SUFFIX.length);
    const atlas = hasType(index, base + ATLAS_SUFFIX, "atlas") ? base + ATLAS_SUFFIX : null;
    addSkeleton(p, atlas, true);
    if (hasType(index, base, "texture")) used.add(base);
  }

  // Atlases that carry no texture of their own draw skeletons; their pages are named inside.
  const pageOnly = paths.filter((p) => hasType(index, p, "atlas") && !hasType(index, p, "texture"));
  for (const a of pageOnly) {
    const file = atlasFiles.get(a)!;
    for (const page of atlasPages(a)) {
      const t = textureAt.get(folderOf(file) + page);
      if (t) used.add(t);
    }
  }
  // Other JSON texts: skeletons when an atlas of pages only, not already paired by name, shares
  // their animal's folder (the elephant's two skeletons share one such atlas).
  const paired = new Set(skeletonAtlases);
  for (const p of paths) {
    if (p.endsWith(SKELETON_SUFFIX) || !hasType(index, p, "json")) continue;
    let best: string | null = null;
    let depth = 2; // at least "game/<habitat>/<animal>/" in common
    for (const a of pageOnly) {
      if (paired.has(a)) continue;
      const d = commonFolders(p, a);
      if (d > depth) [best, depth] = [a, d];
    }
    if (best) addSkeleton(p, best, false);
  }

  for (const p of paths) {
    const types = new Set(index[p]!.map((e) => e.type));
    if (types.has("atlas") && !skeletonAtlases.has(p) && !p.endsWith(ATLAS_SUFFIX)) {
      if (types.has("texture")) {
        groupOf(placeOf(p)).atlases.push(p);
        used.add(p);
      }
    }
  }
  for (const p of paths) {
    if (hasType(index, p, "texture") && !used.has(p) && !hasType(index, p, "atlas"))
      groupOf(placeOf(p)).pictures.push(p);
    if (hasType(index, p, "audio")) groupOf(soundGroup(p, animalHabitat)).sounds.push(p);
  }

  for (const g of groups.values()) g.skeletons.sort((a, b) => a.json.localeCompare(b.json));
  const order = (k: string): number => {
    const h = (HABITATS as readonly string[]).indexOf(k);
    if (h >= 0) return h;
    return k === SOUNDS_GROUP ? 1e6 : k === SCREENS_GROUP ? 1e5 : 100;
  };
  const list = [...groups.values()].sort((a, b) => order(a.key) - order(b.key) || a.key.localeCompare(b.key));
  return { groups: list, textureAt, atlasFiles };
}

/** A sound named after a habitat or one of its animals goes with that habitat. */
function soundGroup(path: string, animalHabitat: ReadonlyMap<string, string>): string {
  const w = words(path);
  const habitat = w.find((x) => (HABITATS as readonly string[]).includes(x));
  if (habitat) return habitat;
  for (const x of w) {
    const h = animalHabitat.get(x);
    if (h) return h;
  }
  return SOUNDS_GROUP;
}

/** Region names a skeleton text draws (attachment paths, else names), to check an atlas against. */
export function regionsUsed(doc: unknown): string[] {
  const skins = (doc as { skins?: unknown }).skins;
  const out = new Set<string>();
  const lists = Array.isArray(skins)
    ? skins.map((s) => (s as { attachments?: unknown }).attachments)
    : Object.values((skins ?? {}) as Record<string, unknown>);
  for (const slots of lists) {
    for (const atts of Object.values((slots ?? {}) as Record<string, unknown>)) {
      for (const [name, att] of Object.entries((atts ?? {}) as Record<string, { path?: unknown; type?: unknown }>)) {
        if (att.type !== undefined && att.type !== "region") continue;
        out.add(typeof att.path === "string" ? att.path : name);
      }
    }
  }
  return [...out];
}

/** Whether a parsed JSON text looks like a skeleton export (it has bones). */
export function isSkeletonDoc(doc: unknown): boolean {
  return !!doc && typeof doc === "object" && Array.isArray((doc as { bones?: unknown }).bones);
}

/** The texture resource of each page an atlas file names, or the file that is missing. */
export function pageTextures(
  catalog: Catalog,
  atlasFile: string,
  pages: readonly string[],
): { name: string; path: string | null; file: string }[] {
  return pages.map((name) => {
    const file = folderOf(atlasFile) + name;
    return { name, file, path: catalog.textureAt.get(file) ?? null };
  });
}

/** Where a group's cells sit in the overview: as many equal cells as fit the area, biggest first. */
export function gridFor(count: number, width: number, height: number): { cols: number; rows: number; size: number } {
  let best = { cols: 1, rows: Math.max(1, count), size: 0 };
  for (let cols = 1; cols <= Math.max(1, count); cols++) {
    const rows = Math.max(1, Math.ceil(count / cols));
    const size = Math.min(width / cols, height / rows);
    if (size > best.size) best = { cols, rows, size };
  }
  return best;
}
