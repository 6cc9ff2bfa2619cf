import type { Backends } from "../types.ts";
import { VirtualClock } from "./virtual-clock.ts";
import { SeededRandom } from "./seeded-random.ts";
import { MemoryStorage } from "./memory-storage.ts";
import { ScriptedHttp } from "./scripted-http.ts";
import type { HttpHandler } from "./scripted-http.ts";
import { RecordingAudio } from "./recording-audio.ts";
import { HeadlessInput } from "./headless-input.ts";
import { HeadlessSystem } from "./headless-system.ts";
import type { HeadlessSystemOptions } from "./headless-system.ts";
import { FsFiles } from "./fs-files.ts";
import type { FsFilesOptions } from "./fs-files.ts";
import { HeadlessRenderer } from "./headless-renderer.ts";

export interface HeadlessOptions extends HeadlessSystemOptions {
  seed?: number;
  /** Stored text to start with, or a storage a previous run left behind. */
  storage?: Record<string, string> | MemoryStorage;
  http?: HttpHandler;
  /** Clock start in milliseconds (a fixed date by default, so dates in tests are stable). */
  startTime?: number;
  resDir?: string;
  files?: FsFilesOptions["overrides"];
  remote?: FsFilesOptions["remote"];
}

/** Backends with the concrete headless types, so tests can reach their controls and records. */
export interface HeadlessBackends extends Backends {
  clock: VirtualClock;
  random: SeededRandom;
  storage: MemoryStorage;
  http: ScriptedHttp;
  audio: RecordingAudio;
  input: HeadlessInput;
  system: HeadlessSystem;
  files: FsFiles;
  renderer: HeadlessRenderer;
}

export const HEADLESS_RES_ROOT = "res/";

export function createHeadlessBackends(opts: HeadlessOptions = {}): HeadlessBackends {
  const clock = new VirtualClock(opts.startTime ?? Date.UTC(2024, 0, 15, 2, 0, 0));
  const now = (): number => clock.now();
  return {
    clock,
    random: new SeededRandom(opts.seed ?? 1),
    storage: opts.storage instanceof MemoryStorage ? opts.storage : new MemoryStorage(opts.storage ?? {}),
    http: new ScriptedHttp(opts.http ?? null, now),
    audio: new RecordingAudio(now),
    input: new HeadlessInput(),
    system: new HeadlessSystem(opts),
    files: new FsFiles({ resRoot: HEADLESS_RES_ROOT, resDir: opts.resDir, overrides: opts.files, remote: opts.remote }),
    renderer: new HeadlessRenderer(),
    resRoot: HEADLESS_RES_ROOT,
  };
}
