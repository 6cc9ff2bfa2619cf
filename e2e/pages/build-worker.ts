/**
 * The simulated host of a mini-game build, in a Web Worker: the WeChat, ByteDance or quick-game host
 * object with the host's file system, requests over the network, the page's canvas as the host's screen
 * and the page's mouse as its touches. The build's script then runs here as on a phone; a worker
 * has no document or window, so any DOM access in the build fails loudly.
 */
import { createSimFs, attachSimFs } from "../../src/sim/fs.ts";
import { pageScheduler } from "../../src/sim/frame.ts";
import type { SimFrame } from "../../src/sim/frame.ts";
import { createQgSim } from "../../src/sim/qg.ts";
import { createTtSim } from "../../src/sim/tt.ts";
import { createWxSim } from "../../src/sim/wx.ts";

interface Start {
  canvas: OffscreenCanvas;
  target: "wx" | "tt" | "qg";
  resourceRoot: string;
  /** Address of the build folder (dist/wx/, dist/tt/ or dist/qg/). */
  packageRoot: string;
  width: number;
  height: number;
  dpr: number;
}
type HostTouch = { identifier: number; clientX: number; clientY: number };
type Touch = HostTouch & { phase: "start" | "move" | "end" };
type Probe = { ready: boolean; scene(): string | null; find(path: string): unknown };

const played: { src: string; stored: boolean }[] = [];
const scope = globalThis as unknown as Record<string, unknown> & { __game?: Probe };
const post = (m: unknown) => (globalThis as unknown as { postMessage(m: unknown): void }).postMessage(m);
const touchListeners: Record<string, ((e: { changedTouches: HostTouch[] }) => void)[]> = {
  start: [],
  move: [],
  end: [],
  cancel: [],
};

async function bytesOf(url: string): Promise<Uint8Array | null> {
  const res = await fetch(url);
  if (res.status === 404) return null;
  if (!res.ok) throw new Error(`status ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/** ByteDance's `tt.request` over the network; a JSON reply reaches the game parsed, as on the host. */
function ttRequest(r: {
  url: string;
  method?: string;
  data?: unknown;
  responseType?: string;
  success?: (x: unknown) => void;
  fail?: (e: unknown) => void;
}): void {
  const body = r.method === "POST" ? (typeof r.data === "string" ? r.data : JSON.stringify(r.data ?? "")) : undefined;
  fetch(r.url, { method: r.method ?? "GET", body })
    .then(async (res) => {
      if (r.responseType === "arraybuffer") return { statusCode: res.status, data: await res.arrayBuffer() };
      const text = await res.text();
      let data: unknown = text;
      try {
        data = JSON.parse(text) as unknown;
      } catch {
        /* left as text */
      }
      return { statusCode: res.status, data };
    })
    .then(
      (x) => r.success?.(x),
      (e: unknown) => r.fail?.({ errMsg: `request:fail ${String(e)}` }),
    );
}

async function start(o: Start): Promise<void> {
  const scheduler = pageScheduler();
  const folder = o.target;
  const packageRoot = o.packageRoot;
  const script = o.target === "qg" ? "main.js" : "game.js";
  const storage: Record<string, unknown> = {};
  // The resource server of this run replaces the build's root, as a stored root does on a phone.
  if (o.resourceRoot) storage.down_load_url = JSON.stringify(o.resourceRoot);
  let host: Record<string, unknown>;
  let frame: SimFrame;
  if (o.target === "wx") {
    const sim = createWxSim({
      scheduler,
      storage,
      system: { windowWidth: o.width, windowHeight: o.height, pixelRatio: o.dpr, platform: "android" } as never,
      request: async (req) => {
        const r = req as { url: string; method: string; data: unknown; responseType?: string };
        const res = await fetch(r.url, {
          method: r.method,
          body: r.method === "POST" ? String(r.data ?? "") : undefined,
        });
        const data = r.responseType === "arraybuffer" ? await res.arrayBuffer() : await res.text();
        return { statusCode: res.status, data };
      },
    });
    host = sim.wx as unknown as Record<string, unknown>;
    frame = sim.frame;
  } else if (o.target === "tt") {
    const sim = createTtSim({
      scheduler,
      storage,
      system: { windowWidth: o.width, windowHeight: o.height, pixelRatio: o.dpr, platform: "android" },
    });
    host = sim.tt as unknown as Record<string, unknown>;
    host.request = ttRequest;
    // This host runtime has no createImageBitmap: pictures decode through the host's createImage.
    Reflect.deleteProperty(globalThis, "createImageBitmap");
    if (typeof createImageBitmap === "function") Object.assign(globalThis, { createImageBitmap: undefined });
    frame = sim.frame;
  } else {
    // The simulated OPPO host; its requests go over the network like the WeChat host's.
    const sim = createQgSim({
      scheduler,
      storage,
      system: { windowWidth: o.width, windowHeight: o.height, pixelRatio: o.dpr },
    });
    host = sim.qg as unknown as Record<string, unknown>;
    frame = sim.frame;
    host.request = (r: {
      url: string;
      method?: string;
      data?: string;
      responseType?: string;
      success?: (x: unknown) => void;
      fail?: (e: unknown) => void;
    }) => {
      fetch(r.url, { method: r.method ?? "GET", body: r.method === "POST" ? r.data : undefined })
        .then(async (res) => ({
          statusCode: res.status,
          data: r.responseType === "arraybuffer" ? await res.arrayBuffer() : await res.text(),
        }))
        .then(
          (x) => r.success?.(x),
          (e: unknown) => r.fail?.({ errMsg: String(e) }),
        );
    };
  }
  const fs = createSimFs({
    frame,
    prefix: folder,
    userDataPath: { wx: "wxfile://usr", tt: "ttfile://user", qg: "internal://usr" }[o.target],
    serve: bytesOf,
  });
  // ByteDance's file manager also saves recordings: the simulated disk's calls come on top of it.
  const hostFiles = (host.getFileSystemManager as (() => object) | undefined)?.();
  attachSimFs(host, fs);
  if (hostFiles) {
    const diskFiles = fs.getFileSystemManager();
    host.getFileSystemManager = () => ({ ...hostFiles, ...diskFiles });
  }
  // The main package: every file the build put beside its script, readable by its relative path.
  const index = JSON.parse(new TextDecoder().decode((await bytesOf(packageRoot + "res/index.json"))!)) as Record<
    string,
    { file: string }[]
  >;
  fs.disk.files.set("res/index.json", (await bytesOf(packageRoot + "res/index.json"))!);
  for (const entries of Object.values(index))
    for (const e of entries) fs.disk.files.set("res/" + e.file, (await bytesOf(packageRoot + "res/" + e.file))!);

  let first = true;
  host.createCanvas = () => {
    if (first) {
      first = false;
      return o.canvas;
    }
    return new OffscreenCanvas(1, 1);
  };
  host.onTouchStart = (cb: never) => touchListeners.start!.push(cb);
  host.onTouchMove = (cb: never) => touchListeners.move!.push(cb);
  host.onTouchEnd = (cb: never) => touchListeners.end!.push(cb);
  host.onTouchCancel = (cb: never) => touchListeners.cancel!.push(cb);
  // Every download's progress goes to the page, so the test sees the bar's source fill.
  const download = host.downloadFile as typeof fs.downloadFile;
  host.downloadFile = (opts: Parameters<typeof fs.downloadFile>[0]) => {
    const task = download(opts);
    task.onProgressUpdate((p) => post({ progress: p.progress }));
    return task;
  };
  // Host audio: what the game plays, by the file it wrote for the host's player.
  host.createInnerAudioContext = () => {
    const ctx = {
      src: "",
      loop: false,
      volume: 1,
      play: () => void played.push({ src: ctx.src, stored: fs.disk.files.has(ctx.src) }),
      pause() {},
      stop() {},
      destroy() {},
      onEnded() {},
    };
    return ctx;
  };
  scope[o.target] = host;
  scope.__minigame_probe = true;
  await import(/* @vite-ignore */ packageRoot + script);
}

addEventListener(
  "message",
  (e: MessageEvent<{ start?: Start; touch?: Touch; id?: number; method?: string; arg?: string }>) => {
    const m = e.data;
    if (m.start) {
      start(m.start).catch((err: unknown) => post({ error: `start-up failed: ${String(err)}` }));
      return;
    }
    if (m.touch) {
      const { phase, ...t } = m.touch;
      for (const cb of touchListeners[phase] ?? []) cb({ changedTouches: [t] });
      return;
    }
    if (m.id !== undefined) {
      const g = scope.__game;
      const answers: Record<string, () => unknown> = {
        scene: () => g?.scene() ?? null,
        ready: () => g?.ready ?? false,
        find: () => g?.find(m.arg ?? "") ?? null,
        played: () => played,
      };
      post({ id: m.id, value: answers[m.method ?? ""]?.() ?? null });
    }
  },
);

addEventListener("unhandledrejection", (e: PromiseRejectionEvent) => post({ error: `unhandled: ${String(e.reason)}` }));
