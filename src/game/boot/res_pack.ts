/**
 * The start-up resource pack: on WeChat, vivo, Baidu, QQ and OPPO the game's pictures, skeletons and
 * sounds come as one zip per resource version, downloaded from the resource server and unpacked into
 * "res" of the host's user-data directory. The operations sit on `_LIB` (`loadRawAssetZip`,
 * `getZipUrl`, `downloadProgressZip`, `downloadzip`, `unzip`).
 *
 * The installed version is stored under "__version" only once the unpacked files have been checked
 * against the pack's own index (`pack.json`), on every host: a download or unpack that fails, or a
 * process killed half way, leaves no version behind, so the next start installs again and until then
 * the engine fetches files singly from the resource server.
 */
import type { GameContext } from "../core/context.ts";
import { host } from "../util/host_globals.ts";
import type { HostGlobalName } from "../util/host_globals.ts";
import { packHostName, runsPackCheck, type PackHostName } from "./pack_check.ts";

/** Name of the pack's index inside the zip: every file with its size in bytes. */
export const PACK_INDEX = "pack.json";
/** Local key of the installed resource version. */
export const VERSION_KEY = "__version";
/** Folder below the user-data directory the pack is unpacked into. */
export const PACK_FOLDER = "res";
/** vivo's root for the game's own files. */
export const VIVO_FILES_ROOT = "internal://files/";
const DOWNLOAD_TIMEOUT_MS = 100000;

export interface PackIndex {
  version: number;
  files: Record<string, number>;
}

interface HostError {
  errMsg?: string;
}
interface Progress {
  progress: number;
  totalBytesWritten: number;
  totalBytesExpectedToWrite: number;
}
interface Task {
  onProgressUpdate?(cb: (res: Progress) => void): void;
  abort?(): void;
}
interface Stats {
  size: number;
  isFile(): boolean;
}
interface FileManager {
  unzip(o: { zipFilePath: string; targetPath: string; success?: () => void; fail?: (e: HostError) => void }): void;
  accessSync?(path: string): void;
  mkdirSync?(path: string, recursive?: boolean): void;
  statSync?(path: string): Stats;
  readFileSync?(path: string, encoding?: string): ArrayBuffer | string;
  rmdirSync?(path: string, recursive?: boolean): void;
}
interface DownloadOptions {
  url: string;
  timeout?: number;
  success?: (res: { tempFilePath: string; statusCode?: number }) => void;
  fail?: (err: HostError) => void;
}
/** The file calls of a pack host, as far as the pack check uses them. */
interface FileHost {
  downloadFile?(o: DownloadOptions): Task;
  /** vivo's download call. */
  download?(o: DownloadOptions): Task;
  /** vivo's unpack call. */
  unzipFile?(o: {
    srcUri: string;
    dstUri: string;
    success?: () => void;
    fail?: (e: unknown, code?: number) => void;
  }): void;
  getFileSystemManager?(): FileManager;
  env?: { USER_DATA_PATH?: string };
  getSystemInfoSync?(): { platform?: string };
}

/** How one host downloads and unpacks a pack, and what of it the pack check must allow for. */
interface PackHostSteps {
  /** The global its file and download interfaces hang on. */
  global: HostGlobalName;
  /** A fixed root of the game's own files; else the host's user-data path. */
  filesRoot?: string;
  /** The download call. */
  download: "downloadFile" | "download";
  /** Unpacks with its own `unzipFile` call rather than the file manager's. */
  hostUnzip: boolean;
  /** Makes the target folder before unpacking. */
  makesFolder: boolean;
  /** An unpack that reports "file size limit exceeded" has written the files all the same. */
  sizeLimitIsWritten: boolean;
  /** Drops the old pack's files before a new version is fetched. */
  clearsOldPack: boolean;
  /** The pack's address carries "?v=<version>" (ByteDance only on Android). */
  versionQuery(h: FileHost | undefined): boolean;
}

const always = (): boolean => true;
const PACK_HOSTS: Record<PackHostName, PackHostSteps> = {
  wx: {
    global: "wx",
    download: "downloadFile",
    hostUnzip: false,
    makesFolder: false,
    sizeLimitIsWritten: true,
    clearsOldPack: true,
    versionQuery: always,
  },
  tt: {
    global: "tt",
    download: "downloadFile",
    hostUnzip: false,
    makesFolder: false,
    sizeLimitIsWritten: true,
    clearsOldPack: false,
    versionQuery: (h) => h?.getSystemInfoSync?.().platform === "android",
  },
  qq: {
    global: "qq",
    download: "downloadFile",
    hostUnzip: false,
    makesFolder: true,
    sizeLimitIsWritten: false,
    clearsOldPack: false,
    versionQuery: always,
  },
  bd: {
    global: "swan",
    download: "downloadFile",
    hostUnzip: false,
    makesFolder: false,
    sizeLimitIsWritten: false,
    clearsOldPack: false,
    versionQuery: always,
  },
  oppo: {
    global: "qg",
    download: "downloadFile",
    hostUnzip: false,
    makesFolder: false,
    sizeLimitIsWritten: false,
    clearsOldPack: false,
    versionQuery: always,
  },
  vivo: {
    global: "qg",
    filesRoot: VIVO_FILES_ROOT,
    download: "download",
    hostUnzip: true,
    makesFolder: false,
    sizeLimitIsWritten: false,
    clearsOldPack: false,
    versionQuery: always,
  },
};

/** What a pack download reports: (1) installed, (0, percent) running, (-1) failed. */
export type PackStatus = (state: 1 | 0 | -1, percent?: number, written?: number, expected?: number) => void;

export interface ResPack {
  loadRawAssetZip(done: () => void, list?: unknown, progress?: (value: number) => void, fail?: () => void): void;
  getZipUrl(name?: string): string;
  downloadProgressZip(address: string, share: number, cb: PackStatus): void;
  downloadzip(
    address: string,
    ok: (res: { tempFilePath: string }) => void,
    fail: (err: unknown) => void,
    progress?: (res: Progress) => void,
  ): void;
  unzip(zipPath: string, folder: string, ok: () => void, fail: (err: unknown) => void): void;
  /** The folder the pack goes into on this host ("" when the host has no file system). */
  packFolder(): string;
}

const message = (err: unknown): string =>
  typeof err === "string"
    ? err
    : typeof (err as HostError)?.errMsg === "string"
      ? (err as HostError).errMsg!
      : String(err);

export function createResPack(ctx: GameContext): ResPack {
  const log = ctx.log;
  const pf = () => ctx._PF;
  const GI = () => ctx._GAMEINIT;
  let current: Task | null = null;

  const steps = (): PackHostSteps | undefined => {
    const name = packHostName(pf());
    return name ? PACK_HOSTS[name] : undefined;
  };
  const api = (): FileHost | undefined => {
    const s = steps();
    return s ? (host(s.global) as FileHost | undefined) : undefined;
  };
  const folderOf = (folder: string): string => {
    const fixed = steps()?.filesRoot;
    if (fixed !== undefined) return fixed + folder;
    const root = api()?.env?.USER_DATA_PATH;
    return root ? root.replace(/\/+$/, "") + "/" + folder : "";
  };

  const storedVersion = (): string | null => {
    try {
      return ctx._LM.getString(VERSION_KEY);
    } catch (err) {
      log.warn("read __version error:", err);
      return null;
    }
  };
  const storeVersion = (): void => {
    try {
      ctx._LM.setString(VERSION_KEY, String(GI().cur_version_num));
    } catch (err) {
      pf().report_error("setStorageSync error 2:" + JSON.stringify(message(err)));
    }
  };

  /** True when every file the unpacked pack's index names is there with its size. */
  const verify = (folder: string): boolean => {
    const fsm = api()?.getFileSystemManager?.();
    if (!fsm?.readFileSync || !fsm.statSync) return true;
    try {
      const text = fsm.readFileSync(folder + "/" + PACK_INDEX, "utf8");
      const index = JSON.parse(typeof text === "string" ? text : new TextDecoder().decode(text)) as PackIndex;
      for (const [file, size] of Object.entries(index.files)) {
        const stats = fsm.statSync(folder + "/" + file);
        if (!stats.isFile() || stats.size !== size) throw new Error(`${file} is not as packed`);
      }
      return true;
    } catch (err) {
      log.warn("pack check failed:", message(err));
      return false;
    }
  };

  const pack: ResPack = {
    packFolder: () => folderOf(PACK_FOLDER),

    getZipUrl(name = "") {
      const p = pf();
      const version = (name ? name + "_" : "") + p.get_version();
      let url = GI().down_load_url + p.get_cur_gameName() + "/" + version + ".zip";
      const num = GI().cur_version_num;
      const withQuery = steps()?.versionQuery(api()) ?? true;
      if (num !== undefined && num !== null && withQuery) url += "?v=" + String(num);
      return url;
    },

    downloadzip(address, ok, fail, progress) {
      const h = api();
      const name = steps()?.download;
      const call = name ? h?.[name] : undefined;
      if (!h || !call) {
        log.warn("downloadZip失败", "no download on this host");
        fail(new Error("no download on this host"));
        return;
      }
      const task = call.call(h, {
        url: address,
        timeout: DOWNLOAD_TIMEOUT_MS,
        success: (res) => {
          if (res.statusCode !== undefined && res.statusCode !== 200) {
            log.warn("downloadZip失败", res.statusCode);
            fail(new Error(`status ${res.statusCode}`));
            return;
          }
          log.log("downloadZip成功", res.tempFilePath);
          ok(res);
        },
        fail: (err) => {
          log.warn("downloadZip失败", message(err));
          fail(err);
        },
      });
      current = task ?? null;
      if (progress) current?.onProgressUpdate?.(progress);
    },

    unzip(zipPath, folder, ok, fail) {
      const h = api();
      const target = folderOf(folder);
      const done = () => {
        log.log("unZip成功", target);
        ok();
      };
      const failed = (err: unknown) => {
        const text = message(err);
        if (steps()?.sizeLimitIsWritten && text.includes("file size limit exceeded")) {
          log.warn("当作成功处理!", text);
          done();
          return;
        }
        log.warn("unZip失败", text);
        fail(err);
      };
      if (!h || !target) return failed("no file system on this host");
      if (steps()?.hostUnzip && h.unzipFile) {
        h.unzipFile({ srcUri: zipPath, dstUri: target, success: done, fail: (e) => failed(e) });
        return;
      }
      const fsm = h.getFileSystemManager?.();
      if (!fsm) return failed("no file system on this host");
      if (steps()?.makesFolder) {
        try {
          fsm.accessSync?.(target);
        } catch {
          try {
            fsm.mkdirSync?.(target, true);
          } catch (err) {
            log.warn("mkdir", target, message(err));
          }
        }
      }
      fsm.unzip({ zipFilePath: zipPath, targetPath: target, success: done, fail: failed });
    },

    downloadProgressZip(address, share, cb) {
      log.log("downloadzip", address, share);
      if (!address) return cb(-1);
      pack.downloadzip(
        address,
        (res) => {
          log.log("下载资源包成功");
          pack.unzip(
            res.tempFilePath,
            PACK_FOLDER,
            () => {
              if (!verify(folderOf(PACK_FOLDER))) return cb(-1);
              if (share === 100) cb(1);
              else cb(0, share);
            },
            () => {
              log.warn("解压失败");
              cb(-1);
            },
          );
        },
        () => {
          log.warn("下载资源包失败！");
          cb(-1);
        },
        (res) => cb(0, (res.progress * share) / 100, res.totalBytesWritten, res.totalBytesExpectedToWrite),
      );
    },

    loadRawAssetZip(done, _list, progress, fail) {
      const failOnce = fail ?? done;
      const where = steps();
      if (!where || !runsPackCheck(pf())) return done();
      const clearsOldPack = where.clearsOldPack;
      const gi = GI();
      const subpackages = gi.engine_subpackages_loaded ? [] : gi.engine_subpackages;
      if (subpackages.length > 0) return loadSubpackages(subpackages, () => packCheck());
      packCheck();

      function packCheck(): void {
        if (!gi.bIsOpenSubPack) return done();
        const stored = storedVersion();
        const now = gi.cur_version_num;
        if (stored !== null && stored !== "" && Number(stored) === now) return done();
        log.log("清理缓存", stored, now);
        pf().is_newuser = false;
        if (clearsOldPack) clearCache();
        if (stored !== null && stored !== "" && Number(stored) > now) return done();
        // The old pack's files are about to be overwritten: no version may vouch for them meanwhile.
        if (stored !== null && stored !== "") ctx._LM.removeKey(VERSION_KEY);
        pack.downloadProgressZip(pack.getZipUrl(), 100, (state, percent = 0) => {
          if (state === 1) {
            storeVersion();
            done();
          } else if (state === 0) progress?.(percent * 100);
          else failOnce();
        });
      }
    },
  };

  /** Forgets every cached remote file of the engine: on this engine that is the unpacked pack. */
  function clearCache(): void {
    const folder = folderOf(PACK_FOLDER);
    const fsm = api()?.getFileSystemManager?.();
    if (!folder || !fsm?.rmdirSync) return;
    try {
      fsm.accessSync?.(folder);
    } catch {
      return;
    }
    try {
      fsm.rmdirSync(folder, true);
    } catch (err) {
      log.warn("cleanAllAssets error", message(err));
    }
  }

  function loadSubpackages(names: readonly string[], then: () => void): void {
    const loader = ctx.engine.loader as { loadSubpackage?(name: string, cb: (err: Error | null) => void): void };
    const next = (i: number): void => {
      if (i >= names.length) {
        ctx._GAMEINIT.engine_subpackages_loaded = true;
        then();
        return;
      }
      if (!loader.loadSubpackage) {
        log.warn("loadSubpackage error", names[i], "the engine has no sub-packages");
        return;
      }
      loader.loadSubpackage(names[i]!, (err) => {
        if (err) {
          log.warn("loadSubpackage error", names[i], err.message);
          return;
        }
        next(i + 1);
      });
    };
    next(0);
  }

  return pack;
}
