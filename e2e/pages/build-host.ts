/**
 * The phone around a mini-game build: the page hands its canvas to a Web Worker, where the
 * simulated host runs the build's script with no DOM, and forwards the mouse as the host's
 * touches. `?target=wx|tt|qg&res=<resource root>&pkg=<build folder>`. `window.__build` asks the worker's probe
 * (`scene`, `ready`, `find`, `progress`) and lists what the worker reported (`errors`, `progress`).
 */
const params = new URLSearchParams(location.search);
const canvas = document.getElementById("game") as HTMLCanvasElement;
const worker = new Worker(new URL("./build-worker.ts", import.meta.url), { type: "module" });
const errors: string[] = [];
const progress: number[] = [];
const waiting = new Map<number, (value: unknown) => void>();
let seq = 0;

worker.onerror = (e) => errors.push(`worker error: ${e.message}`);
worker.onmessage = (e: MessageEvent<{ id?: number; value?: unknown; error?: string; progress?: number }>) => {
  const m = e.data;
  if (m.error) errors.push(m.error);
  if (m.progress !== undefined) progress.push(m.progress);
  if (m.id !== undefined) {
    waiting.get(m.id)?.(m.value);
    waiting.delete(m.id);
  }
};

const rect = canvas.getBoundingClientRect();
const offscreen = canvas.transferControlToOffscreen();
worker.postMessage(
  {
    start: {
      canvas: offscreen,
      target: params.get("target") ?? "wx",
      resourceRoot: params.get("res") ?? "",
      packageRoot: params.get("pkg") ?? "",
      width: rect.width,
      height: rect.height,
      dpr: window.devicePixelRatio || 1,
    },
  },
  [offscreen],
);

const touch = (phase: string) => (e: MouseEvent) => {
  if (phase !== "start" && e.buttons === 0 && phase === "move") return;
  worker.postMessage({
    touch: { phase, identifier: 0, clientX: e.clientX - rect.left, clientY: e.clientY - rect.top },
  });
};
canvas.addEventListener("mousedown", touch("start"));
canvas.addEventListener("mousemove", touch("move"));
canvas.addEventListener("mouseup", touch("end"));

(window as unknown as { __build: unknown }).__build = {
  errors,
  progress,
  call(method: string, arg?: string): Promise<unknown> {
    const id = ++seq;
    return new Promise((resolve) => {
      waiting.set(id, resolve);
      worker.postMessage({ id, method, arg });
    });
  },
};
