import { Container, graphicsPart, textPart } from "./pixi.ts";
import { createWebGLRenderer } from "./pixi-renderer.ts";

/**
 * A bare PixiJS page (`?demo=pixi`): a red square and a Chinese line drawn without the engine,
 * to tell a broken renderer setup from a broken engine.
 */
export async function runPixiSmoke(canvas: HTMLCanvasElement): Promise<{ type: string }> {
  const renderer = await createWebGLRenderer({
    canvas,
    width: canvas.clientWidth,
    height: canvas.clientHeight,
    resolution: Math.min(window.devicePixelRatio || 1, 4),
    background: 0xfdf3df,
    antialias: true,
  });
  const [{ Graphics }, { Text }] = await Promise.all([graphicsPart.load(), textPart.load()]);
  const stage = new Container();
  stage.addChild(new Graphics().rect(40, 40, 120, 120).fill(0xe53935));
  const text = new Text({
    text: "你好，小动物",
    style: {
      fontFamily: ["Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", "sans-serif"],
      fontSize: 36,
      fill: 0x1565c0,
    },
  });
  text.position.set(200, 80);
  stage.addChild(text);
  renderer.render(stage);
  return { type: renderer.name };
}
