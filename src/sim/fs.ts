/**
 * The simulated hosts' file system and file download, after the hosts' public API documentation: a
 * download task with progress events that lands in a temporary file, the file system manager
 * (unzip, access, mkdir, stat, read, write, remove) of WeChat, ByteDance, QQ, Baidu and OPPO, and
 * vivo's own `download` and `unzipFile`. Files live on a `SimDisk`, which outlives one run: a test
 * boots the game again on the same disk as a phone would after a restart. Unzip refuses, as a careful
 * host does, archives with entries that climb out of the target and zip bombs; the host only writes
 * below its user-data directory.
 */
import { Script } from "./frame.ts";
import type { SimFrame } from "./frame.ts";
import { readZip, ZipError, DEFAULT_ZIP_LIMITS } from "./zip.ts";
import type { ZipLimits } from "./zip.ts";

/** The files of one device, by absolute host path. */
export class SimDisk {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();

  /** Files below a folder, by their path relative to it. */
  below(folder: string): Map<string, Uint8Array> {
    const prefix = folder.replace(/\/+$/, "") + "/";
    const out = new Map<string, Uint8Array>();
    for (const [path, data] of this.files) if (path.startsWith(prefix)) out.set(path.slice(prefix.length), data);
    return out;
  }
}

/**
 * How an unzip ends: done; the process is killed once the files are written (no callback ever); the
 * host's storage quota runs out half way ("file size limit exceeded"); or the host reports that
 * error although every file was written ("limit-late").
 */
export type UnzipAnswer = "ok" | "kill" | "limit" | "limit-late";

export interface SimFsOptions {
  frame: SimFrame;
  /** Prefix of the call names in the frame's log ("wx", "qg" ...). */
  prefix: string;
  /** The host's user-data directory ("wxfile://usr", "internal://files"). */
  userDataPath: string;
  /** Temporary files of downloads go here. */
  tempPath?: string;
  disk?: SimDisk;
  /** The bytes behind an address (null: the server answers 404); a throw is a network failure. */
  serve?: (url: string) => Promise<Uint8Array | null>;
  limits?: ZipLimits;
  /** Milliseconds between two progress events of a download. */
  progressMs?: number;
}

export interface SimFs {
  readonly disk: SimDisk;
  readonly userDataPath: string;
  readonly script: { unzip: Script<UnzipAnswer> };
  /** `downloadFile` of WeChat, ByteDance, QQ, Baidu and OPPO. */
  downloadFile(o: DownloadOptions): DownloadTask;
  /** vivo's `download`: the same task, the temporary file in `tempFilePath`. */
  download(o: DownloadOptions): DownloadTask;
  /** vivo's `unzipFile`. */
  unzipFile(o: {
    srcUri: string;
    dstUri: string;
    success?: () => void;
    fail?: (e: unknown, code?: number) => void;
  }): void;
  getFileSystemManager(): SimFileSystemManager;
  setServe(serve: SimFsOptions["serve"]): void;
}

export interface DownloadOptions {
  url: string;
  timeout?: number;
  success?: (res: { tempFilePath: string; statusCode: number }) => void;
  fail?: (err: { errMsg: string }) => void;
  complete?: () => void;
}

export interface DownloadProgress {
  progress: number;
  totalBytesWritten: number;
  totalBytesExpectedToWrite: number;
}

export interface DownloadTask {
  onProgressUpdate(cb: (res: DownloadProgress) => void): void;
  offProgressUpdate(cb?: (res: DownloadProgress) => void): void;
  abort(): void;
}

type Cb<T = unknown> = { success?: (res: T) => void; fail?: (err: { errMsg: string }) => void; complete?: () => void };

export interface SimFileSystemManager {
  unzip(o: { zipFilePath: string; targetPath: string } & Cb): void;
  access(o: { path: string } & Cb): void;
  accessSync(path: string): void;
  mkdir(o: { dirPath: string; recursive?: boolean } & Cb): void;
  mkdirSync(dirPath: string, recursive?: boolean): void;
  readFile(o: { filePath: string; encoding?: string } & Cb<{ data: ArrayBuffer | string }>): void;
  readFileSync(filePath: string, encoding?: string): ArrayBuffer | string;
  stat(o: { path: string } & Cb<{ stats: SimStats }>): void;
  statSync(path: string): SimStats;
  writeFileSync(filePath: string, data: ArrayBuffer | string, encoding?: string): void;
  rmdirSync(dirPath: string, recursive?: boolean): void;
  unlinkSync(filePath: string): void;
}

export interface SimStats {
  size: number;
  isFile(): boolean;
  isDirectory(): boolean;
}

function clean(path: string): string {
  return path.replace(/\/+$/, "");
}

export function createSimFs(opts: SimFsOptions): SimFs {
  const { frame, prefix } = opts;
  const disk = opts.disk ?? new SimDisk();
  const userData = clean(opts.userDataPath);
  const temp = clean(opts.tempPath ?? userData.replace(/[^/:]+$/, "") + "tmp");
  const limits = opts.limits ?? DEFAULT_ZIP_LIMITS;
  const progressMs = opts.progressMs ?? 40;
  let serve = opts.serve;
  let tempSeq = 0;
  const script = { unzip: new Script<UnzipAnswer>("ok") };

  const isDir = (path: string) => {
    const p = clean(path);
    if (p === userData || disk.dirs.has(p)) return true;
    for (const f of disk.files.keys()) if (f.startsWith(p + "/")) return true;
    return false;
  };
  const exists = (path: string) => disk.files.has(clean(path)) || isDir(path);
  const mayWrite = (path: string) => {
    const p = clean(path);
    return (p === userData || p.startsWith(userData + "/")) && !p.split("/").includes("..");
  };
  const noEntry = (what: string, path: string) => ({ errMsg: `${what}:fail no such file or directory ${path}` });
  const settle = <T>(o: Cb<T>, run: () => T, what: string) => {
    frame.later(0, () => {
      let res: T;
      try {
        res = run();
      } catch (err) {
        o.fail?.({ errMsg: `${what}:fail ${(err as Error).message}` });
        o.complete?.();
        return;
      }
      o.success?.(res);
      o.complete?.();
    });
  };

  function startDownload(name: string, o: DownloadOptions): DownloadTask {
    frame.record(`${prefix}.${name}`, o.url);
    const listeners: ((res: DownloadProgress) => void)[] = [];
    let aborted = false;
    const fail = (errMsg: string) => {
      frame.record(`${prefix}.${name}.fail`, errMsg);
      o.fail?.({ errMsg: `${name}:fail ${errMsg}` });
      o.complete?.();
    };
    frame.later(0, () => {
      if (aborted) return;
      const source = serve ? serve(o.url) : Promise.reject(new Error("no network"));
      source.then(
        (bytes) => {
          if (aborted) return;
          if (bytes === null) return fail("status 404");
          const steps = 4;
          const tick = (i: number) => {
            if (aborted) return;
            const written = Math.round((bytes.length * i) / steps);
            for (const l of [...listeners])
              l({
                progress: Math.round((100 * i) / steps),
                totalBytesWritten: written,
                totalBytesExpectedToWrite: bytes.length,
              });
            if (i < steps) return frame.later(progressMs, () => tick(i + 1));
            const tempFilePath = `${temp}/download_${++tempSeq}.zip`;
            disk.files.set(tempFilePath, bytes);
            frame.record(`${prefix}.${name}.success`, tempFilePath);
            o.success?.({ tempFilePath, statusCode: 200 });
            o.complete?.();
          };
          tick(1);
        },
        (err: unknown) => {
          if (!aborted) fail(err instanceof Error ? err.message : String(err));
        },
      );
    });
    return {
      onProgressUpdate: (cb) => void listeners.push(cb),
      offProgressUpdate: (cb) => {
        if (!cb) listeners.length = 0;
        else if (listeners.includes(cb)) listeners.splice(listeners.indexOf(cb), 1);
      },
      abort: () => {
        aborted = true;
        fail("abort");
      },
    };
  }

  /** Unpacks a zip from the disk below `target`; reports through the callbacks (or never, when killed). */
  function unpack(zipPath: string, target: string, ok: () => void, fail: (errMsg: string) => void): void {
    const answer = script.unzip.next();
    const bytes = disk.files.get(clean(zipPath));
    frame.later(0, () => {
      if (!bytes) return fail(`no such file ${zipPath}`);
      if (!mayWrite(target)) return fail(`permission denied, cannot write ${target}`);
      readZip(bytes, limits).then(
        (entries) => {
          const root = clean(target);
          const files = entries.filter((e) => !e.name.endsWith("/"));
          const written = answer === "limit" ? files.slice(0, Math.floor(files.length / 2)) : files;
          disk.dirs.add(root);
          for (const e of written) disk.files.set(`${root}/${e.name}`, e.data);
          if (answer === "kill") {
            frame.record(`${prefix}.unzip.killed`, target);
            return;
          }
          if (answer === "limit" || answer === "limit-late") return fail("file size limit exceeded");
          ok();
        },
        (err: unknown) => {
          const kind = err instanceof ZipError ? err.kind : "corrupt";
          fail(
            `${kind === "bomb" ? "zip bomb refused" : kind === "hostile-entry" ? "unsafe entry" : "bad zip"}: ${(err as Error).message}`,
          );
        },
      );
    });
  }

  const fsm: SimFileSystemManager = {
    unzip(o) {
      frame.record(`${prefix}.fs.unzip`, o.zipFilePath, o.targetPath);
      unpack(
        o.zipFilePath,
        o.targetPath,
        () => {
          o.success?.({ errMsg: "unzip:ok" });
          o.complete?.();
        },
        (errMsg) => {
          frame.record(`${prefix}.fs.unzip.fail`, errMsg);
          o.fail?.({ errMsg: `unzip:fail ${errMsg}` });
          o.complete?.();
        },
      );
    },
    access(o) {
      settle(o, () => fsm.accessSync(o.path), "access");
    },
    accessSync(path) {
      if (!exists(path)) throw new Error(noEntry("access", path).errMsg);
    },
    mkdir(o) {
      settle(o, () => fsm.mkdirSync(o.dirPath, o.recursive), "mkdir");
    },
    mkdirSync(dirPath, recursive = false) {
      frame.record(`${prefix}.fs.mkdir`, dirPath, recursive);
      const p = clean(dirPath);
      if (!mayWrite(p)) throw new Error(`permission denied ${dirPath}`);
      if (exists(p)) throw new Error(`file already exists ${dirPath}`);
      const parent = p.slice(0, p.lastIndexOf("/"));
      if (!recursive && !isDir(parent)) throw new Error(noEntry("mkdir", parent).errMsg);
      disk.dirs.add(p);
    },
    readFile(o) {
      settle(o, () => ({ data: fsm.readFileSync(o.filePath, o.encoding) }), "readFile");
    },
    readFileSync(filePath, encoding) {
      const data = disk.files.get(clean(filePath));
      if (!data) throw new Error(noEntry("readFile", filePath).errMsg);
      if (encoding === "utf8" || encoding === "utf-8") return new TextDecoder().decode(data);
      return data.slice().buffer;
    },
    stat(o) {
      settle(o, () => ({ stats: fsm.statSync(o.path) }), "stat");
    },
    statSync(path) {
      const data = disk.files.get(clean(path));
      if (data) return { size: data.length, isFile: () => true, isDirectory: () => false };
      if (isDir(path)) return { size: 0, isFile: () => false, isDirectory: () => true };
      throw new Error(noEntry("stat", path).errMsg);
    },
    writeFileSync(filePath, data, encoding) {
      if (!mayWrite(filePath)) throw new Error(`permission denied ${filePath}`);
      const bytes =
        typeof data === "string"
          ? new TextEncoder().encode(encoding === "utf8" || !encoding ? data : data)
          : new Uint8Array(data);
      disk.files.set(clean(filePath), bytes);
    },
    rmdirSync(dirPath, recursive = false) {
      frame.record(`${prefix}.fs.rmdir`, dirPath, recursive);
      const p = clean(dirPath);
      if (!mayWrite(p)) throw new Error(`permission denied ${dirPath}`);
      if (!isDir(p)) throw new Error(noEntry("rmdir", dirPath).errMsg);
      const inside = [...disk.files.keys()].filter((f) => f.startsWith(p + "/"));
      if (inside.length > 0 && !recursive) throw new Error(`directory not empty ${dirPath}`);
      for (const f of inside) disk.files.delete(f);
      for (const d of [...disk.dirs]) if (d === p || d.startsWith(p + "/")) disk.dirs.delete(d);
    },
    unlinkSync(filePath) {
      if (!disk.files.delete(clean(filePath))) throw new Error(noEntry("unlink", filePath).errMsg);
    },
  };

  return {
    disk,
    userDataPath: userData,
    script,
    downloadFile: (o) => startDownload("downloadFile", o),
    download: (o) => startDownload("download", o),
    unzipFile(o) {
      frame.record(`${prefix}.unzipFile`, o.srcUri, o.dstUri);
      unpack(
        o.srcUri,
        o.dstUri,
        () => o.success?.(),
        (errMsg) => {
          frame.record(`${prefix}.unzipFile.fail`, errMsg);
          o.fail?.(errMsg, 300);
        },
      );
    },
    getFileSystemManager: () => fsm,
    setServe(next) {
      serve = next;
    },
  };
}

/**
 * Puts the file calls on a host object the way the host names them: `downloadFile`,
 * `getFileSystemManager` and `env.USER_DATA_PATH`, or on vivo `download` and `unzipFile`.
 */
export function attachSimFs(api: Record<string, unknown>, fs: SimFs, flavour: "mini" | "vivo" = "mini"): void {
  if (flavour === "vivo") {
    api.download = fs.download;
    api.unzipFile = fs.unzipFile;
  } else {
    api.downloadFile = fs.downloadFile;
  }
  api.getFileSystemManager = fs.getFileSystemManager;
  api.env = { ...(api.env as object | undefined), USER_DATA_PATH: fs.userDataPath };
}
