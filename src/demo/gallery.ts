/**
 * The art gallery of the development server (`?demo=gallery`): every skeleton, atlas frame,
 * picture and sound listed in res/index.json, one group per page (the four habitats, then the
 * rest), chosen with the tabs along the top. Only the chosen group is built, so the page stays
 * smooth however many skeletons the habitats gather.
 */
import { parseAtlasText, validateIndex, type Engine, type ResIndex } from "../engine/index.ts";
import { discover, type Catalog } from "./gallery/catalog.ts";
import { prepareGroup } from "./gallery/prepare.ts";
import { buildGalleryScene, sceneName } from "./gallery/scene.ts";

export { discover } from "./gallery/catalog.ts";
export { sceneName as gallerySceneName } from "./gallery/scene.ts";

async function readIndex(engine: Engine): Promise<ResIndex> {
  const bytes = await engine.backends.files.fetchBytes(engine.backends.resRoot + "index.json");
  return validateIndex(JSON.parse(new TextDecoder("utf-8").decode(bytes)));
}

/** Page names of every atlas that carries no texture of its own (the skeletons' atlases). */
async function skeletonAtlasPages(engine: Engine, index: ResIndex): Promise<Map<string, string[]>> {
  const out = new Map<string, string[]>();
  const paths = Object.keys(index).filter(
    (p) => index[p]!.some((e) => e.type === "atlas") && !index[p]!.some((e) => e.type === "texture"),
  );
  await Promise.all(
    paths.map(async (p) => {
      try {
        out.set(
          p,
          parseAtlasText(await engine.loader.loadAsync(p, "text"), p).pages.map((pg) => pg.name),
        );
      } catch {
        // The skeleton that uses it shows the failure in its own cell.
      }
    }),
  );
  return out;
}

class Gallery {
  private opening = 0;

  constructor(
    private readonly engine: Engine,
    private readonly catalog: Catalog,
  ) {}

  get groups(): string[] {
    return this.catalog.groups.map((g) => g.key);
  }

  async open(key: string): Promise<void> {
    const group = this.catalog.groups.find((g) => g.key === key);
    if (!group) throw new Error(`gallery: no group "${key}"`);
    const ticket = ++this.opening;
    const prepared = await prepareGroup(this.engine, this.catalog, group);
    for (const s of prepared.skeletons) if (!s.result.ok) console.warn(`[gallery] ${s.item.json}: ${s.result.error}`);
    for (const a of [...prepared.atlases, ...prepared.pictures])
      if (!a.result.ok) console.warn(`[gallery] ${a.path}: ${a.result.error}`);
    // A later tab press wins over a group still loading.
    if (ticket !== this.opening) return;
    const name = sceneName(key);
    this.engine.audio.stopAll();
    this.engine.registerScene(name, (engine) =>
      buildGalleryScene(engine, prepared, {
        groups: this.groups,
        open: (k) => this.openLogged(k),
        play: (path) => this.play(path),
        stopSounds: () => this.engine.audio.stopAll(),
      }),
    );
    this.engine.director.loadScene(name);
  }

  openLogged(key: string): void {
    this.open(key).catch((err: unknown) => console.warn(`[gallery] opening ${key} failed:`, err));
  }

  play(path: string): void {
    this.engine.loader.load(path, "audio", (err, clip) => {
      if (err || !clip) {
        console.warn(`[gallery] ${path}:`, err);
        return;
      }
      this.engine.audio.stopAll();
      this.engine.audio.playEffect(clip);
    });
  }
}

/** Reads the index, sorts what it lists into groups and opens the first one. */
export async function startGallery(engine: Engine): Promise<void> {
  const index = await readIndex(engine);
  const pages = await skeletonAtlasPages(engine, index);
  const catalog = discover(index, (a) => pages.get(a) ?? []);
  const first = catalog.groups[0];
  if (!first) throw new Error("gallery: res/index.json lists nothing to show");
  await new Gallery(engine, catalog).open(first.key);
}
