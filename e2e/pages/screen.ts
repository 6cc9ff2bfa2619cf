/**
 * The game opened straight on one screen, for the layout checks: `?scene=select_animall&habitat=farm`
 * or `?scene=game&habitat=farm&animal=pig` (the title when no scene is named). The game boots as on
 * its own page and, once the title runs, the asked screen replaces it.
 */
import { bootGame } from "../../src/game/index.ts";
import { startGamePage } from "./game-page.ts";

const params = new URLSearchParams(location.search);
const canvas = document.getElementById("game") as HTMLCanvasElement;

async function open(): Promise<void> {
  const engine = await startGamePage(canvas);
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
