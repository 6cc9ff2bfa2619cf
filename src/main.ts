/**
 * The web host page's start-up script: shows the splash, creates the browser backends and one
 * engine, and opens what the address asks for: `?demo=engine` (the engine demo), `?demo=gallery`
 * (the art gallery), `?demo=skeleton` (the skeleton viewer), `?demo=pixi` (a bare renderer check),
 * or the game; in development `?host=wx` runs the game on a simulated host that draws its ads and
 * sheets over the canvas. The page's res/ is the
 * resource root; a build that runs in a native shell's web view also fetches from the resource server
 * and cleans up its image cache, which the game's boot sets up once the host adapter is initialised.
 */
import { createBrowserBackends, createDevProbe, createFileChooser, type ChosenFile } from "./engine/browser/index.ts";
import { runPixiSmoke } from "./engine/render/index.ts";
import { Canvas, createEngine, Label, Node, type Engine } from "./engine/index.ts";

const canvas = document.getElementById("game") as HTMLCanvasElement;
const params = new URLSearchParams(location.search);
const demo = params.get("demo");

// Modules that other parts of the project add; until a file exists its entry is simply missing.
const gameBoot = import.meta.glob<{
  prepareGame(engine: Engine): Promise<void>;
  loadGameModules(): Promise<void>;
  bootGame(engine: Engine): void | Promise<void>;
}>("./game/index.ts");
const gallery = import.meta.glob<{ startGallery(engine: Engine): void | Promise<void> }>("./demo/gallery.ts");

const splash = {
  progress(fraction: number): void {
    const fill = document.getElementById("splash-fill");
    if (fill) fill.style.width = `${Math.round(Math.max(0, Math.min(1, fraction)) * 100)}%`;
  },
  hide(): void {
    document.getElementById("splash")?.classList.add("done");
  },
  fail(): void {
    const text = document.getElementById("splash-text");
    document.getElementById("splash")?.classList.remove("done");
    if (text) text.textContent = "出了点小问题，请重新打开";
  },
};

/** A plain scene for a page whose game code is not in this build yet. */
function notBuiltScene(engine: Engine): void {
  engine.registerScene("not-built", () => {
    const root = new Node("not-built");
    const c = new Node("Canvas");
    c.addComponent(Canvas);
    const text = new Node("Message");
    const l = text.addComponent(Label);
    l.fontSize = 48;
    l.string = "游戏还没有构建好";
    text.color = { r: 120, g: 70, b: 30 };
    c.addChild(text);
    root.addChild(c);
    return root;
  });
  engine.director.loadScene("not-built");
}

async function boot(): Promise<void> {
  if (demo === "pixi") {
    await runPixiSmoke(canvas);
    splash.hide();
    return;
  }
  splash.progress(0.2);
  const seed = params.get("seed");
  // A native shell's stand-in stands around the page before the engine reads its system (development only).
  if (import.meta.env.DEV && /^(android|ios|kavro)$/.test(params.get("host") ?? ""))
    (await import("./sim/shell_page.ts")).installShellSimHost(params.get("host")!);
  const backends = await createBrowserBackends(canvas, {
    seed: seed !== null && seed !== "" ? Number(seed) : undefined,
    background: 0xfdf3df,
  });
  splash.progress(0.5);
  const engine = createEngine(backends, {
    designWidth: 1334,
    designHeight: 750,
    onFatal: () => splash.fail(),
  });
  engine.director.on("scene-launched", (root) => {
    splash.hide();
    // Start-up timing reads these marks (the bench's start-up run, the browser's own tools): a scene
    // is ready once the pictures it asked for as it opened have loaded.
    const name = (root as Node | null)?.name ?? "";
    performance.mark(`scene-launched:${name}`);
    void engine.loader.whenIdle().then(() => {
      performance.mark(`scene-ready:${name}`);
      // Shapes, masks, rich text and filters are first drawn after the title: fetch their parts once
      // it is up (a failed fetch is retried on need).
      if (name === "main") void backends.renderer.prefetch().catch(() => undefined);
    });
  });
  if (import.meta.env.DEV) {
    (window as Window & { __game?: unknown }).__game = createDevProbe({
      engine,
      canvas,
      frames: () => backends.renderer.frames,
      sounds: () => [...backends.audio.played],
    });
  }
  engine.start();
  // The demos draw shapes and masks from their first frame, so those parts come before they start.
  if (demo) await backends.renderer.prefetch().catch(() => undefined);
  if (demo === "engine") {
    const { startEngineDemo } = await import("./demo/index.ts");
    await startEngineDemo(engine);
  } else if (demo === "skeleton") {
    const { startSkeletonViewer } = await import("./demo/skeleton-viewer.ts");
    let open: ((files: ChosenFile[]) => Promise<void>) | null = null;
    const chooser = createFileChooser((files) => void open?.(files), ".json,.atlas,.txt,.png,.jpg,.jpeg,.webp");
    open = startSkeletonViewer(engine, () => chooser.open()).open;
  } else if (demo === "gallery") {
    const load = gallery["./demo/gallery.ts"];
    if (load) await (await load()).startGallery(engine);
    else notBuiltScene(engine);
  } else {
    // The host simulator belongs to development only; a release build drops this branch whole.
    const sim =
      import.meta.env.DEV && params.get("host")
        ? (await import("./sim/page.ts")).installSimHost(params.get("host"))
        : null;
    const load = gameBoot["./game/index.ts"];
    if (load) {
      const game = await load();
      // A simulated mini-game host stands for a mini-game build, which carries all of its code.
      await (sim ? game.loadGameModules() : game.prepareGame(engine));
      await game.bootGame(engine);
    } else notBuiltScene(engine);
  }
}

boot().catch((err: unknown) => {
  console.error("[page] start-up failed:", err);
  splash.fail();
});
