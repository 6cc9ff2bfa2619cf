/**
 * `npm run pack`: the start-up resource packs. Every file res/index.json lists (and the index itself)
 * goes into one zip under its own relative path, so unpacked into "res" of a host's user-data folder
 * it sits where the engine's host backend looks for its cached copies; `pack.json` inside lists each
 * file with its size, which the game checks after unpacking. One pack per game name and version of
 * the five pack hosts, written to dist/packs/<name>/<version>.zip (the address the game asks for
 * below its resource root), with dist/packs/index.json describing them.
 */
import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createConfig } from "../../src/game/data/sys.ts";
import type { GameConfig } from "../../src/game/data/sys.ts";
import { parseSettings } from "../../src/game/data/settings.ts";
import { unsafeEntryName } from "../../src/sim/zip.ts";
import type { ZipEntry } from "../../src/sim/zip.ts";
import { writeZip } from "./zip.ts";

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
export const PACK_HOSTS = ["wx", "qq", "bd", "oppo", "vivo"] as const;
export type PackHost = (typeof PACK_HOSTS)[number];

/** Name and version of one host's pack, as the facade gives them on that host. */
export function packNameOf(cfg: GameConfig, host: PackHost): { name: string; version: string } {
  const key = host === "wx" ? null : host;
  const rec = cfg as unknown as Record<string, string | undefined>;
  return {
    name: (key && rec[`${key}_cur_gameName`]) || cfg.cur_gameName,
    version: (key && rec[`${key}_version`]) || cfg.version,
  };
}

export interface BuiltPack {
  hosts: PackHost[];
  name: string;
  version: string;
  /** Path below the resource root, "tobbly/1.0.10.zip". */
  path: string;
  bytes: number;
  files: number;
  sha256: string;
}

/** The files of res/ as the index lists them, each name checked before it goes into a pack. */
export function resFiles(resDir: string): ZipEntry[] {
  const indexText = readFileSync(join(resDir, "index.json"));
  const index = JSON.parse(indexText.toString("utf8")) as Record<string, { file: string }[]>;
  const names = new Set<string>();
  for (const entries of Object.values(index)) for (const e of entries) names.add(e.file);
  const out: ZipEntry[] = [];
  for (const name of [...names].sort()) {
    const why = unsafeEntryName(name);
    if (why) throw new Error(`pack: res/index.json names "${name}" (${why})`);
    out.push({ name, data: new Uint8Array(readFileSync(join(resDir, name))) });
  }
  out.push({ name: "index.json", data: new Uint8Array(indexText) });
  return out;
}

/** The zip of one pack: the files and `pack.json` with every file's size and the resource version. */
export function packBytes(files: readonly ZipEntry[], versionNum: number): Uint8Array {
  const index = { version: versionNum, files: Object.fromEntries(files.map((f) => [f.name, f.data.length])) };
  return writeZip([...files, { name: "pack.json", data: new TextEncoder().encode(JSON.stringify(index)) }]);
}

export function buildPacks(opts: { resDir: string; outDir: string; cfg: GameConfig }): BuiltPack[] {
  const files = resFiles(opts.resDir);
  const byPath = new Map<string, BuiltPack>();
  let zip: Uint8Array | null = null;
  for (const host of PACK_HOSTS) {
    const { name, version } = packNameOf(opts.cfg, host);
    const path = `${name}/${version}.zip`;
    for (const part of [name, `${version}.zip`]) {
      if (unsafeEntryName(part) || part.includes("/")) throw new Error(`pack: "${path}" is not a plain pack name`);
    }
    const known = byPath.get(path);
    if (known) {
      known.hosts.push(host);
      continue;
    }
    zip ??= packBytes(files, opts.cfg.cur_version_num);
    const file = join(opts.outDir, name, `${version}.zip`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, zip);
    const sha256 = createHash("sha256").update(zip).digest("hex");
    byPath.set(path, { hosts: [host], name, version, path, bytes: zip.length, files: files.length, sha256 });
  }
  const packs = [...byPath.values()];
  writeFileSync(
    join(opts.outDir, "index.json"),
    JSON.stringify({ resourceVersion: opts.cfg.cur_version_num, packs }, null, 1) + "\n",
  );
  return packs;
}

export function deploymentConfig(): GameConfig {
  const settings = parseSettings(JSON.parse(readFileSync(join(ROOT, "src/game/data/settings.json"), "utf8")));
  return createConfig(settings, 0);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = join(ROOT, "dist", "packs");
  const packs = buildPacks({ resDir: join(ROOT, "res"), outDir, cfg: deploymentConfig() });
  for (const p of packs) {
    console.log(`pack ${p.path}: ${p.files} files, ${p.bytes} bytes (${p.hosts.join(", ")})`);
  }
  console.log(`packs in ${outDir}`);
}
