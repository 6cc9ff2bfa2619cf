export {};

const canvas = document.getElementById("game") as HTMLCanvasElement;
const params = new URLSearchParams(location.search);
if (params.get("demo") === "pixi") {
  const { runPixiSmoke } = await import("./engine/render/smoke.ts");
  const info = await runPixiSmoke(canvas);
  document.getElementById("splash")?.classList.add("done");
  console.log("pixi smoke", info);
}
