/**
 * The game opened straight on one screen, for the layout checks: `?scene=select_animall&habitat=farm`
 * or `?scene=game&habitat=farm&animal=pig` (the title when no scene is named). The game boots as on
 * its own page and, once the title runs, the asked screen replaces it.
 */
import { createBrowserBackends } from "../../src/engine/browser/index.ts";
import { createEngine } from "../../src/engine/index.ts";
import { bootGame, loadGameModules } from "../../src/game/index.ts";
import { exposeProbe } from "./probe.ts";

const params = new URLSearchParams(location.search);
const canvas = document.getElementById("game") as HTMLCanvasElement;

async function open(): Promise<void> {
  const backends = await createBrowserBackends(canvas, {
    seed: 1,
    background: 0xfdf3df,
    resRoot: new URL("/res/", location.href).href,
  });
  // The asked screen opens right after the title, before the page would have fetched the shapes.
  await backends.renderer.prefetch();
  const engine = createEngine(backends, { designWidth: 1334, designHeight: 750 });
  exposeProbe(engine, backends, canvas);
  engine.start();
  // All of the game's code before the boot, as the headless tests have it: every module installs in order.
  await loadGameModules();
  const ctx = bootGame(engine);
  const scene = params.get("scene");
  if (!scene) return;
  const jump = () => {
    if (engine.director.sceneName !== "main") return;
    ctx._G.scenceType = params.get("habitat") ?? "farm";
    ctx._G.aniType = params.get("animal") ?? "";
    engine.director.loadScene(scene);
  };
  engine.director.on("scene-launched", jump);
}

void open();
