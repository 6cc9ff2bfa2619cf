/**
 * The host-facing backends of the engine on a mini-game host (everything but the renderer): frame
 * pump, storage, requests, resource files, touches, system and audio, each through the host's own
 * interface. Resource files come, in this order, from the unpacked start-up pack in "res" of the
 * user-data folder (only while the game says the pack is installed), from the main package, and
 * from the resource server.
 */
import { mp3Duration } from "../headless/mp3-duration.ts";
import type {
  AudioBackend,
  AudioBuffer,
  ClockBackend,
  FileBackend,
  HttpBackend,
  InputBackend,
  PointerPhase,
  StorageBackend,
  SystemBackend,
} from "../types.ts";
import type { MiniAudioContext, MiniFileManager, MiniHostApi, MiniTouchEvent } from "./host-api.ts";

export interface MinigameBackendOptions {
  /** Package path of the shipped res/ ("res/"). */
  resRoot?: string;
  /** Address of the resource server's remote-asset folder (files below it may be in the pack). */
  remoteRoot?: () => string;
  /** The folder the start-up pack is unpacked into ("wxfile://usr/res"). */
  packFolder?: string;
  /** Whether the pack in `packFolder` is the one this build expects (read on every file). */
  packInstalled?: () => boolean;
  seed?: number;
  background?: number;
}

const bytesOf = (data: ArrayBuffer | string): Uint8Array =>
  typeof data === "string" ? new TextEncoder().encode(data) : new Uint8Array(data);

export function clock(api: MiniHostApi): ClockBackend {
  const scope = globalThis as { requestAnimationFrame?: (cb: (t: number) => void) => number };
  const raf = api.requestAnimationFrame?.bind(api) ?? scope.requestAnimationFrame?.bind(globalThis);
  if (!raf) throw new Error("minigame backends: the host has no requestAnimationFrame");
  return {
    now: () => performance.now(),
    startLoop(tick) {
      let last = -1;
      let running = true;
      const frame = (t: number) => {
        if (!running) return;
        const dt = last < 0 ? 0 : Math.max(0, (t - last) / 1000);
        last = t;
        raf(frame);
        tick(dt);
      };
      raf(frame);
      return () => {
        running = false;
      };
    },
  };
}

export function storage(api: MiniHostApi): StorageBackend {
  return {
    getItem(key) {
      const v = api.getStorageSync(key);
      return v === "" || v === undefined || v === null ? null : String(v);
    },
    setItem: (key, value) => api.setStorageSync(key, value),
    removeItem: (key) => api.removeStorageSync(key),
    clear: () => api.clearStorageSync(),
    keys: () => api.getStorageInfoSync?.().keys ?? [],
  };
}

function request(api: MiniHostApi, o: Omit<Parameters<MiniHostApi["request"]>[0], "success" | "fail">) {
  return new Promise<{ statusCode: number; data: unknown }>((resolve, reject) => {
    api.request({ ...o, success: resolve, fail: reject });
  });
}

export function http(api: MiniHostApi): HttpBackend {
  return {
    async request(req) {
      try {
        const res = await request(api, {
          url: req.url,
          method: req.method,
          data: req.body,
          header: req.headers,
          timeout: req.timeoutMs || undefined,
          dataType: "text",
          responseType: "text",
        });
        const text = typeof res.data === "string" ? res.data : JSON.stringify(res.data ?? "");
        return { status: res.statusCode, text };
      } catch {
        return { status: 0, text: "" };
      }
    },
  };
}

/** Resource files: the installed pack first (for remote addresses), the main package, the network. */
export function createMinigameFiles(api: MiniHostApi, opts: MinigameBackendOptions): FileBackend {
  const fsm = (): MiniFileManager | undefined => api.getFileSystemManager?.();
  const readLocal = (path: string): Uint8Array | null => {
    try {
      const data = fsm()?.readFileSync(path);
      return data === undefined ? null : bytesOf(data);
    } catch {
      return null;
    }
  };
  return {
    async fetchBytes(url) {
      const root = opts.remoteRoot?.() ?? "";
      const remote = root.replace(/\/+$/, "") + "/";
      if (root && url.startsWith(remote)) {
        // The loader only builds remote addresses from checked file names; the pack path mirrors them.
        const relative = decodeURIComponent(url.slice(remote.length).split("?")[0]!);
        if (opts.packFolder && opts.packInstalled?.()) {
          const cached = readLocal(opts.packFolder.replace(/\/+$/, "") + "/" + relative);
          if (cached) return cached;
        }
      } else if (!/^https?:/.test(url)) {
        const local = readLocal(url);
        if (local) return local;
        throw new Error(`no file ${url} in the package`);
      }
      let res: { statusCode: number; data: unknown };
      try {
        res = await request(api, { url, method: "GET", responseType: "arraybuffer" });
      } catch (err) {
        throw new Error(`cannot fetch ${url}: ${String((err as { errMsg?: string })?.errMsg ?? err)}`, { cause: err });
      }
      if (res.statusCode !== 200) throw new Error(`cannot fetch ${url}: status ${res.statusCode}`);
      return res.data instanceof ArrayBuffer ? new Uint8Array(res.data) : bytesOf(String(res.data));
    },
  };
}

/** The host's touches as the engine's pointers, one per finger. */
export function createMinigameInput(api: MiniHostApi): InputBackend {
  return {
    listen(onPointer) {
      const handler = (phase: PointerPhase) => (e: MiniTouchEvent) => {
        for (const t of e.changedTouches) onPointer({ id: t.identifier, phase, x: t.clientX, y: t.clientY });
      };
      const start = handler("down");
      const move = handler("move");
      const end = handler("up");
      const cancel = handler("cancel");
      api.onTouchStart(start);
      api.onTouchMove(move);
      api.onTouchEnd(end);
      api.onTouchCancel(cancel);
      return () => {
        api.offTouchStart?.(start);
        api.offTouchMove?.(move);
        api.offTouchEnd?.(end);
        api.offTouchCancel?.(cancel);
      };
    },
  };
}

export function system(api: MiniHostApi): SystemBackend {
  const info = api.getSystemInfoSync();
  const os = /ios/i.test(info.platform ?? "") ? "ios" : /android/i.test(info.platform ?? "") ? "android" : "unknown";
  return {
    platform: "minigame",
    os,
    isBrowser: false,
    isNative: false,
    language: (info.language ?? "zh_CN").replace("_", "-"),
    frameSize() {
      const now = api.getSystemInfoSync();
      return { width: now.windowWidth, height: now.windowHeight, dpr: now.pixelRatio || 1 };
    },
    onHide(cb) {
      api.onHide(cb);
      return () => {};
    },
    onShow(cb) {
      api.onShow(cb);
      return () => {};
    },
    onResize(cb) {
      api.onWindowResize?.(cb);
      return () => {};
    },
  };
}

interface HostClip extends AudioBuffer {
  file: string;
}

/**
 * Host audio: each sound is written once to a file below the user-data folder and played by a host
 * audio context. A host without audio contexts or files plays nothing, and says so once.
 */
export function audio(api: MiniHostApi): AudioBackend {
  let seq = 0;
  let ids = 0;
  const playing = new Map<number, MiniAudioContext | null>();
  const folder = (api.env?.USER_DATA_PATH ?? "").replace(/\/+$/, "") + "/audio";
  let warned = false;
  return {
    async decode(path, bytes) {
      const duration = mp3Duration(bytes) ?? 0;
      const fsm = api.getFileSystemManager?.();
      let file = "";
      if (fsm?.writeFileSync && api.env?.USER_DATA_PATH) {
        try {
          fsm.accessSync?.(folder);
        } catch {
          fsm.mkdirSync?.(folder, true);
        }
        file = `${folder}/${++seq}.mp3`;
        const copy = new Uint8Array(bytes);
        fsm.writeFileSync(file, copy.buffer);
      }
      return { path, duration, file } satisfies HostClip;
    },
    play(buffer, opts) {
      const id = ++ids;
      const clip = buffer as HostClip;
      const ctx = clip.file ? (api.createInnerAudioContext?.() ?? null) : null;
      if (!ctx && !warned) {
        warned = true;
        console.warn("[audio] this host plays no sound");
      }
      if (ctx) {
        ctx.src = clip.file;
        ctx.loop = opts.loop;
        ctx.volume = opts.volume;
        ctx.onEnded?.(() => {
          if (!opts.loop) playing.delete(id);
          ctx.destroy();
        });
        ctx.play();
      }
      playing.set(id, ctx);
      return id;
    },
    stop(id) {
      const ctx = playing.get(id);
      playing.delete(id);
      ctx?.stop();
      ctx?.destroy();
    },
    pause: (id) => playing.get(id)?.pause(),
    resume: (id) => playing.get(id)?.play(),
    setVolume(id, volume) {
      const ctx = playing.get(id);
      if (ctx) ctx.volume = volume;
    },
    isPlaying: (id) => playing.has(id),
  };
}
