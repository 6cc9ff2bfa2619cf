import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync, existsSync, readdirSync, statSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";

/** The repository's res/ folder. Every forge module writes below it and nowhere else. */
export const RES_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "res");

/**
 * Writes one generated file under res/. `file` is the path below res/ with its extension
 * ("game/farm/cow/Cow.png"). The file is only touched when its bytes change, so a second forge run
 * leaves the tree (and its timestamps) as it was.
 */
export function writeRes(file: string, data: Uint8Array | string): void {
  const bytes = typeof data === "string" ? Buffer.from(data, "utf8") : Buffer.from(data);
  const full = join(RES_DIR, file);
  if (existsSync(full) && Buffer.compare(readFileSync(full), bytes) === 0) return;
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
}

export type ResType = "texture" | "atlas" | "json" | "text" | "audio";

const TYPE_BY_EXT: Record<string, ResType> = {
  ".png": "texture",
  ".jpg": "texture",
  ".atlas": "atlas",
  ".json": "json",
  ".txt": "text",
  ".mp3": "audio",
};

export interface IndexEntry {
  file: string;
  type: ResType;
  bytes: number;
  hash: string;
}

/** res/index.json: resource path (no extension) → the files stored under it, one per type. */
export type ResIndex = Record<string, IndexEntry[]>;

function walk(dir: string, out: string[]): void {
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else out.push(full);
  }
}

/** Builds the manifest from what is on disk, so every module's files are listed however they were written. */
export function buildIndex(): ResIndex {
  const files: string[] = [];
  if (existsSync(RES_DIR)) walk(RES_DIR, files);
  const index: ResIndex = {};
  for (const full of files) {
    const file = relative(RES_DIR, full).split(sep).join("/");
    if (file === "index.json") continue;
    const dot = file.lastIndexOf(".");
    const ext = dot < 0 ? "" : file.slice(dot).toLowerCase();
    const type = TYPE_BY_EXT[ext];
    if (!type) continue;
    const bytes = readFileSync(full);
    const path = file.slice(0, dot);
    const hash = createHash("sha256").update(bytes).digest("hex").slice(0, 16);
    (index[path] ??= []).push({ file, type, bytes: bytes.length, hash });
  }
  return index;
}

export function writeIndex(): ResIndex {
  const index = buildIndex();
  const sorted: ResIndex = {};
  for (const key of Object.keys(index).sort()) sorted[key] = index[key];
  writeRes("index.json", JSON.stringify(sorted, null, 1) + "\n");
  return sorted;
}
