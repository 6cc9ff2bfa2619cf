import { readFileSync } from "node:fs";
import { dirname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { FileBackend } from "../types.ts";

/** The repository's res/ folder. */
export const REPO_RES_DIR = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "..", "res");

export interface FsFilesOptions {
  /** URL prefix of res/ that the engine uses (its `resRoot`). */
  resRoot: string;
  /** Folder the res/ URLs map to; the repository's res/ by default. */
  resDir?: string;
  /** Files served instead of the disk, by path below res/ (a test's broken fixtures). */
  overrides?: Record<string, Uint8Array | string>;
  /** Answers for addresses outside res/ (remote pictures); undefined means the fetch fails. */
  remote?: (url: string) => Uint8Array | undefined;
}

/**
 * Serves res/ from disk, synchronously read and handed back as a settled promise, so a test's
 * frame loop sees loads finish in a fixed order. A URL that would leave res/ is refused.
 */
export class FsFiles implements FileBackend {
  readonly fetched: string[] = [];
  private readonly resDir: string;
  constructor(private readonly opts: FsFilesOptions) {
    this.resDir = resolve(opts.resDir ?? REPO_RES_DIR);
  }

  fetchBytes(url: string): Promise<Uint8Array> {
    this.fetched.push(url);
    try {
      return Promise.resolve(this.read(url));
    } catch (err) {
      return Promise.reject(err instanceof Error ? err : new Error(String(err)));
    }
  }

  private read(url: string): Uint8Array {
    const root = this.opts.resRoot;
    if (!url.startsWith(root)) {
      const bytes = this.opts.remote?.(url);
      if (!bytes) throw new Error(`${url}: network unavailable`);
      return bytes;
    }
    const rel = url.slice(root.length).split("/").map(decodeURIComponent).join("/");
    const override = this.opts.overrides?.[rel];
    if (override !== undefined) return typeof override === "string" ? new TextEncoder().encode(override) : override;
    const full = resolve(join(this.resDir, rel));
    if (full !== this.resDir && !full.startsWith(this.resDir + sep)) throw new Error(`${url}: outside res/`);
    try {
      return new Uint8Array(readFileSync(full));
    } catch (err) {
      throw new Error(`${url}: ${(err as NodeJS.ErrnoException).code === "ENOENT" ? "not found" : String(err)}`, {
        cause: err,
      });
    }
  }
}
