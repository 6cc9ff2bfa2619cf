import type { Engine } from "../core/engine.ts";
import { AudioClip } from "../audio/audio-clip.ts";
import { parseAtlasText } from "../atlas/index.ts";
import { Prefab } from "./prefab.ts";
import type { PrefabBuilder } from "./prefab.ts";
import { remoteAssetDownloader, remoteFileUrl } from "./remote-assets.ts";
import type { RemoteAssetDownloader, RemoteAssetOptions } from "./remote-assets.ts";
import { validateIndex } from "./res-index.ts";
import type { ResFileType, ResIndex, ResIndexEntry } from "./res-index.ts";
import { SpriteAtlas } from "./sprite-atlas.ts";
import { SpriteFrame } from "./sprite-frame.ts";
import { Texture } from "./texture.ts";

export interface AssetMap {
  prefab: Prefab;
  spriteFrame: SpriteFrame;
  spriteAtlas: SpriteAtlas;
  texture: Texture;
  text: string;
  json: unknown;
  audio: AudioClip;
}
export type AssetType = keyof AssetMap;
export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;

/** What a custom asset type (such as skeletons) gets to build its asset from files of res/. */
export interface LoaderContext {
  readonly engine: Engine;
  /** The files listed under a resource path; rejects when the path is not in the index. */
  entries(path: string): Promise<ResIndexEntry[]>;
  /** The file of one type under a path; rejects naming what is there instead. */
  entry(path: string, type: ResFileType): Promise<ResIndexEntry>;
  fetchBytes(file: string): Promise<Uint8Array>;
  fetchText(file: string): Promise<string>;
  /** A texture from a file below res/, shared by everything that uses the same file. */
  texture(file: string, owner: string): Promise<Texture>;
}
export type AssetHandler = (ctx: LoaderContext, path: string) => Promise<unknown>;

/** Where the files of one resource path come from. */
interface Located {
  list: ResIndexEntry[];
  /** From the remote-asset root rather than the page's res/. */
  remote: boolean;
}

/** A renderer that can drop the decoded copy of a picture it keeps beside its uploaded one. */
interface ImageCacheAware {
  setImageCacheCleanup?(on: boolean): void;
}

/**
 * Loads resources by path (no extension) through res/index.json, caches them until released, and
 * never throws past its callbacks: a missing path, a failed fetch, bad JSON, a bad picture or a
 * path of the wrong type each reach the callback as an Error whose message names the path.
 * Callbacks always run asynchronously, also for cached assets.
 *
 * Fetch pipeline of a resource file, in order: sub-packages (declared with `registerSubpackage`,
 * loaded by `loadSubpackage` before their resources are asked for), then the remote-asset downloader
 * when one is installed (`installRemoteAssets`), then the page's res/. There is no checksum or asset
 * pipe stage, so the downloader sits right after the sub-packages.
 */
export class Loader {
  private index: Promise<ResIndex> | null = null;
  private remoteIndex: Promise<ResIndex> | null = null;
  private downloader: RemoteAssetDownloader | null = null;
  private cleanup = false;
  private readonly cache = new Map<string, Promise<unknown>>();
  private readonly loaded = new Map<string, unknown>();
  private readonly textures = new Map<string, Promise<Texture>>();
  /** Texture files each resource path pulled in, for release. */
  private readonly owned = new Map<string, Set<string>>();
  private readonly prefabs = new Map<string, PrefabBuilder>();
  private readonly handlers = new Map<string, AssetHandler>();
  private readonly subpackages = new Map<string, () => Promise<void> | void>();
  private readonly loadedSubpackages = new Map<string, Promise<void>>();
  /** Loads started and not yet settled. */
  private inFlight = 0;
  private idleWaiters: (() => void)[] = [];

  constructor(private readonly engine: Engine) {
    this.handlers.set("texture", async (_c, path) => {
      const { e, remote } = await this.pick(path, "texture");
      return this.textureFile(e.file, path, remote);
    });
    this.handlers.set("spriteFrame", async (_c, path) => {
      const { e, remote } = await this.pick(path, "texture");
      return new SpriteFrame(lastSegment(path), await this.textureFile(e.file, path, remote));
    });
    this.handlers.set("spriteAtlas", (_c, path) => this.loadAtlas(path));
    this.handlers.set("text", async (_c, path) => {
      const { e, remote } = await this.pickText(path);
      return decodeText(await this.fetchFile(e.file, remote));
    });
    this.handlers.set("json", async (_c, path) => {
      const { e, remote } = await this.pick(path, "json");
      const text = decodeText(await this.fetchFile(e.file, remote));
      try {
        return JSON.parse(text) as unknown;
      } catch (err) {
        throw new Error(`bad JSON in ${e.file}: ${(err as Error).message}`, { cause: err });
      }
    });
    this.handlers.set("audio", async (_c, path) => {
      const { e, remote } = await this.pick(path, "audio");
      const bytes = await this.fetchFile(e.file, remote);
      const buffer = await engine.backends.audio.decode(path, bytes);
      return new AudioClip(path, buffer);
    });
    this.handlers.set("prefab", (_c, path) => {
      const builder = this.prefabs.get(path);
      if (!builder) return Promise.reject(new Error("no prefab is registered at this path"));
      return Promise.resolve(new Prefab(path, builder, engine));
    });
    this.installRemote();
  }

  registerPrefab(path: string, builder: PrefabBuilder): void {
    this.prefabs.set(path, builder);
  }

  /** Adds a loadable type, such as "skeleton"; built-in types cannot be replaced. */
  registerAssetType(type: string, handler: AssetHandler): void {
    if (["prefab", "spriteFrame", "spriteAtlas", "texture", "text", "json", "audio", "remote"].includes(type)) {
      throw new Error(`registerAssetType: "${type}" is built in`);
    }
    this.handlers.set(type, handler);
  }

  /** Declares an engine sub-package; `init` runs on its first load. */
  registerSubpackage(name: string, init: () => Promise<void> | void = () => {}): void {
    this.subpackages.set(name, init);
  }

  /**
   * Installs the remote-asset downloader: files are fetched from `<root>/<file>` for the paths the
   * mode gives it (see `RemoteAssetMode`). Only http(s) roots are accepted, and a file name from an
   * index may not climb out of the root; both throw here or fail the load naming the path.
   */
  installRemoteAssets(opts: RemoteAssetOptions): void {
    this.downloader = remoteAssetDownloader(opts);
    this.remoteIndex = null;
    if (this.downloader.mode === "all") this.index = null;
  }

  /** The downloader in force, or null: everything comes from the page's res/. */
  get remoteAssets(): RemoteAssetDownloader | null {
    return this.downloader;
  }

  /**
   * Image-cache clean-up. Released pictures always go back to the renderer once nothing loaded uses
   * them, and the loader holds one decoded copy of a file whichever root it came from. On: the
   * renderer is asked, too, to keep no decoded copy beside the picture it has uploaded (renderers
   * that offer `setImageCacheCleanup`); such a picture cannot be read back, only drawn. Off: the
   * renderer keeps its copies.
   */
  setImageCacheCleanup(on: boolean): void {
    this.cleanup = on;
    (this.engine.backends.renderer as ImageCacheAware).setImageCacheCleanup?.(on);
  }

  get imageCacheCleanup(): boolean {
    return this.cleanup;
  }

  load<K extends AssetType>(path: string, type: K, cb: LoadCallback<AssetMap[K]>): void;
  load(path: string, type: string, cb: LoadCallback<unknown>): void;
  load(path: string, type: string, cb: LoadCallback<unknown>): void {
    this.loadAsync(path, type).then(
      (asset) => this.callBack(cb, null, asset, path),
      (err: Error) => this.callBack(cb, err, null, path),
    );
  }

  /** Promise form of `load`; rejects with the same Errors. */
  loadAsync<K extends AssetType>(path: string, type: K): Promise<AssetMap[K]>;
  loadAsync(path: string, type: string): Promise<unknown>;
  loadAsync(path: string, type: string): Promise<unknown> {
    const key = `${type}\n${path}`;
    let p = this.cache.get(key);
    if (!p) {
      const handler = this.handlers.get(type);
      const started = handler
        ? Promise.resolve().then(() => handler(this.contextFor(path), path))
        : Promise.reject(new Error(`unknown asset type "${type}"`));
      this.inFlight++;
      p = started.then(
        (asset) => {
          this.settled();
          // A load released while it ran is not recorded, so get() gives nothing stale; a new load starts afresh.
          if (this.cache.get(key) === p) this.loaded.set(key, asset);
          return asset;
        },
        (err: unknown) => {
          this.settled();
          this.cache.delete(key);
          const message = err instanceof Error ? err.message : String(err);
          const e = new Error(`load "${path}" (${type}): ${message}`);
          console.error(`[loader] ${e.message}`);
          throw e;
        },
      );
      this.cache.set(key, p);
    }
    return p;
  }

  /**
   * Resolves once no load is under way: at once when none is, else when the last one settles and no
   * other has started in the meantime (a skeleton's atlas and pages count as part of its load).
   */
  get idle(): boolean {
    return this.inFlight === 0;
  }

  whenIdle(): Promise<void> {
    return new Promise((resolve) => {
      if (this.inFlight === 0) resolve();
      else this.idleWaiters.push(resolve);
    });
  }

  private settled(): void {
    if (--this.inFlight > 0) return;
    // A settling load's callbacks may start the next load: look again once they have run (they are
    // queued one step behind this, and a promise chain on them one or two more).
    void Promise.resolve()
      .then(() => undefined)
      .then(() => undefined)
      .then(() => {
        if (this.inFlight > 0 || this.idleWaiters.length === 0) return;
        const waiters = this.idleWaiters;
        this.idleWaiters = [];
        for (const w of waiters) w();
      });
  }

  /** A loaded asset, or null when it is not (yet) loaded. */
  get<K extends AssetType>(path: string, type: K): AssetMap[K] | null {
    return (this.loaded.get(`${type}\n${path}`) as AssetMap[K] | undefined) ?? null;
  }

  /** Loads a picture by address (promotion pictures); cached by address until released. */
  loadRemote(url: string, cb: LoadCallback<Texture>): void {
    this.loadAsync(url, "remote" as AssetType).then(
      (t) => this.callBack(cb, null, t as Texture, url),
      (err: Error) => this.callBack(cb, err, null, url),
    );
  }

  /**
   * A texture whose pixels come from a live source the host draws into (an off-screen video), or
   * null when this renderer cannot show one. It is not cached: `refreshTexture` uploads the source's
   * current frame, `releaseTexture` frees it.
   */
  liveTexture(label: string, source: unknown, width: number, height: number): Texture | null {
    const renderer = this.engine.backends.renderer;
    if (!renderer.imageFromSource) return null;
    return new Texture(label, renderer.imageFromSource(label, source, width, height));
  }

  refreshTexture(texture: Texture): void {
    this.engine.backends.renderer.refreshImage?.(texture.image);
  }

  releaseTexture(texture: Texture): void {
    this.engine.backends.renderer.releaseImage(texture.image);
  }

  loadSubpackage(name: string, cb?: (err: Error | null) => void): void {
    let p = this.loadedSubpackages.get(name);
    if (!p) {
      const init = this.subpackages.get(name);
      p = init ? Promise.resolve().then(init) : Promise.reject(new Error(`no sub-package named "${name}"`));
      p = p.catch((err: unknown) => {
        this.loadedSubpackages.delete(name);
        const e = new Error(`loadSubpackage "${name}": ${err instanceof Error ? err.message : String(err)}`);
        console.error(`[loader] ${e.message}`);
        throw e;
      });
      this.loadedSubpackages.set(name, p);
    }
    p.then(
      () => this.callBack(cb, null, null, name),
      (err: Error) => this.callBack(cb, err, null, name),
    );
  }

  /** Forgets every asset loaded under `path` and frees the pictures only it used. */
  release(path: string): void {
    for (const key of [...this.cache.keys()]) {
      if (key.slice(key.indexOf("\n") + 1) === path) {
        this.cache.delete(key);
        this.loaded.delete(key);
      }
    }
    const files = this.owned.get(path);
    if (!files) return;
    this.owned.delete(path);
    for (const file of files) {
      let stillUsed = false;
      for (const set of this.owned.values()) if (set.has(file)) stillUsed = true;
      if (stillUsed) continue;
      const t = this.textures.get(file);
      this.textures.delete(file);
      t?.then((tex) => this.engine.backends.renderer.releaseImage(tex.image)).catch(() => {});
    }
  }

  releaseAll(): void {
    for (const path of [...this.owned.keys()]) this.release(path);
    this.cache.clear();
    this.loaded.clear();
  }

  // ---- internals --------------------------------------------------------------------------------

  private callBack<T>(
    cb: ((err: Error | null, asset: T | null) => void) | undefined,
    err: Error | null,
    asset: T | null,
    what: string,
  ): void {
    if (!cb) return;
    try {
      cb(err, asset);
    } catch (e) {
      this.engine.reportError(e, `loader callback for "${what}"`);
    }
  }

  /** The page's res/index.json, or with every file remote, the downloader root's index.json. */
  private loadIndex(): Promise<ResIndex> {
    if (this.downloader?.mode === "all") return this.loadRemoteIndex();
    if (!this.index) {
      this.index = this.readIndex(this.engine.backends.resRoot + "index.json").catch((err: unknown) => {
        this.index = null;
        throw new Error(`res/index.json could not be read: ${messageOf(err)}`, { cause: err });
      });
    }
    return this.index;
  }

  private loadRemoteIndex(): Promise<ResIndex> {
    const d = this.downloader!;
    if (!this.remoteIndex) {
      this.remoteIndex = this.readIndex(d.root + "/index.json").catch((err: unknown) => {
        this.remoteIndex = null;
        throw new Error(`index.json at ${d.root} could not be read: ${messageOf(err)}`, { cause: err });
      });
    }
    return this.remoteIndex;
  }

  private async readIndex(url: string): Promise<ResIndex> {
    const bytes = await this.engine.backends.files.fetchBytes(url);
    let data: unknown;
    try {
      data = JSON.parse(decodeText(bytes));
    } catch (err) {
      throw new Error(`not valid JSON: ${(err as Error).message}`, { cause: err });
    }
    return validateIndex(data);
  }

  /** The files of a path: from the page's index, else (with a downloader) from the remote one. */
  private async locate(path: string): Promise<Located> {
    const d = this.downloader;
    const own = (index: ResIndex) => (Object.prototype.hasOwnProperty.call(index, path) ? index[path] : undefined);
    if (d?.mode === "all") {
      const list = own(await this.loadRemoteIndex());
      if (!list || list.length === 0) throw new Error(`no such resource in index.json at ${d.root}`);
      return { list, remote: true };
    }
    const local = own(await this.loadIndex());
    if (local && local.length > 0) return { list: local, remote: false };
    if (!d) throw new Error("no such resource in res/index.json");
    let remote: ResIndexEntry[] | undefined;
    try {
      remote = own(await this.loadRemoteIndex());
    } catch (err) {
      throw new Error(`no such resource in res/index.json, and ${messageOf(err)}`, { cause: err });
    }
    if (!remote || remote.length === 0) throw new Error(`no such resource in res/index.json or at ${d.root}`);
    return { list: remote, remote: true };
  }

  /** The file of one type under a path. */
  private async pick(path: string, type: ResFileType): Promise<{ e: ResIndexEntry; remote: boolean }> {
    const { list, remote } = await this.locate(path);
    const e = list.find((x) => x.type === type);
    if (!e) throw new Error(`wrong type: it holds ${list.map((x) => x.type).join(", ")}, not ${type}`);
    return { e, remote };
  }

  /** Text can be read from a text, atlas or JSON file. */
  private async pickText(path: string): Promise<{ e: ResIndexEntry; remote: boolean }> {
    const { list, remote } = await this.locate(path);
    const e =
      list.find((x) => x.type === "text") ??
      list.find((x) => x.type === "atlas") ??
      list.find((x) => x.type === "json");
    if (!e) throw new Error(`wrong type: it holds ${list.map((x) => x.type).join(", ")}, not text`);
    return { e, remote };
  }

  /**
   * What a custom type's handler gets for one path. Files it names itself (pages beside an atlas)
   * come from wherever that path's files come from.
   */
  private contextFor(path: string): LoaderContext {
    const remote = () =>
      this.locate(path).then(
        (l) => l.remote,
        () => this.downloader?.mode === "all",
      );
    return {
      engine: this.engine,
      entries: async (p) => (await this.locate(p)).list,
      entry: async (p, t) => (await this.pick(p, t)).e,
      fetchBytes: async (f) => this.fetchFile(f, await remote()),
      fetchText: async (f) => decodeText(await this.fetchFile(f, await remote())),
      texture: async (f, owner) => this.textureFile(f, owner, await remote()),
    };
  }

  private async fetchFile(file: string, remote: boolean): Promise<Uint8Array> {
    const d = remote ? this.downloader : null;
    let url: string;
    try {
      url = d
        ? remoteFileUrl(d.root, file)
        : this.engine.backends.resRoot + file.split("/").map(encodeURIComponent).join("/");
      return await this.engine.backends.files.fetchBytes(url);
    } catch (err) {
      throw new Error(`fetching ${file}${d ? ` from ${d.root}` : ""} failed: ${messageOf(err)}`, { cause: err });
    }
  }

  /** Pictures are shared by file name, whichever root they came from, so each is decoded once. */
  private textureFile(file: string, owner: string, remote: boolean): Promise<Texture> {
    let set = this.owned.get(owner);
    if (!set) this.owned.set(owner, (set = new Set()));
    set.add(file);
    let p = this.textures.get(file);
    if (!p) {
      p = this.fetchFile(file, remote).then((bytes) => this.decode(file, file, bytes));
      p.catch(() => this.textures.delete(file));
      this.textures.set(file, p);
    }
    return p;
  }

  private async decode(name: string, url: string, bytes: Uint8Array): Promise<Texture> {
    try {
      const image = await this.engine.backends.renderer.decodeImage(url, bytes);
      return new Texture(name, image);
    } catch (err) {
      throw new Error(`${name} is not a readable picture: ${messageOf(err)}`, { cause: err });
    }
  }

  private async loadAtlas(path: string): Promise<SpriteAtlas> {
    const { e, remote } = await this.pick(path, "atlas");
    const text = decodeText(await this.fetchFile(e.file, remote));
    let data;
    try {
      data = parseAtlasText(text, e.file);
    } catch (err) {
      throw new Error(`bad atlas text: ${(err as Error).message}`, { cause: err });
    }
    const dir = e.file.includes("/") ? e.file.slice(0, e.file.lastIndexOf("/") + 1) : "";
    const textures = await Promise.all(data.pages.map((page) => this.textureFile(dir + page.name, path, remote)));
    const frames = new Map<string, SpriteFrame>();
    data.pages.forEach((page, i) => {
      for (const r of page.regions) {
        const frame = new SpriteFrame(
          r.name,
          textures[i],
          { x: r.x, y: r.y, width: r.width, height: r.height },
          r.rotate,
          { width: r.originalWidth, height: r.originalHeight },
          { x: r.offsetX, y: r.offsetY },
        );
        frames.set(r.index >= 0 ? `${r.name}_${r.index}` : r.name, frame);
        if (!frames.has(r.name)) frames.set(r.name, frame);
      }
    });
    return new SpriteAtlas(path, frames, textures);
  }

  /** Remote pictures go through the same cache under the "remote" type. */
  private installRemote(): void {
    this.handlers.set("remote", async (_c, url) => {
      let bytes: Uint8Array;
      try {
        bytes = await this.engine.backends.files.fetchBytes(url);
      } catch (err) {
        throw new Error(`fetching failed: ${err instanceof Error ? err.message : String(err)}`, { cause: err });
      }
      const tex = await this.decode(url, url, bytes);
      (this.owned.get(url) ?? this.owned.set(url, new Set()).get(url)!).add(url);
      this.textures.set(url, Promise.resolve(tex));
      return tex;
    });
  }
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function decodeText(bytes: Uint8Array): string {
  return new TextDecoder("utf-8").decode(bytes);
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}
